import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError } from '../shell/api.js';
import { velmoHandleBack } from '../shell/back.js';
import { hasRoute } from '../shell/router.js';
import { S } from '../shell/state.js';
import { plugStartup } from '../shell/startup-deps.js';
import { setView } from '../shell/view.js';
import { pageFrame, settle, toasts } from './cart-test-kit.js';
import { checkout, place, velmoContinueWithSelectedCheckoutAddress } from './checkout.js';
import { methodState } from './checkout-rules.js';
import { choosePaymentMethod, closePaymentChooser, confirmOrder, currentOrderIntent, openPaymentChooser, paymentDraft, renderPaymentPage, selectedPaymentMethod, setSelectedPaymentMethod, velmoPersistPaymentReturnState, velmoRestorePaymentReturnState } from './payment.js';

vi.mock('../shell/api.js', async (importOriginal) => ({ ...(await importOriginal<typeof import('../shell/api.js')>()), api: vi.fn() }));
vi.mock('../shell/router.js', async (importOriginal) => ({ ...(await importOriginal<typeof import('../shell/router.js')>()), hasRoute: vi.fn(() => false), routeRender: vi.fn() }));

const ADDRESSES = '/wp-json/velmo-app/v1/addresses';
const METHODS = '/wp-json/velmo-app/v1/payment/methods';
const SUMMARY = '/wp-json/velmo-app/v1/cart/summary';
const PLACE = '/wp-json/velmo-app/v1/order/place';
const IDS_KEY = 'velmo_selected_checkout_product_ids';

const rahul = { first_name: 'Rahul', last_name: 'Verma', email: 'rahul@example.com', phone: '9831098765', address_1: 'CE-112, Sector I', city: 'Kolkata', state: 'WB', postcode: '700064', country: 'IN' };
const home = { ...rahul, id: 7, label: 'Home', courier_note: 'Ring twice' };
const summary = { subtotal: 1898, discount: 0, shipping: 49, total: 1947, retailer_delivery: [{ retailer_name: 'Gariahat Gold House', charge: 0 }, { charge: '49' }] };
const methods = { methods: [{ id: 'cod', title: 'Cash on Delivery', description: 'Pay at the door' }, { id: 'velmo_pay', title: 'Pay Online' }, { id: 'emi', title: 'EMI', enabled: false }, { id: 0, title: 'Broken' }] };
/** Each test its own draft, so no order intent of an earlier test carries over. */
let draft: Record<string, unknown> = {};
let run = 0;

const $ = (selector: string) => document.querySelector(selector) as HTMLElement | null;
const $$ = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));
const rows = () => $$('.payment-total-row').map((row) => [row.querySelector('span')?.textContent, row.querySelector('strong')?.textContent]);

interface Sent {
  path: string;
  method: string;
  body?: Record<string, unknown>;
  key?: string;
}

/** The REST stand-in: records every call with its idempotency key and answers through `reply`. */
function serve(reply: (path: string, body: Record<string, unknown> | undefined) => unknown): Sent[] {
  const log: Sent[] = [];
  vi.mocked(api).mockImplementation(async (path: string, options: { method?: string; body?: string; headers?: Record<string, string> } = {}) => {
    log.push({ path, method: options.method || 'GET', body: options.body ? JSON.parse(options.body) : undefined, key: options.headers?.['X-VELMO-Idempotency-Key'] });
    const answer = reply(path, options.body ? JSON.parse(options.body) : undefined);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return log;
}

function installBridge(beginPaymentFlow?: (url: string) => unknown): string[] {
  const handed: string[] = [];
  (window as unknown as { VELMO?: unknown }).VELMO = beginPaymentFlow
    ? {
        beginPaymentFlow: (url: string) => {
          handed.push(url);
          return beginPaymentFlow(url);
        },
      }
    : undefined;
  return handed;
}

beforeEach(() => {
  run += 1;
  draft = { ...rahul, final_summary: { ...summary, item_count: run } };
  pageFrame();
  sessionStorage.clear();
  S.token = 'token-1';
  S.route = 'checkout';
  S.back = ['home', 'cart'];
  methodState.cache = null;
  methodState.promise = null;
  setSelectedPaymentMethod('');
  installBridge();
  vi.mocked(hasRoute).mockReturnValue(false);
});

describe('the continues of the delivery step', () => {
  async function openWith(book: Record<string, unknown>, reply: (path: string, body: Record<string, unknown> | undefined) => unknown) {
    const log = serve((path, body) => (path === ADDRESSES ? book : reply(path, body)));
    await checkout();
    await settle();
    return log;
  }

  it.each([
    ['stored checkout product ids', '[103, 0, "x", 104]', { selected_product_ids: [103, 104] }],
    ['no stored ids', null, {}],
    ['unreadable ids', '{oops', {}],
  ])('a saved address continues with %s: the address without id or label', async (_name, stored, extra) => {
    if (stored !== null) sessionStorage.setItem(IDS_KEY, stored);
    const log = await openWith({ saved_addresses: [home] }, (path) => (path === METHODS ? methods : summary));
    expect(log.map((entry) => entry.path)).toEqual([ADDRESSES, METHODS]);
    $('.velmo-checkout-address-card')!.click();
    await velmoContinueWithSelectedCheckoutAddress();
    expect(log.filter((entry) => entry.path === SUMMARY).map((entry) => entry.body)).toEqual([{ address: rahul, ...extra }]);
    expect($('.payment-page')).not.toBeNull();
    expect(paymentDraft()).toEqual({ ...rahul, final_summary: summary });
    expect(S.route).toBe('checkout');
  });

  it('refuses an incomplete saved address before any summary', async () => {
    const log = await openWith({ saved_addresses: [{ ...home, phone: '' }] }, () => methods);
    $('.velmo-checkout-address-card')!.click();
    await velmoContinueWithSelectedCheckoutAddress();
    expect(toasts()).toContain('This saved address is incomplete. Please edit it before continuing.');
    expect(log.some((entry) => entry.path === SUMMARY)).toBe(false);
    const button = $('.velmo-checkout-address-selected .btn') as HTMLButtonElement;
    expect([button.disabled, button.classList.contains('is-processing'), button.textContent]).toEqual([false, false, 'Continue to Payment']);
  });

  it('asks for the methods itself after a failed prefetch, and refuses a list without a usable method', async () => {
    let methodCalls = 0;
    const log = await openWith({ saved_addresses: [home] }, (path) => {
      if (path !== METHODS) return summary;
      methodCalls += 1;
      return methodCalls === 1 ? new ApiError('offline') : { methods: [{ id: '', title: 'x' }] };
    });
    $('.velmo-checkout-address-card')!.click();
    await velmoContinueWithSelectedCheckoutAddress();
    expect(methodCalls).toBe(2);
    expect(toasts()).toContain('No payment methods are currently available. Please try again in a moment.');
    expect($('.payment-page')).toBeNull();
    expect(log.filter((entry) => entry.path === METHODS)).toHaveLength(2);
  });

  it('submits the form with the values as typed and draws the payment step', async () => {
    const log = await openWith({}, (path) => (path === METHODS ? methods : summary));
    const typed = { first_name: ' Asha ', last_name: 'Roy', email2: 'asha@example.com', phone: '98300 11111', address_1: '5 Lake Terrace', city: 'Kolkata', postcode: '700029' };
    for (const [id, text] of Object.entries(typed)) (document.getElementById(id) as HTMLInputElement).value = text;
    const form = $('.checkout-form') as HTMLFormElement;
    const event = new Event('submit', { cancelable: true });
    const placing = place(event);
    expect(event.defaultPrevented).toBe(true);
    expect($('.checkout-continue')?.textContent).toContain('Saving your details…');
    await placing;
    const { email2, ...rest } = typed;
    expect(log.find((entry) => entry.path === SUMMARY)?.body).toEqual({ address: { ...rest, email: email2, state: '', country: 'IN' } });
    expect(form.isConnected).toBe(false);
    expect($('.payment-page')).not.toBeNull();
  });

  it('gives the form button back when the summary fails', async () => {
    await openWith({}, (path) => (path === METHODS ? methods : new ApiError('Your cart is empty.', 400)));
    await place(new Event('submit', { cancelable: true }));
    expect(toasts()).toContain('Your cart is empty.');
    const button = $('.checkout-continue') as HTMLButtonElement;
    expect([button.disabled, button.textContent]).toEqual([false, 'Next stepContinue to Payment']);
  });

  it('drops a continue whose answer comes after the shopper left', async () => {
    let release: (value: unknown) => void = () => undefined;
    serve((path) => (path === ADDRESSES ? { saved_addresses: [home] } : path === METHODS ? methods : new Promise((resolve) => (release = resolve))));
    await checkout();
    await settle();
    $('.velmo-checkout-address-card')!.click();
    const continuing = velmoContinueWithSelectedCheckoutAddress();
    await settle();
    S.route = 'home';
    release(summary);
    await continuing;
    expect($('.payment-page')).toBeNull();
  });
});

describe('the payment step', () => {
  it('shows the summary and the usable methods, and refuses a list without one', () => {
    expect(() => renderPaymentPage(draft, { methods: [{ id: 'x', enabled: false }, { title: 'no id' }] })).toThrow('No payment methods are currently available. Please try again in a moment.');
    expect($('.payment-page')).toBeNull();
    renderPaymentPage(draft, methods);
    expect(rows()).toEqual([
      ['Subtotal', '₹1,898.00'],
      ['Delivery', '₹49.00'],
      ['Gariahat Gold House', 'FREE'],
      ['Retailer', '₹49.00'],
      ['Final Amount', '₹1,947.00'],
    ]);
    renderPaymentPage({ ...draft, final_summary: { subtotal: '999', discount: '100', shipping: 0, total: 899, retailer_delivery: [] } }, methods);
    expect(rows()).toEqual([
      ['Subtotal', '₹999.00'],
      ['Discount', '−₹100.00'],
      ['Delivery', 'FREE'],
      ['Final Amount', '₹899.00'],
    ]);
    expect($('.payment-retailer-delivery')).toBeNull();
    // Amounts in other shapes: text that is no amount shows once escaped, missing or false reads as 0, exponent text as its number.
    renderPaymentPage({ ...draft, final_summary: { subtotal: 'A&B <on request>', discount: '1e2', shipping: '1e3', total: false, retailer_delivery: [{ retailer_name: 'R&K', charge: '2e2' }] } }, methods);
    expect(rows()).toEqual([
      ['Subtotal', 'A&B <on request>'],
      ['Discount', '−₹100.00'],
      ['Delivery', '₹1,000.00'],
      ['R&K', '₹200.00'],
      ['Final Amount', '₹0.00'],
    ]);
    expect($$('.payment-method-option').map((option) => option.getAttribute('data-method-id'))).toEqual(['cod', 'velmo_pay']);
    expect($('#paymentSelectedMethod')?.textContent).toBe('Cash on Delivery');
    expect(selectedPaymentMethod()).toBe('cod');
  });

  it('opens the sheet, chooses by id, marks every option of that title and keeps the choice over a redraw', () => {
    const twins = { methods: [{ id: 'upi', title: 'UPI' }, { id: 'upi_2', title: 'UPI' }, { id: 'cod', title: 'Cash' }] };
    renderPaymentPage(draft, twins);
    openPaymentChooser();
    expect($('#paymentChooser')?.hidden).toBe(false);
    expect(document.body.classList.contains('payment-chooser-open')).toBe(true);
    expect($('.payment-select-wrap')?.getAttribute('aria-expanded')).toBe('true');
    choosePaymentMethod('nope');
    expect($('#paymentChooser')?.hidden).toBe(false);
    choosePaymentMethod('upi_2');
    expect(selectedPaymentMethod()).toBe('upi_2');
    expect($$('.payment-method-option.is-selected').map((option) => option.getAttribute('data-method-id'))).toEqual(['upi', 'upi_2']);
    expect($('#paymentChooser')?.hidden).toBe(true);
    expect(document.body.classList.contains('payment-chooser-open')).toBe(false);
    renderPaymentPage(draft, twins);
    expect(selectedPaymentMethod()).toBe('upi_2');
    renderPaymentPage(draft, { methods: [{ id: 'cod', title: 'Cash' }] });
    expect(selectedPaymentMethod()).toBe('cod');
  });

  it('Back closes an open sheet first, then returns to the cart with an empty stack', () => {
    const cart = vi.fn();
    plugStartup({ cart, closePaymentChooser: () => closePaymentChooser() });
    renderPaymentPage(draft, methods);
    openPaymentChooser();
    velmoHandleBack();
    expect($('#paymentChooser')?.hidden).toBe(true);
    expect(cart).not.toHaveBeenCalled();
    velmoHandleBack();
    expect(cart).toHaveBeenCalledTimes(1);
    expect([S.route, S.back]).toEqual(['cart', []]);
  });
});

describe('placing the order', () => {
  const place = () => $('.payment-place-btn') as HTMLButtonElement;

  it('sends the draft, the method and the ids with one key, and admits one request at a time', async () => {
    sessionStorage.setItem(IDS_KEY, '[103]');
    let answer: (value: unknown) => void = () => undefined;
    const log = serve((path) => (path === PLACE ? new Promise((resolve) => (answer = resolve)) : { items: [] }));
    renderPaymentPage(draft, methods);
    const first = confirmOrder(paymentDraft(), place());
    void confirmOrder(paymentDraft(), place());
    expect(place().dataset.busy).toBe('1');
    expect(place().getAttribute('aria-busy')).toBe('true');
    expect(place().textContent).toBe('PLEASE WAITPlacing Order…');
    expect($('#orderProcessingStatus')?.hidden).toBe(false);
    const placed = log.filter((entry) => entry.path === PLACE);
    expect(placed).toHaveLength(1);
    expect(placed[0].body).toEqual({ ...draft, payment_method: 'cod', selected_product_ids: [103] });
    expect(placed[0].key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    answer({ order_id: 4151, payment_result: { result: 'success', redirect: '' } });
    await first;
    // No gateway: the orders open (the account while the orders screen is not in the app), the ids are spent.
    expect(S.route).toBe('account');
    expect(S.back).toEqual([]);
    expect(sessionStorage.getItem(IDS_KEY)).toBeNull();
    expect(toasts()).toContain('Order placed successfully');
  });

  it.each([
    ['no answer (time-out)', new ApiError('Cannot connect to VELMO. Check your internet connection.', 0), true],
    ['a server failure', new ApiError('The store could not complete this request.', 500), true],
    ['a refusal', new ApiError('Only 1 unit of Pearl Drop Studs is left.', 409), false],
  ])('after %s the retry keeps the key only when the order may exist', async (_name, failure, sameKey) => {
    let attempt = 0;
    const log = serve((path) => (path === PLACE ? (++attempt === 1 ? failure : { order_id: 1, payment_result: {} }) : {}));
    renderPaymentPage(draft, methods);
    await confirmOrder(paymentDraft(), place());
    expect(toasts()).toContain(failure.message);
    expect([place().disabled, place().dataset.busy, place().textContent]).toEqual([false, undefined, 'SECURELYPlace Order']);
    expect($('#orderProcessingStatus')?.hidden).toBe(true);
    await confirmOrder(paymentDraft(), place());
    const keys = log.filter((entry) => entry.path === PLACE).map((entry) => entry.key);
    expect(keys).toHaveLength(2);
    expect(keys[0] === keys[1]).toBe(sameKey);
  });

  it('makes a new key when the method or the draft changes', async () => {
    const log = serve((path) => (path === PLACE ? new ApiError('Cannot connect', 0) : {}));
    renderPaymentPage(draft, methods);
    await confirmOrder(paymentDraft(), place());
    choosePaymentMethod('velmo_pay');
    await confirmOrder(paymentDraft(), place());
    renderPaymentPage({ ...draft, city: 'Howrah' }, methods);
    await confirmOrder(paymentDraft(), place());
    const keys = log.filter((entry) => entry.path === PLACE).map((entry) => entry.key);
    expect(new Set(keys).size).toBe(3);
  });

  it('hands the gateway to the shell after saving the return state, and retries only the hand-off', async () => {
    sessionStorage.setItem(IDS_KEY, '[103]');
    let fail = true;
    const handed = installBridge(() => {
      if (fail) throw new Error('The payment app is not installed.');
    });
    const log = serve((path) => (path === PLACE ? { order_id: 4152, payment_result: { redirect: ' https://pay.example/4152 ' } } : {}));
    renderPaymentPage(draft, methods);
    await confirmOrder(paymentDraft(), place());
    expect(handed).toEqual(['https://pay.example/4152']);
    expect(toasts()).toContain('The payment app is not installed.');
    expect(place()).toBeNull();
    expect($('.payment-placed')?.textContent).toContain('Order placed · #4152');
    const saved = JSON.parse(sessionStorage.getItem('velmo_payment_return') || '{}');
    expect(saved).toMatchObject({ draft, methods, selected: 'cod', intent: { placed: { orderId: '4152', redirect: 'https://pay.example/4152' } } });
    fail = false;
    $('.payment-resume-btn')!.click();
    expect(handed).toHaveLength(2);
    expect(log.filter((entry) => entry.path === PLACE)).toHaveLength(1);
    expect(($('.payment-resume-btn') as HTMLButtonElement).dataset.busy).toBe('1');
  });

  it.each([['javascript:alert(1)'], ['intent://pay'], ['/relative/path']])('does not open the redirect %s: the orders open with a message', async (redirect) => {
    const handed = installBridge(() => undefined);
    serve((path) => (path === PLACE ? { order_id: 9, payment_result: { redirect } } : {}));
    renderPaymentPage(draft, methods);
    await confirmOrder(paymentDraft(), place());
    expect(handed).toEqual([]);
    expect(S.route).toBe('account');
    expect(toasts()).toContain('Your order is placed. The payment page could not be opened; please check your orders.');
  });

  it.each([
    ['no redirect', { order_id: 4154, payment_result: { redirect: '' } }, 'Order placed successfully'],
    ['a redirect that is no web address', { order_id: 4155, payment_result: { redirect: 'intent://pay' } }, 'Your order is placed. The payment page could not be opened; please check your orders.'],
  ])('an order answered after the shopper went back to the cart (%s) leaves them there and tells them', async (_name, answer, message) => {
    let reply: (value: unknown) => void = () => undefined;
    serve((path) => (path === PLACE ? new Promise((resolve) => (reply = resolve)) : {}));
    plugStartup({ cart: () => setView('<section class="cart-page">Your Cart</section>'), closePaymentChooser: () => closePaymentChooser() });
    renderPaymentPage(draft, methods);
    const placing = confirmOrder(paymentDraft(), place());
    velmoHandleBack();
    reply(answer);
    await placing;
    expect(S.route).toBe('cart');
    expect($('.cart-page')).not.toBeNull();
    expect(toasts()).toContain(message);
    expect(sessionStorage.getItem(IDS_KEY)).toBeNull();
  });

  it('still hands a placed order to the gateway after the shopper left the step', async () => {
    const handed = installBridge(() => undefined);
    let reply: (value: unknown) => void = () => undefined;
    serve((path) => (path === PLACE ? new Promise((resolve) => (reply = resolve)) : {}));
    plugStartup({ cart: () => setView('<section class="cart-page">Your Cart</section>'), closePaymentChooser: () => closePaymentChooser() });
    renderPaymentPage(draft, methods);
    const placing = confirmOrder(paymentDraft(), place());
    velmoHandleBack();
    reply({ order_id: 4156, payment_result: { redirect: 'https://pay.example/4156' } });
    await placing;
    expect(handed).toEqual(['https://pay.example/4156']);
    expect(JSON.parse(sessionStorage.getItem('velmo_payment_return') || '{}')).toMatchObject({ intent: { placed: { orderId: '4156' } } });
  });

  it('opens the orders screen once the app has one', async () => {
    vi.mocked(hasRoute).mockReturnValue(true);
    serve(() => ({ payment_result: { redirect: '' } }));
    renderPaymentPage(draft, methods);
    await confirmOrder(paymentDraft(), place());
    expect(S.route).toBe('orders');
  });
});

describe('the return from the gateway', () => {
  it.each([
    ['nothing saved', null],
    ['unreadable text', '{not json'],
    ['no draft', JSON.stringify({ methods, selected: 'cod' })],
    ['no usable method', JSON.stringify({ draft, methods: { methods: [{ id: 'x', enabled: false }] }, selected: 'x' })],
  ])('answers false and draws nothing with %s', (_name, stored) => {
    if (stored !== null) sessionStorage.setItem('velmo_payment_return', stored);
    expect(velmoRestorePaymentReturnState()).toBe(false);
    expect($('.payment-page')).toBeNull();
  });

  it('draws the saved step as often as asked, with the saved method, without touching the route', () => {
    renderPaymentPage(draft, methods);
    choosePaymentMethod('velmo_pay');
    velmoPersistPaymentReturnState();
    const key = currentOrderIntent()?.key;
    document.getElementById('view')!.innerHTML = '';
    setSelectedPaymentMethod('');
    S.route = 'home';
    expect(velmoRestorePaymentReturnState()).toBe(true);
    expect(velmoRestorePaymentReturnState()).toBe(true);
    expect($$('.payment-page')).toHaveLength(1);
    expect($('#paymentSelectedMethod')?.textContent).toBe('Pay Online');
    expect(currentOrderIntent()?.key).toBe(key);
    expect(S.route).toBe('home');
    expect($('.payment-place-btn')).not.toBeNull();
  });

  it('never offers Place Order again for an order that was placed before the gateway', async () => {
    installBridge(() => undefined);
    const log = serve((path) => (path === PLACE ? { order_id: 4153, payment_result: { redirect: 'https://pay.example/4153' } } : {}));
    renderPaymentPage(draft, methods);
    await confirmOrder(paymentDraft(), $('.payment-place-btn'));
    document.getElementById('view')!.innerHTML = '';
    expect(velmoRestorePaymentReturnState()).toBe(true);
    expect($('.payment-place-btn')).toBeNull();
    expect(($('.payment-select-wrap') as HTMLButtonElement).disabled).toBe(true);
    $('.payment-orders-btn')!.click();
    expect(S.route).toBe('account');
    expect(log.filter((entry) => entry.path === PLACE)).toHaveLength(1);
  });
});
