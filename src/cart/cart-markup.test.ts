import { describe, expect, it } from 'vitest';
import { shownQuantity } from './cart-markup.js';

describe('the quantity a line card shows', () => {
  it.each([
    [{ quantity: 3 }, 3],
    [{ quantity: '2' }, 2],
    [{ quantity: 2.7 }, 2],
    [{ quantity: 0 }, 1],
    [{ quantity: 'lots' }, 1],
    [{}, 1],
    [null, 1],
    // A server record in place of the number must not break the cart page.
    [JSON.parse('{"quantity":{"toString":1}}'), 1],
  ])('%j shows %i', (item, expected) => {
    expect(shownQuantity(item)).toBe(expected);
  });
});
