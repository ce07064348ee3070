/*
 * Checks where in-app routes and web links lead, by recording calls instead of drawing screens.
 * The server request, the toast and the router are mocked, while `S` and the pending-category and
 * search fields on `window` are real, so both the calls and the state handed to the Shop can be
 * compared. In-app routes are decided locally; web links are either matched as retailer links or
 * sent to the server, whose answer picks the screen. Targets, state and window fields are reset
 * before each test because they are shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the module under test already receives them when
// it loads.
vi.mock('./api.js', () => ({ api: vi.fn() }));
vi.mock('./toast.js', () => ({ toast: vi.fn() }));
vi.mock('./router.js', () => ({ go: vi.fn(), routeRender: vi.fn(), velmoPushBackRoute: vi.fn() }));

import { deepLinkTargets, setDeepLinkTargets, setStoreWebHost, velmoOpenRoute, velmoOpenWebLink, type DeepLinkTargets } from './deep-links.js';
import { api } from './api.js';
import { go, routeRender, velmoPushBackRoute } from './router.js';
import { S } from './state.js';
import { toast } from './toast.js';

const apiMock = vi.mocked(api);

/**
 * Registers a fresh spy for each screen and returns the spies so a test can read their calls.
 * Tests that skip this run with no targets and exercise the fallbacks.
 */
function fillTargets() {
  const targets = {
    openInAppProduct: vi.fn(),
    openProductDetails: vi.fn(async () => undefined),
    tracking: vi.fn(),
    order: vi.fn(),
    wheel: vi.fn(),
    openRetailerProfile: vi.fn(),
  };
  setDeepLinkTargets(targets);
  return targets;
}

function clearTargets(): void {
  // Deletes the keys in place, because `deepLinkTargets` is an imported binding and cannot be
  // reassigned here.
  for (const key of Object.keys(deepLinkTargets)) delete deepLinkTargets[key as keyof DeepLinkTargets];
}

beforeEach(() => {
  vi.clearAllMocks();
  clearTargets();
  setStoreWebHost('');
  S.api = 'https://store.velmo.example';
  S.route = 'home';
  S.retailerProfileId = undefined;
  window._pendingHomeCategory = '';
  window._pendingHomeCategoryId = 0;
  window._pendingHomeSearchQuery = '';
  delete (window as { VELMO?: unknown }).VELMO;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** What one call of the router did, as one comparable record. */
function outcome(targets: ReturnType<typeof fillTargets>) {
  // Calls are grouped by spy, not listed in the order they happened, so callers must not read a
  // sequence from the result.
  const calls: string[] = [];
  // Arguments are turned into text: a call with 0 and 131 becomes "openInAppProduct(0,131)", and
  // the number 131 looks the same as the text "131".
  for (const [name, fn] of Object.entries(targets)) for (const args of (fn as ReturnType<typeof vi.fn>).mock.calls) calls.push(`${name}(${args.map(String).join(',')})`);
  for (const args of vi.mocked(go).mock.calls) calls.push(`go(${String(args[0])})`);
  for (const args of vi.mocked(routeRender).mock.calls) calls.push(`routeRender(${String(args[0])})`);
  for (const args of vi.mocked(velmoPushBackRoute).mock.calls) calls.push(`push(${String(args[0])})`);
  return calls;
}

describe('velmoOpenRoute', () => {
  // Leading slashes are dropped, names are case-sensitive, and a missing or unusable id ends at
  // Home. Product, tracking and wheel links also push the route being left; order and retailer
  // links show no push here.
  it.each([
    ['/orders', ['go(orders)']],
    ['orders', ['go(orders)']],
    ['Orders', ['go(home)']],
    ['', ['go(home)']],
    ['///products', ['go(products)']],
    ['product/131', ['openInAppProduct(0,131)', 'push(home)']],
    ['product/', ['go(home)']],
    ['tracking/4101', ['tracking(4101)', 'push(home)']],
    ['tracking/', ['go(home)']],
    ['order/4101', ['order(4101)']],
    ['order/', ['go(home)']],
    ['retailer/3', ['openRetailerProfile(3)']],
    ['retailer-profile/5', ['openRetailerProfile(5)']],
    ['retailer/-2', ['openRetailerProfile(-2)']],
    ['retailer/0', ['go(home)']],
    ['retailer/shop', ['go(home)']],
    ['wheel/', ['wheel(velmo-wheel)', 'push(home)']],
    ['app-wheel/diwali-spin', ['wheel(diwali-spin)', 'push(home)']],
    ['retailer-profile', ['go(retailers)']],
    ['unknown/thing', ['go(home)']],
  ])('%j', (route, expected) => {
    const targets = fillTargets();
    velmoOpenRoute(route);
    // Both sides are sorted because the record has no call order. The comparison is exact, so an
    // extra call fails the row too.
    expect(outcome(targets).sort()).toEqual([...expected].sort());
  });

  it('opens the stored retailer for "retailer-profile" alone', () => {
    S.retailerProfileId = 4;
    velmoOpenRoute('retailer-profile');
    expect(go).toHaveBeenCalledWith('retailer-profile');
  });

  it('"tracking/<id>" makes "tracking" the route before the screen draws', () => {
    const targets = fillTargets();
    targets.tracking.mockImplementation(() => expect(S.route).toBe('tracking'));
    velmoOpenRoute('tracking/4101');
    expect(targets.tracking).toHaveBeenCalled();
  });

  // A numeric segment becomes the id and leaves the name empty. Other text is decoded and
  // lower-cased with id 0, so "Bangles%20%26%20Bracelets" gives "bangles & bracelets".
  it.each([
    ['category/18', 18, ''],
    ['category/Bangles%20%26%20Bracelets', 0, 'bangles & bracelets'],
  ])('%s hands the category to the Shop', (route, id, name) => {
    velmoOpenRoute(route);
    expect([window._pendingHomeCategoryId, window._pendingHomeCategory]).toEqual([id, name]);
    expect(go).toHaveBeenCalledWith('products');
  });

  it('draws the Shop again for a category link while the Shop is shown', () => {
    // `go` to the route already shown only marks the tab, so the new category would not appear
    // without a direct render.
    S.route = 'products';
    velmoOpenRoute('category/21');
    expect(routeRender).toHaveBeenCalledWith('products', false);
    expect(go).not.toHaveBeenCalled();
  });

  it('opens nothing for a malformed escape and never throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The last escape lacks its second hex digit, so `decodeURIComponent` throws. The pending
    // category must stay untouched and no screen may open.
    expect(() => velmoOpenRoute('category/%E0%A4%A')).not.toThrow();
    expect(go).not.toHaveBeenCalled();
    expect(window._pendingHomeCategory).toBe('');
    expect(warn).toHaveBeenCalledWith('VELMO runtime:', expect.any(String));
  });

  it('a screen that throws stays inside the callback', () => {
    const targets = fillTargets();
    targets.order.mockImplementation(() => {
      throw new Error('broken');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => velmoOpenRoute('order/9')).not.toThrow();
  });

  it.each([
    ['with the shell', true],
    ['without it', false],
  ])('a full web address leaves the app %s', (_label, shell) => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const external = vi.fn();
    if (shell) (window as { VELMO?: unknown }).VELMO = { openExternalUrl: external };
    // The upper-case scheme shows that the match ignores case and that the address is passed on
    // unchanged.
    velmoOpenRoute('HTTPS://example.com/sale');
    if (shell) expect(external).toHaveBeenCalledWith('HTTPS://example.com/sale');
    else expect(opened).toHaveBeenCalledWith('HTTPS://example.com/sale', '_blank', 'noopener');
    expect(go).not.toHaveBeenCalled();
  });

  it('without the later screens, links fall back to the route table', () => {
    // No targets are registered here: tracking falls back to the orders list and the wheel to its
    // own route name.
    velmoOpenRoute('tracking/4101');
    velmoOpenRoute('wheel/velmo-wheel');
    expect(vi.mocked(go).mock.calls.map((c) => c[0])).toEqual(['orders', 'wheel']);
  });

  it('without the retailer screens, a retailer link remembers the id and draws the profile again when it is shown', () => {
    // The profile is already on screen with retailer 2, so the id must change to 6 and the same
    // route must be rendered again.
    S.route = 'retailer-profile';
    S.retailerProfileId = 2;
    velmoOpenRoute('retailer/6');
    expect(S.retailerProfileId).toBe(6);
    expect(routeRender).toHaveBeenCalledWith('retailer-profile', false);
  });
});

describe('velmoOpenWebLink', () => {
  // Host case, the http scheme and a missing trailing slash make no difference; the id is read
  // from the link itself.
  it.each([
    ['https://store.velmo.example/velmo-retailer-profile/?retailer_id=3', 3],
    ['https://STORE.velmo.example/velmo-retailer-profile?retailer_id=3', 3],
    ['https://store.velmo.example/?velmo-retailer=5', 5],
    ['http://store.velmo.example?velmo-retailer=5', 5],
  ])('opens the retailer of %s without a request', async (url, id) => {
    const targets = fillTargets();
    await expect(velmoOpenWebLink(url)).resolves.toBe(true);
    expect(targets.openRetailerProfile).toHaveBeenCalledWith(id);
    expect(velmoPushBackRoute).toHaveBeenCalledWith('home');
    expect(apiMock).not.toHaveBeenCalled();
  });

  // Id 0 names no retailer, and a subdomain is not the store host, so neither link takes the local
  // shortcut.
  it.each([
    ['retailer id 0', 'https://store.velmo.example/velmo-retailer-profile/?retailer_id=0'],
    ['another host', 'https://shop.store.velmo.example/velmo-retailer-profile/?retailer_id=3'],
  ])('asks the server for %s', async (_label, url) => {
    apiMock.mockResolvedValue({ type: 'account' });
    await expect(velmoOpenWebLink(url)).resolves.toBe(true);
    // The whole link is encoded, which keeps its own `?` and `=` inside the single `url`
    // parameter.
    expect(apiMock).toHaveBeenCalledWith(`/wp-json/velmo-app/v1/app-link/resolve?url=${encodeURIComponent(url)}`);
  });

  // Ids may arrive as text or as numbers. An unknown type, an id of 0 or a wheel without a slug
  // opens nothing, answers false and shows the toast.
  it.each([
    [{ type: 'product', id: '131' }, true, 'openProductDetails(131)'],
    [{ type: 'category', id: 18 }, true, 'go(products)'],
    [{ type: 'search', query: ' kundan ' }, true, 'go(products)'],
    [{ type: 'account' }, true, 'go(account)'],
    [{ type: 'orders' }, true, 'go(orders)'],
    [{ type: 'wheel', slug: 'diwali' }, true, 'wheel(diwali)'],
    [{ type: 'wheel' }, false, ''],
    [{ type: 'product', id: 0 }, false, ''],
    [{ type: 'page' }, false, ''],
    [{}, false, ''],
  ])('a resolve answer %j', async (answer, opened, call) => {
    const targets = fillTargets();
    apiMock.mockResolvedValue(answer);
    await expect(velmoOpenWebLink('https://store.velmo.example/x')).resolves.toBe(opened);
    if (call) expect(outcome(targets)).toContain(call);
    if (!opened) expect(toast).toHaveBeenCalledWith('This link is not available in the app');
  });

  it('hands search and category answers to the Shop', async () => {
    apiMock.mockResolvedValueOnce({ type: 'search', query: ' kundan ' });
    await velmoOpenWebLink('https://store.velmo.example/?s=kundan');
    // The query arrives trimmed, and a search leaves both category fields unset so the Shop is not
    // also filtered by category.
    expect([window._pendingHomeSearchQuery, window._pendingHomeCategoryId, window._pendingHomeCategory]).toEqual(['kundan', 0, '']);
    apiMock.mockResolvedValueOnce({ type: 'category', id: '18' });
    await velmoOpenWebLink('https://store.velmo.example/product-category/bangles/');
    expect(window._pendingHomeCategoryId).toBe(18);
  });

  it('a failed request toasts and answers false; a lone surrogate never breaks the encoding', async () => {
    apiMock.mockRejectedValue(new Error('Cannot connect'));
    // `encodeURIComponent` throws on a lone surrogate, so the request must carry the encoded
    // replacement character U+FFFD in its place.
    await expect(velmoOpenWebLink('https://store.velmo.example/\uD800x')).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('Unable to open this link in the app');
    expect(apiMock.mock.calls[0][0]).toContain(encodeURIComponent('\uFFFD'));
  });

  it('a set store web host replaces the host of the server base address', async () => {
    const targets = fillTargets();
    // `S.api` still names store.velmo.example, so this link can match as a retailer link only
    // through the host set here.
    setStoreWebHost('www.velmo.example');
    await expect(velmoOpenWebLink('https://www.velmo.example/?velmo-retailer=2')).resolves.toBe(true);
    expect(targets.openRetailerProfile).toHaveBeenCalledWith(2);
  });
});
