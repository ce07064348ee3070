/*
 * Exercises the drawing, tab marking, scrolling and snapshot functions of the main view on a small
 * page rebuilt before each test. Tests set the shared state `S` first, since the view functions
 * read the route and the pending scroll position from it, then call them and inspect the DOM, `S`
 * and the recorded `scrollTo` calls. Fake timers hold back frame callbacks, so a test can tell
 * what happens at once from what waits for a later frame. Snapshot tests write markup straight
 * into the view and capture it, which lets them control the stored text and its length exactly.
 */
import { S } from './state.js';
import {
  SNAPSHOT_MAX_CHARS,
  SNAPSHOTS_TOTAL_MAX_CHARS,
  loading,
  setView,
  updateNav,
  velmoCaptureCurrentView,
  velmoRestoreViewSnapshot,
} from './view.js';
import { NETWORK_BANNER_ID, velmoShowNetworkStatusBanner } from './network-banner.js';

const FRAME = `<header class="topbar"></header><main id="view"></main>
<nav class="bottom-nav">${['home', 'products', 'wishlist', 'orders', 'account'].map((r) => `<button data-route="${r}"></button>`).join('')}</nav>`;

let scrollTo: ReturnType<typeof vi.fn>;

/**
 * The property must stay configurable: tests call this repeatedly, and redefining a fixed property
 * with another value would throw.
 */
function setScrollY(y: number) {
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
}

/**
 * Returns the marked tabs in document order, so a stale second mark shows up in a comparison
 * instead of being hidden by the first match.
 */
function activeTabs(): string[] {
  return [...document.querySelectorAll('.bottom-nav .active')].map((b) => b.getAttribute('data-route') ?? '');
}

/**
 * A call without a `top` option becomes NaN, so it fails the comparison rather than vanishing from
 * the list.
 */
function scrolledTo(): number[] {
  return scrollTo.mock.calls.map(([options]) => (options as ScrollToOptions).top ?? NaN);
}

// `S` is one object shared with the view module, so its fields are reset in place. Fake timers go
// in first, so that frames requested by the test are held until it advances them.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.className = '';
  document.body.innerHTML = FRAME;
  scrollTo = vi.fn();
  window.scrollTo = scrollTo as unknown as typeof window.scrollTo;
  setScrollY(0);
  Object.assign(S, { route: 'home', back: [], scroll: {}, snapshots: {}, restoreScroll: null });
  // The language hooks live on `window`, which outlasts a test; left there, they would run in
  // later tests that expect no engine.
  delete window.velmoApplyLanguage;
  delete window.velmoBindLanguage;
});

afterEach(() => {
  // A drawn view can leave a frame callback queued, so it is run while the fake clock is still
  // installed. Callbacks that it queues in turn are not run here.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('updateNav', () => {
  it.each([
    ['home', ['home']],
    ['orders', ['orders']],
    ['settings', []],
    ['wheel', []],
  ])('route %s marks %j', (route, expected) => {
    // Marking another tab beforehand proves that old marks are cleared; otherwise the two cases
    // expecting no tab would pass even if nothing happened.
    document.querySelector('[data-route="products"]')?.classList.add('active');
    S.route = route;
    updateNav();
    expect(activeTabs()).toEqual(expected);
  });
});

describe('setView', () => {
  it('wraps the markup in one view element and marks the tab of the route', () => {
    S.route = 'products';
    setView('<p id="x">Shop</p>');
    const view = document.getElementById('view')!;
    expect(view.children).toHaveLength(1);
    expect(view.firstElementChild!.className).toBe('view');
    expect(view.querySelector('.view > #x')?.textContent).toBe('Shop');
    expect(activeTabs()).toEqual(['products']);
  });

  it.each([
    ['wheel', true],
    ['home', false],
    ['account', false],
  ])('on route %s the wheel body class is %s', (route, set) => {
    // The class starts out present, so the false cases show that it is removed, not merely never
    // added.
    document.body.classList.add('velmo-wheel-active');
    S.route = route;
    setView('x');
    expect(document.body.classList.contains('velmo-wheel-active')).toBe(set);
  });

  it('scrolls to the top at once when no position is pending', () => {
    setView('x');
    expect(scrolledTo()).toEqual([0]);
    expect(scrollTo.mock.calls[0][0]).toMatchObject({ behavior: 'instant' });
  });

  // The position is taken from `S` synchronously, but the scroll sits in a frame requested from
  // within another frame. Hence nothing is recorded after the first advance and 640 appears after
  // the second.
  it('applies the pending position of this route two frames later and consumes it', () => {
    S.route = 'products';
    S.restoreScroll = { route: 'products', y: 640 };
    setView('x');
    expect(S.restoreScroll).toBeNull();
    expect(scrolledTo()).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(scrolledTo()).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(scrolledTo()).toEqual([640]);
    // A second screen in the same frames finds the position already taken.
    setView('y');
    expect(scrolledTo()).toEqual([640, 0]);
  });

  it('never scrolls above the top', () => {
    // `setView` hands -30 on unchanged, so the bound is applied by the scrolling helper. The
    // single 0 comes from the delayed scroll, because a matching pending position suppresses the
    // immediate one.
    S.restoreScroll = { route: 'home', y: -30 };
    setView('x');
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(scrolledTo()).toEqual([0]);
  });

  it('leaves a pending position of another route in place', () => {
    S.route = 'orders';
    // The route mismatch takes the immediate branch, which scrolls to 0 and leaves
    // `S.restoreScroll` for a later draw of products.
    S.restoreScroll = { route: 'products', y: 300 };
    setView('x');
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(scrolledTo()).toEqual([0]);
    expect(S.restoreScroll).toEqual({ route: 'products', y: 300 });
  });

  it('translates and binds the whole page only when the language engine is loaded', () => {
    // Settings has no tab, so no mark is left over from this draw; that is what makes the 0 in the
    // bind entry proof that tabs are marked after binding.
    S.route = 'settings';
    setView('x');
    const calls: string[] = [];
    window.velmoApplyLanguage = (root) => {
      calls.push(`apply:${root === document}:${document.querySelector('.view')?.textContent}`);
    };
    window.velmoBindLanguage = (root) => {
      calls.push(`bind:${root === document}:${activeTabs().length}`);
    };
    S.route = 'home';
    setView('second');
    // Both run after the markup is in and before the tab is marked.
    expect(calls).toEqual(['apply:true:second', 'bind:true:0']);
    expect(activeTabs()).toEqual(['home']);
  });

  it('still finishes the screen when the language engine throws', () => {
    window.velmoApplyLanguage = () => {
      throw new Error('broken dictionary');
    };
    setView('<p>ok</p>');
    expect(document.querySelector('.view')?.textContent).toBe('ok');
    expect(activeTabs()).toEqual(['home']);
  });

  it('repositions the network banner on the next frame', () => {
    velmoShowNetworkStatusBanner(false);
    const banner = document.getElementById(NETWORK_BANNER_ID)!;
    const anchor = document.querySelector('.topbar')!;
    // The fixed rectangle makes the result predictable: a bottom edge of 56 gives a top of 63px
    // once the frame has run.
    anchor.getBoundingClientRect = () => ({ left: 0, width: 390, bottom: 56 }) as DOMRect;
    banner.style.top = '0px';
    setView('x');
    expect(banner.style.top).toBe('0px');
    vi.advanceTimersToNextFrame();
    expect(banner.style.top).toBe('63px');
  });
});

describe('loading', () => {
  it('draws the loading cover with the logo mark in the view', () => {
    loading();
    const cover = document.querySelector('#view > .view > .velmo-loading[role="status"][aria-label="Loading"]');
    expect(cover?.querySelector('.velmo-loading-ring > img[src="assets/velmo-logo-mark.svg"][alt="VELMO"]')).not.toBeNull();
  });

  it('keeps a pending position of its route for the content drawn after it', () => {
    S.route = 'orders';
    S.restoreScroll = { route: 'orders', y: 420 };
    // Loading scrolls to 0 at once but does not consume the position, so the later `setView` still
    // finds it and the recorded calls become 0, then 420.
    loading();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(S.restoreScroll).toEqual({ route: 'orders', y: 420 });
    setView('orders list');
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(scrolledTo()).toEqual([0, 420]);
    expect(S.restoreScroll).toBeNull();
  });
});

describe('view snapshots', () => {
  // The route is set before capturing because it is the key for both the offset and the markup.
  // Bypassing `setView` keeps its wrapper out of the stored text.
  function showOn(route: string, markup: string, y = 0) {
    S.route = route;
    document.getElementById('view')!.innerHTML = markup;
    setScrollY(y);
    velmoCaptureCurrentView();
  }
  // Plain letters come back from `innerHTML` unescaped, so the stored length equals the requested
  // size.
  const big = (size: number, mark = 'x') => mark.repeat(size);

  it('keeps the offset and the markup per route', () => {
    showOn('products', '<div class="view">shop</div>', 812);
    expect(S.scroll).toEqual({ products: 812 });
    expect(S.snapshots).toEqual({ products: '<div class="view">shop</div>' });
  });

  it('does nothing without a main view or a route, and never throws', () => {
    S.route = '';
    velmoCaptureCurrentView();
    S.route = 'orders';
    document.getElementById('view')!.remove();
    velmoCaptureCurrentView();
    (S as unknown as { snapshots: unknown }).snapshots = null;
    expect(() => velmoCaptureCurrentView()).not.toThrow();
    expect(S.scroll).toEqual({});
  });

  // The limit is inclusive: 420000 characters are kept, 420001 are not. The earlier 'old' capture
  // shows that an oversized view deletes the route's entry instead of leaving outdated markup to
  // be restored.
  it.each([
    [SNAPSHOT_MAX_CHARS, true],
    [SNAPSHOT_MAX_CHARS + 1, false],
  ])('a view of %i characters is kept: %s (and an older one of its route goes)', (size, kept) => {
    showOn('orders', 'old');
    showOn('orders', big(size));
    expect(S.snapshots.orders?.length).toBe(kept ? size : undefined);
    expect('orders' in S.snapshots).toBe(kept);
  });

  it('drops the oldest other routes first to meet the total, never the current route or home', () => {
    const part = 400000;
    showOn('home', big(part, 'h'));
    showOn('products', big(part, 'p'));
    showOn('wishlist', big(part, 'w'));
    // A route captured again keeps its place in the order.
    showOn('products', big(part, 'p'));
    expect(Object.keys(S.snapshots)).toEqual(['home', 'products', 'wishlist']);
    // Four views of 400000 make 1600000, above the 1400000 total. Home is exempt and orders is
    // current, so products, the oldest remaining, goes and 1200000 stays.
    showOn('orders', big(part, 'o'));
    expect(Object.keys(S.snapshots)).toEqual(['home', 'wishlist', 'orders']);
  });

  it('counts a route whose snapshot was removed and kept again from its new entry', () => {
    showOn('products', big(300000));
    showOn('wishlist', big(300000));
    // The oversized capture deletes the products key, so the next one adds it behind wishlist.
    // With cart the sum reaches 1500000 and wishlist, now the oldest, is dropped.
    showOn('products', big(SNAPSHOT_MAX_CHARS + 1));
    showOn('products', big(300000));
    showOn('orders', big(300000));
    showOn('account', big(300000));
    expect(Object.keys(S.snapshots)).toEqual(['wishlist', 'products', 'orders', 'account']);
    showOn('cart', big(300000));
    expect(Object.keys(S.snapshots)).toEqual(['products', 'orders', 'account', 'cart']);
  });

  it('keeps the current route and home even when the total stays above the limit', () => {
    showOn('products', big(200000));
    showOn('home', big(SNAPSHOT_MAX_CHARS));
    showOn('settings', big(SNAPSHOT_MAX_CHARS));
    // Orders raises the sum from 1040000 to 1460000, so products goes, leaving 1260000. Account
    // then brings it to 1680000 and settings goes, leaving 1260000 again.
    showOn('orders', big(SNAPSHOT_MAX_CHARS));
    showOn('account', big(SNAPSHOT_MAX_CHARS));
    expect(Object.keys(S.snapshots)).toEqual(['home', 'orders', 'account']);
    expect(Object.values(S.snapshots).join('').length).toBeLessThanOrEqual(SNAPSHOTS_TOTAL_MAX_CHARS);
    // Only a record filled from elsewhere can stay above the total; the guard must still end.
    S.snapshots = { home: big(1000000), account: 'a' };
    // The sum is 1420001; dropping account leaves 1420000, still too much, but only home and the
    // current route remain, so the loop has to stop there.
    showOn('products', big(SNAPSHOT_MAX_CHARS));
    expect(Object.keys(S.snapshots)).toEqual(['home', 'products']);
  });

  it('restores the kept view of a route without a new wrapper and scrolls to its offset on the next frame', () => {
    showOn('products', '<div class="view"><p>kept</p></div>', 500);
    S.route = 'products';
    setView('<p>fresh</p>');
    // Clears the immediate scroll to 0 made by `setView`, so only scrolls caused by the restore
    // are counted.
    scrollTo.mockClear();
    // Set after `setView`, which would have removed it on this route; its survival shows that
    // restoring leaves the body class alone.
    document.body.classList.add('velmo-wheel-active');
    expect(velmoRestoreViewSnapshot('products')).toBe(true);
    const view = document.getElementById('view')!;
    expect(view.innerHTML).toBe('<div class="view"><p>kept</p></div>');
    expect(activeTabs()).toEqual(['products']);
    expect(document.body.classList.contains('velmo-wheel-active')).toBe(true);
    expect(scrolledTo()).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(scrolledTo()).toEqual([500]);
  });

  it.each([
    ['no snapshot', () => undefined, 'orders'],
    ['an empty snapshot', () => void (S.snapshots.orders = ''), 'orders'],
    ['no main view', () => document.getElementById('view')!.remove(), 'home'],
    ['a broken record', () => void ((S as unknown as { snapshots: unknown }).snapshots = null), 'home'],
  ])('answers false with %s', (_label, arrange, route) => {
    // Home gets a usable snapshot first, so the last two cases fail because of the missing view or
    // the null record, not for want of a snapshot.
    showOn('home', '<div class="view">home</div>');
    arrange();
    expect(velmoRestoreViewSnapshot(route)).toBe(false);
  });
});
