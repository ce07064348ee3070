/**
 * The checkout product ids: which cart lines this checkout buys, handed from
 * the cart's proceed (or the product page's BUY NOW) to the delivery and
 * payment steps through the per-run store.
 */
import { positiveId, runStore } from '../shell/index.js';

export const CHECKOUT_PRODUCT_IDS_KEY = 'velmo_selected_checkout_product_ids';

/** The stored ids; a missing, unreadable or non-list value counts as an empty list, and only positive ids count. */
export function readCheckoutProductIds(): number[] {
  const stored = runStore.getJSON<unknown>(CHECKOUT_PRODUCT_IDS_KEY);
  if (!Array.isArray(stored)) return [];
  const ids: number[] = [];
  for (const value of stored) {
    const id = positiveId(value);
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Stores the ids of one checkout (a failing store is ignored). */
export function writeCheckoutProductIds(ids: readonly unknown[]): void {
  runStore.setJSON(CHECKOUT_PRODUCT_IDS_KEY, ids.map(positiveId).filter((id) => id > 0));
}

/** Forgets the ids once their order is placed, so a later checkout never buys them again by mistake. */
export function clearCheckoutProductIds(): void {
  runStore.remove(CHECKOUT_PRODUCT_IDS_KEY);
}
