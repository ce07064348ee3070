import { esc } from './html.js';
import { text } from './records.js';

const SHORTEST = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/**
 * Rupees with two decimals and Indian grouping, the way the en-IN currency
 * format writes them: the shortest decimal text of the number rounded half
 * away from zero, "-" before the sign for a negative (and negative zero).
 * Written out by hand because building that formatter loads the locale's
 * data, a cost the first screen would pay before anything is drawn.
 */
function rupees(value: number): string {
  const negative = value < 0 || Object.is(value, -0);
  const parts = SHORTEST.exec(String(Math.abs(value)));
  if (!parts) return '';
  const digits = parts[1] + (parts[2] ?? '');
  const point = parts[1].length + Number(parts[3] ?? 0);
  const whole = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  const fraction = point <= 0 ? '0'.repeat(-point) + digits : digits.slice(point);
  const cents = BigInt(whole + fraction.slice(0, 2).padEnd(2, '0')) + (Number(fraction[2] ?? 0) >= 5 ? 1n : 0n);
  const paise = cents.toString().padStart(3, '0');
  const rupee = paise.slice(0, -2);
  const grouped = rupee.length > 3 ? `${rupee.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',')},${rupee.slice(-3)}` : rupee;
  return `${negative ? '-' : ''}₹${grouped}.${paise.slice(-2)}`;
}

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
  if (typeof value === 'number' && Number.isFinite(value)) return rupees(value);
  const raw = text(value);
  if (!/\d/.test(raw)) return esc(value);
  const digits = raw.replace(LEADING_CURRENCY, '$1').replace(/[^0-9.-]/g, '');
  const n = Number(digits || 0);
  return Number.isFinite(n) ? rupees(n) : esc(value);
}
