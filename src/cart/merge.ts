/**
 * Moves a visitor cart into the server cart after sign-in. Each line leaves
 * the device as soon as the server has taken it, so a merge that stops half
 * way and runs again later never adds a line twice.
 */
import { api, S } from '../shell/index.js';
import { refreshCartBadge } from './badge.js';
import { readGuestCart, writeGuestCart } from './guest-cart.js';
import { CART_ADD_PATH, postJSON } from './paths.js';

let running: Promise<void> | null = null;

async function merge(): Promise<void> {
  let lines = readGuestCart();
  if (!S.token || !lines.length) return;
  // Signing out mid-way stops the merge: the rest belongs to the visitor again.
  while (lines.length && S.token) {
    const [line, ...rest] = lines;
    try {
      await api(CART_ADD_PATH, postJSON({ product_id: line.product_id, quantity: line.quantity, attributes: line.attributes }));
    } catch {
      // The lines the server has not taken stay on the device for the next sign-in.
      break;
    }
    writeGuestCart(rest);
    lines = rest;
  }
  await refreshCartBadge();
}

/** Completes without failing; a call while a merge runs shares it. */
export function mergeGuestCartAfterLogin(): Promise<void> {
  if (!running) {
    running = merge()
      .catch(() => undefined)
      .finally(() => {
        running = null;
      });
  }
  return running;
}
