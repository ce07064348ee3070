/*
 * Checks the fallback and conversion rules of the record readers with tables of input and expected
 * output, so an edge case is added as one row. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { field, ifPresent, isSet, messageOf, orElse, positiveId, presentField, text } from './records.js';

describe('record fallbacks', () => {
  it.each([
    [undefined, 'B'],
    [null, 'B'],
    ['', 'B'],
    [0, 'B'],
    [NaN, 'B'],
    [false, 'B'],
    ['0', '0'],
    ['A', 'A'],
    [5, 5],
    [[], []],
  ])('"A, else B" with A = %j gives %j', (a, expected) => {
    // `toEqual` is needed for the list row: its two `[]` are separate arrays, which `toBe` would
    // reject.
    expect(orElse<unknown>(a, 'B')).toEqual(expected);
  });

  // Empty text, 0 and false stay here, though `orElse` replaces them.
  it.each([
    [undefined, 'B'],
    [null, 'B'],
    ['', ''],
    [0, 0],
    [false, false],
  ])('"A if present, else B" with A = %j gives %j', (a, expected) => {
    expect(ifPresent<unknown>(a, 'B')).toEqual(expected);
  });

  // A rating of 0 is skipped by `field`, giving 4.5, but ends the search in `presentField`.
  it('reads the first field that counts, by each rule', () => {
    const rec = { average_rating: 0, rating: 4.5, name: '' };
    expect(field(rec, 'average_rating', 'rating')).toBe(4.5);
    expect(presentField(rec, 'average_rating', 'rating')).toBe(0);
    expect(field(rec, 'name', 'missing')).toBeUndefined();
    expect(field('not a record', 'a')).toBeUndefined();
    expect(isSet(' ')).toBe(true);
  });

  // `num` trims ' 7 ' to 7, while '12abc' becomes NaN and fails the whole-number test.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['12abc', 0],
    [0, 0],
    [-3, 0],
    [2.5, 0],
    ['', 0],
    [null, 0],
    [{}, 0],
  ])('positiveId(%j) is %j', (value, expected) => {
    expect(positiveId(value)).toBe(expected);
  });
});

// Only `Error` instances and strings supply a message; blank ones count as none.
describe('messageOf', () => {
  it.each([
    [new Error('Out of stock.'), 'Out of stock.'],
    [new Error('   '), 'fallback'],
    ['Plain text failure', 'Plain text failure'],
    [undefined, 'fallback'],
    [{ message: 'not an error' }, 'fallback'],
  ])('shows %j as %j', (error, expected) => {
    expect(messageOf(error, 'fallback')).toBe(expected);
  });
});

describe('text', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    ['Jhumka', 'Jhumka'],
    // Parsed records may carry fields that shadow the conversion methods.
    [JSON.parse('{"toString":1}'), ''],
    [JSON.parse('{"valueOf":{},"toString":"x"}'), ''],
    [Object.create(null), ''],
  ])('text(%j) is %j', (value, expected) => {
    expect(text(value)).toBe(expected);
  });
});
