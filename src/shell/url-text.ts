/**
 * Text on its way into an address. A damaged record can carry half of a
 * UTF-16 surrogate pair, and `encodeURIComponent` throws ("URI malformed") on
 * one, so text is made well-formed first: an unpaired half becomes U+FFFD.
 * `String.prototype.toWellFormed` is missing on the older web views we serve.
 */

const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

export function wellFormed(value: string): string {
  // A pair matches first and stays; a half left alone is replaced.
  return value.replace(SURROGATES, (match) => (match.length === 2 ? match : '\uFFFD'));
}

/** `encodeURIComponent` that never throws: every address the app writes encodes its text parts here. */
export function encodeUriPart(value: unknown): string {
  return encodeURIComponent(wellFormed(String(value)));
}
