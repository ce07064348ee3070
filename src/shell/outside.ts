/**
 * Web addresses that leave the app. Only `https:` and `http:` addresses are
 * ever opened: with the shell they go to `openExternalUrl`, without it (or when
 * that call fails) into a new browsing context, so the app page and its state
 * survive. Anything else counts as no address.
 */
import { shellCall, shellHas } from './bridge.js';
import { text } from './records.js';
import { wellFormed } from './url-text.js';

/** The address itself when it is an absolute `https:` or `http:` address, else the empty text. */
export function webAddress(value: unknown): string {
  const address = wellFormed(text(value)).trim();
  if (!/^https?:\/\//i.test(address)) return '';
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? address : '';
  } catch {
    return '';
  }
}

/** Opens a web address outside the app; false when it is no web address or nothing could open it. */
export function openOutsideAddress(value: unknown): boolean {
  const address = webAddress(value);
  if (!address) return false;
  if (shellHas('openExternalUrl') && shellCall('openExternalUrl', address).status === 'ok') return true;
  try {
    window.open(address, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}
