/*
 * Checks taking and releasing locks through the page-wide set, which is emptied after each test so
 * that no held key reaches the next.
 */
import { velmoActionLocked, velmoActionUnlock } from './locks.js';

describe('action locks', () => {
  afterEach(() => window.VELMO_ACTION_LOCKS?.clear());

  it.each([[undefined], [null], [''], [0]])('a key of %j never locks and takes nothing', (key) => {
    expect(velmoActionLocked(key)).toBe(false);
    expect(velmoActionLocked(key)).toBe(false);
    expect(window.VELMO_ACTION_LOCKS?.size ?? 0).toBe(0);
  });

  // The number 42 and the text "42" are one lock. The text "0" locks, although the number 0 does
  // not.
  it.each([['cart:add:12'], ['wishlist:7'], ['cancel-1001'], [42], ['0']])('%j is held from the first take until released', (key) => {
    expect(velmoActionLocked(key)).toBe(false);
    expect(velmoActionLocked(key)).toBe(true);
    expect(velmoActionLocked(String(key))).toBe(true);
    velmoActionUnlock(key);
    expect(velmoActionLocked(key)).toBe(false);
  });

  it('keeps keys apart, is page-wide and ignores the release of an absent key', () => {
    velmoActionLocked('cart:qty:5');
    velmoActionUnlock('cart:qty:6');
    velmoActionUnlock(undefined);
    expect(velmoActionLocked('cart:qty:6')).toBe(false);
    // Releasing "cart:qty:6" left "cart:qty:5" held; the second entry comes from the assertion
    // just above, which took that lock.
    expect([...(window.VELMO_ACTION_LOCKS ?? [])]).toEqual(['cart:qty:5', 'cart:qty:6']);
  });
});
