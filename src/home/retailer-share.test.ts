/*
 * Exercises the chain of ways to share a retailer's page: the native shell, the share sheet, the
 * clipboard, the hidden copy command and, when all of these fail, a toast. Each test installs the
 * ways it needs on `window.VELMO`, `navigator` and `document.execCommand`, then checks which one
 * was used and what it received. Those globals and `S.api` are shared between tests, so the hooks
 * set them up before each test and clear what was added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../shell/toast.js', () => ({ toast: vi.fn() }));

import { S, setStoreWebHost } from '../shell/index.js';
import { toast } from '../shell/toast.js';
import { STORE_WEB_HOST, retailerShareMessage, velmoShareRetailerProfile } from './retailer-share.js';

const toastMock = vi.mocked(toast);
const nav = navigator as unknown as { share?: unknown; clipboard?: unknown };
const api = S.api;

beforeEach(() => {
  // The port and the path `/store/` are both there on purpose: ADDRESS below keeps the port and
  // drops the path.
  S.api = 'https://shop.velmo.example:8443/store/';
  // A bridge left by an earlier test would be tried first and end the share before the way under
  // test; the clean-up after each test leaves it in place.
  delete (window as unknown as { VELMO?: unknown }).VELMO;
  // The last way reports failure unless a test replaces it.
  document.execCommand = vi.fn(() => false);
});

afterEach(() => {
  // Several tests compare the complete list of toast calls, so it has to start empty.
  vi.clearAllMocks();
  delete nav.share;
  delete nav.clipboard;
  S.api = api;
});

const ADDRESS = 'https://shop.velmo.example:8443/velmo-retailer-profile/?retailer_id=4';

describe('the share message', () => {
  it.each([
    ['a base address with port and path keeps scheme, host and port', 'http://127.0.0.1:8080/__t/x/', 'http://127.0.0.1:8080/velmo-retailer-profile/?retailer_id=4'],
    ['an address that is no web address uses the store host over https', 'not a url', `https://${STORE_WEB_HOST}/velmo-retailer-profile/?retailer_id=4`],
    ['another scheme counts as none', 'file:///sdcard/app/', `https://${STORE_WEB_HOST}/velmo-retailer-profile/?retailer_id=4`],
  ])('%s', (_label, base, url) => {
    S.api = base;
    expect(retailerShareMessage(4, "Ma's Shop")).toEqual({ title: "Ma's Shop · VELMO Retailer", text: "Explore Ma's Shop on VELMO.", url });
  });
});

it('an unreadable base address takes the store web host setting when there is one', () => {
  S.api = 'not a url';
  setStoreWebHost('shop.velmo.in');
  try {
    expect(retailerShareMessage(9, 'Meher').url).toBe('https://shop.velmo.in/velmo-retailer-profile/?retailer_id=9');
  } finally {
    // Reset even when the assertion throws, or the host would leak into later tests.
    setStoreWebHost('');
  }
});

describe('sharing a retailer', () => {
  // The id comes as the text '4' and still gives `retailer_id=4`. The share sheet is present too,
  // which proves that the shell goes first.
  it('hands title and message to the shell, with the line break, and shows no toast', async () => {
    const shareText = vi.fn();
    (window as unknown as { VELMO: unknown }).VELMO = { shareText };
    nav.share = vi.fn();
    await velmoShareRetailerProfile('4', 'Tara "Silver" House\'s');
    expect(shareText).toHaveBeenCalledWith(`Tara "Silver" House's · VELMO Retailer`, `Explore Tara "Silver" House's on VELMO.\n${ADDRESS}`);
    expect(nav.share).not.toHaveBeenCalled();
    expect(toastMock).not.toHaveBeenCalled();
  });

  it('a shell that throws moves on to the share sheet, which gets three items', async () => {
    (window as unknown as { VELMO: unknown }).VELMO = {
      shareText: () => {
        throw new Error('no');
      },
    };
    nav.share = vi.fn(async () => undefined);
    await velmoShareRetailerProfile(4, 'Meher');
    expect(nav.share).toHaveBeenCalledWith({ title: 'Meher · VELMO Retailer', text: 'Explore Meher on VELMO.', url: ADDRESS });
    expect(toastMock).not.toHaveBeenCalled();
  });

  // An AbortError means the shopper closed the sheet, so the code returns instead of trying the
  // next way.
  it('a dismissed share sheet ends silently, copying nothing', async () => {
    nav.share = vi.fn(async () => Promise.reject(new DOMException('cancelled', 'AbortError')));
    const writeText = vi.fn(async () => undefined);
    nav.clipboard = { writeText };
    await velmoShareRetailerProfile(4, 'Meher');
    expect(writeText).not.toHaveBeenCalled();
    expect(toastMock).not.toHaveBeenCalled();
  });

  it('a share sheet that fails otherwise falls to the clipboard, which gets the address alone', async () => {
    nav.share = vi.fn(async () => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    const writeText = vi.fn(async () => undefined);
    nav.clipboard = { writeText };
    await velmoShareRetailerProfile(4, 'Meher');
    expect(writeText).toHaveBeenCalledWith(ADDRESS);
    expect(toastMock.mock.calls).toEqual([['Retailer profile link copied']]);
  });

  it.each([
    ['the copy command works', true, 'Retailer profile link copied'],
    ['the copy command fails', false, 'Unable to share right now'],
  ])('without shell, sheet and clipboard: %s', async (_label, copied, message) => {
    nav.clipboard = { writeText: vi.fn(async () => Promise.reject(new Error('blocked'))) };
    let selected = '';
    document.execCommand = vi.fn(() => {
      // Read during the copy command, because the field is removed as soon as the command returns.
      selected = (document.activeElement as HTMLTextAreaElement | null)?.value ?? (document.querySelector('textarea') as HTMLTextAreaElement | null)?.value ?? '';
      return copied;
    });
    await velmoShareRetailerProfile(4, 'Meher');
    expect(document.execCommand).toHaveBeenCalledWith('copy');
    expect(selected).toBe(ADDRESS);
    // The field goes whether the command worked or not.
    expect(document.querySelector('textarea')).toBeNull();
    expect(toastMock.mock.calls).toEqual([[message]]);
  });

  // These ids are stopped before a message is built, so even a working shell is not called.
  it.each([[0], [-2], ['abc'], [undefined]])('the id %s does nothing', async (id) => {
    const shareText = vi.fn();
    (window as unknown as { VELMO: unknown }).VELMO = { shareText };
    await velmoShareRetailerProfile(id, 'Meher');
    expect(shareText).not.toHaveBeenCalled();
    expect(toastMock).not.toHaveBeenCalled();
  });
});
