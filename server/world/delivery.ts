import { FREE_SHIPPING_FROM, SHIPPING_CHARGE } from './customers.js';
import type { Retailer } from './types.js';

/**
 * Delivery terms of the stand-in: each fulfilment group (a partner retailer,
 * or the store's own products) charges its own fee below its free-delivery
 * amount. The checkout summary and the delivery quotes both use these, so
 * the client finds the same charge in both.
 */
export interface DeliveryTerms {
  charge: number;
  freeFrom: number;
  /** A promise shown with the quote. */
  eta: string;
}

/** The store's own products ship from its warehouse to every PIN of India Post's zones 1 to 8. */
export const DIRECT_TERMS: DeliveryTerms = { charge: SHIPPING_CHARGE, freeFrom: FREE_SHIPPING_FROM, eta: '3–5 days' };

const RETAILER_TERMS: Record<number, DeliveryTerms> = {
  1: { charge: 49, freeFrom: 999, eta: 'Same day' },
  2: { charge: 39, freeFrom: 699, eta: 'Next day' },
  3: { charge: 59, freeFrom: 1499, eta: 'Same day' },
  4: { charge: 29, freeFrom: 499, eta: 'Next day' },
  5: { charge: 49, freeFrom: 999, eta: 'Same day' },
  7: { charge: 69, freeFrom: 1999, eta: '2 days' },
};

/** A retailer without terms of its own delivers on the store's. */
export function termsOf(retailerId: number): DeliveryTerms {
  return retailerId > 0 ? (RETAILER_TERMS[retailerId] ?? DIRECT_TERMS) : DIRECT_TERMS;
}

/** The charge of one group for the value of its items. */
export function groupCharge(retailerId: number, groupSubtotal: number): number {
  const terms = termsOf(retailerId);
  return groupSubtotal >= terms.freeFrom ? 0 : terms.charge;
}

/** Why a retailer cannot deliver to a PIN, or "" when it can. Each served entry is a PIN or the prefix of one. */
export function retailerDeliveryProblem(retailer: Retailer, pin: string): string {
  if (!retailer.delivery_available) return `${retailer.business_name} takes orders for pick-up at the shop only.`;
  if (!retailer.service_pins.some((served) => pin.startsWith(served))) return `${retailer.business_name} does not deliver to PIN ${pin} yet.`;
  return '';
}

/** Why the store's own products cannot go to a PIN, or "": zone 9 is the army's own postal service. */
export function directDeliveryProblem(pin: string): string {
  return /^[1-8]\d{5}$/.test(pin) ? '' : `VELMO Direct does not deliver to PIN ${pin}.`;
}
