/**
 * The cart page's figures and its checkout gate. The gate opens only when a
 * live checkout summary exists whose delivery charge matches the delivery
 * quotes of what is about to be checked out, so the customer never pays a
 * charge other than the one the delivery check showed.
 */
import { asList, asRecord, ifPresent, num, positiveId, type Rec } from '../shell/index.js';
import type { CartDeliveryState, CartCheckoutSelection } from './delivery-hooks.js';


/** A money amount as a number; 0 when unreadable. */
export function amount(value: unknown): number {
  const n = num(value);
  return Number.isFinite(n) ? n : 0;
}

export interface CartTotals {
  subtotal: unknown;
  discount: number;
  shipping: number;
  total: unknown;
  hasSummary: boolean;
}

/** Summary fields win over the cart's when present. */
export function cartTotals(cartRecord: Rec, summary: Rec | null): CartTotals {
  const s = summary || {};
  return {
    subtotal: ifPresent(s.subtotal, cartRecord.subtotal),
    discount: amount(ifPresent(s.discount, cartRecord.discount)),
    shipping: amount(s.shipping),
    total: ifPresent(s.total, cartRecord.total),
    hasSummary: summary !== null,
  };
}

/** The quote of the store's own products: the first available one without a retailer, marked "velmo_direct". */
export function directQuoteOf(quotes: unknown): Rec | null {
  for (const entry of asList(quotes)) {
    const quote = asRecord(entry);
    if (quote.available === true && !(amount(quote.retailer_id) > 0) && quote.fulfillment_type === 'velmo_direct') return quote;
  }
  return null;
}

export interface CheckoutGateInput {
  hasLines: boolean;
  delivery: CartDeliveryState;
  selection: CartCheckoutSelection;
  selectedProductIds: number[];
  summary: Rec | null;
}

export interface CheckoutGate {
  ready: boolean;
  /** A summary exists but its charge differs from the quotes. */
  mismatch: boolean;
}

export function checkoutGate(input: CheckoutGateInput): CheckoutGate {
  const validation = asRecord(input.delivery.validation);
  const quotes = asList(validation.quotes).map(asRecord);
  const chosen = new Set(asList(input.selection.selected).map(positiveId).filter((id) => id > 0));
  let selectedCharge = 0;
  for (const quote of quotes) {
    const retailer = positiveId(quote.retailer_id);
    if (quote.available === true && retailer && chosen.has(retailer)) selectedCharge += amount(quote.charge);
  }
  const direct = directQuoteOf(quotes);
  if (direct) selectedCharge += amount(direct.charge);
  const validatedCharge = amount(validation.total_charge);
  const summaryCharge = input.summary ? Math.max(0, amount(input.summary.shipping)) : 0;
  const expected = input.selectedProductIds.length ? selectedCharge : validatedCharge;
  const match = input.summary !== null && Math.abs(summaryCharge - expected) < 0.01;
  return {
    ready: input.hasLines && input.delivery.valid && input.selectedProductIds.length > 0 && input.summary !== null && match,
    mismatch: input.summary !== null && !match,
  };
}
