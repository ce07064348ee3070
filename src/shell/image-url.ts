/**
 * Image addresses from the server enter `src` only through `imageUrl`: web
 * addresses, addresses relative to the page or the store, and inline images.
 * Anything else (script schemes, inline documents, other schemes, addresses
 * with control characters a browser would quietly drop) counts as no image, so
 * the screen shows its placeholder. The rule for addresses that are opened is
 * the outside-address check; this one is for addresses that are only shown.
 */
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The trimmed address when it is fit for an image, else the empty text. */
export function imageUrl(value: unknown): string {
  if (typeof value !== 'string') return '';
  const address = value.trim();
  // A browser drops tabs and line breaks inside an address, so "java\tscript:" would run as a script scheme.
  if (!address || /[\x00-\x1f\x7f]/.test(address)) return '';
  const scheme = SCHEME.exec(address)?.[1].toLowerCase();
  if (scheme === undefined) return address;
  if (scheme === 'https' || scheme === 'http') return address;
  if (scheme === 'data' && /^data:image\//i.test(address)) return address;
  return '';
}
