/*
 * Pins down how a cart's item count is worked out and shown. Counts come from a server answer,
 * from the figures drawn on the cart page or from the visitor's local cart, and the badge element
 * is read back to check the result. The refresh tests join these paths: the session token decides
 * whether the local cart or the mocked request supplies the number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../shell/api.js';
import { S } from '../shell/state.js';
import { cartCountFromResponse, currentCartBadgeCount, refreshCartBadge, renderedCartCount, setCartBadge } from './badge.js';
import { answerApi, badge, pageFrame } from './cart-test-kit.js';
import { guestCartAdd } from './guest-cart.js';

// Vitest hoists this call above the imports, so the badge module also receives the fake `api`. The
// factory supplies that one export only.
vi.mock('../shell/api.js', () => ({ api: vi.fn() }));

// Token and local storage outlive a single test, so each one starts as a visitor with an empty
// cart; signed-in cases set the token themselves.
beforeEach(() => {
  pageFrame();
  localStorage.clear();
  S.token = '';
});

describe('the count of a cart answer', () => {
  // Quantities add as numbers: 2 and '3' give 5, not '23'. In the third row 'x' counts 0 and its
  // `qty` of 9 is ignored, leaving 1. A sum of 0 hands over to `count`.
  it.each([
    ['quantity and qty are added up', { items: [{ quantity: 2 }, { qty: '3' }] }, 5],
    ['cart_quantity is the last name read', { items: [{ cart_quantity: 4 }] }, 4],
    ['a present but unreadable quantity counts 0; later names are not read', { items: [{ quantity: 'x', qty: 9 }, { quantity: 1 }] }, 1],
    ['negative and non-finite quantities count 0', { items: [{ quantity: -2 }, { quantity: 'Infinity' }, { quantity: 3 }] }, 3],
    ['an empty item list falls back to count', { items: [], count: 4 }, 4],
    ['items whose quantities are all 0 fall back to count', { items: [{ quantity: 0 }, {}], count: 6 }, 6],
    ['items that are not a list read count', { items: 'none', count: '7' }, 7],
    ['an unreadable count is 0', { count: 'many' }, 0],
    ['a negative count is 0', { count: -3 }, 0],
    ['no answer is 0', undefined, 0],
    ['null is 0', null, 0],
  ])('%s', (_name, answer, count) => {
    expect(cartCountFromResponse(answer)).toBe(count);
  });
});

describe('the badge', () => {
  // Text is capped but the read-back is not: 100 shows '99+' yet reads 100, so the exact count
  // cannot come from the visible text.
  it.each([
    [0, '0', true, 'true', 'Cart is empty', 0],
    [1, '1', false, 'false', '1 item in cart', 1],
    [2, '2', false, 'false', '2 items in cart', 2],
    [99, '99', false, 'false', '99 items in cart', 99],
    [100, '99+', false, 'false', '100 items in cart', 100],
    [250, '99+', false, 'false', '250 items in cart', 250],
    ['7', '7', false, 'false', '7 items in cart', 7],
    [-3, '0', true, 'true', 'Cart is empty', 0],
    ['lots', '0', true, 'true', 'Cart is empty', 0],
    [undefined, '0', true, 'true', 'Cart is empty', 0],
  ])('shows %j as %s', (count, text, hidden, ariaHidden, label, readBack) => {
    setCartBadge(count);
    expect(badge()).toEqual({ text, hidden, ariaHidden, label });
    expect(currentCartBadgeCount()).toBe(readBack);
  });

  it('reads 0 before its first write and does nothing without the element', () => {
    expect(currentCartBadgeCount()).toBe(0);
    document.body.innerHTML = '';
    // A write without the element is dropped, not remembered: the 4 reads back as 0.
    expect(() => setCartBadge(4)).not.toThrow();
    expect(currentCartBadgeCount()).toBe(0);
  });

  it('adds up the figures drawn on the cart page only', () => {
    document.getElementById('view')!.innerHTML =
      '<section class="cart-page"><article class="cart-product-card"><span class="cart-qty">2</span></article><article class="cart-product-card"><span class="cart-qty">x</span></article><article class="cart-product-card"><span class="cart-qty">3</span></article></section>';
    expect(renderedCartCount()).toBe(5);
    // The same card outside `.cart-page` adds nothing.
    document.getElementById('view')!.innerHTML = '<article class="cart-product-card"><span class="cart-qty">2</span></article>';
    expect(renderedCartCount()).toBe(0);
  });
});

describe('the badge refresh', () => {
  it('shows the visitor count without a request', async () => {
    guestCartAdd({ id: 5, name: 'Kajal', price: 199 }, {}, 3);
    await refreshCartBadge();
    expect(badge().text).toBe('3');
    expect(api).not.toHaveBeenCalled();
  });

  it("shows the signed-in server cart's count", async () => {
    S.token = 'tok';
    const log = answerApi(vi.mocked(api), () => ({ items: [{ quantity: 4 }] }));
    await refreshCartBadge();
    expect(log).toEqual([{ path: '/wp-json/velmo-app/v1/cart', method: 'GET', body: undefined }]);
    expect(badge().text).toBe('4');
  });

  it('keeps what the badge showed when the signed-in request fails, never the visitor count', async () => {
    // The visitor's 3 and the badge's 8 differ on purpose, so the final text reveals which source
    // was used.
    guestCartAdd({ id: 5, name: 'Kajal', price: 199 }, {}, 3);
    setCartBadge(8);
    S.token = 'tok';
    answerApi(vi.mocked(api), () => new Error('Cannot connect to VELMO. Check your internet connection.'));
    // The refresh absorbs the failed request, so its promise still resolves.
    await expect(refreshCartBadge()).resolves.toBeUndefined();
    expect(badge().text).toBe('8');
  });
});
