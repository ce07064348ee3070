/*
 * Checks how loosely shaped product records are turned into lists, prices, stars, chips and
 * category texts, and how loaded products are looked up. Most cases are table rows of a record and
 * its expected outcome. Markup results are parsed into a detached element and queried, so the
 * tests depend on class names and text instead of exact markup. The last group works on window
 * globals, which it sets and removes itself.
 */
import { describe, expect, it } from 'vitest';
import { cacheProducts, loadedProduct, normalizeProductList, productCategoryTexts, productPrice, productRating, productVariants } from './products.js';

/**
 * Expected prices are formatted here rather than typed out, so the digit grouping and the spacing
 * of the currency sign come from the same Intl data at run time.
 */
const rupees = (n: number) => new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: 2 }).format(n);

function dom(markup: unknown): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = String(markup);
  return el;
}

describe('normalizeProductList', () => {
  // Two different records, so the expected list shows which field was read when several are
  // present.
  const a = { id: 1 };
  const b = { id: 2 };
  it.each([
    ['a list as it stands', [a, b], [a, b]],
    ['`products`', { products: [a], items: [b] }, [a]],
    ['`items` when there is no `products`', { items: [b] }, [b]],
    ['`items` when `products` is no list', { products: 'x', items: [b], data: [a] }, [b]],
    ['`data` last', { products: {}, items: null, data: [a] }, [a]],
    ['nothing for an object without a list', { products: { 0: a } }, []],
    ['nothing for a text', 'products', []],
    ['nothing for null', null, []],
  ])('reads %s', (_name, answer, expected) => {
    expect(normalizeProductList(answer)).toEqual(expected);
  });
});

describe('productPrice', () => {
  // The last item of each row is the old price and the current price; null as the old price means
  // no .old-price element may be drawn.
  it.each([
    ['sale below regular (numbers)', { price: 799, sale_price: 799, regular_price: 999 }, [999, 799]],
    ['sale below regular (texts)', { sale_price: '799', regular_price: '999' }, [999, 799]],
    ['sale equal to regular as numbers: one current price', { price: 999, sale_price: '999.00', regular_price: 999 }, [null, 999]],
    ['a sale price of 0 is no sale', { price: 500, sale_price: 0, regular_price: 650 }, [null, 500]],
    ['a sale text that is no number counts as different', { sale_price: '₹799', regular_price: 999 }, [999, 799]],
    ['price missing: the sale text', { sale_price: 450 }, [null, 450]],
    ['price and sale missing: the regular text', { regular_price: 1200 }, [null, 1200]],
  ])('%s', (_name, product, [old, sale]) => {
    const el = dom(productPrice(product));
    // A missing element gives undefined, which ?? turns into null so that it can equal the
    // expected null.
    expect(el.querySelector('.old-price')?.textContent ?? null).toBe(old === null ? null : rupees(old));
    expect(el.querySelector('.sale-price')?.textContent).toBe(rupees(sale as number));
  });

  it('leaves the price empty when no price is set', () => {
    const el = dom(productPrice({ name: 'x' }));
    expect(el.textContent).toBe('');
    expect(el.querySelector('.old-price')).toBeNull();
  });
});

describe('productRating', () => {
  // The second value is the number of filled stars, with null for no markup at all. 2.4 and 2.5
  // pin rounding with halves going up, 7 is capped at 5, and an average of 0 gives way to rating.
  it.each([
    [{ average_rating: 4.5 }, 5],
    [{ average_rating: 2.4 }, 2],
    [{ average_rating: 2.5 }, 3],
    [{ average_rating: '3.6' }, 4],
    [{ average_rating: 0, rating: 3 }, 3],
    [{ rating: 7 }, 5],
    [{ average_rating: 0 }, null],
    [{ average_rating: '' }, null],
    [{ average_rating: 'good' }, null],
    [{}, null],
  ])('%j fills %s stars', (product, filled) => {
    const el = dom(productRating(product));
    if (filled === null) {
      expect(el.innerHTML).toBe('');
      return;
    }
    // Five icons are expected whatever the rating; only the number of filled ones changes.
    expect(el.querySelectorAll('.rating .velmo-svg-icon')).toHaveLength(5);
    expect(el.querySelectorAll('.rating .filled')).toHaveLength(filled);
  });
});

describe('productVariants', () => {
  it('looks at the first three entries only and skips the ones that name nothing', () => {
    // The entry with only an id uses up one of the three places without giving a chip, so Rose, in
    // fourth place, is not reached.
    const el = dom(productVariants({ variations: [{ name: 'Gold' }, { id: 3 }, { value: 'Silver' }, { label: 'Rose' }, { name: 'Oxidised' }] }));
    expect([...el.querySelectorAll('.variant-row .variant-chip')].map((c) => c.textContent)).toEqual(['Gold', 'Silver']);
  });

  it.each([[{ variations: [] }], [{ variations: ['Gold'] }], [{ variations: 'Gold' }], [{}]])('draws nothing for %j', (product) => {
    expect(String(productVariants(product))).toBe('');
  });

  it('escapes the chip text', () => {
    // Checked on the raw string, because parsing it through dom would decode the entities again.
    expect(String(productVariants({ variations: [{ label: '<b>7</b>' }] }))).toContain('&lt;b&gt;7&lt;/b&gt;');
  });
});

describe('productCategoryTexts', () => {
  // An entry without a name or title keeps its place as an empty text, and a record without any
  // category gives one empty text, not an empty list.
  it.each([
    [{ categories: ['Rings', { name: 'Gold Plated' }, { title: 'Gifts' }, { slug: 'x' }] }, ['rings', 'gold plated', 'gifts', '']],
    [{ categories: 'Rings', category: 'Earrings' }, ['earrings']],
    [{ category_name: 'Nose Pins' }, ['nose pins']],
    [{}, ['']],
  ])('%j', (product, expected) => {
    expect(productCategoryTexts(product)).toEqual(expected);
  });
});

describe('products already on the device', () => {
  it('finds a product in the cache first, then in the list shown last, and caches lists by id', () => {
    // Product 7 is in both places under different names, so the name returned shows which one was
    // searched first.
    window._productCache = { '7': { id: 7, name: 'Cached' } };
    window._products = [{ id: 7, name: 'Listed' }, { id: 8, name: 'Only listed' }];
    expect(loadedProduct(7)).toEqual({ id: 7, name: 'Cached' });
    expect(loadedProduct(8)).toEqual({ id: 8, name: 'Only listed' });
    expect(loadedProduct(9)).toBeNull();
    cacheProducts([{ id: 9, name: 'New' }, { name: 'No id' }, null]);
    // Product 7 is still there, so caching adds to the existing entries; the record without an id
    // and the null are skipped.
    expect(Object.keys(window._productCache)).toEqual(['7', '9']);
    delete window._productCache;
    delete window._products;
    // With both globals removed, the lookup must return null instead of throwing.
    expect(loadedProduct(7)).toBeNull();
  });
});
