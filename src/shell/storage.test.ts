/*
 * Checks the guarded stores against the real browser storage, then against storage methods made to
 * throw. Failures must come back as null, undefined or false and never as an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceStore, runStore } from './storage.js';

afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('guarded device storage', () => {
  it('keeps texts and JSON in the two stores apart', () => {
    // The same key is written to both stores, so a shared area would let the second write replace
    // the first.
    deviceStore.setJSON('k', { a: 1 });
    runStore.set('k', 'run');
    expect(deviceStore.getJSON('k')).toEqual({ a: 1 });
    expect(runStore.get('k')).toBe('run');
  });

  it('treats an unreadable value as absent', () => {
    localStorage.setItem('broken', '{not json');
    expect(deviceStore.getJSON('broken')).toBeUndefined();
    expect(deviceStore.get('missing')).toBeNull();
  });

  it('never throws when the store refuses or fails', () => {
    // The methods are replaced on the prototype because both storage areas inherit them from
    // there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(deviceStore.set('k', 'v')).toBe(false);
    expect(deviceStore.setJSON('k', { v: 1 })).toBe(false);
    expect(deviceStore.get('k')).toBeNull();
    expect(() => deviceStore.remove('k')).not.toThrow();
  });

  it('refuses values that cannot become JSON', () => {
    const loop: Record<string, unknown> = {};
    // A self-reference makes `JSON.stringify` throw, so the false comes from before any write is
    // tried.
    loop.self = loop;
    expect(deviceStore.setJSON('loop', loop)).toBe(false);
  });
});
