/**
 * The header cart badge and the one rule that turns any cart answer into an
 * item count. For a signed-in customer the badge is the only place the
 * client keeps a cart count; `currentCartBadgeCount` reads it back from the
 * label, which holds the exact count even when the text is capped at "99+".
 */
import { api, asRecord, num, type Rec, S } from '../shell/index.js';
import { guestCartCount } from './guest-cart.js';
import { CART_PATH, liveCartPath } from './paths.js';
import { velmoCartMutationPending } from './queue.js';

const BADGE_ID = 'cartBadge';

function countOf(value: unknown): number {
  const n = num(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function quantityOf(item: unknown): number {
  const rec = asRecord(item);
  for (const name of ['quantity', 'qty', 'cart_quantity']) {
    const value = rec[name];
    if (value !== undefined && value !== null) {
      const n = num(value);
      return Number.isFinite(n) && n > 0 ? n : 0;
    }
  }
  return 0;
}

/** The item count of a cart answer: the sum of its item quantities, else its `count`. */
export function cartCountFromResponse(data: unknown): number {
  const rec: Rec = asRecord(data);
  if (Array.isArray(rec.items)) {
    const sum = rec.items.reduce((total: number, item) => total + quantityOf(item), 0);
    if (sum > 0) return sum;
  }
  return countOf(rec.count);
}

export function setCartBadge(count: unknown): void {
  const badge = document.getElementById(BADGE_ID);
  if (!badge) return;
  const n = Math.floor(countOf(count));
  badge.textContent = n > 99 ? '99+' : String(n);
  badge.hidden = n === 0;
  badge.setAttribute('aria-hidden', n === 0 ? 'true' : 'false');
  badge.setAttribute('aria-label', n === 0 ? 'Cart is empty' : `${n} item${n === 1 ? '' : 's'} in cart`);
}

export function currentCartBadgeCount(): number {
  const badge = document.getElementById(BADGE_ID);
  if (!badge) return 0;
  const digits = /\d+/.exec(badge.getAttribute('aria-label') || '');
  if (digits) return Number(digits[0]);
  return Math.floor(countOf((badge.textContent || '').trim()));
}

/** The sum of the quantity figures drawn on the cart page; 0 off the cart page. */
export function renderedCartCount(): number {
  const page = document.querySelector('.cart-page');
  if (!page) return 0;
  let sum = 0;
  page.querySelectorAll('.cart-product-card .cart-qty').forEach((figure) => {
    const n = Number((figure.textContent || '').trim());
    if (Number.isFinite(n) && n > 0) sum += n;
  });
  return sum;
}

/**
 * The badge from the cart in force: the visitor count, or the signed-in
 * server cart's. A failed request keeps what the badge showed: the visitor
 * count would be wrong for a customer.
 */
export async function refreshCartBadge(): Promise<void> {
  try {
    if (!S.token) {
      setCartBadge(guestCartCount());
      return;
    }
    setCartBadge(cartCountFromResponse(await api(CART_PATH)));
  } catch {
    /* the badge keeps its count */
  }
}

/**
 * After a failed change away from the cart page, puts the server's count
 * back on the badge in place of the optimistic one. Changes still queued
 * will set it themselves; a failed read keeps it.
 */
export async function correctCartBadge(): Promise<void> {
  if (!S.token || velmoCartMutationPending > 0) return;
  try {
    setCartBadge(cartCountFromResponse(await api(liveCartPath())));
  } catch {
    /* the badge keeps its count */
  }
}
