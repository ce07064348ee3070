/*
 * Runs the storefront against a fake server answer and reads the result from the page. Each test
 * may replace `answer`, which the mocked `api` returns, or throws when it is an Error; then it
 * awaits `retailerStorefront` and checks the text, the cards or the mocked calls. The hooks reset
 * the page, the route, the retailer id and the product cache, since the storefront reads or writes
 * all of them. The last group checks the search helpers without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../shell/api.js', () => ({ api: vi.fn() }));
vi.mock('../shell/toast.js', () => ({ toast: vi.fn() }));
vi.mock('../shell/router.js', () => ({ go: vi.fn() }));
vi.mock('../catalogue/product-details.js', () => ({ openProductDetails: vi.fn(), addProductQuantity: vi.fn() }));
vi.mock('./retailer-share.js', () => ({ velmoShareRetailerProfile: vi.fn() }));

import { api } from '../shell/api.js';
import { go } from '../shell/router.js';
import { S } from '../shell/state.js';
import { toast } from '../shell/toast.js';
import { velmoShareRetailerProfile } from './retailer-share.js';
import { retailerStorefront, storeMatches, storeSearchText } from './retailer-store.js';

const apiMock = vi.mocked(api);
/**
 * Read when `api` is called, not when the mock is set, so a test can change it at any time before
 * it draws.
 */
let answer: unknown;

const product = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ id, name, price: 400, ...extra });
/**
 * The three products cover the places a category can stand in: several entries, a single text, and
 * one entry.
 */
const PRODUCTS = [
  product(104, 'Oxidised Silver Jhumkis', { categories: [{ name: 'Earrings' }, { name: 'Festive Picks' }] }),
  product(126, 'Oxidised Floral Finger Ring', { category: 'Adjustable Rings' }),
  product(132, 'Bengali Shakha Pola Set', { categories: [{ name: 'Bangles & Bracelets' }] }),
];

/**
 * Runs of white space become one blank, so the line breaks of the page template do not matter to
 * the comparisons.
 */
const text = (selector: string) => (document.querySelector(selector)?.textContent || '').replace(/\s+/g, ' ').trim();
const cardIds = () => Array.from(document.querySelectorAll('#velmoRetailerStoreProducts .velmo-retailer-profile-product')).map((c) => c.getAttribute('data-product-id'));

/**
 * Setting `value` from code fires no event, so the input event that the search listens for is sent
 * by hand.
 */
function type(value: string): void {
  const box = document.getElementById('velmoRetailerStoreSearch') as HTMLInputElement;
  box.value = value;
  box.dispatchEvent(new Event('input', { bubbles: true }));
}

beforeEach(() => {
  document.body.innerHTML = '<main id="view"></main>';
  S.route = 'retailer-store';
  S.retailerProfileId = 5;
  // The first test compares the complete list of cached ids, so nothing may remain from an earlier
  // one.
  window._productCache = {};
  answer = { retailer: { id: 5, business_name: 'Kumkum Fashion Jewellery', category: 'Fashion Jewellery', area: 'New Town', rating: 4.2, open_now: true, verified: true, products: PRODUCTS } };
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  apiMock.mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return answer as never;
  });
});

afterEach(() => {
  vi.clearAllMocks();
});

describe('the storefront', () => {
  it('loads the profile and draws identity, figures and every product', async () => {
    // Not awaited yet: the loading page is drawn before the first wait, so it can be read straight
    // after the call.
    const drawing = retailerStorefront();
    expect(text('#velmoRetailerStorePage')).toBe('Loading retailer store…');
    await drawing;
    expect(apiMock).toHaveBeenCalledWith('/wp-json/velmo-rh/v1/retailer-profile/5');
    // The two parts stand in neighbouring elements with no blank between them, hence the joined
    // words; the figures below read the same way.
    expect(text('.rs-brand')).toBe('VELMOOFFICIAL STORE');
    expect(text('.rp-title')).toBe('Kumkum Fashion Jewellery✓');
    expect(text('.rp-line')).toBe('Fashion Jewellery · New Town');
    expect(Array.from(document.querySelectorAll('.rp-figure')).map((f) => (f.textContent || '').trim())).toEqual(['4.2Customer Rating', '3Products', 'OpenNow']);
    expect(text('.rp-count')).toBe('3 products');
    expect(cardIds()).toEqual(['104', '126', '132']);
    expect(document.getElementById('velmoRetailerStoreProducts')?.classList.contains('is-single')).toBe(false);
    // Keys that are whole numbers are listed in ascending order, so this shows which products were
    // cached, not the order in which they were stored.
    expect(Object.keys(window._productCache ?? {})).toEqual(['104', '126', '132']);
    expect(document.querySelector('.retailer-back')?.getAttribute('data-route')).toBe('retailer-profile');
  });

  it('one product: the plural label with 1, a narrow card and 1 under "Products"', async () => {
    // A rating of 0 counts as no rating, and the text 'no' is neither true nor false, so both
    // figures show a dash. The missing name gives the fallback title.
    answer = { retailer: { id: 5, rating: 0, open_now: 'no', products: [PRODUCTS[0]] } };
    await retailerStorefront();
    expect(text('.rp-count')).toBe('1 products');
    expect(document.getElementById('velmoRetailerStoreProducts')?.classList.contains('is-single')).toBe(true);
    expect(Array.from(document.querySelectorAll('.rp-figure strong')).map((f) => f.textContent)).toEqual(['—', '1', '—']);
    expect(text('.rp-title')).toBe('VELMO Retailer');
  });

  // FESTIVE is found in the second category entry of product 104, and ADJUST in the single
  // category text of product 126.
  it.each([
    ['capitals find a product through a category entry', 'FESTIVE', ['104']],
    ['part of a name', 'oxidised', ['104', '126']],
    ['the single category text', 'ADJUST', ['126']],
    ['blanks only show every product', '   ', ['104', '126', '132']],
  ])('search: %s', async (_label, query, ids) => {
    await retailerStorefront();
    type(query);
    expect(cardIds()).toEqual(ids);
    // The count belongs to the whole store: typing redraws the grid and leaves the heading alone.
    expect(text('.rp-count')).toBe('3 products');
  });

  // The store's own empty message comes from the first drawing only. Typing and then clearing the
  // box leaves an empty query over an empty list, and the search handler gives its own message for
  // that.
  it('a search without a match says so; a store without products says so until searched', async () => {
    await retailerStorefront();
    type('anklet');
    expect(text('#velmoRetailerStoreProducts')).toBe('No products match your search.');
    answer = { retailer: { id: 5, products: [] } };
    await retailerStorefront();
    expect(text('#velmoRetailerStoreProducts')).toBe('This retailer has no products available right now.');
    type('x');
    type('');
    expect(text('#velmoRetailerStoreProducts')).toBe('No products match your search.');
  });

  it('FILTER only explains itself', async () => {
    await retailerStorefront();
    (document.getElementById('velmoRetailerStoreFilter') as HTMLButtonElement).click();
    expect(vi.mocked(toast)).toHaveBeenCalledWith('Use search to filter this store.');
    expect(cardIds()).toEqual(['104', '126', '132']);
  });

  // The name must reach the share function as plain text, with its apostrophe and ampersand
  // intact.
  it('shares with the drawn id and display name', async () => {
    answer = { retailer: { id: 5, business_name: "D'Souza & Sons", products: [] } };
    await retailerStorefront();
    const share = document.querySelector('.rp-share') as HTMLButtonElement;
    expect(share.getAttribute('aria-label')).toBe('Share retailer store');
    share.click();
    expect(vi.mocked(velmoShareRetailerProfile)).toHaveBeenCalledWith(5, "D'Souza & Sons");
  });

  // A rejected request and an answer without a retailer take the same path: the message of the
  // error becomes the text of the card.
  it.each([
    ['a failure', new Error('Retailer not found.'), 'Retailer not found.'],
    ['an answer without a retailer', {}, 'Retailer store unavailable.'],
  ])('%s draws the error page back to the profile', async (_label, bad, message) => {
    answer = bad;
    await retailerStorefront();
    expect(text('.velmo-error-card h2')).toBe('Retailer store unavailable');
    expect(text('.velmo-error-card p')).toBe(message);
    expect(document.querySelector('.velmo-error-card button')?.getAttribute('data-route')).toBe('retailer-profile');
    expect(console.warn).toHaveBeenCalledWith('VELMO retailer storefront failed', expect.any(Error));
  });

  // The check of the id comes before the loading page and the request, so `api` stays untouched.
  it('without a retailer id it opens the Retailers page and asks nothing', async () => {
    S.retailerProfileId = 0;
    await retailerStorefront();
    expect(vi.mocked(go)).toHaveBeenCalledWith('retailers');
    expect(apiMock).not.toHaveBeenCalled();
  });

  it('an answer after the shopper left draws nothing', async () => {
    let release: () => void = () => undefined;
    apiMock.mockImplementationOnce(async () => {
      // The mock runs up to this wait during the storefront call itself, so `release` already
      // holds the real resolver when the test calls it.
      await new Promise<void>((resolve) => (release = resolve));
      return answer as never;
    });
    const drawing = retailerStorefront();
    // The route changes while the answer is still held back, so the storefront finds itself stale
    // on waking and leaves the loading text as it was.
    S.route = 'cart';
    release();
    await drawing;
    expect(text('#velmoRetailerStorePage')).toBe('Loading retailer store…');
  });
});

describe('the store search text', () => {
  it('joins name, category and category entries, lower-cased, without empty parts', () => {
    // The blanks around the name are trimmed, the empty parts are dropped, and the entry 'x' is no
    // record with a name, so it adds nothing.
    expect(storeSearchText({ name: ' Ring ', category: '', categories: [{ name: 'Gold' }, { name: '' }, 'x'] })).toBe('ring gold');
    expect(storeMatches([{ name: 'A' }, { name: 'b' }], 'B')).toEqual([{ name: 'b' }]);
  });
});
