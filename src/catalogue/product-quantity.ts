/**
 * The quantity of the product page. A quantity is always a whole number from
 * 1 to 99: typed values are clamped too, so the cart, the badge and the
 * WhatsApp message never see 150 or 2.5 units.
 */
import { num } from '../shell/index.js';

export const PRODUCT_QTY_MIN = 1;
export const PRODUCT_QTY_MAX = 99;

/** A quantity read from any value: empty, zero or no number gives 1; fractions drop; held within 1 to 99. */
export function clampProductQuantity(value: unknown): number {
  const n = Math.trunc(num(value));
  if (!Number.isFinite(n) || n < PRODUCT_QTY_MIN) return PRODUCT_QTY_MIN;
  return Math.min(PRODUCT_QTY_MAX, n);
}

function qtyField(): HTMLInputElement | null {
  const field = document.getElementById('productQty');
  return field instanceof HTMLInputElement ? field : null;
}

/** The quantity of the page's field (1 without the field). */
export function readProductQuantity(): number {
  return clampProductQuantity(qtyField()?.value);
}

/** Moves the field by delta within 1 to 99; a delta of 0 tidies a typed value. */
export function productQtyChange(delta: unknown): void {
  const field = qtyField();
  if (!field) return;
  const step = Math.trunc(num(delta));
  field.value = String(clampProductQuantity(readProductQuantity() + (Number.isFinite(step) ? step : 0)));
}
