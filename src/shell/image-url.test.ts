/*
 * Checks which values `imageUrl` passes on and which become the empty text, the sign for "no
 * image".
 */
import { describe, expect, it } from 'vitest';
import { imageUrl } from './image-url.js';
import { UNSAFE_IMAGE_ADDRESSES } from '../test-support/unsafe-images.js';

describe('image addresses', () => {
  it.each([
    ['https://store.example/wp-content/uploads/ring.jpg', 'https://store.example/wp-content/uploads/ring.jpg'],
    ['HTTP://store.example/ring.jpg', 'HTTP://store.example/ring.jpg'],
    ['  https://store.example/ring.jpg \n', 'https://store.example/ring.jpg'],
    ['//cdn.example/ring.jpg', '//cdn.example/ring.jpg'],
    ['/wp-content/uploads/ring.jpg', '/wp-content/uploads/ring.jpg'],
    ['media/ring.svg', 'media/ring.svg'],
    ['../ring.png?v=2#top', '../ring.png?v=2#top'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['Data:Image/svg+xml,%3Csvg%2F%3E', 'Data:Image/svg+xml,%3Csvg%2F%3E'],
  ])('uses %j', (value, expected) => {
    // Only the surrounding white space goes; upper case in the scheme survives, because lower case
    // serves the comparison alone.
    expect(imageUrl(value)).toBe(expected);
  });

  // "data:image" lacks the slash, and in "data:,image/png" the type does not follow the colon
  // directly, so neither counts as an inline image.
  it.each([...UNSAFE_IMAGE_ADDRESSES, 'data:image', 'data:,image/png', 'mailto:a@b.example', 'whatsapp://send', '', '   '])(
    'takes %j as no image',
    (value) => {
      expect(imageUrl(value)).toBe('');
    },
  );

  // A one-item list would convert to a valid address, yet it is refused because the type is
  // checked before any conversion.
  it.each([[null], [undefined], [12], [{ src: 'https://store.example/a.jpg' }], [['https://store.example/a.jpg']], [{ toString: 1 }]])(
    'takes the non-text %j as no image',
    (value) => {
      expect(imageUrl(value)).toBe('');
    },
  );
});
