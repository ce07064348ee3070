/*
 * Runs the Shop page and its searches against a real document, with the network, events, toasts
 * and navigation replaced by mocks. Each test sets the answers the mocked `api` will give and the
 * `window` hand-over fields, opens the page or types into its box, and then reads the cards, the
 * count and the notices back from the DOM. The loaded list, the hand-over fields and `S` outlive a
 * single test, so they are put back before each one. Answers can be held open, which lets a test
 * act while a request is still on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these calls above the imports, so `shop.js` already receives the mocks when it
// loads.
vi.mock('../shell/api.js', () => ({ api: vi.fn() }));
vi.mock('../shell/events.js', () => ({ recordHomeEvent: vi.fn() }));
vi.mock('../shell/toast.js', () => ({ toast: vi.fn() }));
// With `go` mocked, the Home search only records where it would navigate; no Shop render follows
// from it.
vi.mock('../shell/router.js', () => ({ go: vi.fn() }));
vi.mock('./product-details.js', () => ({ openProductDetails: vi.fn() }));

import { executeShopSearch, filterProducts, getSearchRelatedProducts, homeSearch, products, showSearchFallbackState } from './shop.js';
import { hideSearchHistoryPanel } from './search-history.js';
import { api } from '../shell/api.js';
import { recordHomeEvent } from '../shell/events.js';
import { go } from '../shell/router.js';
import { S } from '../shell/state.js';

const apiMock = vi.mocked(api);

/**
 * The records carry their category in different shapes: objects with `name` or `title`, plain
 * strings, `category` and `category_name`. Ids follow the list order, so an expected id list also
 * shows the order of the cards. "Earrings" contains "ring", which several expectations below
 * depend on.
 */
const CATALOGUE = [
  { id: 1, name: 'Rose Gold Ring', categories: [{ name: 'Rings' }] },
  { id: 2, name: 'Jhumka Earrings', categories: [{ name: 'Earrings' }] },
  { id: 3, name: 'Kundan Choker', categories: ['Necklaces', 'Bridal'] },
  { id: 4, name: 'Matte Lipstick', category: 'Lipsticks' },
  { id: 5, name: 'Pearl Studs', categories: [{ title: 'Earrings' }] },
  { id: 6, name: 'Silver Payal', category_name: 'Anklets' },
  { id: 7, name: 'Kohl Kajal', categories: [{ name: 'Eye Makeup' }] },
];

/**
 * Both answers are typed `unknown` so a test can also assign a malformed object, a bare array or
 * an `Error`, which the mock throws.
 */
let catalogue: unknown;
let bestSellers: unknown;
let requests: string[];
/**
 * Promises keyed by `best`, `products` or `other`; the mock waits for the matching one before it
 * answers.
 */
let hold: Record<string, Promise<void> | undefined>;

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  S.token = '';
  S.route = 'home';
  catalogue = { products: CATALOGUE };
  // Ids 90 and 91 don't occur in the catalogue, so a card's id tells whether it came from the best
  // sellers or from the loaded list.
  bestSellers = { products: [{ id: 90, name: 'Oudh Attar' }, { id: 91, name: 'Kajal Duo' }] };
  requests = [];
  hold = {};
  window._products = undefined;
  // Only a render that gets its answer empties the text, name and photo fields. A test that stops
  // earlier, such as the failing request below, would otherwise pass its query on to the next one.
  window._pendingHomeSearchQuery = '';
  window._pendingHomeCategory = '';
  window._pendingHomeCategoryId = 0;
  window._pendingVisualSearchIds = [];
  window._pendingVisualSearchExactIds = [];
  window._pendingVisualSearchRelated = [];
  // The page binds its camera and voice buttons through selectors under `#view`, so this element
  // has to exist before a render.
  document.body.innerHTML = '<main id="view"></main>';
  apiMock.mockImplementation(async (path: string) => {
    // The path is noted before any waiting, so a held request already shows up in `requests`.
    requests.push(path);
    const key = path.includes('best-sellers') ? 'best' : path.includes('/products') ? 'products' : 'other';
    if (hold[key]) await hold[key];
    // The answer is read after the hold, at request time, so a test may replace `catalogue` or
    // `bestSellers` any time before that. Other paths get an empty suggestion list.
    const value = key === 'best' ? bestSellers : key === 'products' ? catalogue : { suggestions: [] };
    if (value instanceof Error) throw value;
    return value as never;
  });
});

afterEach(() => {
  // Takes the fake `IntersectionObserver` of the batch test off the global object again.
  vi.unstubAllGlobals();
  // A panel render still pending from typing must not outlive the test's page.
  hideSearchHistoryPanel();
});

const box = () => document.getElementById('q') as HTMLInputElement;
const count = () => document.getElementById('shopCount')?.textContent;
/**
 * Reads ids in document order, so comparing with an array checks the sorting as well as the
 * selection.
 */
const cardIds = (selector = '#products .product-card') => [...document.querySelectorAll(selector)].map((el) => Number(el.getAttribute('data-product-id')));
/**
 * Gives one inner array per notice: two texts for a notice with a title and a body, one text for a
 * plain notice.
 */
const notices = () => [...document.querySelectorAll('#products .shop-notice')].map((el) => [...el.children].map((c) => c.textContent));

async function openShop(): Promise<void> {
  await products();
}

/**
 * Setting `value` from code fires nothing, so the event is sent by hand. It reaches
 * `filterProducts` through the search box binding, and the grid can be checked right after the
 * call.
 */
function type(value: string): void {
  box().value = value;
  box().dispatchEvent(new Event('input'));
}

describe('the Shop render', () => {
  it('loads 48 products and draws the screen with its ids and texts', async () => {
    await openShop();
    // Checks the first request only, because opening the page may ask for other things after the
    // products.
    expect(requests[0]).toBe('/wp-json/velmo-app/v1/products?per_page=48');
    expect(S.route).toBe('products');
    expect(document.querySelector('.shop-eyebrow')?.textContent).toBe('VELMO • BEAUTY COLLECTION');
    expect(document.querySelector('.shop-page h1')?.textContent).toBe('Shop');
    expect(document.querySelector('.shop-page .muted')?.textContent).toBe('Discover VELMO Cosmetics');
    expect(count()).toBe('7 products');
    expect([box().type, box().getAttribute('autocomplete'), box().placeholder, box().getAttribute('aria-label')]).toEqual([
      'search',
      'off',
      'Search products...',
      'Search products',
    ]);
    expect(document.querySelector('.shop-search-wrap #searchHistoryPanel')?.getAttribute('aria-label')).toBe('Search history and suggestions');
    expect(document.querySelector('[aria-label="Search by camera"]')).not.toBeNull();
    expect(document.querySelector('.shop-voice-btn')?.getAttribute('aria-label')).toBe('Voice search');
    const camera = document.getElementById('shopCameraInput') as HTMLInputElement;
    expect([camera.type, camera.accept, camera.getAttribute('capture'), camera.hidden]).toEqual(['file', 'image/*', 'environment', true]);
    expect(cardIds()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(window._products).toHaveLength(7);
    // `toBe` compares identity: the cache has to hold the very record from the answer, not a copy.
    expect(window._productCache?.['3']).toBe(CATALOGUE[2]);
  });

  // `products()` clears the id before it sends the request, so a failure can't leave it behind for
  // the next visit. The id is handed over as a string here and still ends up in the address.
  it('sends a pending category id and resets it, also when the request fails', async () => {
    window._pendingHomeCategoryId = '12';
    catalogue = new Error('Cannot connect to VELMO. Check your internet connection.');
    window._pendingHomeSearchQuery = 'ring';
    await openShop();
    expect(requests[0]).toBe('/wp-json/velmo-app/v1/products?per_page=48&category=12');
    expect(window._pendingHomeCategoryId).toBe(0);
    expect(document.querySelector('.velmo-error-card h2')?.textContent).toBe('Shop unavailable');
    expect(document.querySelector('.velmo-error-card p')?.textContent).toBe('Cannot connect to VELMO. Check your internet connection.');
    // The search text survives, since it is consumed only after an answer has arrived; a retry can
    // still apply it.
    expect(window._pendingHomeSearchQuery).toBe('ring');
  });

  // An empty list without a query leads to the plain notice and starts no fallback search.
  it('shows "0 products" and "No matching products." for an answer without a list', async () => {
    catalogue = { message: 'nothing' };
    await openShop();
    expect(count()).toBe('0 products');
    expect(notices()).toEqual([['No matching products.']]);
  });

  // "ring" is found in "Rose Gold Ring" and inside "Jhumka Earrings", hence ids 1 and 2. The
  // render empties the field, so the second visit starts with an empty box.
  it('consumes a handed-over search text: shown once, then the whole catalogue again', async () => {
    window._pendingHomeSearchQuery = '  ring ';
    await openShop();
    expect(box().value).toBe('ring');
    expect(cardIds()).toEqual([1, 2]);
    expect(count()).toBe('2 results');
    await openShop();
    expect(box().value).toBe('');
    expect(cardIds()).toHaveLength(7);
  });

  it('drops an answer that arrives after the shopper left', async () => {
    let open!: () => void;
    hold.products = new Promise((resolve) => (open = resolve));
    window._products = ['home list'];
    // Deliberately not awaited: the call runs up to the held request, having set the route to
    // `products`. Switching the route afterwards is what makes the render drop its answer.
    const render = products();
    S.route = 'home';
    document.getElementById('view')!.innerHTML = '<p id="home">Home</p>';
    open();
    await render;
    expect(document.getElementById('home')).not.toBeNull();
    expect(window._products).toEqual(['home list']);
  });
});

describe('the filter', () => {
  // Runs after the outer setup, so each test here starts with the seven products on screen.
  beforeEach(openShop);

  it.each([
    ['ring', [1, 2], '2 results'],
    ['KUNDAN', [3], '1 result'],
    ['earrings', [2], '1 result'],
    ['   ', [1, 2, 3, 4, 5, 6, 7], '7 results'],
    ['', [1, 2, 3, 4, 5, 6, 7], '7 products'],
  ])('%j matches names only: %j, %s', (query, ids, label) => {
    // The count depends on the raw text and the filter on the trimmed text. Three spaces therefore
    // match all seven products but read "7 results", while an empty box reads "7 products".
    // "earrings" leaves out Pearl Studs, which has that word only in its category.
    type(query);
    expect(cardIds()).toEqual(ids);
    expect(count()).toBe(label);
  });

  // Without a query the label is a fixed "products" with no singular form; only search counts drop
  // the "s".
  it('says "1 products" for one product without a query', () => {
    window._products = [CATALOGUE[0]];
    filterProducts();
    expect(count()).toBe('1 products');
  });

  // "rings" matches id 1 by its category, id 2 by its name and id 5 by the category title
  // "Earrings". With text in the box as well, a product has to pass both tests.
  it('applies a pending category name to categories and names, Earrings included for rings', () => {
    window._pendingHomeCategory = 'rings';
    filterProducts();
    expect(cardIds()).toEqual([1, 2, 5]);
    window._pendingHomeCategory = 'earrings';
    type('pearl');
    expect(cardIds()).toEqual([5]);
  });

  // The render moves the name into its own variable and empties the field. The category therefore
  // stays in force while the shopper types and is recorded with the search, in lower case, until
  // the next render replaces it.
  it('consumes a category name handed over before the render', async () => {
    window._pendingHomeCategory = 'Rings';
    await openShop();
    expect(cardIds()).toEqual([1, 2, 5]);
    expect(window._pendingHomeCategory).toBe('');
    type('gold');
    expect(cardIds()).toEqual([1]);
    executeShopSearch('gold');
    expect(recordHomeEvent).toHaveBeenCalledWith('search', 'gold', { category: 'rings' });
    await openShop();
    expect(cardIds()).toHaveLength(7);
  });

  // An id written after the render has not reached the server yet, and until it does the name
  // filter is switched off.
  it('ignores the category name while a category id is pending', () => {
    window._pendingHomeCategory = 'rings';
    window._pendingHomeCategoryId = 4;
    filterProducts();
    expect(cardIds()).toHaveLength(7);
  });

  it('falls back to related suggestions scored by name and category words', () => {
    // No name contains the whole phrase, but both words occur in the categories of id 3, which
    // scores 2 + 2 = 4. This path awaits nothing before drawing, so the result can be read at
    // once.
    type('bridal necklaces');
    expect(notices()).toEqual([['Related suggestions', 'Here are some VELMO products related to “bridal necklaces”.']]);
    expect(cardIds()).toEqual([3]);
    expect(count()).toBe('1 related result');
    // Ids 1 and 4 score 4 through one word in the name. Id 5 also gets 4, from "earrings" and
    // "ring" in its category, and id 7 gets 2 from "eye". Ids 3 and 6 score 0 and are left out.
    type('eye lipstick earrings ring');
    // Jhumka Earrings scores 8 (two words in its name); ties keep the list order.
    expect(cardIds()).toEqual([2, 1, 4, 5, 7]);
    expect(count()).toBe('5 related results');
  });

  // Words shorter than two letters are dropped before scoring, so "z q" leaves nothing to score.
  // The interim notice stays until the best sellers arrive.
  it('goes straight to the best sellers for one-letter words, showing them as popular picks', async () => {
    type('z q');
    expect(notices()).toEqual([['Finding related VELMO products…']]);
    await vi.waitFor(() => expect(count()).toBe('2 popular picks'));
    expect(requests).toContain('/wp-json/velmo-app/v1/best-sellers?days=7&limit=6');
    expect(notices()).toEqual([['Popular picks', 'Here are some VELMO products you may like.']]);
    expect(cardIds('#products .best-seller-product')).toEqual([90, 91]);
    // Two cards but a single badge: the card builder is given each pick's position.
    expect(document.querySelectorAll('#products .best-seller-badge')).toHaveLength(1);
  });

  // A failed request counts as an empty list, after which the loaded products step in, cut from
  // seven to six.
  it('uses the first 6 loaded products when the best sellers fail', async () => {
    bestSellers = new Error('down');
    type('xyzzy');
    await vi.waitFor(() => expect(count()).toBe('6 popular picks'));
    expect(cardIds('#products .best-seller-product')).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('shows "No product found" and "No results" with neither best sellers nor a loaded list', async () => {
    bestSellers = { products: [] };
    window._products = [];
    type('xyzzy');
    await vi.waitFor(() => expect(count()).toBe('No results'));
    expect(notices()).toEqual([['No product found', 'We couldn’t find a matching product right now. Please try another search.']]);
  });

  it('drops popular picks that arrive after a newer search', async () => {
    let open!: () => void;
    hold.best = new Promise((resolve) => (open = resolve));
    type('xyzzy');
    // Typing has started a fallback that can't be awaited from here, so a second one is started
    // for the test to wait on. Both remember the same grid version.
    const late = showSearchFallbackState('xyzzy');
    // Drawing the match raises the grid version, so both held fallbacks find it changed and leave
    // the grid alone.
    type('kajal');
    open();
    await late;
    // One more turn of the event loop lets the fallback started by typing finish too, before the
    // grid is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cardIds()).toEqual([7]);
    expect(count()).toBe('1 result');
  });
});

// A repeated word counts each time: "ring ring" gives ids 1 and 2 a score of 8 and id 5 a score of
// 4. With "earrings" id 2 scores 4 and id 5 scores 2, so a limit of 1 keeps id 2.
describe('getSearchRelatedProducts', () => {
  it.each([
    ['', 6, []],
    ['a b', 6, []],
    ['ring ring', 6, [1, 2, 5]],
    ['earrings', 1, [2]],
  ])('%j (limit %i) gives %j', (query, limit, ids) => {
    expect(getSearchRelatedProducts(query, CATALOGUE, limit).map((p) => p.id)).toEqual(ids);
  });
});

describe('photo results', () => {
  it('shows exact cards, the "More matching products" notice and the related cards', async () => {
    // The string "5" is turned into a number, and 99 is dropped because no record is known for it.
    // Cards keep the order of this list within the exact and the related group.
    window._pendingVisualSearchIds = [3, '5', 99, 1, 2, 4];
    window._pendingVisualSearchExactIds = [3, 5];
    window._pendingVisualSearchRelated = [1, 2, 4, 99];
    // The photo result takes the grid, so this text doesn't filter it, although the render still
    // consumes it.
    window._pendingHomeSearchQuery = 'ignored';
    await openShop();
    expect(cardIds()).toEqual([3, 5, 1, 2, 4]);
    expect(notices()).toEqual([['More matching products', 'Here are some related VELMO picks you may also like.']]);
    expect(document.querySelector('#products .shop-notice')?.previousElementSibling?.getAttribute('data-product-id')).toBe('5');
    expect(count()).toBe('2 visual results');
    expect(window._pendingVisualSearchIds).toEqual([]);
    expect(window._pendingVisualSearchExactIds).toEqual([]);
    expect(window._pendingVisualSearchRelated).toEqual([]);
  });

  it('finds records in the cache and shows "Related products" when only related ones exist', async () => {
    // Id 77 isn't in the server's answer, so it can only be found through the cache.
    window._productCache = { 77: { id: 77, name: 'Cached Bangle' } };
    window._pendingVisualSearchIds = [77];
    window._pendingVisualSearchRelated = [77];
    await openShop();
    expect(notices()).toEqual([['Related products', 'These VELMO products are visually similar to your photo.']]);
    expect(cardIds()).toEqual([77]);
    expect(count()).toBe('1 related result');
  });

  it('says "No product found" for unknown ids, then falls back for "your photo"', async () => {
    window._pendingVisualSearchIds = [404];
    window._pendingVisualSearchExactIds = [404];
    let open!: () => void;
    // Holding the best sellers keeps the first notice on screen long enough to check; they would
    // replace it once they arrive.
    hold.best = new Promise((resolve) => (open = resolve));
    await openShop();
    expect(notices()).toEqual([['No product found', 'We couldn’t find that product. Please try another photo.']]);
    expect(count()).toBe('0 related results');
    open();
    await vi.waitFor(() => expect(count()).toBe('2 popular picks'));
  });
});

describe('the two search submits', () => {
  it('hands the Home box text to the Shop page', () => {
    document.getElementById('view')!.innerHTML = '<input id="homeSearch" value="  jhumka ">';
    window._pendingHomeCategory = 'rings';
    window._pendingHomeCategoryId = 5;
    // The route is `home` here, so the search goes through `go`. Both category fields are cleared
    // first, which makes a Home search cover the whole catalogue.
    homeSearch();
    expect([window._pendingHomeSearchQuery, window._pendingHomeCategory, window._pendingHomeCategoryId]).toEqual(['jhumka', '', 0]);
    expect(recordHomeEvent).toHaveBeenCalledWith('search', 'jhumka', { category: '' });
    expect(go).toHaveBeenCalledWith('products');
  });

  it('puts the focus into an empty Home box and goes nowhere', () => {
    document.getElementById('view')!.innerHTML = '<input id="homeSearch" value="  ">';
    homeSearch();
    expect(document.activeElement?.id).toBe('homeSearch');
    expect(go).not.toHaveBeenCalled();
  });

  it('runs a Shop search: box set, search recorded with the category, grid filtered, panel hidden', async () => {
    await openShop();
    // A name written after the render takes precedence over the one that render consumed, both for
    // the record and for the filter.
    window._pendingHomeCategory = 'earrings';
    const panel = document.getElementById('searchHistoryPanel') as HTMLElement;
    panel.classList.add('is-open');
    executeShopSearch(' pearl ');
    expect(box().value).toBe('pearl');
    expect(recordHomeEvent).toHaveBeenCalledWith('search', 'pearl', { category: 'earrings' });
    expect(cardIds()).toEqual([5]);
    expect(panel.classList.contains('is-open')).toBe(false);
  });

  it('takes the box text when no value is given, and opens the history for an empty one', async () => {
    await openShop();
    // No input event is sent, so the grid stays unfiltered until the submit reads the box.
    box().value = 'kajal';
    executeShopSearch();
    expect(cardIds()).toEqual([7]);
    box().value = ' ';
    executeShopSearch();
    expect(document.activeElement).toBe(box());
    // The panel is filled asynchronously, so its opening has to be waited for.
    await vi.waitFor(() => expect(document.getElementById('searchHistoryPanel')?.classList.contains('is-open')).toBe(true));
  });
});

describe('drawing in batches', () => {
  it('draws 48 cards at first and more as the sentinel comes into reach, with an exact count', async () => {
    // Receives the callback `shop.ts` hands to its observer, so the test can report the sentinel
    // as visible whenever it likes.
    let notify: (entries: { isIntersecting: boolean }[]) => void = () => undefined;
    class FakeObserver {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        notify = callback;
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    }
    // `shop.ts` creates its observer once and keeps it. The fake has to be in place before the
    // first list of more than 48 products, and no earlier test draws one.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    catalogue = Array.from({ length: 120 }, (_, i) => ({ id: i + 1, name: `Gold Piece ${i + 1}` }));
    await openShop();
    expect(cardIds()).toHaveLength(48);
    expect(count()).toBe('120 products');
    notify([{ isIntersecting: true }]);
    expect(cardIds()).toHaveLength(96);
    // The second report adds the last 24 cards. The third finds nothing left and must not add
    // duplicates.
    notify([{ isIntersecting: true }]);
    notify([{ isIntersecting: true }]);
    expect(cardIds()).toEqual(Array.from({ length: 120 }, (_, i) => i + 1));
    type('piece 1');
    // "piece 1" matches 1, 10 to 19 and 100 to 120, which is 1 + 10 + 21 = 32. The count covers
    // the whole filtered list, not just the cards drawn so far.
    expect(count()).toBe('32 results');
    expect(cardIds()).toHaveLength(32);
  });
});
