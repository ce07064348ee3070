/*
 * Checks which retailers and products of a cart go to checkout, from the pure readers up to a
 * drawn cart page and a full proceed. Each test first puts a delivery check, and often a retailer
 * choice, into localStorage; both carry a PIN and a cart fingerprint and count only while these
 * match. The mocked `api` then answers for the server, `cart()` draws the page from both sources,
 * and taps or `velmoProceedToCheckout` change the kept choice. The outcome is read back from the
 * page, the toasts, `S.route` and the product ids in sessionStorage, so storage must be filled
 * before the page is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../shell/api.js';
import { S } from '../shell/state.js';
import { cart } from './cart-page.js';
import { answerApi, holdApi, pageFrame, settle, toasts } from './cart-test-kit.js';
import {
  VELMO_CART_CHECKOUT_SELECTION_KEY,
  VELMO_SELECTED_CHECKOUT_PRODUCT_IDS_KEY,
  velmoAvailableRetailerIds,
  velmoCartCheckoutSelection,
  velmoCartCheckoutSelectionKey,
  velmoDirectProductIdsFromItems,
  velmoProceedToCheckout,
  velmoReadCartCheckoutSelection,
  velmoRetailerIdsFromItems,
  velmoSaveCartCheckoutSelection,
  velmoSelectCartRetailer,
  velmoSelectedCheckoutProductIds,
  velmoToggleCartRetailerChooser,
} from './checkout-selection.js';
import { VELMO_DISCOVERY_PIN_KEY } from './delivery-pin.js';
import { CALCULATION, QUOTES, line, meher, plugDelivery, sona, text, texts, twoRetailerCart, unplugDelivery } from './delivery-test-kit.js';
import { VELMO_CART_DELIVERY_VALIDATION_KEY, velmoCartDeliveryFingerprint } from './delivery-validation.js';

// Vitest hoists this call above the imports, so the cart modules already get the mocked `api` when
// they load.
vi.mock('../shell/api.js', () => ({ api: vi.fn() }));

/**
 * Six digits, because `loadSummary` gives no summary for any other form. The same value serves as
 * the shopper's PIN, the address postcode and the PIN of the stored check, which have to agree for
 * checkout to open.
 */
const PIN = '700029';
const selectionRecord = () => velmoReadCartCheckoutSelection();
/**
 * The fingerprint is computed from the given items, so the record holds for exactly that cart;
 * passing other items or another `pin` is how a test makes a check that no longer applies.
 */
const validation = (items: unknown[], quotes: unknown[] = QUOTES, pin = PIN) => ({ pin, fingerprint: velmoCartDeliveryFingerprint(items), quotes, total_charge: '88.00', saved_at: 1 });
const storeValidation = (items: unknown[], quotes: unknown[] = QUOTES, pin = PIN) =>
  localStorage.setItem(VELMO_CART_DELIVERY_VALIDATION_KEY, JSON.stringify(validation(items, quotes, pin)));
/**
 * `ids` is stored raw, without the cleaning that `velmoSaveCartCheckoutSelection` does, so tests
 * can plant strings, repeats and foreign retailers.
 */
const storeSelection = (items: unknown[], ids: unknown[], pin = PIN) =>
  localStorage.setItem(VELMO_CART_CHECKOUT_SELECTION_KEY, JSON.stringify({ pin, fingerprint: velmoCartDeliveryFingerprint(items), retailer_ids: ids, saved_at: 1 }));
/**
 * A missing key reads as null, which keeps "nothing was written" apart from a written empty list.
 */
const storedIds = () => JSON.parse(sessionStorage.getItem(VELMO_SELECTED_CHECKOUT_PRODUCT_IDS_KEY) || 'null');
/**
 * Looked up anew on each call, because every drawing replaces the view and an element held from
 * before would be a detached one.
 */
const checkout = () => document.getElementById('velmoCartCheckoutButton') as HTMLButtonElement;
const selectionButton = () => document.getElementById('velmoCartSelectedCheckoutBtn') as HTMLButtonElement;

/** The store server of a signed-in customer: the cart, the address book and a summary charging `shipping`. */
function server(items: unknown[], shipping = 88) {
  // The order of the tests on `path` does not matter, as only the cart read is matched by prefix,
  // for its query string. An `Error` returned here is thrown by `answerApi`, so an unplanned
  // request rejects as a failed call would.
  return answerApi(vi.mocked(api), (path) => {
    if (path.startsWith('/wp-json/velmo-app/v1/cart?')) return { items, subtotal: 2000, total: 2000 };
    if (path === '/wp-json/velmo-app/v1/addresses') return { shipping: { postcode: PIN } };
    if (path === '/wp-json/velmo-app/v1/cart/summary') return { subtotal: 2000, discount: 0, shipping, total: 2000 + shipping };
    if (path === '/wp-json/velmo-app/v1/cart/delivery-calculation') return CALCULATION;
    return new Error(`unexpected ${path}`);
  });
}

// Storage is cleared before the PIN is put in, and the token makes `cart()` read the server cart
// instead of the visitor cart. `mockReset` drops the answers and calls of the previous test.
beforeEach(() => {
  pageFrame();
  localStorage.clear();
  sessionStorage.clear();
  localStorage.setItem(VELMO_DISCOVERY_PIN_KEY, PIN);
  S.token = 'tok';
  S.route = 'home';
  vi.mocked(api).mockReset();
  plugDelivery();
});

afterEach(() => unplugDelivery());

describe('the selection of a cart', () => {
  const items = twoRetailerCart();

  // Retailer 5 has lines in the cart but no available quote, so it is in the first list and not in
  // the available one. For the store's own products, the sona line is left out, `id` serves where
  // `product_id` is absent, and 0 is dropped; repeats stay at this level, hence 103 twice.
  it('reads the retailers, the store’s own products and the available retailers', () => {
    expect(velmoCartCheckoutSelectionKey()).toBe('velmo_cart_checkout_selection');
    expect(velmoRetailerIdsFromItems(items)).toEqual([1, 2, 5]);
    expect(velmoDirectProductIdsFromItems([line(103, 1), line(102, 1, sona), { id: 103, quantity: 1 }, line(0, 1)])).toEqual([103, 103]);
    expect(velmoAvailableRetailerIds(validation(items))).toEqual([1, 2]);
    expect(velmoAvailableRetailerIds(null)).toEqual([]);
  });

  // Asking for the selection also writes: with no kept record, the default of 1 and 2 is saved at
  // once, and 5 is left out because it cannot deliver.
  it('chooses and keeps every retailer that can deliver when nothing is kept for this PIN and cart', () => {
    const sel = velmoCartCheckoutSelection(items, validation(items));
    expect(sel).toEqual({ pin: PIN, fingerprint: velmoCartDeliveryFingerprint(items), retailerIds: [1, 2, 5], directProductIds: [103], available: [1, 2], selected: [1, 2] });
    expect(selectionRecord()).toEqual({ pin: PIN, fingerprint: sel.fingerprint, retailer_ids: [1, 2], saved_at: expect.any(Number) });
  });

  // An empty kept list is a decision, not a missing one, so the default must not return. In the
  // second record 5 cannot deliver, 9 is not in the cart, and '2' and 2 are the same retailer,
  // which leaves [2]; the stored list keeps its raw form.
  it('keeps an empty choice, and narrows a kept one to the cart’s available retailers without rewriting it', () => {
    storeSelection(items, []);
    expect(velmoCartCheckoutSelection(items, validation(items)).selected).toEqual([]);
    storeSelection(items, [5, '2', 9, 2]);
    expect(velmoCartCheckoutSelection(items, validation(items)).selected).toEqual([2]);
    expect(selectionRecord()?.retailer_ids).toEqual([5, '2', 9, 2]);
  });

  // With these two quotes no retailer of the cart can deliver. Saving an empty default would later
  // read as the shopper's own empty choice and block the default once retailers become available.
  it('stores no empty default', () => {
    velmoCartCheckoutSelection(items, validation(items, [QUOTES[2], QUOTES[3]]));
    expect(selectionRecord()).toBeNull();
  });

  // '2' becomes 2, 0 and 'x' are dropped, the second 2 is a repeat, and the order of first
  // appearance stays: [2, 1].
  it('writes ids as numbers without 0 and repeats', () => {
    velmoSaveCartCheckoutSelection(items, PIN, ['2', 0, 2, 1, 'x']);
    expect(selectionRecord()?.retailer_ids).toEqual([2, 1]);
  });
});

describe('the product ids to check out now', () => {
  const items = twoRetailerCart();

  // The ids follow the cart's lines, so a choice stored as [2, 1] still gives retailer 1's product
  // 102 before retailer 2's 172 and 163. Unlike `velmoCartCheckoutSelection`, this reader makes no
  // default: without a valid choice only the store's own 103 remains.
  it.each([
    ['the store’s own products and the chosen retailers’, in cart order', () => storeSelection(items, [2, 1]), [103, 102, 172, 163]],
    ['only the store’s own products without a kept choice', () => undefined, [103]],
    ['no products of a retailer that cannot deliver, even when chosen', () => storeSelection(items, [5, 1]), [103, 102]],
    ['only the store’s own products when the choice was made for another PIN', () => storeSelection(items, [1, 2], '700064'), [103]],
    ['only the store’s own products when the choice was made for another cart', () => storeSelection([line(102, 1, sona)], [1]), [103]],
    ['only the store’s own products when the check no longer holds', () => (storeSelection(items, [1]), storeValidation(items, QUOTES, '700064')), [103]],
  ])('are %s', (_case, arrange, ids) => {
    // The valid check goes in before `arrange`, so the last row can overwrite it with one for
    // another PIN.
    storeValidation(items);
    arrange();
    expect(velmoSelectedCheckoutProductIds(items)).toEqual(ids);
  });

  // The same product on two lines with different cart keys counts once, both for the store's own
  // 103 and for the retailer's 102.
  it('lists a product once', () => {
    const cartItems = [line(103, 1), line(103, 2, undefined, { cart_item_key: 'b' }), line(102, 1, sona), line(102, 1, sona, { cart_item_key: 'c' })];
    storeValidation(cartItems);
    storeSelection(cartItems, [1]);
    expect(velmoSelectedCheckoutProductIds(cartItems)).toEqual([103, 102]);
  });
});

describe('the retailer chooser on the cart page', () => {
  const items = twoRetailerCart();

  // The check must be stored before `cart()`, which reads it while drawing; `shipping` is the
  // summary's charge, and 88 is the figure that agrees with the quotes.
  async function drawn(shipping = 88) {
    storeValidation(items);
    server(items, shipping);
    await cart();
  }

  it('is drawn closed with the default choice, its figures and the total of the picked charges', async () => {
    await drawn();
    const chooser = document.getElementById('velmoCartRetailerChooser')!;
    expect(chooser.className).toBe('velmo-cart-retailer-chooser has-selection');
    expect(chooser.getAttribute('data-selection-pin')).toBe(PIN);
    expect(chooser.getAttribute('data-selection-fingerprint')).toBe(velmoCartDeliveryFingerprint(items));
    expect(document.getElementById('velmoCartRetailerChooserToggle')?.getAttribute('aria-expanded')).toBe('false');
    expect(document.getElementById('velmoCartRetailerChooserBody')?.getAttribute('aria-hidden')).toBe('true');
    expect(text('#velmoCartRetailerChooserHint')).toBe('2 retailers selected');
    expect(text('#velmoCartRetailerChooserCount')).toBe('2/2');
    expect(text('#velmoCartSelectedCheckoutLabel')).toBe('2 retailers selected');
    expect(text('#velmoCartSelectedCheckoutTotal')).toBe('₹88.00');
    expect(text('#velmoCartSelectedCheckoutBtn')).toBe('Proceed with selected retailers');
    expect(text('.velmo-cart-checkout-choice-label')).toBe('CHECKOUT SELECTION');
    // The summary's ₹88 equals the picked ₹39 plus the store's ₹49: checkout opens.
    expect(checkout().disabled).toBe(false);
    expect(text('#velmoCartCheckoutButton')).toBe('Next stepProceed to Checkout');
  });

  // The quotes come to 88 and the summary says 89; a difference of 1 is over the gate's 0.01
  // tolerance, so it reports a mismatch and not readiness.
  it('keeps checkout locked when the summary charges something else', async () => {
    await drawn(89);
    expect(checkout().disabled).toBe(true);
    expect(text('.cart-summary-note')).toBe('Delivery details changed. Please check delivery availability again before checkout.');
  });

  // The four ids depend on an order inside `cart()`: `checkoutSelection` saves the default choice
  // first, and `selectedProductIds` then reads it. The other way round only 103 would be sent.
  it('asks the summary for the chosen products only', async () => {
    storeValidation(items);
    const log = server(items);
    await cart();
    expect(log.find((call) => call.path.endsWith('/cart/summary'))?.body).toEqual({ address: { postcode: PIN }, selected_product_ids: [103, 102, 172, 163] });
  });

  // Without an argument the call flips the state; with `true` it sets it, so repeating it on an
  // open chooser leaves it open.
  it('opens and closes, or takes the state it is given', async () => {
    await drawn();
    const chooser = document.getElementById('velmoCartRetailerChooser')!;
    const toggle = document.getElementById('velmoCartRetailerChooserToggle')!;
    const body = document.getElementById('velmoCartRetailerChooserBody')!;
    velmoToggleCartRetailerChooser();
    expect([chooser.classList.contains('is-open'), toggle.getAttribute('aria-expanded'), body.hasAttribute('aria-hidden')]).toEqual([true, 'true', false]);
    velmoToggleCartRetailerChooser(true);
    expect(chooser.classList.contains('is-open')).toBe(true);
    velmoToggleCartRetailerChooser();
    expect([chooser.classList.contains('is-open'), toggle.getAttribute('aria-expanded'), body.getAttribute('aria-hidden')]).toEqual([false, 'false', 'true']);
  });

  // The total falls from ₹88 to ₹49 because retailer 2's ₹39 goes, while the store's own ₹49 stays
  // whatever is tapped.
  it('follows taps: the cards, the kept choice, the figures and both checkout buttons', async () => {
    await drawn();
    velmoSelectCartRetailer(2);
    const meherCard = document.querySelector('[data-velmo-checkout-retailer="2"]')!;
    expect(meherCard.classList.contains('is-selected')).toBe(false);
    expect(meherCard.getAttribute('aria-pressed')).toBe('false');
    expect(meherCard.querySelector('.velmo-cart-retailer-selection-mark')?.getAttribute('aria-label')).toBe('Not selected');
    expect(meherCard.querySelector('.velmo-cart-retailer-selection-mark svg')).toBeNull();
    expect(texts('.velmo-cart-retailer-select-label')).toEqual(['Selected · Tap to remove', 'Tap to process']);
    expect(selectionRecord()).toMatchObject({ pin: PIN, fingerprint: velmoCartDeliveryFingerprint(items), retailer_ids: [1] });
    expect(text('#velmoCartRetailerChooserHint')).toBe('1 retailer selected');
    expect(text('#velmoCartRetailerChooserCount')).toBe('1/2');
    expect(text('#velmoCartSelectedCheckoutLabel')).toBe('1 retailer selected');
    expect(text('#velmoCartSelectedCheckoutTotal')).toBe('₹49.00');
    // The cart page's button follows the tap in its plain form; the order summary waits for the next drawing.
    expect(checkout().disabled).toBe(false);
    expect(checkout().innerHTML).toBe('Proceed to Checkout');

    // Removing the last retailer stores an empty list instead of deleting the record, so the next
    // drawing does not choose every retailer again.
    velmoSelectCartRetailer(1);
    expect(selectionRecord()?.retailer_ids).toEqual([]);
    expect(text('#velmoCartRetailerChooserHint')).toBe('Choose one or more available retailers');
    expect(text('#velmoCartSelectedCheckoutLabel')).toBe('0 retailers selected');
    expect(document.getElementById('velmoCartRetailerChooser')?.classList.contains('has-selection')).toBe(false);
    // The store's own quote can still go: both buttons stay usable; the selection button keeps its text.
    expect(selectionButton().disabled).toBe(false);
    expect(text('#velmoCartSelectedCheckoutBtn')).toBe('Proceed with selected retailers');

    // A tap on an unselected retailer adds it back; 0 and 'x' are no retailer ids and leave the
    // kept choice as it was.
    velmoSelectCartRetailer(2);
    expect(selectionRecord()?.retailer_ids).toEqual([2]);
    velmoSelectCartRetailer(0);
    velmoSelectCartRetailer('x');
    expect(selectionRecord()?.retailer_ids).toEqual([2]);
  });

  // Only the two retailer quotes are stored, so nothing can go once both are removed. The summary
  // charges 39 to agree with those two quotes, which lets the page start with checkout open.
  it('locks both buttons when the last retailer is removed and no store quote exists', async () => {
    const retailerOnly = [line(102, 1, sona), line(172, 1, { ...meher, id: 2 })];
    storeValidation(retailerOnly, QUOTES.slice(0, 2));
    server(retailerOnly, 39);
    await cart();
    velmoSelectCartRetailer(1);
    velmoSelectCartRetailer(2);
    expect(selectionButton().disabled).toBe(true);
    expect(checkout().disabled).toBe(true);
    expect(checkout().classList.contains('is-locked')).toBe(true);
    expect(checkout().textContent).toBe('Check delivery to continue');
    // After the next drawing the empty choice stays, and the button says what would go.
    await cart();
    expect(text('#velmoCartSelectedCheckoutBtn')).toBe('Proceed with VELMO Direct product');
    expect(selectionButton().disabled).toBe(true);
    expect(text('#velmoCartRetailerChooserCount')).toBe('0/2');
  });

  // The retailer quotes are still in the stored check, but no line belongs to a retailer, so only
  // the store's own ₹49 counts.
  it('shows the direct card instead of a chooser for a cart of the store’s own products', async () => {
    const own = [line(103, 2)];
    storeValidation(own);
    server(own, 49);
    await cart();
    expect(document.getElementById('velmoCartRetailerChooser')).toBeNull();
    expect(text('.velmo-cart-direct-title')).toBe('VELMO Direct');
    expect(text('.velmo-cart-direct-line')).toBe('Official VELMO product · no retailer verification required');
    expect(text('.velmo-cart-direct-charge')).toBe('₹49.00');
    expect(document.querySelector('.velmo-cart-direct-card button')?.getAttribute('onclick')).toBe('velmoProceedToCheckout()');
  });
});

describe('proceeding to checkout', () => {
  const items = twoRetailerCart();

  // `cart()` starts its automatic delivery check without waiting for it; settling lets that work
  // finish before a test replaces the answers of `api`.
  async function drawnPage(shipping = 88) {
    storeValidation(items);
    server(items, shipping);
    await cart();
    await settle(20);
    S.route = 'cart';
  }

  // On success the button is not given back, since the shopper is moving to the checkout route; a
  // second tap meanwhile meets a busy button.
  it('keeps the chosen products for the checkout steps and opens checkout, the button left busy', async () => {
    await drawnPage();
    velmoSelectCartRetailer(2);
    await velmoProceedToCheckout();
    expect(storedIds()).toEqual([103, 102]);
    expect(S.route).toBe('checkout');
    expect(checkout().classList.contains('is-processing')).toBe(true);
    expect(text('#velmoCartCheckoutButton')).toBe('PLEASE WAITProcessing…');
    expect(selectionRecord()?.retailer_ids).toEqual([1]);
  });

  // The choice is replaced after the page was drawn, so proceeding must read storage again and not
  // trust the page. Here the narrowed list is written back, whereas a plain read of the selection
  // leaves the record untouched.
  it('narrows the kept choice to the retailers that can deliver now', async () => {
    await drawnPage();
    storeSelection(items, [5, 2]);
    await velmoProceedToCheckout();
    expect(selectionRecord()?.retailer_ids).toEqual([2]);
    expect(storedIds()).toEqual([103, 172, 163]);
  });

  // A visitor gets no checkout summary, so the gate of the drawn page is not ready; the direct
  // call shows that proceeding itself does not ask for a token.
  it('proceeds for a visitor too: the checkout route asks for the sign-in', async () => {
    S.token = '';
    const own = [line(103, 1)];
    localStorage.setItem('velmo_guest_cart_v1', JSON.stringify(own));
    storeValidation(own);
    S.route = 'cart';
    await cart();
    await velmoProceedToCheckout();
    expect(storedIds()).toEqual([103]);
    expect(S.route).toBe('checkout');
  });

  type Arrange = () => void;
  // Each row names the obstacle, sets it up and gives the expected toast. An error with an empty
  // message falls back to a text of the cart's own, while a filled one is shown as it came.
  it.each<[string, Arrange, string]>([
    ['the cart cannot be read', () => vi.mocked(api).mockRejectedValue(new Error('')), 'Unable to load your cart.'],
    ['the cart read fails with a message', () => vi.mocked(api).mockRejectedValue(new Error('Please log in to continue.')), 'Please log in to continue.'],
    ['the cart is empty', () => server([]), 'Your cart is empty.'],
    ['the check no longer holds', () => localStorage.removeItem(VELMO_CART_DELIVERY_VALIDATION_KEY), 'Please check delivery availability before checkout.'],
    ['the PIN changed', () => localStorage.setItem(VELMO_DISCOVERY_PIN_KEY, '700064'), 'Please check delivery availability before checkout.'],
    [
      'nothing is chosen and the cart has no products of the store',
      () => {
        // The server, the check and the choice all get the same items, as the fingerprints would
        // differ otherwise and the row would stop at the delivery check instead.
        const retailerOnly = [line(102, 1, sona)];
        server(retailerOnly);
        storeValidation(retailerOnly);
        storeSelection(retailerOnly, []);
      },
      'Select at least one available retailer.',
    ],
  ])('stops when %s and gives the button back as it was', async (_case, arrange, message) => {
    await drawnPage();
    // A tap has left the cart page's button in its plain enabled form.
    velmoSelectCartRetailer(2);
    // Taken after the tap, so the comparison covers the button as the shopper last saw it, with
    // its attributes and content.
    const before = checkout().outerHTML;
    // The working server is put back before `arrange`, so rows that change only storage still get
    // a readable cart.
    vi.mocked(api).mockReset();
    server(items);
    arrange();
    // An earlier list is planted to show that a stopped proceed neither overwrites nor clears it.
    sessionStorage.setItem(VELMO_SELECTED_CHECKOUT_PRODUCT_IDS_KEY, '[1]');
    await velmoProceedToCheckout();
    expect(toasts().at(-1)).toBe(message);
    expect(checkout().outerHTML).toBe(before);
    expect(S.route).toBe('cart');
    expect(storedIds()).toEqual([1]);
  });

  // The choice is saved before the ids are gathered: retailer 1 is kept as the default although
  // the proceed then stops for lack of products and writes no ids.
  it('stops when the chosen retailers send no products', async () => {
    // Sona Roopa can deliver and is chosen, but its only line carries no readable product id.
    const odd = [{ product_id: 'x', quantity: 1, retailer: sona }, line(172, 1, { ...meher, id: 2 })];
    storeValidation(odd, [QUOTES[0], { retailer_id: 2, available: false }]);
    server(odd);
    S.route = 'cart';
    await velmoProceedToCheckout();
    expect(toasts()).toEqual(['No selected products are available for checkout.']);
    expect(selectionRecord()?.retailer_ids).toEqual([1]);
    expect(storedIds()).toBeNull();
    expect(S.route).toBe('cart');
  });

  // The second proceed starts while the first has the button busy. If it remembered that busy
  // state as the one to restore, the button would stay busy after both stop.
  it('gives a locked button back locked, and the first state when a second proceed runs', async () => {
    await drawnPage(89);
    const before = checkout().outerHTML;
    expect(checkout().disabled).toBe(true);
    vi.mocked(api).mockReset();
    const calls = holdApi(vi.mocked(api));
    const first = velmoProceedToCheckout();
    const second = velmoProceedToCheckout();
    await settle();
    // The check disappears while the cart reads are still held, so both runs stop only if they
    // look at it after the answer arrives.
    localStorage.removeItem(VELMO_CART_DELIVERY_VALIDATION_KEY);
    for (const call of calls.splice(0)) call.resolve({ items });
    await Promise.all([first, second]);
    expect(checkout().outerHTML).toBe(before);
    expect(toasts()).toEqual(['Please check delivery availability before checkout.', 'Please check delivery availability before checkout.']);
  });
});
