/*
 * Checks that unpaired surrogate halves are replaced while whole pairs stay, and that the result
 * can then be encoded without an error.
 */
import { describe, expect, it } from 'vitest';
import { encodeUriPart, wellFormed } from './url-text.js';

describe('text made well-formed for an address', () => {
  // In the row with two high halves, the first is not followed by a low half and is replaced; the
  // second pairs with the low one and stays.
  it.each([
    ['plain text', 'Kundan Jhumka', 'Kundan Jhumka'],
    ['a whole pair (emoji)', 'Ring 💍', 'Ring 💍'],
    ['a lone high half', 'Ring \uD83D', 'Ring \uFFFD'],
    ['a lone low half', '\uDC8DRing', '\uFFFDRing'],
    ['two high halves then a low one', '\uD83D\uD83D\uDC8D', '\uFFFD💍'],
    ['a low half before a high one', '\uDC8D\uD83D', '\uFFFD\uFFFD'],
    ['halves between pairs', '💍\uD800💍\uDFFF', '💍\uFFFD💍\uFFFD'],
    ['empty text', '', ''],
  ])('%s', (_label, value, expected) => {
    expect(wellFormed(value)).toBe(expected);
    expect(() => encodeURIComponent(wellFormed(value))).not.toThrow();
  });

  it('encodes a lone half as the replacement character instead of throwing', () => {
    expect(() => encodeURIComponent('Ring \uD83D')).toThrow(URIError);
    // U+FFFD is EF BF BD in UTF-8, hence the three escapes.
    expect(encodeUriPart('Ring \uD83D')).toBe('Ring%20%EF%BF%BD');
    expect(encodeUriPart('a&b=c 💍')).toBe(encodeURIComponent('a&b=c 💍'));
    expect(encodeUriPart(12)).toBe('12');
  });
});
