/**
 * The visitor cart: the cart of a shopper who is not signed in, kept only on
 * the device. Every read passes each stored line through the same cleaning,
 * so a hand-edited or older record can never break the cart page. Counts are
 * read back from the store after each write, so they report what is really
 * stored even when the store refuses the write.
 */
import { asRecord, deviceStore, field, num, positiveId, presentField, type Rec, text as asText } from '../shell/index.js';

export const GUEST_CART_KEY = 'velmo_guest_cart_v1';

export type CartOptions = Record<string, string>;

export interface GuestCartLine {
  product_id: number;
  name: string;
  price: unknown;
  sale_price: unknown;
  regular_price: unknown;
  image: string;
  quantity: number;
  attributes: CartOptions;
  retailer: Rec | null;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** Options as both sides text; entries with an empty name or value are dropped; anything but an object gives none. */
export function cleanCartOptions(value: unknown): CartOptions {
  const out: CartOptions = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [name, raw] of Object.entries(value as Rec)) {
    const text = asText(raw);
    if (name !== '' && text !== '') out[name] = text;
  }
  return out;
}

/** The identity of a line's options: its pairs in name order, so the order of choosing does not matter. */
function optionsIdentity(options: CartOptions): string {
  return JSON.stringify(Object.keys(options).sort().map((name) => [name, options[name]]));
}

/** Whether two option sets name the same variant. */
export function sameCartOptions(a: unknown, b: unknown): boolean {
  return optionsIdentity(cleanCartOptions(a)) === optionsIdentity(cleanCartOptions(b));
}

/** The retailer record when its id (else `retailer_id`) is a positive number; else null (a store product). */
export function cartRetailerOf(value: unknown): Rec | null {
  const rec = asRecord(value);
  return positiveId(field(rec, 'id', 'retailer_id')) ? rec : null;
}

/** A whole quantity of at least 1; anything unreadable counts as 1. */
function wholeQuantity(value: unknown): number {
  const n = Math.floor(num(value));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

function cleanLine(value: unknown): GuestCartLine | null {
  const rec = asRecord(value);
  const id = positiveId(rec.product_id);
  if (!id) return null;
  return {
    product_id: id,
    name: asText(rec.name) || 'Product',
    price: presentField(rec, 'price', 'sale_price', 'regular_price') ?? 0,
    sale_price: present(rec.sale_price) ? rec.sale_price : '',
    regular_price: present(rec.regular_price) ? rec.regular_price : '',
    image: asText(rec.image),
    quantity: wholeQuantity(rec.quantity),
    attributes: cleanCartOptions(rec.attributes),
    retailer: cartRetailerOf(rec.retailer),
  };
}

export function readGuestCart(): GuestCartLine[] {
  const stored = deviceStore.getJSON(GUEST_CART_KEY);
  if (!Array.isArray(stored)) return [];
  return stored.map(cleanLine).filter((line): line is GuestCartLine => line !== null);
}

export function writeGuestCart(items: readonly unknown[]): void {
  const lines = (Array.isArray(items) ? items : []).map(cleanLine).filter((line): line is GuestCartLine => line !== null);
  if (lines.length) deviceStore.setJSON(GUEST_CART_KEY, lines);
  else deviceStore.remove(GUEST_CART_KEY);
}

export function guestCartCount(): number {
  return readGuestCart().reduce((sum, line) => sum + line.quantity, 0);
}

function findLine(lines: GuestCartLine[], productId: number, options: CartOptions): number {
  const identity = optionsIdentity(options);
  return lines.findIndex((line) => line.product_id === productId && optionsIdentity(line.attributes) === identity);
}

/**
 * Adds `quantity` units (a whole number, at least 1) of a product with the
 * chosen options in one write: to its line when product and options match,
 * else as a new line at the end. A product without a usable id changes
 * nothing. Answers the visitor count.
 */
export function guestCartAdd(product: unknown, attributes: unknown = {}, quantity: unknown = 1): number {
  const rec = asRecord(product);
  const id = positiveId(rec.id);
  if (!id) return guestCartCount();
  const options = cleanCartOptions(attributes);
  const units = wholeQuantity(quantity);
  const lines = readGuestCart();
  const at = findLine(lines, id, options);
  if (at >= 0) {
    lines[at].quantity += units;
  } else {
    // A new line is built from the product record as a stored line is read.
    const line = cleanLine({ ...rec, product_id: id, quantity: units, attributes: options });
    if (line) lines.push(line);
  }
  writeGuestCart(lines);
  return guestCartCount();
}

/**
 * Sets the quantity of one line, addressed by product and options (no
 * options by default), so another variant of the same product keeps its
 * own. A quantity of 0 removes that line; a line that is not in the cart
 * changes nothing. Answers the visitor count.
 */
export function guestCartSetQty(productId: unknown, quantity: unknown, attributes: unknown = {}): number {
  const id = positiveId(productId);
  const n = Math.floor(Number(quantity));
  const target = Number.isFinite(n) && n > 0 ? n : 0;
  const lines = readGuestCart();
  const at = id ? findLine(lines, id, cleanCartOptions(attributes)) : -1;
  if (at < 0) return guestCartCount();
  if (target === 0) lines.splice(at, 1);
  else lines[at].quantity = target;
  writeGuestCart(lines);
  return guestCartCount();
}

/** Removes one line, addressed by product and options (no options by default). Answers the visitor count. */
export function guestCartRemove(productId: unknown, attributes: unknown = {}): number {
  return guestCartSetQty(productId, 0, attributes);
}
