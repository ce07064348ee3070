/*
 * Drives the delivery availability page and its PIN check against a fake api, and reads the
 * outcome from the drawn text, the toasts and localStorage. The fake either answers at once by
 * path, through server(), or holds its calls so that a test can look at the page between two
 * answers. The tests share S, localStorage, the document and the mock, so these are reset before
 * each one. A PIN reaches the check from localStorage on opening, or from the field before a
 * direct call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { velmoReadAccountCache } from '../account/account-cache.js';
import { api } from '../shell/api.js';
import { S } from '../shell/state.js';
import { answerApi, holdApi, pageFrame, settle, toasts } from './cart-test-kit.js';
import { deliveryAvailability, velmoCheckDeliveryAvailability } from './delivery-availability.js';
import { VELMO_DISCOVERY_PIN_KEY } from './delivery-pin.js';
import { QUOTES, kumkum, line, sona, text, texts } from './delivery-test-kit.js';
import { VELMO_CART_DELIVERY_VALIDATION_KEY } from './delivery-validation.js';
import { VELMO_CART_CHECKOUT_SELECTION_KEY } from './checkout-selection.js';

// Vitest hoists this above the imports, so the code under test is loaded with the fake api.
vi.mock('../shell/api.js', () => ({ api: vi.fn() }));

const CALC = '/wp-json/velmo-app/v1/cart/delivery-calculation';
/**
 * Functions, not constants, because a redraw replaces the elements and a kept reference would
 * point at the old page.
 */
const pinField = () => document.getElementById('velmoP6Pin') as HTMLInputElement;
const button = () => document.getElementById('velmoP6CheckBtn') as HTMLButtonElement;
const chips = () => texts('.velmo-p6-status');

/**
 * A function passed as the calculation runs at each request, so a test can change the answer
 * between two checks; an Error makes the request fail.
 */
function server(items: unknown[], calculation: unknown = { quotes: QUOTES }) {
  return answerApi(vi.mocked(api), (path) => {
    // The question mark keeps the calculation path, which also lies under cart, out of this
    // branch.
    if (path.startsWith('/wp-json/velmo-app/v1/cart?')) return { items };
    if (path === CALC) return typeof calculation === 'function' ? (calculation as () => unknown)() : calculation;
    return new Error(`unexpected ${path}`);
  });
}

/**
 * Two lines of one retailer, one of another and one without a retailer: four products that must
 * give two cards, plus a store product judged by its own quote.
 */
const cartOf = () => [line(102, 1, sona), line(104, 1, kumkum), line(122, 1, sona), line(103, 1)];

beforeEach(() => {
  pageFrame();
  localStorage.clear();
  S.token = 'tok';
  S.route = 'home';
  // Clears the answers set by the last test as well as its recorded calls.
  vi.mocked(api).mockReset();
});

describe('the delivery availability page', () => {
  it('checks the cached PIN at once and marks each retailer of the cart', async () => {
    localStorage.setItem(VELMO_DISCOVERY_PIN_KEY, '700029');
    const log = server(cartOf());
    await deliveryAvailability();
    expect(S.route).toBe('delivery-availability');
    expect(text('.velmo-p6-back')).toBe('Back to Cart');
    expect(document.querySelector('.velmo-p6-back')?.getAttribute('data-route')).toBe('cart');
    expect(text('.velmo-p6-eyebrow')).toBe('DELIVERY AVAILABILITY');
    expect(text('.velmo-p6-title')).toBe('Check your delivery');
    expect(pinField().value).toBe('700029');
    expect([pinField().placeholder, pinField().getAttribute('aria-label'), pinField().maxLength]).toEqual(['6-digit PIN', 'Delivery PIN code', 6]);
    expect(document.getElementById('velmoP6Result')?.getAttribute('aria-live')).toBe('polite');
    // The store's own product 103 is sent too, though it gets no card.
    expect(log.find((call) => call.path === CALC)?.body).toEqual({
      postcode: '700029',
      items: [
        { product_id: 102, quantity: 1 },
        { product_id: 104, quantity: 1 },
        { product_id: 122, quantity: 1 },
        { product_id: 103, quantity: 1 },
      ],
    });
    const cards = Array.from(document.querySelectorAll('.velmo-p6-retailer-card'));
    expect(cards.map((card) => card.getAttribute('data-retailer-id'))).toEqual(['1', '5']);
    // The tags come back as text, which shows that the retailer's name is escaped rather than
    // drawn as markup.
    expect(texts('.velmo-p6-retailer-name')).toEqual(['Sona Roopa Jewellers', 'kumkum <b>Fashion</b>']);
    expect(texts('.velmo-p6-avatar')).toEqual(['S', 'K']);
    expect(texts('.velmo-p6-retailer-meta')).toEqual(['Gold & Bridal Jewellery · Gariahat, Kolkata', 'Retailer · New Town']);
    expect(chips()).toEqual(['Available', 'Unavailable']);
    expect(texts('.velmo-p7-charge')).toEqual(['Delivery charge · FREE', 'Delivery charge · —']);
    expect(texts('.velmo-p6-reason')).toEqual(['Kumkum does not deliver to PIN 700029 yet.']);
    expect(text('.velmo-p6-result-warn strong')).toBe('Some items are unavailable');
    expect(text('.velmo-p6-result-warn span')).toBe('1 retailer available · 1 unavailable for PIN 700029.');
    expect(button().disabled).toBe(false);
    expect(button().textContent).toBe('Check');
  });

  it('keeps the PIN and the account cache, but never a delivery validation or a retailer choice', async () => {
    server(cartOf());
    await deliveryAvailability();
    // The check strips the space, so 700 064 is stored as 700064. A value set from code is not
    // held to maxlength.
    pinField().value = '700 064';
    await velmoCheckDeliveryAvailability();
    expect(localStorage.getItem(VELMO_DISCOVERY_PIN_KEY)).toBe('700064');
    expect(velmoReadAccountCache()?.address).toEqual({ shipping: { postcode: '700064' } });
    // The page may keep the PIN but must leave both of these unset, or a mere look at it would
    // affect checkout.
    expect(localStorage.getItem(VELMO_CART_DELIVERY_VALIDATION_KEY)).toBeNull();
    expect(localStorage.getItem(VELMO_CART_CHECKOUT_SELECTION_KEY)).toBeNull();
  });

  it('asks for a PIN when none is known, every chip still "Checking"', async () => {
    server(cartOf());
    await deliveryAvailability();
    expect(text('.velmo-p6-result-warn strong')).toBe('Enter your delivery PIN');
    expect(text('.velmo-p6-result-warn span')).toBe('We will check each retailer after you enter a valid 6-digit PIN.');
    expect(chips()).toEqual(['Checking', 'Checking']);
    expect(vi.mocked(api).mock.calls.map(([path]) => path).filter((path) => path === CALC)).toEqual([]);
    // Six characters but not six digits, so the length alone must not let it pass.
    pinField().value = '7000a9';
    await velmoCheckDeliveryAvailability();
    expect(toasts()).toEqual(['Please enter a valid 6-digit PIN code.']);
  });

  it('turns a retailer available on a second check with another PIN, its reason gone', async () => {
    // The first quote for retailer 5 has no reason, so the default wording appears; the second
    // makes it available at "49", shown as ₹49.00. QUOTES[3] covers product 103, without which the
    // box would still warn.
    let answer: unknown = { quotes: [QUOTES[0], { retailer_id: 5, available: false }] };
    server(cartOf(), () => answer);
    await deliveryAvailability();
    pinField().value = '700029';
    await velmoCheckDeliveryAvailability();
    expect(texts('.velmo-p6-reason')).toEqual(['This retailer cannot deliver to this PIN.']);
    answer = { quotes: [QUOTES[0], { retailer_id: 5, available: true, charge: '49' }, QUOTES[3]] };
    pinField().value = '700091';
    await velmoCheckDeliveryAvailability();
    expect(chips()).toEqual(['Available', 'Available']);
    expect(texts('.velmo-p7-charge')).toEqual(['Delivery charge · FREE', 'Delivery charge · ₹49.00']);
    expect(document.querySelectorAll('.velmo-p6-reason')).toHaveLength(0);
    // Two charges for two cards after two checks: the line is reused, not added again.
    expect(document.querySelectorAll('.velmo-p7-charge')).toHaveLength(2);
    expect(text('.velmo-p6-result-ok strong')).toBe('Delivery available');
    expect(text('.velmo-p6-result-ok span')).toBe('All retailers in your cart can deliver to PIN 700091.');
  });

  // No quote matches either retailer, so the counts are 0 and 2. The store product lacks its quote
  // as well, which adds the second line.
  it('counts every retailer unavailable for an answer without quotes', async () => {
    server(cartOf(), {});
    localStorage.setItem(VELMO_DISCOVERY_PIN_KEY, '700029');
    await deliveryAvailability();
    expect(chips()).toEqual(['Unavailable', 'Unavailable']);
    expect(texts('.velmo-p6-result-warn span')).toEqual([
      '0 retailers available · 2 unavailable for PIN 700029.',
      'VELMO products in your cart cannot be delivered to this PIN.',
    ]);
  });

  // There are no cards here, so both counts are 0. With the store quote the box is positive;
  // without it the line of counts is left out and the store line stands alone.
  it.each([
    ['judges the store’s own products by the store quote', { quotes: [QUOTES[3]] }, 'Delivery available', ['All retailers in your cart can deliver to PIN 700029.']],
    ['reports them unavailable without an available store quote', { quotes: [{ retailer_id: 0, available: false, fulfillment_type: 'velmo_direct' }] }, 'Some items are unavailable', ['VELMO products in your cart cannot be delivered to this PIN.']],
  ])('for a cart of the store’s own products, %s', async (_case, answer, title, lines) => {
    server([line(103, 2)], answer);
    localStorage.setItem(VELMO_DISCOVERY_PIN_KEY, '700029');
    await deliveryAvailability();
    expect(text('.velmo-p6-no-retailer')).toBe('Retailer information is unavailable for the current cart.');
    expect(text('#velmoP6Result strong')).toBe(title);
    expect(texts('#velmoP6Result span')).toEqual(lines);
  });

  it('shows a failed check in the result box, keeping the cards and the PIN kept before', async () => {
    localStorage.setItem(VELMO_DISCOVERY_PIN_KEY, '700029');
    server(cartOf());
    await deliveryAvailability();
    // Replaces the first server so that the second check fails. A PIN is kept only after an
    // answer, so 700029 must survive the attempt with 700064.
    server(cartOf(), new Error('Cannot connect to VELMO. Check your internet connection.'));
    pinField().value = '700064';
    await velmoCheckDeliveryAvailability();
    expect(text('.velmo-p6-result-error strong')).toBe('Could not verify this PIN');
    expect(text('.velmo-p6-result-error span')).toBe('Cannot connect to VELMO. Check your internet connection.');
    expect(toasts()).toEqual(['Cannot connect to VELMO. Check your internet connection.']);
    expect(chips()).toEqual(['Available', 'Unavailable']);
    expect(localStorage.getItem(VELMO_DISCOVERY_PIN_KEY)).toBe('700029');
    // An empty cart fails inside the check itself and goes through the same error box.
    server([], {});
    await velmoCheckDeliveryAvailability();
    expect(text('.velmo-p6-result-error span')).toBe('Your cart is empty.');
  });

  it('keeps the button busy while a check runs', async () => {
    localStorage.setItem(VELMO_DISCOVERY_PIN_KEY, '700029');
    const calls = holdApi(vi.mocked(api));
    const opening = deliveryAvailability();
    await settle();
    // Opening with a PIN makes three calls in turn: the cart for the page, the cart again for the
    // check, then the calculation. They are released by hand, so the busy state can be seen after
    // the first.
    calls.shift()!.resolve({ items: cartOf() });
    await settle();
    expect(button().disabled).toBe(true);
    expect(button().textContent).toBe('Checking…');
    expect(text('#velmoP6Result')).toBe('Checking retailer coverage…');
    expect(document.querySelector('#velmoP6Result .velmo-btn-spinner')).not.toBeNull();
    calls.shift()!.resolve({ items: cartOf() });
    await settle();
    calls.shift()!.resolve({ quotes: QUOTES });
    await opening;
    expect(button().disabled).toBe(false);
  });

  it('shows the empty card for an empty cart', async () => {
    // Without a token the cart counts as empty, so no answer is set up.
    S.token = '';
    await deliveryAvailability();
    expect(text('.velmo-p6-empty h1')).toBe('Your cart is empty');
    expect(text('.velmo-p6-empty p')).toBe('Add products before checking delivery availability.');
    expect(document.querySelector('.velmo-p6-empty button')?.getAttribute('data-route')).toBe('products');
    expect(text('.velmo-p6-back')).toBe('Back to Cart');
  });

  it('ends a failed opening in an error card whose "Try Again" draws the page again', async () => {
    // Rejects once; the server set up later answers the redraw, which has no PIN and so leaves the
    // chips at "Checking".
    vi.mocked(api).mockRejectedValueOnce(new Error('Please log in to continue.'));
    await deliveryAvailability();
    expect(toasts()).toEqual(['Please log in to continue.']);
    expect(text('.velmo-p6-error h1')).toBe('Could not check delivery');
    expect(text('.velmo-p6-error p')).toBe('Please log in to continue.');
    expect(document.querySelector('.velmo-p6-error button')?.getAttribute('onclick')).toBe('deliveryAvailability()');
    server(cartOf());
    await deliveryAvailability();
    expect(chips()).toEqual(['Checking', 'Checking']);
  });

  it('draws nothing when the shopper left while the cart loaded', async () => {
    const calls = holdApi(vi.mocked(api));
    const opening = deliveryAvailability();
    await settle();
    S.route = 'home';
    // Plays the page the shopper went to; it must survive the late failure, while the toast is
    // still shown.
    document.getElementById('view')!.innerHTML = '<p id="home"></p>';
    calls.shift()!.reject(new Error('offline'));
    await opening;
    expect(document.getElementById('home')).not.toBeNull();
    expect(toasts()).toEqual(['offline']);
  });
});
