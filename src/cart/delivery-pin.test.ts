/*
 * Covers how a delivery PIN is read, looked up and written back. The lookup goes from the cached
 * account address to the PIN stored on the device, and only then, for a signed-in customer, to the
 * server's address book. The tests plant values in `localStorage`, set the token to choose between
 * visitor and customer, and count requests on the replaced `api` to show where the search stopped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VELMO_ACCOUNT_CACHE_KEY, velmoReadAccountCache } from '../account/account-cache.js';
import { api } from '../shell/api.js';
import { S } from '../shell/state.js';
import { answerApi } from './cart-test-kit.js';
import {
  VELMO_DISCOVERY_PIN_KEY,
  pinOf,
  velmoRetailerDiscoveryGetPin,
  velmoRetailerDiscoveryPinFromCache,
  writePinToAccountCache,
} from './delivery-pin.js';

// Lifted above the imports by Vitest, so the lookup is loaded with the mock already in place.
vi.mock('../shell/api.js', () => ({ api: vi.fn() }));

const HOUR = 60 * 60 * 1000;

/**
 * Writes a complete cache record, so only the address and its age vary between tests. Passing an
 * earlier `savedAt` makes the record look old without changing the clock.
 */
function cacheAddress(address: unknown, savedAt = Date.now()): void {
  localStorage.setItem(VELMO_ACCOUNT_CACHE_KEY, JSON.stringify({ version: 1, savedAt, user: { id: 21 }, address, orders: [], wheelRewards: [] }));
}

beforeEach(() => {
  localStorage.clear();
  S.token = '';
  vi.mocked(api).mockReset();
});

describe('reading a PIN', () => {
  // Whitespace is removed wherever it stands, tabs included, and a number is read as its digits.
  // What remains must be exactly six digits; a longer value is refused, not cut to length.
  it.each([
    ['700029', '700029'],
    [' 700 029 ', '700029'],
    ['7000\t29', '700029'],
    [700029, '700029'],
    ['70002', ''],
    ['7000290', ''],
    ['70002a', ''],
    [null, ''],
    [{ pin: '700029' }, ''],
  ])('%j reads as %j', (value, pin) => {
    expect(pinOf(value)).toBe(pin);
  });
});

describe('the PIN the device knows', () => {
  // The columns are the cached address, the stored PIN and the expected answer. A shipping address
  // that exists but lacks a postcode blocks the billing one, so the third case goes on to the
  // stored 711101 and not to 700064.
  it.each([
    ['the cached shipping postcode first', { shipping: { postcode: '700 029' }, billing: { postcode: '700064' } }, '711101', '700029'],
    ['the billing postcode when there is no shipping address at all', { billing: { postcode: '700064' } }, '711101', '700064'],
    ['not the billing postcode when the shipping address has none', { shipping: { city: 'Kolkata' }, billing: { postcode: '700064' } }, '711101', '711101'],
    ['the stored PIN when the cached postcode is not six digits', { shipping: { postcode: '7000' } }, '711 101', '711101'],
    ['nothing when neither holds a PIN', { shipping: { postcode: '' } }, 'none', ''],
    ['the stored PIN without an account cache', undefined, '700091', '700091'],
  ])('%s', (_case, address, stored, pin) => {
    if (address !== undefined) cacheAddress(address);
    localStorage.setItem(VELMO_DISCOVERY_PIN_KEY, stored);
    expect(velmoRetailerDiscoveryPinFromCache()).toBe(pin);
  });

  it('passes over an account cache older than a day, and one that does not parse', () => {
    localStorage.setItem(VELMO_DISCOVERY_PIN_KEY, '700091');
    // One hour past the limit of a day, so the cached 700029 is passed over for the stored PIN.
    cacheAddress({ shipping: { postcode: '700029' } }, Date.now() - 25 * HOUR);
    expect(velmoRetailerDiscoveryPinFromCache()).toBe('700091');
    localStorage.setItem(VELMO_ACCOUNT_CACHE_KEY, '{"address":');
    expect(velmoRetailerDiscoveryPinFromCache()).toBe('700091');
  });
});

describe('the full PIN lookup', () => {
  it('answers the device PIN without a request', async () => {
    // Signed in on purpose: for a visitor the missing request would prove nothing about the device
    // PIN being preferred.
    S.token = 'tok';
    localStorage.setItem(VELMO_DISCOVERY_PIN_KEY, '700091');
    await expect(velmoRetailerDiscoveryGetPin()).resolves.toBe('700091');
    expect(api).not.toHaveBeenCalled();
  });

  it('asks nothing for a visitor', async () => {
    await expect(velmoRetailerDiscoveryGetPin()).resolves.toBe('');
    expect(api).not.toHaveBeenCalled();
  });

  // The address book follows the same rule as the cache: billing counts only when there is no
  // shipping address, and an empty shipping postcode gives no PIN at all.
  it.each([
    ['the shipping postcode', { shipping: { postcode: '700 064' }, billing: { postcode: '700029' } }, '700064'],
    ['the billing postcode without a shipping address', { shipping: null, billing: { postcode: '700029' } }, '700029'],
    ['nothing when the shipping address has no PIN', { shipping: { postcode: '' }, billing: { postcode: '700029' } }, ''],
    ['nothing for an answer that is no address book', ['700029'], ''],
  ])('takes %s from the server address book of a customer and keeps it', async (_case, book, pin) => {
    S.token = 'tok';
    const log = answerApi(vi.mocked(api), () => book);
    await expect(velmoRetailerDiscoveryGetPin()).resolves.toBe(pin);
    expect(log.map((call) => call.path)).toEqual(['/wp-json/velmo-app/v1/addresses']);
    // `getItem` returns `null` for a missing key, so an empty result must leave nothing stored,
    // not an empty string.
    expect(localStorage.getItem(VELMO_DISCOVERY_PIN_KEY)).toBe(pin || null);
    // The account cache is the account screen's: the lookup never writes it.
    expect(localStorage.getItem(VELMO_ACCOUNT_CACHE_KEY)).toBeNull();
  });

  it('answers nothing when the address book cannot be read', async () => {
    S.token = 'tok';
    answerApi(vi.mocked(api), () => new Error('Cannot connect to VELMO. Check your internet connection.'));
    // The lookup resolves to an empty PIN instead of rejecting, so a caller sees the same answer
    // as when no PIN is known.
    await expect(velmoRetailerDiscoveryGetPin()).resolves.toBe('');
  });
});

describe('writing a checked PIN into the account cache', () => {
  it('replaces only the shipping postcode of a current cache', () => {
    cacheAddress({ shipping: { first_name: 'Ananya', postcode: '700029', city: 'Kolkata' }, billing: { postcode: '700029' }, saved_addresses: [{ id: 'a1' }] });
    writePinToAccountCache('700064');
    expect(velmoReadAccountCache()).toMatchObject({
      user: { id: 21 },
      address: { shipping: { first_name: 'Ananya', postcode: '700064', city: 'Kolkata' }, billing: { postcode: '700029' }, saved_addresses: [{ id: 'a1' }] },
    });
  });

  it('gives a visitor a cache that holds only the shipping postcode, which the next lookup answers', () => {
    writePinToAccountCache('711101');
    // The other parts of the record are filled with empty values, which lets the cache be read
    // back as a current one.
    expect(velmoReadAccountCache()).toMatchObject({ version: 1, user: {}, address: { shipping: { postcode: '711101' } }, orders: [], wheelRewards: [] });
    expect(velmoRetailerDiscoveryPinFromCache()).toBe('711101');
  });

  it('starts afresh from a cache older than a day', () => {
    cacheAddress({ billing: { postcode: '700029' } }, Date.now() - 25 * HOUR);
    writePinToAccountCache('700064');
    // The exact comparison shows that the old billing address was dropped with the outdated record
    // and not merged into the new one.
    expect(velmoReadAccountCache()?.address).toEqual({ shipping: { postcode: '700064' } });
  });
});
