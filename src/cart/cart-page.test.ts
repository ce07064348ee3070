/*
 * Drives the cart page's functions against a fake `api` and judges them by the drawn markup, the
 * badge, the toasts and the requests sent. Tests start from a fresh page frame with empty storage,
 * no token and the route `home`; signed-in cases set `S.token` themselves. `answerApi` answers by
 * path and logs the calls, while `holdApi` leaves requests open until the test settles them, so
 * the order of events can be chosen. Delivery functions are shared state, plugged in by a test and
 * put back after it. The last group calls `checkoutGate` directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../shell/api.js';
import { trusted } from '../shell/html.js';
import { S } from '../shell/state.js';
import { currentCartBadgeCount } from './badge.js';
import { applyCartCoupon, cart, guestRemoveCart, removeCart, removeCartCoupon, updateCartQty } from './cart-page.js';
import { answerApi, badge, holdApi, pageFrame, settle, toasts } from './cart-test-kit.js';
import { checkoutGate } from './cart-totals.js';
import { cartDelivery, plugCartDelivery, type CartDeliveryPlugin } from './delivery-hooks.js';
import { guestCartAdd, readGuestCart } from './guest-cart.js';
import { cartMutationsSettled } from './queue.js';

// Vitest moves this call above the imports, so the cart code already loads with the fake and no
// test reaches a network.
vi.mock('../shell/api.js', () => ({ api: vi.fn() }));

/**
 * The two retailers cover different header branches. This one has both flags, one as a boolean and
 * one as the number 1, and no avatar, so it shows a letter. The other has an avatar, no badges and
 * an empty area, so its meta line must drop the separator.
 */
const gariahat = { id: 1, business_name: 'Gariahat Gold House', category: 'Jewellery', area: 'Gariahat', avatar: '', verified: true, authorized_partner: 1 };
const saltLake = { id: 3, business_name: 'Salt Lake Silver', category: 'Silver', area: '', avatar: '/media/retailers/3-avatar.svg', verified: false };

/**
 * The price is 100 times the id, so product 103 costs 10,300. The key contains the quantity, so a
 * line built with a new quantity also gets a new key. `extra` is spread last and can replace any
 * field, including the key.
 */
function line(id: number, quantity: number, extra: Record<string, unknown> = {}) {
  return { cart_item_key: `key-${id}-${quantity}`, product_id: id, name: `Product ${id}`, price: 100 * id, quantity, image: '', ...extra };
}

const $ = (selector: string) => document.querySelector(selector) as HTMLElement | null;
const $$ = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));
const rows = () => $$('.cart-summary-row').map((row) => [row.querySelector('dt')?.textContent, row.querySelector('dd')?.textContent]);
const figures = () => $$('.cart-product-card .cart-qty').map((el) => el.textContent);
/**
 * Copied while the file loads, before any test plugs in its own functions, so `afterEach` has the
 * starting set to put back.
 */
const defaults: CartDeliveryPlugin = { ...cartDelivery };

beforeEach(() => {
  pageFrame();
  localStorage.clear();
  S.token = '';
  S.route = 'home';
});

afterEach(() => plugCartDelivery(defaults));

describe('the visitor cart page', () => {
  it('shows the title and the empty card, and hides the badge', async () => {
    await cart();
    expect($('.cart-page h1')?.textContent).toBe('Your Cart');
    expect($('.cart-empty h2')?.textContent).toBe('Cart is empty');
    expect($('.cart-empty p')?.textContent).toBe('Add products to your cart and they will appear here.');
    expect($('.cart-empty button')?.getAttribute('data-route')).toBe('products');
    expect(badge().hidden).toBe(true);
    expect(S.route).toBe('cart');
    // A visitor's cart comes from local storage alone, so drawing it must send nothing.
    expect(api).not.toHaveBeenCalled();
  });

  it('totals price times quantity, with no discount row, "Check required" and a locked checkout', async () => {
    // The price is a text here and a number on the next line, and both must count: 599 × 2 + 449 =
    // 1,647. The badge adds quantities rather than lines, 2 + 1 = 3.
    guestCartAdd({ id: 103, name: 'Pearl Drop Studs', price: '599' }, {}, 2);
    guestCartAdd({ id: 104, name: 'Oxidised Silver Jhumkis', price: 449, retailer: gariahat });
    await cart();
    expect(rows()).toEqual([
      ['Subtotal', '₹1,647.00'],
      ['Delivery', 'Check required'],
      ['Final Amount', '₹1,647.00'],
    ]);
    expect($('.cart-summary-note')?.textContent).toBe('Confirm delivery availability above to calculate the live delivery charge and unlock checkout.');
    const checkout = $('#velmoCartCheckoutButton') as HTMLButtonElement;
    expect(checkout.disabled).toBe(true);
    expect(checkout.classList.contains('is-locked')).toBe(true);
    expect(checkout.textContent?.trim()).toBe('Check delivery to continue');
    expect($('.cart-coupon h2')?.textContent).toBe('Have a coupon?');
    expect(badge().text).toBe('3');
  });

  it('changes and removes only the variant whose card was tapped', async () => {
    // Both lines share product id 123, so the card position is the only thing that tells them
    // apart.
    const ring = { id: 123, name: 'Rose Gold Infinity Band', price: 799 };
    guestCartAdd(ring, { Size: '7' });
    guestCartAdd(ring, { Size: '8' }, 2);
    await cart();
    const increaseSecond = $$('.cart-product-card')[1].querySelector<HTMLElement>('[aria-label="Increase quantity"]')!;
    // The second card shows 2, so its increase button asks for 3 at position 1.
    expect(increaseSecond.getAttribute('onclick')).toBe('updateCartQty(123, 3, 1)');
    await updateCartQty(123, 3, 1);
    expect(readGuestCart().map((l) => [l.attributes.Size, l.quantity])).toEqual([
      ['7', 1],
      ['8', 3],
    ]);
    expect(figures()).toEqual(['1', '3']);
    // Quantity 0 removes the line. Size 8 then moves from position 1 to 0, and its card must be
    // redrawn with the new position, or the next tap would name a line that is no longer there.
    await updateCartQty(123, 0, 0);
    expect(readGuestCart().map((l) => l.attributes.Size)).toEqual(['8']);
    expect($$('.cart-product-card')[0].querySelector('.cart-remove')?.getAttribute('onclick')).toBe('guestRemoveCart(123, 0)');
    await guestRemoveCart(123, 0);
    expect(readGuestCart()).toEqual([]);
    expect($('.cart-empty')).not.toBeNull();
    expect(badge().hidden).toBe(true);
  });

  it('removes a product named without a card position by its first line', async () => {
    const ring = { id: 123, name: 'Rose Gold Infinity Band', price: 799 };
    guestCartAdd(ring, { Size: '7' });
    guestCartAdd(ring, { Size: '8' });
    guestCartAdd({ id: 103, name: 'Pearl Drop Studs', price: 599 });
    await cart();
    // With no position given, the first line with that product id goes: Size 7 is removed, while
    // Size 8 and the studs stay, which leaves a badge of 2.
    await guestRemoveCart(123);
    expect(readGuestCart().map((l) => [l.product_id, l.attributes.Size])).toEqual([
      [123, '8'],
      [103, undefined],
    ]);
    expect(badge().text).toBe('2');
  });

  it('asks a visitor to sign in for a coupon without a request', async () => {
    guestCartAdd({ id: 103, name: 'Pearl Drop Studs', price: 599 });
    await cart();
    // The field is still empty on this first call. The order of the two toasts shows that the
    // empty code is caught before the sign-in rule, and the route shows that the visitor is told
    // to log in without being taken away from the cart.
    await applyCartCoupon();
    ($('#cartCoupon') as HTMLInputElement).value = '  velmo10 ';
    await applyCartCoupon();
    expect(toasts()).toEqual(['Enter a coupon code', 'Login to apply a coupon']);
    expect(api).not.toHaveBeenCalled();
    expect(S.route).toBe('cart');
  });
});

describe('the signed-in cart page', () => {
  beforeEach(() => {
    S.token = 'tok';
  });

  it('groups lines by retailer where each group first stands, with the store group and header fallbacks', async () => {
    // Product 111 comes after a line without a retailer but must join 102 in the first group. The
    // last two retailers are sparse on purpose: one has only `retailer_id` and a name with leading
    // spaces, the other only an id, so each header fallback is reached.
    answerApi(vi.mocked(api), () => ({
      items: [
        line(102, 1, { retailer: gariahat }),
        line(103, 2),
        line(111, 1, { retailer: gariahat }),
        line(114, 1, { retailer: saltLake }),
        line(115, 1, { retailer: { retailer_id: 6, business_name: '  ōrchid Attar' } }),
        line(116, 1, { retailer: { id: 7 } }),
      ],
      subtotal: 999,
      total: 999,
      coupon: '',
    }));
    await cart();
    expect($$('[data-retailer-group]').map((g) => g.getAttribute('data-retailer-group'))).toEqual([
      'retailer:1',
      'retailer:unknown',
      'retailer:3',
      'retailer:6',
      'retailer:7',
    ]);
    const groups = $$('[data-retailer-group]');
    expect(Array.from(groups[0].querySelectorAll('.cart-product-card')).map((c) => c.getAttribute('data-product-id'))).toEqual(['102', '111']);
    expect(groups[0].querySelector('.cart-retailer-avatar')?.textContent).toBe('G');
    expect(groups[0].querySelector('.cart-retailer-check')?.getAttribute('aria-label')).toBe('VELMO Verified');
    expect(groups[0].querySelector('.cart-retailer-meta')?.textContent).toBe('Jewellery · Gariahat');
    expect(Array.from(groups[0].querySelectorAll('.cart-retailer-badge')).map((b) => b.textContent)).toEqual(['✓ VELMO Verified', 'Authorized Partner']);
    expect(groups[0].querySelector('.cart-retailer-store')?.getAttribute('onclick')).toBe('velmoOpenRetailerStore(1)');
    expect(groups[1].querySelector('.cart-retailer-name')?.textContent).toBe('VELMO Store');
    expect(groups[1].querySelector('.cart-retailer-meta')?.textContent).toBe('Retailer information unavailable');
    // Without a retailer id there is no store to open, so this header has no button.
    expect(groups[1].querySelector('.cart-retailer-head button')).toBeNull();
    expect(groups[2].querySelector('.cart-retailer-avatar img')?.getAttribute('src')).toBe('/media/retailers/3-avatar.svg');
    expect(groups[2].querySelector('.cart-retailer-meta')?.textContent).toBe('Silver');
    expect(groups[2].querySelector('.cart-retailer-badge')).toBeNull();
    expect(groups[3].querySelector('.cart-retailer-avatar')?.textContent).toBe('Ō');
    expect(groups[4].querySelector('.cart-retailer-name')?.textContent).toBe('VELMO Retailer');
    expect(groups[4].querySelector('.cart-retailer-meta')?.textContent).toBe('Retailer');
    expect(groups[4].querySelector('.cart-retailer-avatar')?.textContent).toBe('V');
  });

  it('keeps cart item keys out of handlers and escapes what the server sends', async () => {
    // Each value tries to break out of a different place: the key out of a quoted handler
    // argument, the name out of element text, the image and the coupon out of an attribute.
    answerApi(vi.mocked(api), () => ({
      items: [line(103, 2, { cart_item_key: "a');alert(1);//", name: '<img src=x onerror=alert(1)>', image: '" onload="x' })],
      coupon: '"><b>X</b>',
    }));
    await cart();
    const card = $('.cart-product-card')!;
    expect(card.getAttribute('data-cart-item-key')).toBe("a');alert(1);//");
    expect($('.cart-remove')?.getAttribute('onclick')).toBe('removeCart(0)');
    // Every handler must be a bare name with digits, commas and spaces in the brackets. A quote or
    // letter from a server value would fail this pattern.
    for (const el of $$('[onclick]')) expect(el.getAttribute('onclick')).toMatch(/^[A-Za-z]+\([\d, ]*\)$/);
    expect($('.cart-product-name')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The quote stays part of the address, so `onload` never becomes an attribute of its own.
    expect($('.cart-product-media img')?.getAttribute('src')).toBe('" onload="x');
    expect(($('#cartCoupon') as HTMLInputElement).value).toBe('"><b>X</b>');
    expect($('b')).toBeNull();
  });

  it('shows the empty card while the badge shows the count of an answer without items', async () => {
    // With no `items` there is nothing to sum, so the badge falls back to `count` while the page
    // has no line to draw.
    answerApi(vi.mocked(api), () => ({ count: 4 }));
    await cart();
    expect($('.cart-empty')).not.toBeNull();
    expect(badge().text).toBe('4');
  });

  it('waits for queued changes and reads the cart with the live key', async () => {
    const log = answerApi(vi.mocked(api), () => ({ items: [line(103, 1)] }));
    await cart();
    expect(log[0].path).toMatch(/^\/wp-json\/velmo-app\/v1\/cart\?_=\d+$/);
  });

  it('drops a load that answers after the shopper has left the cart', async () => {
    const calls = holdApi(vi.mocked(api));
    const load = cart();
    // Lets the load get as far as its request. Without this wait `calls[0]` might not exist yet
    // when the route changes.
    await settle();
    S.route = 'products';
    document.getElementById('view')!.innerHTML = '<p id="shop"></p>';
    calls[0].resolve({ items: [line(103, 3)] });
    await load;
    expect($('#shop')).not.toBeNull();
    // The late answer must not draw over the shop page, but its count still holds for the
    // customer, so the badge takes it.
    expect(badge().text).toBe('3');
  });

  it('never leaves a loading screen standing when a newer silent drawing fails', async () => {
    const calls = holdApi(vi.mocked(api));
    const first = cart();
    await settle();
    // A silent drawing starts while the first load's screen is still up. The first answer is then
    // out of date and the newer request fails, so neither brings a page. The failure has to
    // replace the loading screen with the error card even though its own drawing was silent.
    const second = cart(true);
    await settle();
    calls[0].resolve({ items: [line(103, 1)] });
    calls[1].reject(new Error('Cannot connect to VELMO. Check your internet connection.'));
    await Promise.all([first, second]);
    expect($('.velmo-loading')).toBeNull();
    expect($('.velmo-error-card')).not.toBeNull();
  });

  // The error text decides whether sign-in opens. Both 'log in' and 'LOGIN' lead there, in either
  // case of letters, while a connection error stays on the cart with a card whose button runs
  // `cart()` again. The message is toasted in all three cases.
  it.each([
    ['Please log in to continue.', true],
    ['Your session expired. LOGIN again.', true],
    ['Cannot connect to VELMO. Check your internet connection.', false],
  ])('a failed load with "%s" is toasted; sign-in opens: %s', async (message, signIn) => {
    answerApi(vi.mocked(api), () => new Error(message));
    await cart();
    expect(toasts()).toEqual([message]);
    expect(S.route).toBe(signIn ? 'account' : 'cart');
    if (!signIn) {
      expect($('.velmo-error-card p')?.textContent).toBe(message);
      expect($('.velmo-error-card button')?.getAttribute('onclick')).toBe('cart()');
    }
  });
});

describe('signed-in quantity changes and removal', () => {
  let server: ReturnType<typeof line>[];

  beforeEach(async () => {
    S.token = 'tok';
    server = [line(103, 2), line(123, 1, { retailer: gariahat })];
    // The answer reads `server` when it is called, so a test can swap the lines and draw again.
    answerApi(vi.mocked(api), () => ({ items: server }));
    await cart();
    // Forgets both the calls and the answers of the first drawing, so each test counts its own
    // requests from 0 and has to set up its own answers.
    vi.mocked(api).mockReset();
  });

  it('shows two quick increases at once, both asking for one more than drawn, and ends on the server cart', async () => {
    const calls = holdApi(vi.mocked(api));
    // Both taps ask for 3, because a target quantity is sent rather than a step. The second
    // repeats the first instead of reaching 4, and the total stays 3 + 1 = 4.
    await updateCartQty(103, 3, 0);
    await updateCartQty(103, 3, 0);
    expect(figures()).toEqual(['3', '1']);
    expect($('.cart-product-price')?.textContent).toBe('₹10,300.00 × 3');
    expect(currentCartBadgeCount()).toBe(4);
    await settle();
    // Only one request is out although two changes were made: the second waits in the queue until
    // the first is answered.
    expect(calls.map((c) => [c.path, c.body])).toEqual([['/wp-json/velmo-app/v1/cart/update', { product_id: 103, quantity: 3 }]]);
    calls[0].resolve({ items: [line(103, 3), line(123, 1)] });
    await settle();
    expect(calls[1].path).toBe('/wp-json/velmo-app/v1/cart/update');
    expect(calls[1].body).toEqual({ product_id: 103, quantity: 3 });
    calls[1].resolve({ items: [line(103, 3), line(123, 1)] });
    await settle();
    // Once the queue is empty the page reads the cart again, and that answer decides what stays
    // drawn. The reads are picked by method so the test doesn't depend on how many there are.
    const reads = calls.filter((c) => c.method === 'GET');
    expect(reads.length).toBeGreaterThan(0);
    reads.forEach((c) => c.resolve({ items: [line(103, 3), line(123, 1)] }));
    await cartMutationsSettled();
    await settle();
    expect(figures()).toEqual(['3', '1']);
    expect(badge().text).toBe('4');
  });

  it('shows a change on either variant of a product on its first line, the line the server changes', async () => {
    server = [line(123, 1, { attributes: { Size: '7' } }), line(123, 2, { cart_item_key: 'key-123-9', attributes: { Size: '9' } })];
    answerApi(vi.mocked(api), () => ({ items: server }));
    await cart();
    const calls = holdApi(vi.mocked(api));
    // The tap is on the second card, Size 9, but the request carries only a product id and a
    // quantity. The page therefore shows the 3 on the first line of that product and leaves the
    // second at 2, so the badge reads 3 + 2 = 5.
    await updateCartQty(123, 3, 1);
    expect(figures()).toEqual(['3', '2']);
    expect(badge().text).toBe('5');
    await settle();
    expect(calls[0].body).toEqual({ product_id: 123, quantity: 3 });
    // Answers what is still open and waits for the queue to empty, so no change is left pending
    // for the next test.
    calls[0].resolve({ items: server });
    await settle();
    calls.filter((c) => c.method === 'GET').forEach((c) => c.resolve({ items: server }));
    await cartMutationsSettled();
  });

  it('removes the card at 0 and brings the server quantity back when the change fails', async () => {
    const calls = holdApi(vi.mocked(api));
    await updateCartQty(123, 0, 1);
    expect(figures()).toEqual(['2']);
    expect(badge().text).toBe('2');
    await settle();
    expect(calls[0].body).toEqual({ product_id: 123, quantity: 0 });
    calls[0].reject(new Error('Please try again.'));
    await settle();
    // The message has to wait: it appears only after the cart has been read again and the removed
    // card is back, so the shopper sees it beside the correct quantities.
    expect(toasts()).toEqual([]);
    calls[1].resolve({ items: server });
    await settle();
    expect(figures()).toEqual(['2', '1']);
    expect(toasts()).toEqual(['Please try again.']);
  });

  it('shows the empty card at once when the last line is removed, then draws the server cart', async () => {
    const calls = holdApi(vi.mocked(api));
    // Each position refers to the cart as drawn at that moment. Taking the last card first leaves
    // the other one at position 0.
    await removeCart(1);
    await removeCart(0);
    expect($('.cart-empty')).not.toBeNull();
    expect($('.cart-summary')).toBeNull();
    expect(badge().hidden).toBe(true);
    await settle();
    // Removal names the line by its cart item key, which the page looked up from the position. The
    // first answer still lists product 103, because its removal is only sent afterwards.
    expect(calls[0].body).toEqual({ cart_item_key: 'key-123-1' });
    calls[0].resolve({ items: [line(103, 2)] });
    await settle();
    expect(calls[1].body).toEqual({ cart_item_key: 'key-103-2' });
    calls[1].resolve({ items: [] });
    await settle();
    calls.filter((c) => c.method === 'GET').forEach((c) => c.resolve({ items: [] }));
    await settle();
    expect($('.cart-empty')).not.toBeNull();
    expect(badge().hidden).toBe(true);
  });

  it('away from the cart, an answer only sets the badge', async () => {
    const calls = holdApi(vi.mocked(api));
    await removeCart(0);
    S.route = 'products';
    document.getElementById('view')!.innerHTML = '<p id="shop"></p>';
    await settle();
    calls[0].resolve({ items: [line(123, 1)] });
    await settle();
    // No second read follows, unlike on the cart page: the answer to the removal already has the
    // lines needed for a badge of 1.
    expect(calls).toHaveLength(1);
    expect($('#shop')).not.toBeNull();
    expect(badge().text).toBe('1');
  });
});

describe('coupons of a signed-in customer', () => {
  beforeEach(() => {
    S.token = 'tok';
  });

  it('keeps a code being typed through a silent redraw, but not through a full one', async () => {
    answerApi(vi.mocked(api), () => ({ items: [line(102, 1)], subtotal: 1299, total: 1299, coupon: '' }));
    await cart();
    const typed = $('#cartCoupon') as HTMLInputElement;
    typed.value = 'VELM';
    typed.focus();
    // The redraw may replace the input, so the checks look it up again instead of using `typed`. A
    // silent redraw must carry over both the text and the focus; the full one after it starts with
    // an empty field.
    await cart(true);
    expect(($('#cartCoupon') as HTMLInputElement).value).toBe('VELM');
    expect(document.activeElement?.id).toBe('cartCoupon');
    await cart();
    expect(($('#cartCoupon') as HTMLInputElement).value).toBe('');
  });

  it('applies a code, forgets the delivery check, draws the cart again and then says so', async () => {
    const cleared = vi.fn();
    plugCartDelivery({ clearValidation: cleared });
    let coupon = '';
    const log = answerApi(vi.mocked(api), (path, body) => {
      // `coupon` plays the server's memory: after the code is sent, later answers carry it and the
      // discount. 10% of 1,299 is 129.90, which leaves 1,169.10.
      if (path.endsWith('/apply-coupon')) coupon = String(body?.code);
      return { items: [line(102, 1)], subtotal: 1299, discount: coupon ? 129.9 : 0, total: coupon ? 1169.1 : 1299, coupon };
    });
    await cart();
    ($('#cartCoupon') as HTMLInputElement).value = ' VELMO10 ';
    await applyCartCoupon();
    // The spaces around the typed code are trimmed before it is sent.
    expect(log.find((c) => c.path.endsWith('/apply-coupon'))?.body).toEqual({ code: 'VELMO10' });
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['Coupon applied']);
    expect($('.cart-coupon h2')?.textContent).toBe('Coupon applied');
    expect(($('#cartCoupon') as HTMLInputElement).readOnly).toBe(true);
    expect($('#cartCoupon')?.getAttribute('aria-label')).toBe('Applied coupon code');
    expect(rows()).toContainEqual(['Discount', '−₹129.90']);
    expect(rows()).toContainEqual(['Final Amount', '₹1,169.10']);
  });

  it('shows a refusal and keeps the page as drawn', async () => {
    answerApi(vi.mocked(api), (path) => (path.endsWith('/apply-coupon') ? new Error('VELMO10 applies to orders of ₹999 or more.') : { items: [line(1, 1)], coupon: '' }));
    await cart();
    ($('#cartCoupon') as HTMLInputElement).value = 'VELMO10';
    await applyCartCoupon();
    expect(toasts()).toEqual(['VELMO10 applies to orders of ₹999 or more.']);
    // A full redraw would have emptied the field, so the kept text shows that a refusal leaves the
    // page alone and the shopper can correct the code.
    expect(($('#cartCoupon') as HTMLInputElement).value).toBe('VELMO10');
  });

  it('removes the coupon with a busy control that comes back after a failure', async () => {
    let fail = true;
    const log = answerApi(vi.mocked(api), (path) => {
      if (path.endsWith('/remove-coupon')) return fail ? new Error('Request failed (500)') : { items: [line(1, 1)], coupon: '' };
      return { items: [line(1, 1)], coupon: 'FESTIVE200' };
    });
    await cart();
    // Not awaited yet, so the next checks see the button while the request is under way. They pass
    // only if the busy state is set before the first wait.
    const pending = removeCartCoupon();
    const control = $('.cart-coupon-remove') as HTMLButtonElement;
    expect(control.disabled).toBe(true);
    expect(control.getAttribute('aria-busy')).toBe('true');
    expect(control.classList.contains('is-processing')).toBe(true);
    await pending;
    // This is the same element as before, which shows that a failure restores the button in place,
    // without its spinner and ready for another try.
    expect(control.disabled).toBe(false);
    expect(control.hasAttribute('aria-busy')).toBe(false);
    expect(control.querySelector('.velmo-btn-spinner')).toBeNull();
    expect(toasts()).toEqual(['Request failed (500)']);
    fail = false;
    await removeCartCoupon();
    expect(log.filter((c) => c.path.endsWith('/remove-coupon')).map((c) => c.body)).toEqual([undefined, undefined]);
    expect(toasts()).toEqual(['Request failed (500)', 'Coupon removed']);
  });
});

describe('the order summary after a valid delivery check', () => {
  // The two charges add up to 25 + 15 = 40, equal to `total_charge`. One is a text and the other a
  // number, so the sum has to read both forms.
  const validation = {
    pin: '700064',
    quotes: [
      { retailer_id: 1, available: true, charge: '25' },
      { retailer_id: 0, available: true, charge: 15, fulfillment_type: 'velmo_direct' },
    ],
    total_charge: '40.00',
  };

  function plugValid(): void {
    plugCartDelivery({
      // The PIN has a space here and differs from the postcode in the address book. The request
      // below must carry the checked PIN without the space, so 700064 replaces 700001.
      deliveryState: () => ({ pin: '700 064', valid: true, validation }),
      checkoutSelection: () => ({ selected: [1], available: [1] }),
      selectedProductIds: () => [103, 102],
      checkMarkup: () => trusted('<section id="velmoCartDeliveryCheck"></section>'),
    });
  }

  // The quotes come to 40. A charge of 40.004 is within the tolerance and still opens checkout,
  // while 45 keeps it locked and shows the note about changed details.
  it.each([
    [40, 0, true, '₹40.00', null],
    [40.004, 0, true, '₹40.00', null],
    [45, 0, false, '₹45.00', 'Delivery details changed. Please check delivery availability again before checkout.'],
  ])('a summary charging %s opens checkout: %s', async (shipping, discount, ready, deliveryText, note) => {
    S.token = 'tok';
    plugValid();
    const log = answerApi(vi.mocked(api), (path) => {
      if (path.includes('/addresses')) return { shipping: { first_name: 'Rahul', postcode: '700001' } };
      if (path.endsWith('/summary')) return { subtotal: 1898, discount, shipping, total: 1898 + shipping };
      return { items: [line(103, 1), line(102, 1, { retailer: gariahat })], subtotal: 1, total: 1 };
    });
    await cart();
    // The order is fixed by what each step needs: the summary request contains the address, so the
    // address book is read before it. The number after `_=` differs between runs and is cut off
    // first.
    expect(log.map((c) => c.path.replace(/\?_=\d+$/, ''))).toEqual([
      '/wp-json/velmo-app/v1/cart',
      '/wp-json/velmo-app/v1/addresses',
      '/wp-json/velmo-app/v1/cart/summary',
    ]);
    expect(log[2].body).toEqual({ address: { first_name: 'Rahul', postcode: '700064' }, selected_product_ids: [103, 102] });
    expect(rows().map(([name]) => name)).toEqual(['Subtotal', 'Delivery', 'Final Amount']);
    expect(rows()[1]).toEqual(['Delivery', deliveryText]);
    expect($('.cart-summary-note')?.textContent ?? null).toBe(note);
    const checkout = $('#velmoCartCheckoutButton') as HTMLButtonElement;
    expect(checkout.disabled).toBe(!ready);
    expect(checkout.classList.contains('is-locked')).toBe(!ready);
    if (ready) {
      expect(checkout.querySelector('.velmo-btn-kicker')?.textContent).toBe('Next step');
      expect(checkout.querySelector('.velmo-btn-label')?.textContent).toBe('Proceed to Checkout');
    }
    // The delivery check has to stand directly above the coupon card.
    expect($('#velmoCartDeliveryCheck')?.nextElementSibling?.classList.contains('cart-coupon')).toBe(true);
  });

  it('shows "FREE" for a delivery charge of 0', async () => {
    S.token = 'tok';
    plugValid();
    answerApi(vi.mocked(api), (path) => {
      // The address book has only a billing part here, and the summary is still asked for and
      // drawn.
      if (path.includes('/addresses')) return { billing: { postcode: '700064' } };
      if (path.endsWith('/summary')) return { subtotal: 1898, shipping: 0, total: 1898 };
      return { items: [line(103, 1)] };
    });
    await cart();
    expect(rows()[1]).toEqual(['Delivery', 'FREE']);
  });

  it('draws without a summary when the address book fails', async () => {
    S.token = 'tok';
    plugValid();
    answerApi(vi.mocked(api), (path) => (path.includes('/addresses') ? new Error('Request failed (500)') : { items: [line(103, 1)] }));
    await cart();
    // The delivery check is valid, but without an address no summary is made, so the charge stays
    // open. The failure is kept quiet because the cart itself could be drawn.
    expect(rows()[1]).toEqual(['Delivery', 'Check required']);
    expect(toasts()).toEqual([]);
  });

  it('starts the automatic delivery check after a drawing with lines', async () => {
    const autoCheck = vi.fn();
    plugCartDelivery({ autoCheck });
    guestCartAdd({ id: 103, name: 'Pearl Drop Studs', price: 599 });
    await cart();
    // `cart()` need not wait for the automatic check, so the test gives it time to start.
    await settle(1);
    expect(autoCheck).toHaveBeenCalledWith([expect.objectContaining({ product_id: 103 })]);
  });
});

describe('the checkout gate', () => {
  const delivery = (validation: Record<string, unknown> | null, valid = true) => ({ pin: '700064', valid, validation });
  // Retailer ids come as text and as numbers, and so do the charges. Retailer 3 is unavailable
  // with a high charge, so adding it by mistake would show at once.
  const quotes = [
    { retailer_id: '1', available: true, charge: 25 },
    { retailer_id: 2, available: true, charge: 30 },
    { retailer_id: 3, available: false, charge: 99 },
    { retailer_id: 0, available: true, charge: '15', fulfillment_type: 'velmo_direct' },
  ];

  // The direct charge of 15 joins the selected retailers: 25 + 15 = 40 for retailer 1, and 25 + 30
  // + 15 = 70 for 1 and 2. Retailer 3 adds nothing, and 40.02 is too far from 40. In the last row
  // 55 equals the validated total, yet checkout stays locked with no product selected.
  it.each([
    ['selected quotes plus the direct charge', { selected: [1] }, [103], 40, true],
    ['a charge off by more than a paisa', { selected: [1] }, [103], 40.02, false],
    ['two selected retailers', { selected: [1, 2] }, [103], 70, true],
    ['an unavailable retailer adds nothing', { selected: [1, 3] }, [103], 40, true],
    ['no selected ids compares with the validated total', { selected: [1] }, [], 55, false],
  ])('%s', (_name, selection, ids, shipping, ready) => {
    const gate = checkoutGate({
      hasLines: true,
      delivery: delivery({ quotes, total_charge: '55.00' }),
      selection: { available: [1, 2], ...selection },
      selectedProductIds: ids,
      summary: { shipping },
    });
    expect(gate.ready).toBe(ready);
  });

  it('stays locked without lines, a valid check or a summary', () => {
    const base = { hasLines: true, delivery: delivery({ quotes }), selection: { selected: [1], available: [1] }, selectedProductIds: [103], summary: { shipping: 40 } };
    // The base case has to open first. Each later case changes one field of it, so that field
    // alone explains the lock.
    expect(checkoutGate(base).ready).toBe(true);
    expect(checkoutGate({ ...base, hasLines: false }).ready).toBe(false);
    expect(checkoutGate({ ...base, delivery: delivery({ quotes }, false) }).ready).toBe(false);
    // Without a summary there is no charge to compare, so the gate is locked but reports no
    // mismatch.
    expect(checkoutGate({ ...base, summary: null })).toEqual({ ready: false, mismatch: false });
  });
});
