/*
 * Drives the Home screen from entry to background refresh and compares what is drawn, which
 * requests leave and in what order, and what the cache record in localStorage holds afterwards. A
 * test changes the answers, the cache or the hooks, then calls home() or
 * refreshVelmoHomeInBackground; the mocked api looks up its reply when a request is made. By
 * default the server reports version v2 and a stored record has v1, so a refresh loads the full
 * content unless a test stores the record as v2. S and the hook object outlive a test, so they are
 * reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../shell/api.js', () => ({ api: vi.fn() }));

import { home, homeAccountCta, refreshVelmoHomeInBackground, renderVelmoHomeData } from './home.js';
import { readVelmoHomeCache, VELMO_HOME_CACHE_KEY, VELMO_HOME_CACHE_MAX_AGE, VELMO_HOME_CONTENT_VERSION_KEY, writeVelmoHomeCache } from './home-cache.js';
import { homeHooks, setHomeHooks, type HomeHooks } from './home-hooks.js';
import { api } from '../shell/api.js';
import { holdUntilFirstPaint } from '../shell/first-paint.js';
import { html } from '../shell/html.js';
import { S } from '../shell/state.js';

const apiMock = vi.mocked(api);
/**
 * Serves both as S.api and as the default server of a stored record, so the two match unless a
 * test passes another address.
 */
const API = 'https://store.velmo.example';
const APP = '/wp-json/velmo-app/v1';

/**
 * Eight products with ids 101 to 108, more than the six a row shows. The cached payload takes the
 * first three, so names and counts tell cached content from fresh.
 */
const PRODUCTS = Array.from({ length: 8 }, (_, i) => ({ id: 101 + i, name: `Piece ${i + 1}`, price: 499 + i, image: `/media/products/${101 + i}-1.svg` }));

/** The server's answers by path (without query); an Error rejects, a pending promise holds. */
let answers: Record<string, unknown>;
/**
 * Full request paths, query included, in the order the api was called.
 */
let requests: string[];

/**
 * Installs the fake server. It reads answers at each call and not at setup, so a test may replace
 * entries afterwards, even between two refreshes.
 */
function serve(): void {
  apiMock.mockImplementation(async (path: string) => {
    // Recorded before the await, so a request that is held forever still shows up in the list.
    requests.push(path);
    // Reduces a path to its key in answers: the best-sellers path with its days and limit query
    // becomes /best-sellers.
    const key = path.split('?')[0].replace(APP, '');
    // Awaiting works for plain values and promises alike, so a promise that never settles keeps
    // this request open.
    const answer = await answers[key];
    if (answer instanceof Error) throw answer;
    // A path without an entry fails like a broken request, so it cannot pass for an empty answer.
    if (answer === undefined) throw new Error(`no answer for ${key}`);
    return answer as never;
  });
}

/**
 * A complete cached payload. The values in extra replace whole top-level fields; nested records
 * are not merged.
 */
function payload(extra: Record<string, unknown> = {}) {
  return {
    slides: [{ image: '/media/home/banner-1.svg', title: 'Cached banner' }],
    hero_interval_ms: 4000,
    categories: [{ term_id: 15, name: 'Earrings', image: '/media/categories/earrings.svg' }],
    products: PRODUCTS.slice(0, 3),
    bestSellers: PRODUCTS.slice(0, 2),
    activeOffer: null,
    contentVersion: 'v1',
    customerGallery: [],
    emergency_offer: null,
    ...extra,
  };
}

/**
 * Writes the record directly, not through writeVelmoHomeCache, so a test can choose any age,
 * server or version, including invalid ones. contentVersion sets the version of the record itself;
 * the one inside data stays v1 unless the payload is changed too.
 */
function storeCache(savedAt: number, data: unknown = payload(), api = API, contentVersion = 'v1'): void {
  localStorage.setItem(VELMO_HOME_CACHE_KEY, JSON.stringify({ version: 1, contentVersion, api, savedAt, data }));
}

function storedCache() {
  return JSON.parse(localStorage.getItem(VELMO_HOME_CACHE_KEY) || 'null');
}

const cardNames = (selector: string) => [...document.querySelectorAll(`${selector} .best-seller-name`)].map((el) => el.textContent);
/**
 * A zero timer fires after the promise callbacks already queued, which lets settled requests move
 * on. It needs real timers, since a faked clock would not fire it by itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let hookBackup: HomeHooks;

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  sessionStorage.clear();
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  // Keeps expected failures out of the test output and lets tests assert on the warning.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  S.api = API;
  S.token = '';
  S.route = 'home';
  S.back = [];
  window._products = undefined;
  window._productCache = undefined;
  document.body.innerHTML = '<main id="view"></main>';
  // A shallow copy is needed because setHomeHooks changes the homeHooks object itself; a second
  // reference to it would change along.
  hookBackup = { ...homeHooks };
  requests = [];
  // Nearly every answer differs from the cached payload, so a test can see which of the two was
  // used. The gallery comes in the server's form, a record with items, while the payload holds a
  // plain list.
  answers = {
    '/content-version': { version: 'v2' },
    '/home-content': {
      slides: [{ image: '/media/home/banner-2.svg', title: 'Fresh banner', link: 'category/18' }],
      hero_interval_ms: 5000,
      customer_gallery: { items: [{ image: '/media/home/gallery-1.svg', title: 'Ananya', caption: 'Lovely' }] },
    },
    '/home-categories': { categories: [{ term_id: 16, name: 'Necklaces', image: '/media/categories/necklaces.svg' }] },
    '/products': { products: PRODUCTS },
    '/best-sellers': { products: [PRODUCTS[7], PRODUCTS[6]] },
    '/cart-recovery': { enabled: true, show: true, signature: 'abc', item_count: 2 },
  };
  serve();
});

afterEach(() => {
  // Deleting comes first because Object.assign cannot remove a hook that the test added; it would
  // carry over into the next test.
  for (const key of Object.keys(homeHooks)) delete homeHooks[key as keyof HomeHooks];
  Object.assign(homeHooks, hookBackup);
  vi.useRealTimers();
});

describe('the Home cache', () => {
  // A fixed moment passed to the reader, so the age limits are exact and do not depend on the
  // clock.
  const now = 1_800_000_000_000;
  // The age limit is inclusive: a record exactly 24 hours old is used, one a millisecond older is
  // not. An empty server address is accepted, while a different one rejects the record.
  it.each([
    ['just written', now, API, true],
    ['exactly 24 hours old', now - VELMO_HOME_CACHE_MAX_AGE, API, true],
    ['a millisecond older than that', now - VELMO_HOME_CACHE_MAX_AGE - 1, API, false],
    ['written for another server', now, 'https://old.velmo.example', false],
    ['written without a server', now, '', true],
    ['with a save time that is no number', 'yesterday', API, false],
  ])('a record %s: used %s', (_label, savedAt, api, used) => {
    storeCache(savedAt as number, payload(), api);
    expect(!!readVelmoHomeCache(now)).toBe(used);
  });

  it('a record without a save time never expires on read; damaged records count as absent', () => {
    localStorage.setItem(VELMO_HOME_CACHE_KEY, JSON.stringify({ api: API, data: payload() }));
    expect(readVelmoHomeCache(now + 10 * VELMO_HOME_CACHE_MAX_AGE)).not.toBeNull();
    // The damaged forms are broken JSON, a list, a bare text, data that is a list, and missing
    // data. The last two have a current save time and the right server, so it is the data that
    // rejects them.
    for (const raw of ['{', '[]', '"text"', JSON.stringify({ api: API, savedAt: now, data: [] }), JSON.stringify({ api: API, savedAt: now })]) {
      localStorage.setItem(VELMO_HOME_CACHE_KEY, raw);
      expect(readVelmoHomeCache(now)).toBeNull();
    }
  });

  it('writes the record bound to the base address, with the payload version, else the stored one', () => {
    // At this write neither the payload nor localStorage has a version. The write after it finds
    // the stored one and replaces this record.
    writeVelmoHomeCache(payload({ contentVersion: '' }), 1234);
    localStorage.setItem(VELMO_HOME_CONTENT_VERSION_KEY, 'stored');
    writeVelmoHomeCache(payload({ contentVersion: '' }), 1234);
    expect(storedCache()).toMatchObject({ version: 1, contentVersion: 'stored', api: API, savedAt: 1234 });
    // Anything that is not a payload is ignored and leaves the earlier record in place, which the
    // unchanged save time shows.
    writeVelmoHomeCache('not a payload');
    expect(storedCache().savedAt).toBe(1234);
  });
});

describe('home()', () => {
  it('paints the cached payload at once while every request is held', () => {
    storeCache(Date.now());
    // The version request never ends and nothing is awaited, so whatever the checks find was drawn
    // by home() itself before it returned.
    answers['/content-version'] = new Promise(() => undefined);
    home();
    expect(S.route).toBe('home');
    expect(document.querySelector('.home-shell[data-velmo-home-screen]:not(.home-first-screen)')).not.toBeNull();
    expect(document.querySelector('#hero .home-banner')?.getAttribute('aria-label')).toBe('Cached banner');
    expect(document.querySelector('#homeCategories .category-card')?.getAttribute('aria-label')).toBe('Open Earrings');
    expect(cardNames('#homeDynamic .home-row:first-child')).toEqual(['Piece 1', 'Piece 2']);
    expect(window._products).toHaveLength(3);
    // The content requests wait for the version answer, so just this one is out.
    expect(requests).toEqual([`${APP}/content-version`]);
  });

  it('at start-up paints the cache first and starts the requests and the strip only after that paint', () => {
    vi.useFakeTimers();
    try {
      storeCache(Date.now());
      answers['/content-version'] = new Promise(() => undefined);
      const strip = vi.fn();
      setHomeHooks({ velmoLoadRetailerDiscovery: strip });
      const frames: FrameRequestCallback[] = [];
      // Collects the frame callbacks without running them, so the test decides when the first
      // paint happens. push returns the new length, which serves as the numeric handle. The stub
      // is in place before holdUntilFirstPaint and home() can ask for a frame.
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
      holdUntilFirstPaint();
      home();
      const shell = document.querySelector('#view .home-shell');
      expect(cardNames('#homeDynamic .home-row:first-child')).toEqual(['Piece 1', 'Piece 2']);
      // The first frame lays out Home down to its first row; the rest shows a frame later.
      expect(shell?.classList.contains('home-first-screen')).toBe(true);
      expect(requests).toEqual([]);
      expect(strip).not.toHaveBeenCalled();
      // Running the frames is not enough on its own: timers are faked, so the clock is advanced by
      // 0 to fire those already due. After that the held requests and the strip start.
      frames.forEach((frame) => frame(0));
      vi.advanceTimersByTime(0);
      expect(shell?.classList.contains('home-first-screen')).toBe(false);
      expect(requests).toEqual([`${APP}/content-version`]);
      expect(strip).toHaveBeenCalledWith({ mode: 'home' });
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('without a cache shows the frame in its loading state and draws once the payload is complete', async () => {
    let release: (value: unknown) => void = () => undefined;
    // Holds back a single answer. The screen must keep its loading state although the other
    // content has arrived, because a payload is drawn as a whole.
    answers['/best-sellers'] = new Promise((resolve) => (release = resolve));
    home();
    expect(document.querySelector('#homeCategories')?.textContent).toBe('Loading categories…');
    expect(document.querySelector('#homeDynamic .home-skeleton')).not.toBeNull();
    // Two rounds give the version answer and then the content requests that follow it time to
    // settle.
    await flush();
    await flush();
    // Content has arrived but the best sellers are still out: nothing is drawn yet.
    expect(document.querySelector('#homeDynamic .home-skeleton')).not.toBeNull();
    release({ products: [PRODUCTS[7]] });
    await vi.waitFor(() => expect(document.querySelector('#homeDynamic .home-skeleton')).toBeNull());
    expect(cardNames('#homeDynamic .home-row:first-child')).toEqual(['Piece 8']);
    expect(document.querySelector('#hero .home-banner')?.getAttribute('data-destination')).toBe('category/18');
    // The record takes its version from the version answer, and the same value is also kept under
    // its own key.
    expect(storedCache()).toMatchObject({ contentVersion: 'v2', data: { hero_interval_ms: 5000, bestSellers: [PRODUCTS[7]] } });
    expect(localStorage.getItem(VELMO_HOME_CONTENT_VERSION_KEY)).toBe('v2');
  });

  it('labels the account button by the sign-in state at drawing time and decides at tap time', () => {
    S.token = 'tok';
    answers['/content-version'] = new Promise(() => undefined);
    home();
    expect(document.querySelector('.home-cta-account')?.textContent).toContain('MY ACCOUNT');
    // Signs out after the drawing: the button still reads MY ACCOUNT, but the tap goes by the
    // empty token.
    S.token = '';
    homeAccountCta();
    expect(S.route).toBe('account');
    expect(document.querySelector('#view')?.textContent).toMatch(/create|register|account/i);
  });

  it('starts the later features through their hooks, guarded, and shows the strip only with its hook', () => {
    answers['/content-version'] = new Promise(() => undefined);
    home();
    expect((document.querySelector('.home-retailers') as HTMLElement).hidden).toBe(true);
    const strip = vi.fn();
    // A hook that throws must not stop the others, so the strip and pull hooks are still expected
    // to run.
    const note = vi.fn(() => {
      throw new Error('note broke');
    });
    const pull = vi.fn();
    setHomeHooks({ velmoLoadRetailerDiscovery: strip, loadVelmoPersonalNote: note, bindVelmoPullToRefresh: pull });
    // A second entry is needed because the strip's visibility is settled when the frame is drawn.
    home();
    expect((document.querySelector('.home-retailers') as HTMLElement).hidden).toBe(false);
    expect(document.querySelectorAll('#homeRetailersNearYou .skeleton')).toHaveLength(3);
    expect(strip).toHaveBeenCalledWith({ mode: 'home' });
    expect(pull).toHaveBeenCalled();
  });

  it('never shows the cached cart recovery card on entry', () => {
    storeCache(Date.now(), payload({ cart_recovery: { show: true } }));
    answers['/content-version'] = new Promise(() => undefined);
    const card = vi.fn();
    setHomeHooks({ renderVelmoCartRecovery: card });
    home();
    // On entry the card is removed, even though the cached payload asks for it; it waits for a
    // fresh answer from the server.
    expect(card).toHaveBeenCalledWith(null);
    expect(window.__velmoCartRecoveryData).toBeNull();
  });
});

describe('the background refresh', () => {
  it('unchanged content: only the version and cart recovery, the card drawn, the save time kept', async () => {
    const savedAt = Date.now() - 60_000;
    // The record has the version the server reports, which makes the refresh skip the content
    // requests.
    storeCache(savedAt, payload(), API, 'v2');
    const card = vi.fn();
    setHomeHooks({ renderVelmoCartRecovery: card });
    home();
    // The first call is the null at entry, the second the fresh record.
    await vi.waitFor(() => expect(card).toHaveBeenCalledTimes(2));
    expect(requests).toEqual([`${APP}/content-version`, `${APP}/cart-recovery`]);
    expect(card).toHaveBeenLastCalledWith({ enabled: true, show: true, signature: 'abc', item_count: 2 });
    // The fresh cart recovery is merged into the stored data, but savedAt does not move, so the
    // record keeps ageing from its earlier save.
    expect(storedCache()).toMatchObject({ savedAt, data: { cart_recovery: { signature: 'abc' } } });
  });

  it('unchanged content with a failing or odd cart recovery answer', async () => {
    storeCache(1000 + Date.now(), payload(), API, 'v2');
    // A failed cart recovery request does not fail the refresh and stores nothing, whereas a list,
    // which is no record, is stored as switched off.
    answers['/cart-recovery'] = new Error('down');
    await expect(refreshVelmoHomeInBackground()).resolves.toBe(true);
    expect(storedCache().data.cart_recovery).toBeUndefined();
    answers['/cart-recovery'] = ['a list'];
    await refreshVelmoHomeInBackground();
    expect(storedCache().data.cart_recovery).toEqual({ enabled: false, show: false });
  });

  it('a forced refresh reloads everything even when the version is unchanged', async () => {
    storeCache(Date.now(), payload(), API, 'v2');
    // Passing true forces the full load although both versions are v2. That path stores no cart
    // recovery.
    await expect(refreshVelmoHomeInBackground(true)).resolves.toBe(true);
    expect(requests).toContain(`${APP}/home-content`);
    expect(storedCache().data.cart_recovery).toBeUndefined();
  });

  it('an unanswered version costs two version requests before the content', async () => {
    storeCache(Date.now());
    answers['/content-version'] = new Error('down');
    await refreshVelmoHomeInBackground();
    expect(requests.slice(0, 2)).toEqual([`${APP}/content-version`, `${APP}/content-version`]);
    // With no version answer the record keeps v1 beside the fresh content, so a later check that
    // gets v2 still sees a change.
    expect(storedCache().contentVersion).toBe('v1');
  });

  it('keeps cached slides, period, gallery and offer where the content lacks them; an empty category list clears', async () => {
    storeCache(Date.now(), payload({ customerGallery: [{ image: '/g.svg' }], emergency_offer: { enabled: true, title: 'Kept' } }));
    // Empty slides and a period of 0 count as lacking, as do the absent gallery and offer. The
    // empty category list is taken as a real answer and replaces the cached one.
    answers['/home-content'] = { slides: [], hero_interval_ms: 0 };
    answers['/home-categories'] = { categories: [] };
    await refreshVelmoHomeInBackground();
    expect(storedCache().data).toMatchObject({
      slides: [{ title: 'Cached banner' }],
      hero_interval_ms: 4000,
      categories: [],
      customerGallery: [{ image: '/g.svg' }],
      emergency_offer: { title: 'Kept' },
    });
  });

  it('an empty product answer falls back to the cached products; best sellers fall back to the first six', async () => {
    storeCache(Date.now());
    answers['/products'] = { products: [] };
    answers['/best-sellers'] = { products: [] };
    await refreshVelmoHomeInBackground();
    expect(storedCache().data.products).toEqual(PRODUCTS.slice(0, 3));
    // The best sellers fall back to the products in use, not to the two cached best sellers. Those
    // products are the three cached ones, so a cut at six leaves three.
    expect(storedCache().data.bestSellers).toEqual(PRODUCTS.slice(0, 3));
  });

  it('offline with a cache: nothing is overwritten and the save time stays', async () => {
    const savedAt = Date.now() - 5000;
    storeCache(savedAt, payload({ activeOffer: { enabled: true, title: 'Cached offer' } }));
    for (const key of Object.keys(answers)) answers[key] = new Error('Cannot connect to VELMO.');
    home();
    // False reports that nothing could be loaded. The cached offer and both best sellers must
    // survive, so a failed refresh does not fall back to the product list here.
    await expect(refreshVelmoHomeInBackground()).resolves.toBe(false);
    expect(storedCache()).toMatchObject({ savedAt, data: { bestSellers: PRODUCTS.slice(0, 2), activeOffer: { title: 'Cached offer' } } });
    expect(cardNames('#homeDynamic .home-row:first-child')).toEqual(['Piece 1', 'Piece 2']);
  });

  it('offline without a cache: nothing is cached and the loading state gives way to a retry', async () => {
    for (const key of Object.keys(answers)) answers[key] = new Error('Cannot connect to VELMO.');
    home();
    await expect(refreshVelmoHomeInBackground()).resolves.toBe(false);
    // Without cached products there is nothing to fall back on, so the refresh warns with the same
    // message that the card shows.
    expect(console.warn).toHaveBeenCalledWith('VELMO background Home refresh failed', expect.objectContaining({ message: 'We could not load the latest products. Please try again.' }));
    expect(localStorage.getItem(VELMO_HOME_CACHE_KEY)).toBeNull();
    // No loading state stays: the failure with a retry, the logo banner, no category placeholder.
    expect(document.querySelector('#homeDynamic .home-skeleton')).toBeNull();
    expect(document.querySelector('#homeDynamic .velmo-error-card p')?.textContent).toBe('We could not load the latest products. Please try again.');
    // The retry goes through home(), so it draws the frame and its loading state again before
    // asking the server.
    expect(document.querySelector('#homeDynamic .velmo-error-card button')?.getAttribute('onclick')).toBe('home()');
    expect(document.querySelector('#hero .home-banner-logo')).not.toBeNull();
    expect((document.querySelector('.home-categories-section') as HTMLElement).hidden).toBe(true);
  });

  it('an answer after the shopper left Home is cached but not drawn', async () => {
    let release: (value: unknown) => void = () => undefined;
    // Holding the products keeps the refresh unfinished while the route and the page change
    // beneath it.
    answers['/products'] = new Promise((resolve) => (release = resolve));
    home();
    S.route = 'products';
    document.getElementById('view')!.innerHTML = '<div class="view"><p id="shop">Shop</p></div>';
    release({ products: PRODUCTS });
    // The cache write proves that the refresh went on to its end. The flush after it leaves time
    // for a drawing that must not happen.
    await vi.waitFor(() => expect(localStorage.getItem(VELMO_HOME_CACHE_KEY)).not.toBeNull());
    await flush();
    expect(document.getElementById('shop')).not.toBeNull();
  });

  it('keeps the cached offer when the offer cannot be reached, and takes a fresh one', async () => {
    storeCache(Date.now(), payload({ activeOffer: { title: 'Cached offer' } }));
    // undefined means the offer could not be reached and keeps the cached one; null would mean
    // there is none to show.
    setHomeHooks({ loadActiveOffer: async () => undefined });
    await refreshVelmoHomeInBackground(true);
    expect(storedCache().data.activeOffer).toEqual({ title: 'Cached offer' });
    setHomeHooks({ loadActiveOffer: async () => ({ title: 'New offer' }) });
    // Must be forced, since the first refresh has already stored v2 and an unforced one would skip
    // the content.
    await refreshVelmoHomeInBackground(true);
    expect(storedCache().data.activeOffer).toEqual({ title: 'New offer' });
  });
});

describe('renderVelmoHomeData', () => {
  it('gives false for anything but a record, and without the frame', () => {
    expect(renderVelmoHomeData(null)).toBe(false);
    expect(renderVelmoHomeData([payload()])).toBe(false);
    // A sound payload still gives false here because the page has no Home frame; the failure is
    // warned about and not thrown.
    expect(renderVelmoHomeData(payload())).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('VELMO cached Home render failed', expect.any(Error));
  });

  it('draws the offer from its record between the best sellers and the card host, and binds it', () => {
    answers['/content-version'] = new Promise(() => undefined);
    const bind = vi.fn();
    setHomeHooks({ activeOfferMarkup: (offer) => html`<section class="offer">${offer.title}</section>`, bindActiveOfferInteractions: bind });
    home();
    expect(renderVelmoHomeData(payload({ activeOffer: { title: 'Ten off' } }), false)).toBe(true);
    // Rows and the offer have no id and are listed by class, while the card host is listed by its
    // id. The host is present even when no card is drawn in it.
    const order = [...document.querySelectorAll('#homeDynamic > *')].map((el) => el.id || el.className);
    expect(order).toEqual(['home-section home-row', 'offer', 'velmoCartRecovery', 'home-section home-row', 'home-section home-row']);
    expect(bind).toHaveBeenCalledWith(document.getElementById('homeDynamic'));
  });

  it('a tap on a Home card records a "view" event once per card binding', () => {
    answers['/content-version'] = new Promise(() => undefined);
    home();
    renderVelmoHomeData(payload(), false);
    // The second drawing checks that listeners do not pile up: one tap must still log a single
    // view of product 101.
    renderVelmoHomeData(payload(), false);
    const card = document.querySelector('#homeDynamic .product-card') as HTMLElement;
    // The card's own handler (the details page, which records its own event) is not on this page.
    card.removeAttribute('onclick');
    card.click();
    const events = JSON.parse(localStorage.getItem('velmo_home_events') || '[]');
    expect(events.filter((e: { type: string }) => e.type === 'view').map((e: { value: string }) => e.value)).toEqual(['101']);

  });

  it('shows the rows with their titles, eyebrows and buttons in order', () => {
    answers['/content-version'] = new Promise(() => undefined);
    home();
    // An empty best-seller list leaves the section in place with its message, so the last column
    // holds that text for the first row and the card count for the others.
    renderVelmoHomeData(payload({ bestSellers: [] }), false);
    const rows = [...document.querySelectorAll('#homeDynamic .home-row')].map((row) => [
      row.querySelector('.home-eyebrow')?.textContent,
      row.querySelector('.home-title')?.textContent,
      row.querySelector('.home-link-btn')?.textContent?.trim(),
      row.querySelector('.home-muted')?.textContent ?? row.querySelectorAll('.product-card').length,
    ]);
    expect(rows).toEqual([
      ["THIS WEEK'S BEST", 'Best Sellers', 'SHOP ALL', 'No recent best sellers.'],
      ['TRENDING', 'Trending Now', 'SEE MORE', 3],
      ['JUST FOR YOU', 'Curated For You', 'VIEW ALL', 3],
    ]);
    // Without an offer the card host is the second child, so the fourth is the Curated For You
    // row.
    expect(document.querySelector('#homeDynamic .home-row:nth-child(4) .best-seller-badge')?.textContent).toBe('BEST SELLER');
  });
});
