/*
 * Feeds awkward values straight to the cart markup functions, with no page or request: quantities
 * that aren't plain positive whole numbers, and image addresses that must not become an `img`.
 */
import { describe, expect, it } from 'vitest';
import { cartItemHtml, cartRetailerHeaderHtml, shownQuantity } from './cart-markup.js';
import { UNSAFE_IMAGE_ADDRESSES } from '../test-support/unsafe-images.js';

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

describe('an unsafe image address', () => {
  it.each(UNSAFE_IMAGE_ADDRESSES)('%j gives the line its placeholder and the retailer its letter', (address) => {
    // Both pieces share one document, so a single count of `img` elements covers the avatar and
    // the product picture. The avatar falls back to the retailer's first letter, the card to a
    // fixed V.
    document.body.innerHTML = `${cartRetailerHeaderHtml({ id: 3, business_name: 'Salt Lake Silver', avatar: address })}${cartItemHtml({ product_id: 7, name: 'Ring', image: address, quantity: 1 }, false)}`;
    expect(document.querySelectorAll('img')).toHaveLength(0);
    expect(document.querySelector('.cart-retailer-avatar')?.textContent).toBe('S');
    expect(document.querySelector('.cart-product-placeholder')?.textContent).toBe('V');
  });
});
