// STUB — replaced by the view-frame work.
import { esc } from './html.js';

export function money(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const n = Number(String(value).replace(/[^0-9.-]/g, '') || 0);
  if (!Number.isFinite(n)) return esc(value);
  return new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n);
}
