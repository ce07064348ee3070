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

describe('money writes rupees as the en-IN currency format does', () => {
  const intl = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: 2, maximumFractionDigits: 2 });

  it.each([
    // Halves on the shortest decimal text, rounded away from zero.
    1.005, 2.675, 0.125, 0.135, 999.995, -129999.995, 0.005, 0.004999, 123456789.555,
    // Zero, negative zero and amounts that round to zero keep their sign.
    0, -0, -0.001, 0.001,
    // Tiny and huge amounts whose shortest text is in exponent form.
    1e-7, -3.5e-9, 1e21, 1.5e22, 12345678901234567890, Number.MAX_SAFE_INTEGER, Number.MAX_VALUE,
    // Group boundaries.
    1, 12, 123, 1234, 12345, 123456, 1234567, 12345678, 123456789, 1234567890,
  ])('%o', (value) => {
    expect(money(value)).toBe(intl.format(value));
  });

  it('agrees on a spread of prices with paise', () => {
    let seed = 7;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 5000; i += 1) {
      const value = Math.round(next() * 10 ** Math.floor(next() * 12) * 1000) / 1000 * (next() < 0.1 ? -1 : 1);
      expect(money(value), String(value)).toBe(intl.format(value));
    }
  });
});
