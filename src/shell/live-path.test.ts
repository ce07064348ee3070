/*
 * Checks that the time key joins a path with "?" or, after an existing query, with "&".
 */
import { describe, expect, it, vi } from 'vitest';
import { livePath } from './live-path.js';

describe('livePath', () => {
  it.each([
    ['/wp-json/velmo-app/v1/cart', '/wp-json/velmo-app/v1/cart?_=1700000000000'],
    ['/wp-json/velmo-app/v1/search-history?limit=8', '/wp-json/velmo-app/v1/search-history?limit=8&_=1700000000000'],
  ])('makes %s live', (path, expected) => {
    // A fixed clock makes the added number predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    expect(livePath(path)).toBe(expected);
  });
});
