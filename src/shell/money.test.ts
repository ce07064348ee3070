import { money } from './money.js';

describe('money', () => {
  it.each([
    // Missing or empty: no amount at all.
    [undefined, ''],
    [null, ''],
    ['', ''],
    // Numbers and numeric text: rupee sign, Indian grouping, exactly two decimals.
    [499, '₹499.00'],
    [0, '₹0.00'],
    ['0', '₹0.00'],
    [1299.5, '₹1,299.50'],
    ['129999', '₹1,29,999.00'],
    [12345678.9, '₹1,23,45,678.90'],
    [19.999, '₹20.00'],
    ['-250', '-₹250.00'],
    [1e21, '₹1,00,00,00,00,00,00,00,00,00,000.00'],
    // Currency words and signs and group commas are dropped first.
    ['₹1,299.00', '₹1,299.00'],
    ['Rs. 499', '₹499.00'],
    ['Rs.499', '₹499.00'],
    ['rs 1,499.5', '₹1,499.50'],
    ['RS. 2,00,000', '₹2,00,000.00'],
    ['  INR 750 ', '₹750.00'],
    ['inr1,000', '₹1,000.00'],
    ['₹ 99', '₹99.00'],
    ['-Rs. 50', '-₹50.00'],
    ['499 Rs.', '₹499.00'],
    // No finite number: returned escaped, never a made-up amount.
    ['1.2.3', '1.2.3'],
    ['12-3', '12-3'],
    ['abc', 'abc'],
    ['Rs.', 'Rs.'],
    ['<b>free</b>', '&lt;b&gt;free&lt;/b&gt;'],
    ['.', '.'],
    ['-', '-'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    ['1.2.<3>', '1.2.&lt;3&gt;'],
    // A parsed record that cannot become text is no amount either, and never throws.
    [JSON.parse('{"toString":1}'), ''],
  ])('money(%o) is %o', (value, expected) => {
    expect(money(value)).toBe(expected);
  });
});
