/**
 * The checkout product ids beyond the cart's proceed, which writes them: the
 * product page's BUY NOW writes its own, and a placed order spends them.
 * Reading is the retailer choice's own (`velmoReadSelectedCheckoutProductIds`),
 * as the key is.
 */
import { positiveId, runStore } from '../shell/index.js';
import { VELMO_SELECTED_CHECKOUT_PRODUCT_IDS_KEY } from './checkout-selection.js';

/** Stores the ids of one checkout (a failing store is ignored). */
export function writeCheckoutProductIds(ids: readonly unknown[]): void {
  runStore.setJSON(VELMO_SELECTED_CHECKOUT_PRODUCT_IDS_KEY, ids.map(positiveId).filter((id) => id > 0));
}

/** Forgets the ids once their order is placed, so a later checkout never buys them again by mistake. */
export function clearCheckoutProductIds(): void {
  runStore.remove(VELMO_SELECTED_CHECKOUT_PRODUCT_IDS_KEY);
}
