/**
 * The delivery check's records: the lines sent to the server, the cart
 * fingerprint, the quotes, and the delivery validation record that binds an
 * answer to the PIN and the cart it was asked for. The record never expires:
 * it counts exactly as long as the PIN and the cart's products and
 * quantities stay the same.
 */
import { api, asList, asRecord, deviceStore, field, num, type Rec, S, text } from '../shell/index.js';
import { amount, directQuoteOf } from './cart-totals.js';
import { velmoDeliveryAvailabilityPin } from './delivery-pin.js';
import { readGuestCart } from './guest-cart.js';
import { liveCartPath, postJSON } from './paths.js';
import { cartMutationsSettled } from './queue.js';

export const VELMO_CART_DELIVERY_VALIDATION_KEY = 'velmo_cart_delivery_validation';
export const DELIVERY_CALCULATION_PATH = '/wp-json/velmo-app/v1/cart/delivery-calculation';

export interface DeliveryLine {
  product_id: number;
  quantity: number;
}

export interface CartForDelivery {
  items: Rec[];
  guest: boolean;
}

const noBlanks = (value: unknown) => text(value).replace(/\s+/g, '');

/** A line's product id (`product_id`, else `id`) as a number; NaN when unreadable. */
export function lineProductId(item: unknown): number {
  return num(field(item, 'product_id', 'id'));
}

/** The pairs sent to the server, in cart order; lines without a product id above 0 are left out. */
export function velmoDeliveryAvailabilityItems(items: unknown): DeliveryLine[] {
  const out: DeliveryLine[] = [];
  for (const item of asList(items)) {
    const id = lineProductId(item);
    if (!(id > 0)) continue;
    const quantity = num(field(item, 'quantity', 'qty'));
    out.push({ product_id: id, quantity: quantity >= 1 ? quantity : 1 });
  }
  return out;
}

/** The lines by ascending product id (equal ids keep their cart order), as compact JSON. */
export function velmoCartDeliveryFingerprint(items: unknown): string {
  const lines = velmoDeliveryAvailabilityItems(items).sort((a, b) => a.product_id - b.product_id);
  return JSON.stringify(lines.map((line) => ({ product_id: line.product_id, quantity: line.quantity })));
}

/** The retailer a quote is for; 0 for the store's own products. */
export function quoteRetailerId(quote: unknown): number {
  const id = num(asRecord(quote).retailer_id);
  return id > 0 ? id : 0;
}

/** Retailer id to its quote; a later quote for a retailer replaces an earlier one, and the direct quote is not in it. */
export function velmoDeliveryAvailabilityQuoteMap(quotes: unknown): Record<number, Rec> {
  const map: Record<number, Rec> = {};
  for (const entry of asList(quotes)) {
    const quote = asRecord(entry);
    const id = quoteRetailerId(quote);
    if (id) map[id] = quote;
  }
  return map;
}

/** Whether a quote says delivery is possible; anything but true counts as not. */
export function quoteAvailable(quote: unknown): boolean {
  return asRecord(quote).available === true;
}

/** A quote's charge as a number; missing or not numeric is 0. */
export function quoteCharge(quote: unknown): number {
  return amount(asRecord(quote).charge);
}

export { directQuoteOf };

export function velmoReadCartDeliveryValidation(): Rec | null {
  const record = deviceStore.getJSON(VELMO_CART_DELIVERY_VALIDATION_KEY);
  return record && typeof record === 'object' && !Array.isArray(record) ? (record as Rec) : null;
}

/** Writes the record for the lines the request was built from; a refused write is lost without a word. */
export function velmoSaveCartDeliveryValidation(pin: unknown, items: unknown, answer: unknown): void {
  const data = asRecord(answer);
  const total = data.total_charge;
  deviceStore.setJSON(VELMO_CART_DELIVERY_VALIDATION_KEY, {
    pin: noBlanks(pin),
    fingerprint: velmoCartDeliveryFingerprint(items),
    quotes: Array.isArray(data.quotes) ? data.quotes : [],
    total_charge: total === undefined || total === null ? '0.00' : text(total),
    saved_at: Date.now(),
  });
}

export function velmoClearCartDeliveryValidation(): void {
  deviceStore.remove(VELMO_CART_DELIVERY_VALIDATION_KEY);
}

/** Whether a record was made for this PIN and these lines. */
export function validationMatches(record: Rec | null, items: unknown, pin: unknown): boolean {
  if (!record) return false;
  return (
    text(record.pin) === noBlanks(pin) &&
    text(record.fingerprint) === velmoCartDeliveryFingerprint(items) &&
    Array.isArray(record.quotes) &&
    record.quotes.length > 0
  );
}

export function velmoCartDeliveryValidationMatches(items: unknown, pin: unknown): boolean {
  return validationMatches(velmoReadCartDeliveryValidation(), items, pin);
}

export interface DeliveryState {
  pin: string;
  valid: boolean;
  validation: Rec | null;
}

export function velmoCartDeliveryState(items: unknown): DeliveryState {
  const pin = velmoDeliveryAvailabilityPin();
  const record = velmoReadCartDeliveryValidation();
  const valid = validationMatches(record, items, pin);
  return { pin, valid, validation: valid ? record : null };
}

/** The cart as the check sees it: the visitor cart, or the server cart once queued changes have settled. */
export async function velmoGetCartForDelivery(): Promise<CartForDelivery> {
  if (!S.token) return { items: readGuestCart() as unknown as Rec[], guest: true };
  await cartMutationsSettled();
  const answer = asRecord(await api(liveCartPath()));
  return { items: asList(answer.items).map(asRecord), guest: false };
}

/** One quote per retailer of the lines and one for the store's own products. */
export function requestDeliveryCalculation(pin: string, lines: DeliveryLine[]): Promise<unknown> {
  return api(DELIVERY_CALCULATION_PATH, postJSON({ postcode: pin, items: lines }));
}
