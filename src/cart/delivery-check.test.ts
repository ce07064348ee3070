/*
 * Runs the cart page and its delivery check together against a replaced `api`, so what is asserted
 * is the drawn page, the requests sent and what stays in `localStorage`. A test either lets
 * `server` answer straight from a state object, or takes `holdApi` and releases waiting requests
 * one by one to look at the page between two answers. The token decides whether the cart comes
 * from the server or from the visitor's stored lines, and the route decides whether a check may
 * still draw. Token, route, storage, page frame and plugged hooks are shared by all tests, so they
 * are set up afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VELMO_ACCOUNT_CACHE_KEY } from '../account/account-cache.js';
import { api } from '../shell/api.js';
import { S } from '../shell/state.js';
import { applyCartCoupon, cart, removeCartCoupon, updateCartQty } from './cart-page.js';
import { answerApi, holdApi, pageFrame, settle, toasts } from './cart-test-kit.js';
import { velmoAutoCheckCartDelivery, velmoCheckCartDelivery } from './delivery-check.js';
import { VELMO_DISCOVERY_PIN_KEY } from './delivery-pin.js';
import { CALCULATION, QUOTES, line, meher, plugDelivery, sona, text, texts, twoRetailerCart, unplugDelivery } from './delivery-test-kit.js';
import { VELMO_CART_DELIVERY_VALIDATION_KEY, velmoCartDeliveryFingerprint, velmoReadCartDeliveryValidation } from './delivery-validation.js';
import { guestCartAdd } from './guest-cart.js';
import { cartMutationsSettled } from './queue.js';
import { velmoCartDeliveryRetailerCards } from './delivery-section.js';
import { UNSAFE_IMAGE_ADDRESSES } from '../test-support/unsafe-images.js';

// Vitest lifts this call above the imports, so the cart modules receive the mock when they load
// and no test reaches the network.
vi.mock('../shell/api.js', () => ({ api: vi.fn() }));

const CALC = '/wp-json/velmo-app/v1/cart/delivery-calculation';
/**
 * The cart read carries a query string, and the "?" in the prefix keeps `/cart/summary` and the
 * other paths below `/cart/` from being taken for it.
 */
const isCart = (path: string) => path.startsWith('/wp-json/velmo-app/v1/cart?');
const pinField = () => document.getElementById('velmoCartDeliveryPin') as HTMLInputElement;
const checkButton = () => document.getElementById('velmoCartDeliveryCheckBtn') as HTMLButtonElement;

/** A store server for a signed-in customer whose cart holds `items` and whose address book has `pin`. */
function server(state: { items: unknown[]; pin?: string; calculation?: unknown; shipping?: number; coupon?: string }) {
  // The handler reads `state` at the moment of each request, so a test can change the lines after
  // the first drawing and the next cart read returns them. The returned log receives each call
  // with its path and body. A returned `Error` stands for a failed request, which is how the
  // failure cases pass their refusals through `calculation`.
  return answerApi(vi.mocked(api), (path, body) => {
    if (isCart(path)) return { items: state.items, coupon: state.coupon ?? '', subtotal: 500, total: 500 };
    if (path === '/wp-json/velmo-app/v1/addresses') return { shipping: { first_name: 'Ananya', postcode: state.pin ?? '' }, billing: {} };
    if (path === CALC) return state.calculation ?? CALCULATION;
    if (path === '/wp-json/velmo-app/v1/cart/summary') return { subtotal: 500, discount: 0, shipping: state.shipping ?? 88, total: 588 };
    if (path.endsWith('/apply-coupon')) return { items: state.items, count: 6 };
    if (path.endsWith('/remove-coupon')) return { items: state.items, count: 6 };
    if (path.endsWith('/update')) {
      // Writes the new quantity back into the shared state, so a cart read after the update sees
      // it. Lines of other products are passed on unchanged.
      state.items = state.items.map((item) => ((item as { product_id: number }).product_id === body?.product_id ? { ...(item as object), quantity: body?.quantity } : item));
      return { items: state.items, count: 7 };
    }
    // A path no branch knows fails by name instead of returning an empty answer that a test might
    // accept.
    return new Error(`unexpected ${path}`);
  });
}

// `mockReset` also removes the answers the previous test installed, so a test that sets up none
// cannot live on old ones. The route starts at "home"; drawing the cart is what moves it to
// "cart", and tests that call a check without drawing set it themselves.
beforeEach(() => {
  pageFrame();
  localStorage.clear();
  S.token = '';
  S.route = 'home';
  vi.mocked(api).mockReset();
  plugDelivery();
});

afterEach(() => unplugDelivery());

describe('the automatic check', () => {
  beforeEach(() => {
    // Without a token the PIN lookup would stop at the device and never ask the address book.
    S.token = 'tok';
  });

  it('finds the PIN in the address book, sends every line once and keeps the answer for this PIN and cart', async () => {
    const items = twoRetailerCart();
    const log = server({ items, pin: '700 029' });
    await cart();
    // `cart()` does not wait for the automatic check it starts, so the test lets pending work run
    // until the lookup, both cart reads, the calculation and the redraw have finished.
    await settle(20);
    const calculations = log.filter((call) => call.path === CALC);
    // The check ends by drawing the cart again, and that drawing calls the automatic check once
    // more. The pending flag is still set then, so the second call returns at once; without it
    // this count could exceed one.
    expect(calculations).toHaveLength(1);
    expect(calculations[0].body).toEqual({
      postcode: '700029',
      items: [
        { product_id: 102, quantity: 1 },
        { product_id: 172, quantity: 2 },
        { product_id: 103, quantity: 1 },
        { product_id: 104, quantity: 1 },
        { product_id: 163, quantity: 1 },
      ],
    });
    const record = velmoReadCartDeliveryValidation();
    // The request keeps the cart's order, with 172 second, while the fingerprint lists the same
    // five lines by ascending product id and so puts 172 last. The address book's "700 029" has
    // lost its space in the record as well as in the request.
    expect(record).toEqual({
      pin: '700029',
      fingerprint: '[{"product_id":102,"quantity":1},{"product_id":103,"quantity":1},{"product_id":104,"quantity":1},{"product_id":163,"quantity":1},{"product_id":172,"quantity":2}]',
      quotes: QUOTES,
      total_charge: '88.00',
      saved_at: expect.any(Number),
    });
    expect(localStorage.getItem(VELMO_DISCOVERY_PIN_KEY)).toBe('700029');
    // No account cache existed before, so the one written here has an address with the postcode
    // alone; the name from the address book is not copied into it.
    expect(JSON.parse(localStorage.getItem(VELMO_ACCOUNT_CACHE_KEY) || '{}').address).toEqual({ shipping: { postcode: '700029' } });
    expect(text('.velmo-cart-delivery-chip')).toBe('✓ Checked');
    expect(pinField().value).toBe('700029');
    expect(checkButton().textContent).toBe('Recheck');
  });

  it('makes no request when the kept result still fits, also after leaving the cart and coming back', async () => {
    const items = twoRetailerCart();
    const log = server({ items, pin: '700029' });
    await cart();
    await settle(20);
    S.route = 'home';
    // Emptying the array in place keeps it connected to the fake server, so only the second visit
    // is counted below.
    log.length = 0;
    await cart();
    await settle(20);
    // The PIN now comes from the device and the lines have not changed, so the automatic check
    // returns at the match test, before it touches the field or the calculation.
    expect(log.filter((call) => call.path === CALC)).toHaveLength(0);
    expect(text('.velmo-cart-delivery-chip')).toBe('✓ Checked');
  });

  it('shows "Not checked" after a quantity change and checks again with the known PIN', async () => {
    const state = { items: twoRetailerCart(), pin: '700029' };
    const log = server(state);
    await cart();
    await settle(20);
    vi.mocked(api).mockClear();
    log.length = 0;
    // The page drawn between the change and the new check no longer matches the kept result.
    const held = velmoReadCartDeliveryValidation();
    state.items = state.items.map((item) => (item.product_id === 102 ? { ...item, quantity: 2 } : item));
    // The kept fingerprint has product 102 with quantity 1 and the cart now has 2, which is enough
    // to make the record stop fitting.
    expect(held?.fingerprint).not.toBe(velmoCartDeliveryFingerprint(state.items));
    unplugDelivery();
    plugDelivery();
    // From here each request waits in `calls` until the test answers it. This holds the page in
    // the state between the drawing and the new check, which `server` would pass through too
    // quickly to observe.
    const calls = holdApi(vi.mocked(api));
    const drawing = cart(true);
    await settle();
    calls.shift()!.resolve({ items: state.items });
    await drawing;
    expect(text('.velmo-cart-delivery-chip')).toBe('Required');
    expect(text('.velmo-cart-delivery-summary-head')).toBe('Not checked');
    expect(text('.cart-summary-row.is-pending dd')).toBe('Check required');
    await settle();
    // The automatic check reads the cart, then the check it runs reads it again before the calculation.
    for (const read of calls.splice(0, 1)) read.resolve({ items: state.items });
    await settle();
    for (const read of calls.splice(0, 1)) read.resolve({ items: state.items });
    await settle();
    const calculation = calls.shift()!;
    expect(calculation.path).toBe(CALC);
    expect(calculation.body?.items).toContainEqual({ product_id: 102, quantity: 2 });
    calculation.resolve(CALCULATION);
    await settle();
    // The drawing that follows asks for the cart, the address book and the summary.
    for (let round = 0; round < 4; round += 1) {
      // `splice(0)` empties the queue before answering, so requests that an answer sets off wait
      // for the next round instead of joining this one. Everything but the cart read gets the
      // address book's shape, including the summary, whose amounts this test does not look at.
      for (const call of calls.splice(0)) call.resolve(isCart(call.path) ? { items: state.items } : { shipping: { postcode: '700029' } });
      await settle();
    }
    expect(velmoReadCartDeliveryValidation()?.fingerprint).toBe(velmoCartDeliveryFingerprint(state.items));
    expect(text('.velmo-cart-delivery-chip')).toBe('✓ Checked');
  });

  it('stops quietly when neither the device nor the address book knows a PIN', async () => {
    const log = server({ items: twoRetailerCart(), pin: '' });
    await cart();
    await settle(20);
    // An empty PIN ends the automatic check before it reads the cart or calls the manual check, so
    // the manual check's message about six digits never appears either.
    expect(log.filter((call) => call.path === CALC)).toHaveLength(0);
    expect(text('.velmo-cart-delivery-summary-head')).toBe('Not checked');
    expect(pinField().value).toBe('');
    expect(toasts()).toEqual([]);
  });

  it('does nothing away from the cart or without lines', async () => {
    server({ items: twoRetailerCart(), pin: '700029' });
    S.route = 'home';
    await velmoAutoCheckCartDelivery(twoRetailerCart());
    S.route = 'cart';
    await velmoAutoCheckCartDelivery([]);
    // A string has a length too, here 5, so only the array test turns this call away. The two
    // calls before it stop at the route and at the empty list.
    await velmoAutoCheckCartDelivery('lines');
    expect(api).not.toHaveBeenCalled();
  });

  it('is dropped when the shopper leaves while the PIN is looked up', async () => {
    const calls = holdApi(vi.mocked(api));
    S.route = 'cart';
    const check = velmoAutoCheckCartDelivery([line(103, 1)]);
    await settle();
    // The lookup still gets a valid PIN, but the route is tested again after that wait. The check
    // therefore ends before its cart read, and no further request is queued.
    S.route = 'home';
    calls.shift()!.resolve({ shipping: { postcode: '700029' } });
    await check;
    expect(calls).toHaveLength(0);
  });
});

describe('the manual check', () => {
  it('refuses a field without six digits, without a request or a busy button', async () => {
    guestCartAdd({ id: 103, name: 'Pearl Drop Studs', price: 599 });
    await cart();
    // Five digits, six characters with a letter, and an empty field each read as no PIN. The check
    // returns before it touches the button, so there is nothing to restore afterwards.
    for (const value of ['70002', '70002a', '']) {
      pinField().value = value;
      await velmoCheckCartDelivery();
    }
    expect(toasts()).toEqual(Array(3).fill('Please enter a valid 6-digit PIN code.'));
    // This covers the drawing as well: a visitor's cart is drawn from the device without a
    // request.
    expect(api).not.toHaveBeenCalled();
    expect(checkButton().disabled).toBe(false);
  });

  it('checks a visitor cart, shows the retailers and keeps the PIN for the next visit', async () => {
    guestCartAdd({ id: 102, name: 'Temple Gold Jhumka', price: 1299, retailer: sona });
    guestCartAdd({ id: 172, name: 'Ayurvedic Kohl Kajal', price: 299, retailer: { ...meher, id: 2 } });
    const calls = holdApi(vi.mocked(api));
    await cart();
    expect(texts('.velmo-cart-delivery-pending')).toEqual(['Waiting', 'Waiting']);
    pinField().value = ' 700 029';
    // Deliberately not awaited: the button is disabled and relabelled before the check first
    // waits, so both can be read right after the call. Awaiting it here would also hang, since the
    // calculation is answered further down.
    const check = velmoCheckCartDelivery();
    expect(checkButton().disabled).toBe(true);
    expect(checkButton().textContent).toBe('Checking…');
    await settle();
    expect(calls[0]).toMatchObject({ path: CALC, method: 'POST', body: { postcode: '700029', items: [{ product_id: 102, quantity: 1 }, { product_id: 172, quantity: 1 }] } });
    // One quote for each of the two retailers, and a total sent as the number 39. The record keeps
    // it as the text "39" and the page formats it as ₹39.00.
    calls.shift()!.resolve({ quotes: QUOTES.slice(0, 2), total_charge: 39 });
    await check;
    expect(velmoReadCartDeliveryValidation()).toMatchObject({ pin: '700029', total_charge: '39' });
    expect(text('.velmo-cart-delivery-chip')).toBe('✓ Checked');
    expect(text('.velmo-cart-delivery-summary-head')).toBe('₹39.00');
    expect(text('.velmo-cart-delivery-summary-line')).toBe('PIN 700029 · All retailers can deliver.');
    // The redraw has put a new button on the page, so this reads the label that was drawn. The
    // check writes "Check" on the button it started with, which is no longer shown.
    expect(checkButton().textContent).toBe('Recheck');
    expect(localStorage.getItem(VELMO_DISCOVERY_PIN_KEY)).toBe('700029');
    // A visitor never gets a summary, so the cart page's own button stays locked.
    expect((document.getElementById('velmoCartCheckoutButton') as HTMLButtonElement).disabled).toBe(true);
  });

  // Each row gives the state after the first drawing, then the expected toast and the text in the
  // section. Ids of 0 or "x" leave no line to send, so that cart counts as empty. The answer "ok"
  // has no `quotes` and fails like an empty list. An error with empty text falls back to the
  // general message, while the server's own text is shown as it came.
  it.each([
    ['an empty cart', { items: [] }, 'Your cart is empty.', 'Your cart is empty.'],
    ['lines without a product id', { items: [{ product_id: 0 }, { id: 'x' }] }, 'Your cart is empty.', 'Your cart is empty.'],
    ['an answer without quotes', { items: [line(103, 1)], calculation: { quotes: [], total_charge: 0 } }, 'Delivery information is unavailable for this cart.', 'Delivery information is unavailable for this cart.'],
    ['an answer that is no record', { items: [line(103, 1)], calculation: 'ok' }, 'Delivery information is unavailable for this cart.', 'Delivery information is unavailable for this cart.'],
    ['a server refusal', { items: [line(103, 1)], calculation: new Error('Please enter a valid 6-digit PIN code.') }, 'Please enter a valid 6-digit PIN code.', 'Please enter a valid 6-digit PIN code.'],
    ['a failure without a message', { items: [line(103, 1)], calculation: new Error('') }, 'Unable to verify delivery.', 'Unable to verify delivery.'],
  ])('fails on %s, forgets the kept result and shows why in place', async (_case, state, message, line2) => {
    S.token = 'tok';
    // Planted so that its absence at the end proves the failed check removed it. No PIN is known
    // during the first drawing, so the automatic check stops early and does not interfere.
    localStorage.setItem(VELMO_CART_DELIVERY_VALIDATION_KEY, JSON.stringify({ pin: '700029', fingerprint: '[]', quotes: QUOTES }));
    const items = [line(103, 1)];
    // The empty cart needs a real line for this first drawing, because the PIN field and the check
    // section have to be on the page before the manual check can be run.
    server({ items: state.items.length ? state.items : items, pin: '' });
    await cart();
    await settle(20);
    // Stored only after the first drawing has settled, since a known PIN would have started an
    // automatic check. It differs from the typed 700029, so the last assertion can tell whether
    // the failure overwrote it.
    localStorage.setItem(VELMO_DISCOVERY_PIN_KEY, '700091');
    server({ pin: '', ...state });
    pinField().value = '700029';
    await velmoCheckCartDelivery();
    expect(toasts().at(-1)).toBe(message);
    expect(localStorage.getItem(VELMO_CART_DELIVERY_VALIDATION_KEY)).toBeNull();
    expect(text('.velmo-cart-delivery-inline-result.is-error strong')).toBe('Could not verify delivery');
    expect(text('.velmo-cart-delivery-inline-result.is-error span')).toBe(line2);
    // The rest of the drawn section stays until the next drawing; the PIN kept before is not replaced.
    expect(text('.velmo-cart-delivery-chip')).toBe('Required');
    expect(checkButton().disabled).toBe(false);
    // A failure changes only the result box and does not redraw, so this is the same button the
    // check disabled, now restored by its `finally` block.
    expect(checkButton().textContent).toBe('Check');
    expect(localStorage.getItem(VELMO_DISCOVERY_PIN_KEY)).toBe('700091');
  });

  it('keeps a coupon code being typed when its redraw replaces the page', async () => {
    guestCartAdd({ id: 103, name: 'Pearl Drop Studs', price: 599 });
    answerApi(vi.mocked(api), () => CALCULATION);
    S.route = 'cart';
    await cart();
    const coupon = document.getElementById('cartCoupon') as HTMLInputElement;
    coupon.value = 'VELMO10';
    coupon.focus();
    pinField().value = '700029';
    await velmoCheckCartDelivery();
    const redrawn = document.getElementById('cartCoupon') as HTMLInputElement;
    // Proves the field really was replaced. Otherwise the code and the focus would be found simply
    // because the old element was still there.
    expect(redrawn).not.toBe(coupon);
    expect(redrawn.value).toBe('VELMO10');
    expect(document.activeElement).toBe(redrawn);
  });

  it('keeps a result that arrives after the shopper left the cart, without drawing the cart', async () => {
    S.token = 'tok';
    // With no PIN in the address book the automatic check ends by itself, so the held requests
    // below belong to the manual check alone: first the cart read, then the calculation.
    server({ items: twoRetailerCart(), pin: '' });
    await cart();
    await settle(20);
    const calls = holdApi(vi.mocked(api));
    pinField().value = '700029';
    const check = velmoCheckCartDelivery();
    await settle();
    calls.shift()!.resolve({ items: twoRetailerCart() });
    await settle();
    // The shopper leaves between the two answers. The check saves its record first and tests the
    // route afterwards, so the result is kept, but the redraw and its cart read do not happen.
    S.route = 'home';
    document.getElementById('view')!.innerHTML = '<p id="home">Home</p>';
    calls.shift()!.resolve(CALCULATION);
    await check;
    expect(velmoReadCartDeliveryValidation()?.pin).toBe('700029');
    expect(calls).toHaveLength(0);
    expect(document.getElementById('home')).not.toBeNull();
    expect(S.route).toBe('home');
  });

  it('waits for queued cart changes before reading the cart it sends', async () => {
    S.token = 'tok';
    const state = { items: [line(103, 1)], pin: '' };
    const log = server(state);
    await cart();
    await settle(20);
    // The change goes through the queue of cart changes, so its return is no proof that the server
    // has the new quantity. A check that read the cart too early would send 1 instead of 3.
    await updateCartQty(103, 3, 0);
    pinField().value = '700029';
    await velmoCheckCartDelivery();
    await cartMutationsSettled();
    const calculation = log.find((call) => call.path === CALC);
    expect(calculation?.body?.items).toEqual([{ product_id: 103, quantity: 3 }]);
  });
});

describe('the check section', () => {
  // Takes the fingerprint from the same lines the test will serve, so the record fits the cart and
  // the page is drawn from these quotes without a new calculation.
  const stored = (quotes: unknown[], items: unknown[], total: unknown = '0') =>
    localStorage.setItem(VELMO_CART_DELIVERY_VALIDATION_KEY, JSON.stringify({ pin: '700029', fingerprint: velmoCartDeliveryFingerprint(items), quotes, total_charge: total }));

  beforeEach(() => {
    // A kept record also has to match the PIN in force, so this is the same PIN that `stored`
    // writes.
    localStorage.setItem(VELMO_DISCOVERY_PIN_KEY, '700029');
  });

  // After the case name come the lines, the quotes, the total and the texts expected on the page.
  // Two retailers with one quote give "1 available · 1 unavailable", so a missing quote counts as
  // a refusal. A total of "39.5" reads ₹39.50, and "n/a", which is no number, reads FREE. For the
  // store's own products alone the headline is "VELMO Direct" even with a total of 49, unless
  // their quote for retailer 0 says unavailable.
  it.each([
    ['some retailers cannot deliver', twoRetailerCart(), QUOTES, '88.00', '2 available · 1 unavailable', 'PIN 700029 · Some items cannot be delivered.', 'is-warning', 'Delivery needs attention', 'One or more retailers cannot deliver to this PIN.'],
    ['a retailer without a quote cannot deliver', [line(102, 1, sona), line(172, 1, meher)], QUOTES.slice(0, 1), '0', '1 available · 1 unavailable', 'PIN 700029 · Some items cannot be delivered.', 'is-warning', 'Delivery needs attention', 'One or more retailers cannot deliver to this PIN.'],
    ['every retailer delivers', [line(102, 1, sona), line(172, 1, meher)], QUOTES.slice(0, 2), '39.5', '₹39.50', 'PIN 700029 · All retailers can deliver.', 'is-ready', 'Delivery ready', 'Delivery charges are confirmed for the current cart.'],
    ['every retailer delivers free', [line(102, 1, sona)], QUOTES.slice(0, 1), 'n/a', 'FREE', 'PIN 700029 · All retailers can deliver.', 'is-ready', 'Delivery ready', 'Delivery charges are confirmed for the current cart.'],
    ['only the store’s own products', [line(103, 2)], QUOTES, '49', 'VELMO Direct', 'PIN 700029 · Official VELMO product · no retailer verification required.', 'is-ready', 'Delivery ready', 'VELMO Direct delivery is ready for checkout.'],
    ['the store’s own products cannot come', [line(103, 2)], [{ retailer_id: 0, available: false, fulfillment_type: 'velmo_direct' }], '0', '0 available · 1 unavailable', 'PIN 700029 · Some items cannot be delivered.', 'is-warning', 'Delivery needs attention', 'One or more retailers cannot deliver to this PIN.'],
  ])('when %s', async (_case, items, quotes, total, headline, summaryLine, state, title, resultLine) => {
    stored(quotes, items, total);
    S.token = 'tok';
    server({ items, pin: '700029', shipping: 0 });
    await cart();
    expect(text('.velmo-cart-delivery-chip')).toBe('✓ Checked');
    expect(text('.velmo-cart-delivery-summary-label')).toBe('DELIVERY CHECK');
    expect(text('.velmo-cart-delivery-summary-head')).toBe(headline);
    expect(text('.velmo-cart-delivery-summary-line')).toBe(summaryLine);
    expect(document.querySelector('.velmo-cart-delivery-inline-result')?.classList.contains(state)).toBe(true);
    expect(text('.velmo-cart-delivery-inline-result strong')).toBe(title);
    expect(text('.velmo-cart-delivery-inline-result span')).toBe(resultLine);
  });

  it('is "Not checked" with waiting cards, escaped names and safe avatars before a check', async () => {
    guestCartAdd({ id: 104, name: 'Oxidised Silver Jhumkis', price: 449, retailer: { id: 5, business_name: '  kumkum <b>x</b>', avatar: 'javascript:alert(1)' } });
    guestCartAdd({ id: 102, name: 'Temple Gold Jhumka', price: 1299, retailer: { ...sona, avatar: '/media/retailers/1-avatar.svg' } });
    // Undoes the PIN set before each test of this group, which leaves the section in its unchecked
    // state.
    localStorage.removeItem(VELMO_DISCOVERY_PIN_KEY);
    S.route = 'cart';
    await cart();
    expect(text('.velmo-cart-delivery-title')).toBe('Check delivery availability');
    expect(text('.velmo-cart-delivery-sub')).toBe('Confirm delivery and charges for your current cart');
    expect(text('.velmo-cart-delivery-chip')).toBe('Required');
    expect(text('.velmo-cart-delivery-summary-head')).toBe('Not checked');
    expect(text('.velmo-cart-delivery-summary-line')).toBe('Confirm your PIN before continuing to checkout.');
    expect(text('.velmo-cart-delivery-inline-result.is-pending span')).toBe('We’ll verify every retailer and update the cart total with the confirmed delivery charge.');
    const field = pinField();
    expect([field.inputMode, field.maxLength, field.autocomplete, field.placeholder, field.getAttribute('aria-label')]).toEqual(['numeric', 6, 'postal-code', '6-digit delivery PIN', 'Delivery PIN code']);
    expect(texts('.velmo-cart-delivery-retailer-name')).toEqual(['kumkum <b>x</b>', 'Sona Roopa Jewellers']);
    // The name is shown with its tags as plain text. Had it been inserted as markup, a `b` element
    // would exist here.
    expect(document.querySelector('.velmo-cart-delivery-retailer-name b')).toBeNull();
    // The first avatar address is refused, so the trimmed name supplies a capital K. The second
    // card has an image in place of the letter, hence the empty text.
    expect(texts('.velmo-cart-delivery-avatar')).toEqual(['K', '']);
    expect(document.querySelectorAll('.velmo-cart-delivery-avatar img')).toHaveLength(1);
    expect(texts('.velmo-cart-delivery-retailer-meta')).toEqual(['Retailer', 'Gold & Bridal Jewellery · Gariahat, Kolkata']);
    // Only the section's layout lives on the page until a check holds: no chooser.
    expect(document.getElementById('velmoCartRetailerChooser')).toBeNull();
  });

  it.each(UNSAFE_IMAGE_ADDRESSES)('draws the letter instead of the avatar %j', (avatar) => {
    // Draws the cards directly, with `null` for the validation, so each address is tried without a
    // cart, a request or a check.
    document.getElementById('view')!.innerHTML = velmoCartDeliveryRetailerCards([line(102, 1, { ...sona, avatar })], null).toString();
    expect(document.querySelector('.velmo-cart-delivery-avatar img')).toBeNull();
    expect(text('.velmo-cart-delivery-avatar')).toBe('S');
  });

  it('draws available, selectable cards and unavailable cards with their reason', async () => {
    const items = twoRetailerCart();
    // The third quote is cut down to a bare refusal with no charge or reason, so its card must
    // show "—" and the standard sentence. The record fits the cart, and with no choice stored both
    // retailers that can deliver start out selected.
    stored([...QUOTES.slice(0, 2), { retailer_id: 5, available: false }, QUOTES[3]], items, '88.00');
    S.token = 'tok';
    server({ items, pin: '700029' });
    await cart();
    const cards = Array.from(document.querySelectorAll('.velmo-cart-delivery-retailer'));
    expect(cards.map((card) => card.className)).toEqual([
      'velmo-cart-delivery-retailer velmo-checkout-retailer-card is-selected',
      'velmo-cart-delivery-retailer velmo-checkout-retailer-card is-selected',
      'velmo-cart-delivery-retailer is-unavailable',
    ]);
    expect(cards[1].getAttribute('data-velmo-checkout-retailer')).toBe('2');
    expect(cards[1].getAttribute('role')).toBe('button');
    expect(cards[1].getAttribute('aria-pressed')).toBe('true');
    expect(cards[1].getAttribute('onclick')).toBe('velmoSelectCartRetailer(2)');
    expect(texts('.velmo-cart-delivery-charge')).toEqual(['Delivery · FREE', 'Delivery · ₹39.00', 'Delivery · —']);
    expect(texts('.velmo-cart-retailer-select-label')).toEqual(['Selected · Tap to remove', 'Selected · Tap to remove']);
    expect(text('.velmo-cart-delivery-reason')).toBe('This retailer cannot deliver to this PIN.');
    expect(text('.velmo-cart-delivery-unavailable')).toBe('Unavailable');
  });
});

describe('coupons and the kept result', () => {
  // The last column is the coupon already on the cart: none before applying, VELMO10 before
  // removing. The record planted below fits the cart, so the page starts as checked and the change
  // can only come from the coupon.
  it.each([
    ['applied', applyCartCoupon, 'Coupon applied', ''],
    ['removed', removeCartCoupon, 'Coupon removed', 'VELMO10'],
  ])('a coupon %s forgets the kept result, so the page asks for a check again', async (_case, action, message, coupon) => {
    S.token = 'tok';
    const items = [line(103, 1)];
    localStorage.setItem(VELMO_DISCOVERY_PIN_KEY, '700029');
    localStorage.setItem(VELMO_CART_DELIVERY_VALIDATION_KEY, JSON.stringify({ pin: '700029', fingerprint: velmoCartDeliveryFingerprint(items), quotes: QUOTES }));
    server({ items, coupon, shipping: 49 });
    await cart();
    await settle(20);
    expect(text('.velmo-cart-delivery-chip')).toBe('✓ Checked');
    // The automatic check that follows the new drawing is held, so the page shows what the coupon left.
    vi.mocked(api).mockReset();
    const calls = holdApi(vi.mocked(api));
    // Applying reads the code from the field, while removing needs no input.
    if (coupon === '') (document.getElementById('cartCoupon') as HTMLInputElement).value = 'VELMO10';
    const done = action();
    await settle();
    calls.shift()!.resolve({ items, count: 1 });
    await settle();
    // The coupon request has been answered but the cart read of the redraw has not. The record
    // must already be gone at this point, or the new drawing would still find it and show the old
    // charges.
    expect(localStorage.getItem(VELMO_CART_DELIVERY_VALIDATION_KEY)).toBeNull();
    calls.shift()!.resolve({ items, coupon: coupon ? '' : 'VELMO10' });
    // The drawing finishes although the automatic check it started is still waiting for an answer.
    await done;
    expect(toasts()).toContain(message);
    expect(text('.velmo-cart-delivery-chip')).toBe('Required');
    expect(text('.cart-summary-row.is-pending dd')).toBe('Check required');
    // Let the held automatic check end, so no check is left running.
    for (let round = 0; round < 3; round += 1) {
      // A failed cart read ends the automatic check silently and clears its pending flag. That
      // flag belongs to the module, so a check left hanging would make the automatic check of a
      // later test return at once.
      for (const call of calls.splice(0)) call.reject(new Error('offline'));
      await settle();
    }
  });
});
