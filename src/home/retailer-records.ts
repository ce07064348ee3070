/**
 * Reading a partner retailer record as every retailer screen draws it: the
 * loose flags, the three-valued opening state, the text fallbacks, and an
 * image address quoted for a style.
 */
import { asRecord, field, num, positiveId, text, type Rec } from '../shell/index.js';

export type Retailer = Rec;

/** A flag holds when it is true, a non-zero number or a non-empty text. */
export function retailerFlag(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** `open_now` counts only as exactly true or exactly false; anything else is unknown. */
export function openState(retailer: unknown): boolean | null {
  const value = asRecord(retailer).open_now;
  return value === true || value === false ? value : null;
}

/** The retailer's id: `id`, else `retailer_id`, when it is a positive whole number; else 0. */
export function retailerId(retailer: unknown): number {
  return positiveId(field(retailer, 'id', 'retailer_id'));
}

export function retailerName(retailer: unknown): string {
  return text(asRecord(retailer).business_name).trim() || 'VELMO Retailer';
}

export function retailerCategory(retailer: unknown): string {
  return text(asRecord(retailer).category).trim() || 'Retailer';
}

/** The avatar letter: the first character of the trimmed name in upper case, "V" when there is none. */
export function retailerLetter(retailer: unknown): string {
  const name = text(asRecord(retailer).business_name).trim();
  const first = Array.from(name)[0];
  return first ? first.toUpperCase() : 'V';
}

/** The rating as a number; 0 when it is none. */
export function retailerRating(retailer: unknown): number {
  const rating = num(asRecord(retailer).rating);
  return Number.isFinite(rating) && rating > 0 ? rating : 0;
}

/**
 * A text as the body of a quoted CSS string: every character outside a
 * small safe set becomes a CSS escape, so no character can end the quoting
 * or the declaration.
 */
export function cssString(value: string): string {
  return value.replace(/[^A-Za-z0-9\-_./:?&=%#+,~@!$*]/gu, (ch) => `\\${(ch.codePointAt(0) ?? 0xfffd).toString(16)} `);
}
