/**
 * Markup building. Screens are markup text; every interpolated value is escaped
 * unless it is markup made by `html` itself (or marked trusted with `trusted`),
 * so a missed escape cannot happen by accident.
 */

/** Markup that is safe to insert as it stands. Behaves like a string. */
export class Markup extends String {}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#039;',
};

/** Markup escape of & < > " ' in one pass; a missing value gives the empty text. */
export function esc(value: unknown): string {
  if (value === undefined || value === null) return '';
  let raw: string;
  try {
    raw = String(value);
  } catch {
    // A parsed record with a field named "toString" or "valueOf" cannot become text.
    return '';
  }
  return raw.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

/** Marks a constant as trusted markup (icons, fixed fragments written by us). */
export function trusted(text: string): Markup {
  return new Markup(text);
}

function part(value: unknown): string {
  if (value instanceof Markup) return value.toString();
  if (Array.isArray(value)) return value.map(part).join('');
  if (value === false || value === undefined || value === null) return '';
  return esc(value);
}

/**
 * Tagged template: `html\`<b>${name}</b>\``. Values are escaped; `Markup`
 * values go in unchanged; lists are joined; false, null and undefined give
 * nothing, so `${cond && html\`…\`}` works.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0];
  for (let i = 0; i < values.length; i += 1) out += part(values[i]) + strings[i + 1];
  return new Markup(out);
}

/** Joins markup pieces (escaping plain text pieces) into one markup. */
export function joinMarkup(items: readonly unknown[], separator = ''): Markup {
  return new Markup(items.map(part).join(separator));
}
