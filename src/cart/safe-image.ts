/**
 * Image addresses from the server enter `src` only as web, page- or
 * store-relative or `data:image/` addresses; anything else is no image.
 */
import { text } from '../shell/index.js';

export function safeImageAddress(value: unknown): string {
  const address = text(value).trim();
  if (!address) return '';
  if (/^(https?:\/\/|\/(?!\/)|data:image\/)/i.test(address)) return address;
  // A relative path without a scheme of its own.
  return /^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith('//') ? '' : address;
}
