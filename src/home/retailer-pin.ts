/**
 * The delivery PIN that retailer discovery starts from, and the key that
 * keeps the last PIN used. Both belong to the cart's delivery check; until
 * it lands here this reads the stored PIN only.
 */
import { deviceStore, text } from '../shell/index.js';

export const VELMO_RETAILER_DISCOVERY_PIN_KEY = 'velmo_retailer_discovery_pin';

const SIX_DIGITS = /^\d{6}$/;

export async function velmoRetailerDiscoveryGetPin(): Promise<string> {
  const stored = text(deviceStore.get(VELMO_RETAILER_DISCOVERY_PIN_KEY)).replace(/\s+/g, '');
  return SIX_DIGITS.test(stored) ? stored : '';
}

/** Keeps a PIN that the server has answered for; a failing store is ignored. */
export function storeRetailerDiscoveryPin(pin: string): void {
  if (SIX_DIGITS.test(pin)) deviceStore.set(VELMO_RETAILER_DISCOVERY_PIN_KEY, pin);
}
