/**
 * Server records are plain objects whose fields are all optional. Two fallback
 * rules read them:
 * - "A, else B" (`orElse`): B when A is missing, empty text, 0, NaN or false;
 * - "A if present, else B" (`ifPresent`): B only when A is missing.
 */

export type Rec = Record<string, unknown>;

/** True when a value counts as set for the "A, else B" rule. */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '' || value === 0) return false;
  if (typeof value === 'number' && Number.isNaN(value)) return false;
  return true;
}

/** "A, else B, else …": the first value that counts as set, else the last one. */
export function orElse<T>(...values: T[]): T {
  for (const value of values) if (isSet(value)) return value;
  return values[values.length - 1];
}

/** "A if present, else B, else …": the first value that is not missing, else the last one. */
export function ifPresent<T>(...values: T[]): T {
  for (const value of values) if (value !== undefined && value !== null) return value;
  return values[values.length - 1];
}

/** The record itself when it is a plain object, else an empty record. */
export function asRecord(value: unknown): Rec {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};
}

/** The value when it is a list, else an empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The first field of the record, in the given order, that counts as set ("A, else B"). */
export function field(record: unknown, ...names: string[]): unknown {
  const rec = asRecord(record);
  for (const name of names) if (isSet(rec[name])) return rec[name];
  return undefined;
}

/** The first field of the record, in the given order, that is present ("A if present, else B"). */
export function presentField(record: unknown, ...names: string[]): unknown {
  const rec = asRecord(record);
  for (const name of names) if (rec[name] !== undefined && rec[name] !== null) return rec[name];
  return undefined;
}

/** A value read as text: missing, or a record that cannot become text, gives the empty text. */
export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    // A parsed record with a field named "toString" or "valueOf" throws on conversion.
    return '';
  }
}

/** A value read as a number: numbers as they are, numeric text parsed; anything else is NaN. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return NaN;
}

/** A positive whole number read from a number or numeric text, else 0. */
export function positiveId(value: unknown): number {
  const n = num(value);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** The showable message of a failure: its own text when it has one, else the fallback. */
export function messageOf(error: unknown, fallback = 'Something went wrong. Please try again.'): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.trim() ? message : fallback;
}
