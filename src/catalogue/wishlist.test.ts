/*
 * Runs the wishlist code against an in-memory server whose list, failures and delays each test
 * sets. The mocked `api` logs every request, then waits, throws or changes the list, and answers
 * with the list as it stands after the change. Tests call the exported functions and compare three
 * results: the request log, the id set on `window`, and the cards in `#view`. The set, token,
 * route and page are reset before each test. The module's own load in progress and the
 * reconciliation flag are not, so a test awaits the work it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the wishlist module already gets the
// replacements when it loads.
vi.mock('../shell/api.js', () => ({ api: vi.fn() }));
vi.mock('../account/auth.js', () => ({ login: vi.fn() }));
vi.mock('../shell/events.js', () => ({ recordHomeEvent: vi.fn() }));
vi.mock('../shell/toast.js', () => ({ toast: vi.fn() }));
vi.mock('./product-details.js', () => ({ openProductDetails: vi.fn() }));

import { getWishlistIdsFromResponse, loadWishlistState, quickWishlist, velmoStartWishlistReconciliation, wishlist } from './wishlist.js';
import { productCard } from './product-card.js';
import { login } from '../account/auth.js';
import { api } from '../shell/api.js';
import { recordHomeEvent } from '../shell/events.js';
import { S } from '../shell/state.js';
import { toast } from '../shell/toast.js';

const apiMock = vi.mocked(api);
const toastMock = vi.mocked(toast);

/** A stand-in store: the wishlist as the server holds it, plus a log of requests. */
let serverIds: number[];
/**
 * A request is logged before it waits or fails, so held and failed requests count too.
 */
let requests: { path: string; method: string; body?: unknown }[];
/**
 * Returns the error to throw for a request, or undefined to let it through. It is asked before the
 * list changes, so a failed add leaves `serverIds` as it was.
 */
let fail: ((path: string, method: string) => Error | undefined) | undefined;
/**
 * While set, a request stops here after being logged. This lets a test act in the middle of a
 * request, then release it by resolving the promise.
 */
let gate: Promise<void> | undefined;

function answer(ids: number[]) {
  return { items: ids.map((id) => ({ product_id: id, id, name: `Product ${id}`, price: 100 + id })) };
}

beforeEach(() => {
  vi.clearAllMocks();
  serverIds = [5, 8];
  requests = [];
  fail = undefined;
  gate = undefined;
  // Undefined stands for a set that was never loaded, which differs from an empty one: the heart
  // loads the list first only when there is no Set.
  window._velmoWishlistIds = undefined;
  (window as unknown as Record<string, unknown>).refreshHomeWishlistVisuals = undefined;
  S.token = 'tok';
  S.route = 'products';
  document.body.innerHTML = '<main id="view"></main>';
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  apiMock.mockImplementation(async (path: string, options: { method?: string; body?: string } = {}) => {
    const method = options.method || 'GET';
    requests.push({ path, method, body: options.body ? JSON.parse(options.body) : undefined });
    if (gate) await gate;
    const error = fail?.(path, method);
    if (error) throw error;
    const id = options.body ? Number(JSON.parse(options.body).product_id) : 0;
    // Filtering before appending keeps ids unique and puts a re-added product last: adding 5 to
    // [5, 8] gives [8, 5].
    if (path.endsWith('/wishlist/add')) serverIds = [...serverIds.filter((n) => n !== id), id];
    if (path.endsWith('/wishlist/remove')) serverIds = serverIds.filter((n) => n !== id);
    return answer(serverIds) as never;
  });
});

afterEach(() => {
  S.token = '';
});

/**
 * Draws a Shop view with a search box and grid. A full redraw of the view would replace both, so
 * they show whether hearts were updated in place.
 */
function drawShopGrid(ids: number[]): HTMLElement {
  const view = document.getElementById('view') as HTMLElement;
  view.innerHTML = `<div class="view"><input id="q" value="gold"><div id="products" class="grid">${ids.map((id) => String(productCard({ id }))).join('')}</div></div>`;
  return view;
}

const heartOf = (id: number) => document.querySelector(`.product-card[data-product-id="${id}"] .wishlist-fab`) as HTMLElement;

describe('reading a wishlist answer', () => {
  // A `product_id` of 0 counts as present, so that entry's `id` 7 is not used and the entry is
  // dropped. A null one counts as absent and gives way to `id` 6. Text ids become numbers, so '4'
  // appearing twice yields one 4, while negative and unreadable ids drop out and the fraction 2.5
  // stays.
  it.each([
    [{ items: [{ product_id: 3, id: 9 }, { id: '4' }, { product_id: '4' }] }, [3, 4]],
    [{ products: [{ product_id: 0, id: 7 }, { id: -2 }, { id: 'x' }, { id: 2.5 }] }, [2.5]],
    [[{ product_id: null, id: 6 }], [6]],
    ['nothing', []],
  ])('%j gives %j', (response, ids) => {
    expect([...getWishlistIdsFromResponse(response)]).toEqual(ids);
  });
});

describe('the heart for a visitor', () => {
  // The event is recorded before the token is checked, so a visitor's tap is counted too.
  it('records the event, opens the sign-in screen and sends nothing', async () => {
    S.token = '';
    await quickWishlist(5);
    expect(recordHomeEvent).toHaveBeenCalledWith('wishlist', 5);
    expect(login).toHaveBeenCalledTimes(1);
    expect(apiMock).not.toHaveBeenCalled();
  });
});

describe('the heart for a customer', () => {
  // An unreadable id becomes 0, which ends the call before a lock is taken or a list is loaded.
  it('answers "Product is unavailable" for a card without an id', async () => {
    await quickWishlist('none');
    expect(toastMock).toHaveBeenCalledWith('Product is unavailable');
    expect(apiMock).not.toHaveBeenCalled();
  });

  // Whether a tap adds or removes depends on the set. Without the first load, 8 would look absent
  // and be added again; the load yields [5, 8], so the tap removes it and leaves [5].
  it('loads a set never loaded first, then removes a product that is on it', async () => {
    await quickWishlist(8);
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /wp-json/velmo-app/v1/wishlist', 'POST /wp-json/velmo-app/v1/wishlist/remove']);
    expect(requests[1].body).toEqual({ product_id: 8 });
    expect([...(window._velmoWishlistIds ?? [])]).toEqual([5]);
    expect(toastMock).toHaveBeenCalledWith('Removed from wishlist');
  });

  // The set says [1] and the server [5, 8]. Since 12 is absent from the set it is added, and the
  // answer [5, 8, 12] replaces the set; a local edit would have left [1, 12].
  it('takes the server’s list after the change as the set, never a local edit', async () => {
    window._velmoWishlistIds = new Set([1]);
    serverIds = [5, 8]; // the website changed the wishlist meanwhile
    await quickWishlist('12');
    expect(requests.map((r) => r.path)).toEqual(['/wp-json/velmo-app/v1/wishlist/add']);
    expect([...(window._velmoWishlistIds ?? [])]).toEqual([5, 8, 12]);
    expect(toastMock).toHaveBeenCalledWith('Added to wishlist');
  });

  it('answers "Please wait…" to a second tap while the first runs, and frees the heart after', async () => {
    window._velmoWishlistIds = new Set();
    // The promise executor runs at once, so `open` is assigned before anything can call it.
    let open!: () => void;
    gate = new Promise((resolve) => (open = resolve));
    const first = quickWishlist(12);
    // The first call ran synchronously up to the closed gate, so its lock is held and its POST
    // logged before this second tap begins.
    await quickWishlist(12);
    expect(toastMock).toHaveBeenCalledWith('Please wait…');
    expect(requests).toHaveLength(1);
    open();
    await first;
    gate = undefined;
    // The first answer put 12 into the set, so the third tap removes it. That it sends anything
    // shows the lock was released.
    await quickWishlist(12);
    expect(requests.map((r) => r.path.split('/').pop())).toEqual(['add', 'remove']);
  });

  // The error skips the set replacement and goes to the toast, while the `finally` step still
  // unlocks the key. The second tap on 9 therefore adds it instead of being told to wait.
  it('toasts a failure, keeps the set and frees the heart', async () => {
    window._velmoWishlistIds = new Set([5]);
    fail = () => new Error('Cannot connect to VELMO. Check your internet connection.');
    await quickWishlist(9);
    expect(toastMock).toHaveBeenCalledWith('Cannot connect to VELMO. Check your internet connection.');
    expect([...window._velmoWishlistIds]).toEqual([5]);
    fail = undefined;
    await quickWishlist(9);
    expect(toastMock).toHaveBeenLastCalledWith('Added to wishlist');
  });

  it('updates the hearts on screen in place, so the Shop grid keeps its search', async () => {
    window._velmoWishlistIds = new Set([5]);
    const view = drawShopGrid([5, 9]);
    const grid = view.querySelector('#products');
    const homeHearts = vi.fn();
    (window as unknown as Record<string, unknown>).refreshHomeWishlistVisuals = homeHearts;
    await quickWishlist(9);
    expect(heartOf(9).getAttribute('aria-pressed')).toBe('true');
    expect(heartOf(5).getAttribute('aria-pressed')).toBe('true');
    // `toBe` compares identity: the grid must be the same node, not an equal one drawn again.
    expect(view.querySelector('#products')).toBe(grid);
    expect((view.querySelector('#q') as HTMLInputElement).value).toBe('gold');
    expect(homeHearts).toHaveBeenCalledTimes(1);
  });
});

describe('the Wishlist screen', () => {
  // The route is set before the token check, so it reads "wishlist" even though only the sign-in
  // screen opens.
  it('opens the sign-in screen for a visitor without a request', async () => {
    S.token = '';
    await wishlist();
    expect(S.route).toBe('wishlist');
    expect(login).toHaveBeenCalledTimes(1);
    expect(apiMock).not.toHaveBeenCalled();
  });

  // The server order [8, 5] is neither sorted nor reversed; the set keeps it as well, because a
  // Set iterates in insertion order.
  it('shows the heading over the cards in answer order, and fills the id set', async () => {
    serverIds = [8, 5];
    await wishlist();
    expect(document.querySelector('.wishlist-page h1')?.textContent).toBe('Wishlist');
    const cards = [...document.querySelectorAll('.grid .product-card')].map((c) => c.getAttribute('data-product-id'));
    expect(cards).toEqual(['8', '5']);
    expect([...(window._velmoWishlistIds ?? [])]).toEqual([8, 5]);
    expect(heartOf(8).getAttribute('aria-pressed')).toBe('true');
  });

  it('says "Wishlist is empty." for an empty wishlist', async () => {
    serverIds = [];
    await wishlist();
    expect(document.querySelector('.wishlist-page .center')?.textContent).toBe('Wishlist is empty.');
  });

  // The error card replaces the whole view, including the loading screen. Its retry is an inline
  // handler, so the test compares the attribute's text.
  it('ends a failed load in the error card with a retry, not in the loading screen', async () => {
    fail = () => new Error('Request failed (500)');
    await wishlist();
    expect(document.querySelector('.velmo-loading')).toBeNull();
    expect(document.querySelector('.velmo-error-card p')?.textContent).toBe('Request failed (500)');
    expect(document.querySelector('.velmo-error-card button')?.getAttribute('onclick')).toBe('wishlist()');
    expect(toastMock).toHaveBeenCalledWith('Request failed (500)');
  });

  it('drops an answer that arrives after the shopper left', async () => {
    let open!: () => void;
    gate = new Promise((resolve) => (open = resolve));
    const drawing = wishlist();
    // Leaving is a route change plus a new page. The late answer is checked against the route
    // before drawing, otherwise it would overwrite Home.
    S.route = 'home';
    document.getElementById('view')!.innerHTML = '<div class="view"><p id="home">Home</p></div>';
    open();
    await drawing;
    expect(document.getElementById('home')).not.toBeNull();
    expect(document.querySelector('.wishlist-page')).toBeNull();
  });

  it('reads the list again, live, after a heart tap on the screen and redraws its grid', async () => {
    await wishlist();
    // Forgets the request that opened the screen, so the log holds just what the tap caused.
    requests = [];
    await quickWishlist(5);
    // The live read carries a changing `_` value, replaced here by a fixed word so the paths can
    // be compared.
    expect(requests.map((r) => r.method + ' ' + r.path.replace(/_=\d+/, '_=<now>'))).toEqual([
      'POST /wp-json/velmo-app/v1/wishlist/remove',
      'GET /wp-json/velmo-app/v1/wishlist?_=<now>',
    ]);
    expect([...document.querySelectorAll('.grid .product-card')].map((c) => c.getAttribute('data-product-id'))).toEqual(['8']);
  });

  // The route is still "wishlist", but the details page covers the screen. The tap therefore skips
  // its second read, and the one GET comes from the explicit load, which updates the set without
  // redrawing.
  it('leaves a details page drawn over the route untouched', async () => {
    await wishlist();
    document.getElementById('view')!.innerHTML = '<div class="view"><div class="product-detail-page">details</div></div>';
    requests = [];
    await quickWishlist(5);
    await loadWishlistState({ refreshView: true });
    expect(requests.map((r) => r.method)).toEqual(['POST', 'GET']);
    expect(document.querySelector('.product-detail-page')?.textContent).toBe('details');
  });
});

describe('loadWishlistState', () => {
  it('gives a visitor a new empty set without a request', async () => {
    S.token = '';
    window._velmoWishlistIds = new Set([3]);
    await loadWishlistState();
    expect(window._velmoWishlistIds?.size).toBe(0);
    expect(apiMock).not.toHaveBeenCalled();
  });

  // Opening the screen draws [5, 8] with the first GET. The plain load sends the second, and the
  // call made meanwhile joins it, losing its own `refreshView`. The set becomes [8] while two
  // cards remain, until a later load with the flag redraws one.
  it('lets calls during a load wait for it and refresh only as that load asked', async () => {
    S.route = 'wishlist';
    await wishlist();
    serverIds = [8];
    const first = loadWishlistState();
    const second = loadWishlistState({ refreshView: true });
    await Promise.all([first, second]);
    expect(requests.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect([...(window._velmoWishlistIds ?? [])]).toEqual([8]);
    // The plain load drew nothing: the grid still shows the earlier answer.
    expect(document.querySelectorAll('.grid .product-card')).toHaveLength(2);
    await loadWishlistState({ refreshView: true });
    expect(document.querySelectorAll('.grid .product-card')).toHaveLength(1);
  });

  // A failure resolves instead of rejecting. An existing set survives it, and a missing one
  // becomes empty so that callers get a Set either way.
  it.each([
    ['keeps the former set', new Set([4]), [4]],
    ['gives an empty set when none was loaded', undefined, []],
  ])('on a failed load %s', async (_name, before, after) => {
    window._velmoWishlistIds = before;
    fail = () => new Error('down');
    await expect(loadWishlistState()).resolves.toBeInstanceOf(Set);
    expect([...(window._velmoWishlistIds ?? [])]).toEqual(after);
  });

  it('empties the set on an answer that holds no list', async () => {
    window._velmoWishlistIds = new Set([4]);
    apiMock.mockResolvedValueOnce({ message: 'ok' } as never);
    await loadWishlistState();
    expect(window._velmoWishlistIds?.size).toBe(0);
  });

  // The load remembers the token it started with and discards the answer once the token differs.
  // Without that comparison, [5, 8] would refill the set after the sign-out.
  it('drops an answer that arrives after a sign-out', async () => {
    let open!: () => void;
    gate = new Promise((resolve) => (open = resolve));
    const loading = loadWishlistState();
    S.token = '';
    window._velmoWishlistIds = new Set();
    open();
    await loading;
    expect(window._velmoWishlistIds.size).toBe(0);
  });
});

describe('reconciliation', () => {
  it('starts once, reloads every 15 s and on becoming visible, only while visible and signed in', async () => {
    // Fake timers must be in place before the start, or the interval would run on the real clock.
    vi.useFakeTimers();
    let visibility: DocumentVisibilityState = 'visible';
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const interval = vi.spyOn(window, 'setInterval');
    try {
      velmoStartWishlistReconciliation();
      // The second start returns at the flag on `window`. The flag outlives the test, so another
      // test in this page could not start the interval again.
      velmoStartWishlistReconciliation();
      expect(interval).toHaveBeenCalledTimes(1);
      expect(interval.mock.calls[0][1]).toBe(15000);
      expect(apiMock).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(15000);
      expect(requests).toHaveLength(1);

      // One tick passes while hidden and one while signed out; neither sends a request, so the
      // count stays at 1.
      visibility = 'hidden';
      await vi.advanceTimersByTimeAsync(15000);
      S.token = '';
      visibility = 'visible';
      await vi.advanceTimersByTimeAsync(15000);
      expect(requests).toHaveLength(1);

      S.token = 'tok';
      document.dispatchEvent(new Event('visibilitychange'));
      // Advancing by 0 ms lets pending promises settle without reaching the next tick, so the
      // second request comes from the visibility event.
      await vi.advanceTimersByTimeAsync(0);
      expect(requests).toHaveLength(2);
    } finally {
      // Restoring in `finally` gives later tests the real visibility and clock even when an
      // expectation above fails.
      spy.mockRestore();
      vi.useRealTimers();
    }
  });
});
