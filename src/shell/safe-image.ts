/**
 * Image addresses from the server enter `src` only as `https:`, `http:`,
 * page- or store-relative, or `data:image/` addresses; anything else is no
 * image, and the screen shows its placeholder or leaves the item out.
 */
import { wellFormed } from './outside.js';

export function safeImageAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const address = wellFormed(value).trim();
  if (!address || /[\u0000-\u001f\u007f\\]/.test(address)) return '';
  if (/^https?:\/\//i.test(address) || /^data:image\//i.test(address)) return address;
  // A scheme of any other kind, or a protocol-relative address, is not one of ours.
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith('//')) return '';
  return address;
}
