/*
 * Runs the cache functions against the test page's localStorage with a fixed clock, so the age of
 * a record is exact arithmetic on NOW. The reading cases plant raw records through `store`, which
 * lets them hold shapes the writer would not produce. The writing cases go through the real write
 * and merge functions and then look at the stored text or read it back. Each test starts from an
 * empty store, and the clock is moved by hand where a later save or an expiry is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  VELMO_ACCOUNT_CACHE_KEY,
  velmoMergeAccountCache,
  velmoReadAccountCache,
  velmoWriteAccountCache,
} from './account-cache.js';

const HOUR = 60 * 60 * 1000;
const NOW = new Date('2027-01-03T09:00:00').getTime();

beforeEach(() => {
  localStorage.clear();
  // Only Date is faked; timers and promises keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

function store(value: unknown): void {
  // Strings are stored raw, because stringifying '{"version":1,' would turn it into valid JSON and
  // the parse failure would not be tested.
  localStorage.setItem(VELMO_ACCOUNT_CACHE_KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

describe('reading the account cache', () => {
  // The age check is a strict "greater than", so exactly 24 hours still counts and 25 does not. A
  // missing or non-numeric stamp skips the check.
  it.each([
    ['saved 23 hours ago', { version: 1, savedAt: NOW - 23 * HOUR, user: { id: 21 } }, true],
    ['saved exactly 24 hours ago', { version: 1, savedAt: NOW - 24 * HOUR, user: { id: 21 } }, true],
    ['saved 25 hours ago', { version: 1, savedAt: NOW - 25 * HOUR, user: { id: 21 } }, false],
    ['without savedAt', { version: 1, user: { id: 21 } }, true],
    ['with a savedAt that is no number', { version: 1, savedAt: 'yesterday', user: { id: 21 } }, true],
  ])('a record %s counts: %s', (_case, record, counts) => {
    store(record);
    expect(velmoReadAccountCache()).toEqual(counts ? record : null);
    // An expired record is not deleted.
    expect(localStorage.getItem(VELMO_ACCOUNT_CACHE_KEY)).not.toBeNull();
  });

  it.each([
    ['nothing stored', null],
    ['text that does not parse', '{"version":1,'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('%s gives none', (_case, raw) => {
    if (raw !== null) store(raw);
    expect(velmoReadAccountCache()).toBeNull();
  });
});

describe('writing and merging', () => {
  it('writes the whole record, stamped, with the orders cut to five and missing parts empty', () => {
    velmoWriteAccountCache({ id: 21 }, undefined, [1, 2, 3, 4, 5, 6, 7], undefined);
    expect(JSON.parse(localStorage.getItem(VELMO_ACCOUNT_CACHE_KEY) || '')).toEqual({
      version: 1,
      savedAt: NOW,
      user: { id: 21 },
      address: {},
      orders: [1, 2, 3, 4, 5],
      wheelRewards: [],
    });
  });

  it('replaces only the parts the partial holds and renews the stamp', () => {
    velmoWriteAccountCache({ id: 21 }, { billing: { city: 'Kolkata' } }, [{ id: 1 }], [{ coupon: 'A' }]);
    // An hour passes between write and merge, so a stamp carried over from the first save would
    // fail the expectation.
    vi.setSystemTime(NOW + HOUR);
    velmoMergeAccountCache({ address: { billing: { city: 'Pune' } } });
    expect(velmoReadAccountCache()).toEqual({
      version: 1,
      savedAt: NOW + HOUR,
      user: { id: 21 },
      address: { billing: { city: 'Pune' } },
      orders: [{ id: 1 }],
      wheelRewards: [{ coupon: 'A' }],
    });
  });

  it('takes nothing from an expired record', () => {
    velmoWriteAccountCache({ id: 21 }, { billing: { city: 'Kolkata' } }, [{ id: 1 }], []);
    // At 25 hours the merge reads null as its current record, so the Kolkata address and the order
    // must come back empty instead of being saved again under a fresh stamp.
    vi.setSystemTime(NOW + 25 * HOUR);
    velmoMergeAccountCache({ user: { id: 21, phone: '1' } });
    expect(velmoReadAccountCache()).toMatchObject({ user: { id: 21, phone: '1' }, address: {}, orders: [] });
  });

  it('loses only the snapshot when the store refuses', () => {
    // The spy sits on the prototype, where localStorage finds its setItem method.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    expect(() => velmoWriteAccountCache({ id: 1 })).not.toThrow();
    expect(() => velmoMergeAccountCache({ user: { id: 1 } })).not.toThrow();
    setItem.mockRestore();
    expect(velmoReadAccountCache()).toBeNull();
  });
});
