/*
 * Exercises the device cart through its exported functions and compares their answers with the raw
 * localStorage record. Storage is cleared before each test, so no line carries over. The first
 * group builds lines by adding products, the second plants raw text under the key and reads it
 * back, and the third changes a cart of three lines filled by its own beforeEach. Expected counts
 * are sums of quantities over the lines, not numbers of lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GUEST_CART_KEY, guestCartAdd, guestCartCount, guestCartRemove, guestCartSetQty, readGuestCart, writeGuestCart } from './guest-cart.js';

const ring = { id: 123, name: 'Rose Gold Infinity Band', price: 799, regular_price: 799, image: '/media/products/123-1.svg' };
/**
 * Reads the record past the cleaning of readGuestCart, so a test sees what was really written; a
 * missing key comes back as null.
 */
const stored = () => JSON.parse(localStorage.getItem(GUEST_CART_KEY) || 'null');

beforeEach(() => localStorage.clear());

describe('line identity', () => {
  it.each([
    ['the same options twice', { Size: '7' }, { Size: '7' }, [2]],
    ['the same options chosen in another order', { Size: '7', Finish: 'Matte' }, { Finish: 'Matte', Size: '7' }, [2]],
    ['an option with an empty value, which counts as absent', { Size: '7', Engraving: '' }, { Size: '7' }, [2]],
    ['an option with an empty name, which counts as absent', { '': 'x' }, {}, [2]],
    ['numbers and text of the same value', { Size: 7 }, { Size: '7' }, [2]],
    ['other options', { Size: '7' }, { Size: '8' }, [1, 1]],
    ['options against none', { Size: '7' }, {}, [1, 1]],
    ['a list instead of options, which gives none', ['7'], {}, [2]],
  ])('%s', (_name, first, second, quantities) => {
    // Each add brings one unit, so [2] means both met on one line and [1, 1] means two lines. With
    // { Size: 7 } the stored option is the text '7', the second add finds that line, and 1 + 1
    // gives 2.
    guestCartAdd(ring, first);
    guestCartAdd(ring, second);
    expect(readGuestCart().map((line) => line.quantity)).toEqual(quantities);
  });

  it('stores the cleaned options and a line that reads back whole', () => {
    // The retailer id 0 is not positive, so the line must end with retailer null, and the null
    // Note must vanish while the number 7 becomes text.
    guestCartAdd({ ...ring, retailer: { id: 0, business_name: 'Nobody' } }, { Size: 7, Note: null, Finish: 'Matte' });
    expect(stored()).toEqual([
      {
        product_id: 123,
        name: 'Rose Gold Infinity Band',
        price: 799,
        sale_price: '',
        regular_price: 799,
        image: '/media/products/123-1.svg',
        quantity: 1,
        attributes: { Size: '7', Finish: 'Matte' },
        retailer: null,
      },
    ]);
  });

  it('adds a whole quantity in one write and keeps the order of first adds', () => {
    // The spy still calls the real setItem, so the cart is stored while the writes are counted.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    expect(guestCartAdd(ring, {}, 3)).toBe(3);
    expect(setItem).toHaveBeenCalledTimes(1);
    guestCartAdd({ id: 103, name: 'Pearl Drop Studs', price: 599 });
    expect(guestCartAdd(ring, {}, 0)).toBe(5); // an unreadable quantity adds one unit
    // The ring line grew in place from 3 to 4, so it still stands before the later product; 4 + 1
    // is the 5 answered above.
    expect(readGuestCart().map((line) => [line.product_id, line.quantity])).toEqual([
      [123, 4],
      [103, 1],
    ]);
  });

  it.each([[{ name: 'No id' }], [{ id: 0 }], [{ id: -4 }], [{ id: 1.5 }], [{ id: '12abc' }], [null]])('ignores a product without a usable id: %j', (product) => {
    guestCartAdd(ring);
    // A refused product still gets the count of what is stored, here the one ring added before it.
    expect(guestCartAdd(product)).toBe(1);
    expect(readGuestCart()).toHaveLength(1);
  });
});

describe('reading the stored cart', () => {
  // The last row's quantity has a toString that is no function, so a plain conversion to a number
  // would throw instead of giving NaN.
  it.each([
    ['a line with product id 0 is dropped', [{ product_id: 0 }], []],
    ['a stored quantity of 0 reads as 1', [{ product_id: 5, quantity: 0 }], [{ product_id: 5, quantity: 1 }]],
    ['a numeric-text id and quantity are read as numbers', [{ product_id: '5', quantity: '3' }], [{ product_id: 5, quantity: 3 }]],
    ['a retailer without a positive id is no retailer', [{ product_id: 5, retailer: { id: 0 } }], [{ retailer: null }]],
    ['a retailer known by retailer_id is kept', [{ product_id: 5, retailer: { retailer_id: 3 } }], [{ retailer: { retailer_id: 3 } }]],
    ['the price falls back to the sale price, then the regular price', [{ product_id: 5, regular_price: 900 }], [{ price: 900 }]],
    ['a missing name reads as "Product"', [{ product_id: 5, name: '' }], [{ name: 'Product' }]],
    ['a quantity that cannot become a number reads as 1', JSON.parse('[{"product_id":5,"quantity":{"toString":1}}]'), [{ product_id: 5, quantity: 1 }]],
  ])('%s', (_name, lines, expected) => {
    // Writing straight to the key skips the cleaning in writeGuestCart, so the read alone has to
    // repair the lines.
    localStorage.setItem(GUEST_CART_KEY, JSON.stringify(lines));
    const read = readGuestCart();
    // For an expected empty list the loop below checks nothing, so this length is what proves the
    // line was dropped.
    expect(read).toHaveLength(expected.length);
    expected.forEach((fields, i) => expect(read[i]).toMatchObject(fields));
  });

  // The last two values are valid JSON, so they get past parsing and are turned away only because
  // they are not arrays.
  it.each([['not json'], ['{"product_id":5}'], ['42']])('an unreadable or non-list value %s reads as an empty cart', (raw) => {
    localStorage.setItem(GUEST_CART_KEY, raw);
    expect(readGuestCart()).toEqual([]);
    expect(guestCartCount()).toBe(0);
  });

  it('a failing store gives an empty cart and counts what is really stored', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    expect(readGuestCart()).toEqual([]);
    // The add builds its line in memory, but the write is refused and the count is read again from
    // the store: 0, not 1.
    expect(guestCartAdd(ring)).toBe(0);
  });
});

describe('changing a line by its identity', () => {
  // Runs after the clearing at the top and leaves quantities 1, 2 and 1, so the tests below start
  // from a count of 4.
  beforeEach(() => {
    guestCartAdd(ring, { Size: '7' });
    guestCartAdd(ring, { Size: '8' }, 2);
    guestCartAdd({ id: 103, name: 'Pearl Drop Studs', price: 599 });
  });

  it('sets the quantity of that variant only', () => {
    expect(guestCartSetQty(123, 5, { Size: '8' })).toBe(7);
    expect(readGuestCart().map((line) => line.quantity)).toEqual([1, 5, 1]);
  });

  it('removes that variant only, at 0 and on removal', () => {
    // Quantity 0 takes out the Size 7 line, leaving 2 + 1 = 3; removing Size 8 then leaves 1.
    expect(guestCartSetQty(123, 0, { Size: '7' })).toBe(3);
    expect(guestCartRemove(123, { Size: '8' })).toBe(1);
    expect(readGuestCart().map((line) => line.product_id)).toEqual([103]);
  });

  it('changes nothing for a line that is not in the cart', () => {
    // Without options only a line without options matches, not just any variant of product 123, so
    // the count stays 4.
    expect(guestCartSetQty(123, 4)).toBe(4);
    expect(guestCartSetQty(999, 4)).toBe(4);
    expect(guestCartRemove(123, { Size: '9' })).toBe(4);
  });

  it('removes the key with the last line', () => {
    guestCartRemove(123, { Size: '7' });
    guestCartRemove(123, { Size: '8' });
    guestCartSetQty(103, 0);
    expect(localStorage.getItem(GUEST_CART_KEY)).toBeNull();
    expect(readGuestCart()).toEqual([]);
  });

  it('writing an empty list removes the key', () => {
    // The beforeEach has stored three lines, so a null here proves that the key was removed and
    // not merely never written.
    writeGuestCart([]);
    expect(localStorage.getItem(GUEST_CART_KEY)).toBeNull();
  });
});
