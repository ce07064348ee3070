/**
 * The checkout product ids beyond the cart's proceed, which writes them: the
 * product page's BUY NOW writes its own, and a placed order spends them.
 * Reading goes through the retailer choice, which owns the key.
 */
import { positiveId, runStore } from '../shell/index.js';
import { VELMO_SELECTED_CHECKOUT_PRODUCT_IDS_KEY, velmoReadSelectedCheckoutProductIds } from './checkout-selection.js';

/** The stored ids; a missing or unreadable value counts as an empty list. */
export function readCheckoutProductIds(): number[] {
  return velmoReadSelectedCheckoutProductIds();
}

/** Stores the ids of one checkout (a failing store is ignored). */
export function writeCheckoutProductIds(ids: readonly unknown[]): void {
  runStore.setJSON(VELMO_SELECTED_CHECKOUT_PRODUCT_IDS_KEY, ids.map(positiveId).filter((id) => id > 0));
}

/** Forgets the ids once their order is placed, so a later checkout never buys them again by mistake. */
export function clearCheckoutProductIds(): void {
  runStore.remove(VELMO_SELECTED_CHECKOUT_PRODUCT_IDS_KEY);
}
