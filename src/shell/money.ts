import { esc } from './html.js';
import { text } from './records.js';

const RUPEES = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** "Rs. 499", "INR 499", "₹ 499": a leading currency word would leave its point in the number ("Rs." → ".499"). */
const LEADING_CURRENCY = /^\s*(-?)\s*(?:rs\.?|inr|₹)\s*/i;

/**
 * A price as the server sends it (number or numeric text) in rupees with
 * exactly two decimals and Indian digit grouping: 129999 → "₹1,29,999.00".
 * Missing or empty gives ''; a value that is no amount comes back escaped.
 */
export function money(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  // Finite numbers are read as they are: their text may be in exponent form ("1e+21").
  if (typeof value === 'number' && Number.isFinite(value)) return RUPEES.format(value);
  const raw = text(value);
  if (!/\d/.test(raw)) return esc(value);
  const digits = raw.replace(LEADING_CURRENCY, '$1').replace(/[^0-9.-]/g, '');
  const n = Number(digits || 0);
  return Number.isFinite(n) ? RUPEES.format(n) : esc(value);
}
