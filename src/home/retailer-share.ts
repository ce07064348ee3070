/**
 * Sharing a retailer: a short text and the address of the retailer's page
 * on the store's web site, handed to the native shell, else to the device's
 * share sheet, else copied. Every way is guarded; the last word is a toast.
 */
import { DEFAULT_API, S, positiveId, shellCall, shellHas, storeWebHost, text, toast } from '../shell/index.js';

/** The store's web host when neither its setting nor the server base address gives one: the built-in server's host. */
export const STORE_WEB_HOST = webOrigin(DEFAULT_API)?.host || 'store.velmo.example';

const PROFILE_PAGE = '/velmo-retailer-profile/?retailer_id=';
const COPIED = 'Retailer profile link copied';

function webOrigin(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

export interface RetailerShare {
  title: string;
  text: string;
  url: string;
}

/** The share message of a retailer: title, text and the profile page's address on the store's origin. */
export function retailerShareMessage(id: number, name: string): RetailerShare {
  const origin = webOrigin(text(S.api))?.origin ?? `https://${storeWebHost() || STORE_WEB_HOST}`;
  return { title: `${name} · VELMO Retailer`, text: `Explore ${name} on VELMO.`, url: `${origin}${PROFILE_PAGE}${id}` };
}

function isAbort(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as { name?: unknown }).name === 'AbortError';
}

/** The copy command over a hidden, read-only field; true when the web view reports success. */
function hiddenCopy(value: string): boolean {
  const body = document.body;
  if (!body) return false;
  const field = document.createElement('textarea');
  field.value = value;
  field.readOnly = true;
  field.setAttribute('aria-hidden', 'true');
  field.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;pointer-events:none';
  body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** Shares a retailer's profile page. Never fails; an id that is not positive does nothing. */
export async function velmoShareRetailerProfile(id: unknown, name: unknown): Promise<void> {
  try {
    const retailer = positiveId(id);
    if (!retailer) return;
    const share = retailerShareMessage(retailer, text(name) || 'VELMO Retailer');
    if (shellHas('shareText') && shellCall('shareText', share.title, `${share.text}\n${share.url}`).status === 'ok') return;
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ title: share.title, text: share.text, url: share.url });
        return;
      } catch (error) {
        if (isAbort(error)) return;
      }
    }
    if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
      try {
        await nav.clipboard.writeText(share.url);
        toast(COPIED);
        return;
      } catch {
        /* the hidden copy below may still work */
      }
    }
    if (hiddenCopy(share.url)) {
      toast(COPIED);
      return;
    }
    toast('Unable to share right now');
  } catch {
    toast('Unable to share right now');
  }
}
