/**
 * The customer's delivery PIN, shared by the cart's delivery check, the
 * delivery-availability page and retailer discovery. The device answers
 * first (the account snapshot, then the PIN kept from the last check or
 * search); only a signed-in customer whose device knows none costs a request.
 */
import { velmoMergeAccountCache, velmoReadAccountCache } from '../account/index.js';
import { api, asRecord, deviceStore, S, text } from '../shell/index.js';
import { ADDRESSES_PATH } from './paths.js';

export const VELMO_DISCOVERY_PIN_KEY = 'velmo_retailer_discovery_pin';

/** A value as a delivery PIN: six digits once every blank is removed, else "". */
export function pinOf(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const digits = text(value).replace(/\s+/g, '');
  return /^\d{6}$/.test(digits) ? digits : '';
}

/** The default delivery address of an address book: `shipping` when present at all, else `billing`. */
function deliveryAddressOf(book: unknown): unknown {
  const rec = asRecord(book);
  return rec.shipping !== undefined && rec.shipping !== null ? rec.shipping : rec.billing;
}

function pinOfBook(book: unknown): string {
  return pinOf(asRecord(deliveryAddressOf(book)).postcode);
}

/** The PIN the device knows, without a request; "" when none. Never fails. */
export function velmoRetailerDiscoveryPinFromCache(): string {
  let pin = '';
  try {
    pin = pinOfBook(velmoReadAccountCache()?.address);
  } catch {
    pin = '';
  }
  if (pin) return pin;
  try {
    return pinOf(deviceStore.get(VELMO_DISCOVERY_PIN_KEY));
  } catch {
    return '';
  }
}

/** The name under which the cart, the checkout choice and the availability page read the PIN. */
export const velmoDeliveryAvailabilityPin = velmoRetailerDiscoveryPinFromCache;

/** Keeps a PIN as the last one used; a refused write is lost without a word. */
export function storeDeliveryPin(pin: string): void {
  if (pinOf(pin)) deviceStore.set(VELMO_DISCOVERY_PIN_KEY, pinOf(pin));
}

/**
 * The device's PIN, else (signed in only) the server address book's, which
 * is then kept. Resolves with six digits or "", makes at most one request
 * and never rejects; it never writes the account snapshot.
 */
export async function velmoRetailerDiscoveryGetPin(): Promise<string> {
  const cached = velmoRetailerDiscoveryPinFromCache();
  if (cached) return cached;
  if (!S.token) return '';
  try {
    const pin = pinOfBook(await api(ADDRESSES_PATH));
    if (pin) storeDeliveryPin(pin);
    return pin;
  } catch {
    return '';
  }
}

/**
 * Makes a checked PIN the account snapshot's shipping postcode, keeping every
 * other field, so the next lookup answers it; for a visitor too, whose
 * snapshot then holds only this postcode. Never fails.
 */
export function writePinToAccountCache(pin: string): void {
  try {
    const book = asRecord(velmoReadAccountCache()?.address);
    const shipping = asRecord(book.shipping);
    velmoMergeAccountCache({ address: { ...book, shipping: { ...shipping, postcode: pin } } });
  } catch {
    /* the snapshot is optional */
  }
}
