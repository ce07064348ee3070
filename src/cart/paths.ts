/** The store server's cart requests. */
import { livePath } from '../shell/index.js';

const CART = '/wp-json/velmo-app/v1/cart';

export const CART_PATH = CART;
export const CART_ADD_PATH = `${CART}/add`;
export const CART_UPDATE_PATH = `${CART}/update`;
export const CART_REMOVE_PATH = `${CART}/remove`;
export const CART_APPLY_COUPON_PATH = `${CART}/apply-coupon`;
export const CART_REMOVE_COUPON_PATH = `${CART}/remove-coupon`;
export const CART_SUMMARY_PATH = `${CART}/summary`;
export const ADDRESSES_PATH = '/wp-json/velmo-app/v1/addresses';

/** The cart read that must follow queued changes: the live key keeps it from joining an older identical read. */
export function liveCartPath(): string {
  return livePath(CART);
}

/** A JSON POST. */
export function postJSON(body?: unknown): { method: 'POST'; body?: string } {
  return body === undefined ? { method: 'POST' } : { method: 'POST', body: JSON.stringify(body) };
}
