/*
 * Checks the quick add from tap to badge, toast and stored cart, first for a visitor and then for
 * a signed-in customer. Visitor adds end in the guest cart without any request. For signed-in adds
 * the mocked `api` holds its answers, so a test can look at the badge between the tap and the
 * reply, then resolve or reject each call by hand. `settle` lets the queued work move on between
 * those steps, so its place in a test matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../shell/api.js';
import { recordHomeEvent } from '../shell/events.js';
import { velmoActionLocked, velmoActionUnlock } from '../shell/locks.js';
import { S } from '../shell/state.js';
import { add } from './add.js';
import { setCartBadge } from './badge.js';
import { badge, holdApi, pageFrame, settle, toasts } from './cart-test-kit.js';
import { readGuestCart } from './guest-cart.js';
import { cartMutationsSettled } from './queue.js';

// Vitest lifts these mocks above the imports, so `add` already gets the fake `api` when its module
// loads.
vi.mock('../shell/api.js', () => ({ api: vi.fn() }));
vi.mock('../shell/events.js', () => ({ recordHomeEvent: vi.fn(), velmoFlushEventQueue: vi.fn() }));

const studs = { id: 103, name: 'Pearl Drop Studs', price: 599, image: '/media/products/103-1.svg' };

// The session state, the product caches and the storage are shared by the tests, so each one
// starts again as a visitor on the home route with nothing loaded.
beforeEach(() => {
  pageFrame();
  localStorage.clear();
  S.token = '';
  S.route = 'home';
  window._productCache = {};
  window._products = [];
});

describe('the quick add', () => {
  it.each([[0], ['abc'], [-4], [2.5], [undefined], ['']])('turns away the id %j with "Product is unavailable" and records an empty event', async (id) => {
    await add(id);
    expect(toasts()).toEqual(['Product is unavailable']);
    // The event is recorded before the id is checked, so even a refused tap leaves one, with the
    // id 0.
    expect(recordHomeEvent).toHaveBeenCalledWith('cart', 0);
    expect(api).not.toHaveBeenCalled();
  });

  it('says "Please wait…" while the product\'s add lock is held, and releases its own lock', async () => {
    window._productCache = { 103: studs };
    // Asking for the lock also takes it, so this call plays the part of an add still running.
    velmoActionLocked('cart:add:103');
    await add(103);
    expect(toasts()).toEqual(['Please wait…']);
    // The refused add returned before its `try` block and left the lock alone, so the test has to
    // release it.
    velmoActionUnlock('cart:add:103');
    await add('103');
    await add(103);
    // Quantity 2 shows two things: the first add released its lock, and the text "103" and the
    // number 103 lead to the same cart line.
    expect(readGuestCart()).toMatchObject([{ product_id: 103, quantity: 2 }]);
  });

  it('adds a visitor line from the product cache, else from the last product list', async () => {
    window._productCache = { 103: studs };
    // The id is a text here while the add passes a number, so the lookup has to match across both
    // types.
    window._products = [{ id: '171', name: 'Smudge-Proof Kajal', price: 199 }];
    await add(103);
    await add(171);
    await add(172);
    expect(readGuestCart().map((l) => [l.product_id, l.name, l.quantity, l.attributes])).toEqual([
      [103, 'Pearl Drop Studs', 1, {}],
      [171, 'Smudge-Proof Kajal', 1, {}],
    ]);
    expect(toasts()).toEqual(['Added to cart', 'Added to cart', 'Product details are unavailable']);
    expect(badge().text).toBe('2');
    expect(api).not.toHaveBeenCalled();
    expect(recordHomeEvent).toHaveBeenCalledWith('cart', 103);
  });
});

describe('the signed-in quick add', () => {
  // Runs after the outer setup, which clears the token. The badge starts at 3, the base of the
  // counts below.
  beforeEach(() => {
    S.token = 'tok';
    setCartBadge(3);
  });

  it('raises the badge at once per tap, then takes the count of each answer', async () => {
    const calls = holdApi(vi.mocked(api));
    await add(103);
    await add(103);
    // 3 plus one per tap makes 5 while no answer has arrived.
    expect(badge().text).toBe('5');
    expect(toasts()).toEqual(['Added to cart', 'Added to cart']);
    await settle();
    // Two taps but one request: the queue holds the second add back until the first is answered.
    expect(calls.map((c) => [c.path, c.body])).toEqual([['/wp-json/velmo-app/v1/cart/add', { product_id: 103, quantity: 1 }]]);
    calls[0].resolve({ items: [{ quantity: 4 }] });
    await settle();
    expect(badge().text).toBe('4'); // an intermediate server count
    calls[1].resolve({ items: [{ quantity: 5 }] });
    // Waiting for the queue alone isn't enough; the `settle` after it lets the badge update that
    // follows the last answer run.
    await cartMutationsSettled();
    await settle();
    expect(badge().text).toBe('5');
    expect(readGuestCart()).toEqual([]);
  });

  it('away from the cart, a failed add toasts and puts the server count back without leaving the screen', async () => {
    const calls = holdApi(vi.mocked(api));
    // A marker in the view; finding it at the end proves that the failure did not redraw the
    // screen.
    document.getElementById('view')!.innerHTML = '<p id="shop">Shop</p>';
    await add(117);
    expect(badge().text).toBe('4');
    await settle();
    calls[0].reject(new Error('Oxidised Tribal Hasli is out of stock.'));
    await settle();
    expect(toasts()).toEqual(['Added to cart', 'Oxidised Tribal Hasli is out of stock.']);
    // The failed add is followed by a fresh read of the cart. Its `_` number varies, so only the
    // pattern is compared.
    expect(calls[1].path).toMatch(/^\/wp-json\/velmo-app\/v1\/cart\?_=\d+$/);
    calls[1].resolve({ items: [{ quantity: 3 }] });
    await settle();
    expect(badge().text).toBe('3');
    expect(S.route).toBe('home');
    expect(document.getElementById('shop')).not.toBeNull();
  });

  it('on the cart page, a failed add draws the server cart again, then toasts', async () => {
    const calls = holdApi(vi.mocked(api));
    // The route alone sets this case apart from the previous one: on the cart page the failure
    // redraws the view.
    S.route = 'cart';
    await add(117);
    await settle();
    calls[0].reject(new Error('Oxidised Tribal Hasli is out of stock.'));
    await settle();
    expect(calls[1].path).toMatch(/\/cart\?_=\d+$/);
    // An empty server cart must give the empty-cart view and hide the badge that the tap had
    // raised to 4.
    calls[1].resolve({ items: [] });
    await settle();
    expect(document.querySelector('.cart-page .cart-empty')).not.toBeNull();
    expect(toasts()).toEqual(['Added to cart', 'Oxidised Tribal Hasli is out of stock.']);
    expect(badge().hidden).toBe(true);
  });
});
