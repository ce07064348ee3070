/*
 * Checks how the bridge helpers turn an absent, throwing or oddly answering shell member into
 * outcomes their callers can act on. The tests put their own object on `window.VELMO`, and the
 * helpers look that global up at call time, so no module reload is needed. The object is removed
 * after each test, since a leftover member would turn a "missing" case into a found one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shellCall, shellCopy, shellHas, shellText } from './bridge.js';

const win = window as unknown as { VELMO?: unknown };

afterEach(() => {
  delete win.VELMO;
});

describe('shell bridge', () => {
  it('answers "missing" without a bridge or member, so callers take their fallback', () => {
    expect(shellCall('closeApp')).toEqual({ status: 'missing' });
    win.VELMO = { other: () => 1 };
    expect(shellCall('closeApp')).toEqual({ status: 'missing' });
    expect(shellHas('closeApp')).toBe(false);
    win.VELMO = { closeApp: 'not a function' };
    expect(shellCall('closeApp')).toEqual({ status: 'missing' });
  });

  it('answers "failed" when the member throws', () => {
    const error = new Error('native crash');
    win.VELMO = {
      closeApp: () => {
        throw error;
      },
    };
    expect(shellCall('closeApp')).toEqual({ status: 'failed', error });
  });

  it('passes the arguments and keeps the bridge as `this`', () => {
    const seen: unknown[] = [];
    win.VELMO = {
      tag: 'bridge',
      // A method rather than an arrow function, because an arrow would ignore the receiver that
      // `apply` passes and `this.tag` could not prove anything.
      openExternalUrl(this: { tag: string }, url: string) {
        seen.push(this.tag, url);
      },
    };
    expect(shellCall('openExternalUrl', 'https://example.com')).toEqual({ status: 'ok' });
    expect(seen).toEqual(['bridge', 'https://example.com']);
  });

  it.each([
    [' 1.4.0 ', '1.4.0'],
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('reads a text member answering %j as %j', (answer, expected) => {
    win.VELMO = { getAppVersion: () => answer };
    expect(shellText('getAppVersion')).toBe(expected);
  });

  it.each([
    [true, true],
    [undefined, true],
    ['ok', true],
    [false, false],
  ])('copyToClipboard answering %j counts as copied: %j', (answer, copied) => {
    // The comparison is with exactly `false`, so a member that returns nothing still counts as
    // copied.
    win.VELMO = { copyToClipboard: () => answer };
    expect(shellCopy('CODE').copied).toBe(copied);
  });
});
