/*
 * Checks the ranking of Home's product rows, the best-seller fallback, picture and heart upkeep,
 * and the collection page that a row opens. The ranking tests write a behaviour log to
 * localStorage, rank a small catalogue and compare the order of ids; the others mostly act on
 * markup placed in the page. Requests and toasts are mocks, while the route state S and the back
 * handling are real. The log, route, token and the product and wishlist globals are shared, so
 * they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts these mocks above the imports, so the modules under test receive them. A bare mock
// returns undefined until a test gives it an answer.
vi.mock('../shell/api.js', () => ({ api: vi.fn() }));
vi.mock('../shell/toast.js', () => ({ toast: vi.fn() }));

import { openHomeCollection } from './home-collection.js';
import { bestSellerImageReady, loadSevenDayBestSellers, productRow, refreshHomeWishlistVisuals, renderHomeProductSections } from './home-rows.js';
import { api } from '../shell/api.js';
import { velmoHandleBack } from '../shell/back.js';
import { S } from '../shell/state.js';
import { toast } from '../shell/toast.js';

const apiMock = vi.mocked(api);

/**
 * Replaces the whole log. Ids are passed as text, the form in which countByValue keys them, and
 * the timestamps rise from 1.
 */
function log(...events: [string, string][]): void {
  localStorage.setItem('velmo_home_events', JSON.stringify(events.map(([type, value], i) => ({ type, value, ts: i + 1 }))));
}

const ids = (list: { id?: unknown }[]) => list.map((p) => p.id);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a test that depends on an answer sets its
  // own.
  vi.clearAllMocks();
  localStorage.clear();
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  document.body.innerHTML = '<main id="view"></main>';
  S.route = 'home';
  S.back = [];
  S.token = '';
  window._products = undefined;
  window._velmoWishlistIds = undefined;
});

describe('ranking the Home rows', () => {
  // Product 4 carries a rating of 5 that must not count, because scoring reads average_rating.
  // Product 5 has its rating as text, and 3 and 6 have none, which adds 0.
  const catalogue = [
    { id: 1, name: 'Gold Ring Set', average_rating: 0 },
    { id: 2, name: 'Rated Studs', average_rating: 2.5 },
    { id: 3, name: 'Viewed Anklet' },
    { id: 4, name: 'Wished Bangle', average_rating: 0, rating: 5 },
    { id: 5, name: 'Vitamin C Serum', average_rating: '2' },
    { id: 6, name: 'Carted Kajal' },
    { id: 7, name: 'Seventh Piece', average_rating: 4 },
  ];

  it('a worked log: 3 per view, 4 per wishlist, 5 per cart, 2 × rating, 1 for a serum', () => {
    // Product 3 gets 2 × 3 for its views, 5 gets 2 × 2 for its rating plus 1 for the serum, and 7
    // gets 2 × 4. The view of 99 matches no product and adds nothing.
    log(['view', '3'], ['view', '3'], ['wishlist', '4'], ['cart', '6'], ['search', 'ring'], ['category', 'rings'], ['view', '99']);
    const sets = renderHomeProductSections(catalogue);
    // Scores: 1→0, 2→5, 3→6, 4→4, 5→5, 6→5, 7→8.
    expect(ids(sets.best)).toEqual([1, 2, 3, 4, 5, 6]);
    // Products 2, 5 and 6 tie at 5 and keep catalogue order; product 1, with 0, is cut as the
    // seventh. Curated sorts the full list again, so product 1 can still lead there.
    expect(ids(sets.trending)).toEqual([7, 3, 2, 5, 6, 4]);
    // "ring" matches Gold Ring Set; "rings" matches nothing; the rest tie and keep the trending order.
    expect(ids(sets.curated)).toEqual([1, 7, 3, 2, 5, 6]);
  });

  it('an empty log orders by rating and serum; curated then equals trending', () => {
    const sets = renderHomeProductSections(catalogue);
    // Product 7 scores 8, and 2 and 5 score 5 each. The others have 0 and stay in catalogue order,
    // so 6 is cut.
    expect(ids(sets.trending)).toEqual([7, 2, 5, 1, 3, 4]);
    expect(sets.curated).toEqual(sets.trending);
  });

  it('a term logged twice counts twice', () => {
    // Terms are lowercased, and searches and categories share one list, so Rated Studs has two
    // hits and Carted Kajal one.
    log(['search', 'kajal'], ['search', 'studs'], ['category', 'Studs']);
    expect(ids(renderHomeProductSections(catalogue).curated).slice(0, 2)).toEqual([2, 6]);
  });

  it('anything but a list is an empty list', () => {
    // Unlike bestSellerRow, the ranking does not pass its input through normalizeProductList, so a
    // list wrapped in a record is not unwrapped.
    expect(renderHomeProductSections({ products: catalogue })).toEqual({ best: [], trending: [], curated: [] });
  });
});

describe('seven-day best sellers', () => {
  it.each([
    ['the server list', { products: [{ id: 9 }] }, [9]],
    ['the first six products for an empty list', { products: [] }, [1, 2, 3, 4, 5, 6]],
    ['the first six products for a failure', new Error('down'), [1, 2, 3, 4, 5, 6]],
  ])('%s', async (_label, answer, expected) => {
    if (answer instanceof Error) apiMock.mockRejectedValue(answer);
    else apiMock.mockResolvedValue(answer as never);
    const list = await loadSevenDayBestSellers(Array.from({ length: 8 }, (_, i) => ({ id: i + 1 })));
    expect(ids(list)).toEqual(expected);
    expect(apiMock).toHaveBeenCalledWith('/wp-json/velmo-app/v1/best-sellers?days=7&limit=6');
  });
});

describe('cards and rows', () => {
  // Both bounds are exclusive: ratios of 1.18 and 0.88 are square, 1.19 is landscape and 0.87 is
  // portrait.
  it.each([
    [118, 100, 'is-square'],
    [119, 100, 'is-landscape'],
    [87, 100, 'is-portrait'],
    [88, 100, 'is-square'],
  ])('a %i × %i picture gets %s', (width, height, expected) => {
    document.body.innerHTML = '<div class="best-seller-media is-portrait"><img></div>';
    const image = document.querySelector('img') as HTMLImageElement;
    // naturalWidth is read-only and 0 until a picture has loaded, so an own property on the
    // element covers it.
    Object.defineProperty(image, 'naturalWidth', { value: width });
    Object.defineProperty(image, 'naturalHeight', { value: height });
    bestSellerImageReady(image);
    expect(image.parentElement?.className).toBe(`best-seller-media ${expected}`);
  });

  it('a row names its collection only for the two known titles', () => {
    expect(String(productRow('Trending Now', 'TRENDING', [], 'SEE MORE'))).toContain(`openHomeCollection('trending')`);
    expect(String(productRow('Curated For You', 'JUST FOR YOU', []))).toContain(`openHomeCollection('curated')`);
    expect(String(productRow('<b>New</b>', 'X', [{ id: 1 }]))).not.toContain('<b>');
  });

  it('the hearts refresh touches Home and retailer hearts only', () => {
    window._velmoWishlistIds = new Set([5]);
    const heart = '<button class="wishlist-fab" data-product-id="5" aria-pressed="false"><span class="wishlist-heart">♡</span></button>';
    // The same heart stands in four places. The plain grid matches no scope in HOME_HEARTS, so its
    // heart stays empty although product 5 is wished.
    document.body.innerHTML = `<div class="home-product-scroller">${heart}</div><div class="home-collection-grid">${heart}</div><div class="velmo-retailer-profile-product">${heart}</div><div class="grid">${heart}</div>`;
    refreshHomeWishlistVisuals();
    const states = [...document.querySelectorAll('.wishlist-fab')].map((b) => [b.getAttribute('aria-pressed'), b.textContent]);
    expect(states).toEqual([
      ['true', '♥'],
      ['true', '♥'],
      ['true', '♥'],
      ['false', '♡'],
    ]);
  });
});

describe('the collection page', () => {
  const products = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, name: `Piece ${i + 1}`, average_rating: i }));

  it('draws the ranked set from the Home products with its back button, and Back returns to Home', async () => {
    // With Home products at hand the page ranks them without a request. Ratings run from 0 to 7,
    // so trending takes products 8 down to 3.
    window._products = products;
    const homeRoute = vi.fn();
    const { defineRoutes } = await import('../shell/router.js');
    defineRoutes({ home: homeRoute });
    await openHomeCollection('TRENDING');
    expect(S.route).toBe('home-collection');
    expect(S.back).toEqual(['home']);
    expect(document.querySelector('.home-collection-page h1')?.textContent).toBe('Trending Now');
    expect(document.querySelector('.home-collection-page .home-count')?.textContent).toBe('6 products');
    expect([...document.querySelectorAll('.home-collection-grid .product-card')].map((c) => c.getAttribute('data-product-id'))).toEqual(['8', '7', '6', '5', '4', '3']);
    expect(apiMock).not.toHaveBeenCalled();
    expect(document.querySelector('.home-back-btn')?.getAttribute('onclick')).toBe('velmoHandleBack()');
    velmoHandleBack();
    expect(S.route).toBe('home');
    expect(homeRoute).toHaveBeenCalled();
  });

  it('other keys do nothing', async () => {
    await openHomeCollection('bestsellers');
    expect(S.route).toBe('home');
  });

  it('without Home products loads 48 and the wishlist first', async () => {
    S.token = 'tok';
    // One mock answers both paths. The page is drawn after the wishlist has arrived, so the heart
    // of product 8 is already pressed.
    apiMock.mockImplementation(async (path: string) => (path.includes('wishlist') ? { items: [{ product_id: 8 }] } : { products }) as never);
    await openHomeCollection('curated');
    expect(apiMock.mock.calls.map((c) => c[0])).toEqual(['/wp-json/velmo-app/v1/products?per_page=48', '/wp-json/velmo-app/v1/wishlist']);
    expect(window._products).toHaveLength(8);
    expect(document.querySelector('.home-collection-grid [data-product-id="8"].wishlist-fab')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('a failed load toasts and goes back', async () => {
    S.route = 'home';
    apiMock.mockRejectedValue(new Error('Cannot connect to VELMO. Check your internet connection.'));
    await openHomeCollection('trending');
    expect(toast).toHaveBeenCalledWith('Cannot connect to VELMO. Check your internet connection.');
    expect(S.route).toBe('home');
  });

  it('a load that ends after the shopper left draws nothing', async () => {
    let release: (value: unknown) => void = () => undefined;
    // Each request stores its resolver in release, so the test decides when the answer comes and
    // can change the route before it.
    apiMock.mockImplementation(() => new Promise((resolve) => (release = resolve)) as never);
    const opening = openHomeCollection('trending');
    S.route = 'cart';
    release({ products });
    await opening;
    expect(document.querySelector('.home-collection-page')).toBeNull();
  });
});
