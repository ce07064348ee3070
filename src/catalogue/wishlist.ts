/**
 * The wishlist. It lives on the store server; the client keeps only the set
 * of wishlisted ids (`_velmoWishlistIds`, in memory), which every card reads
 * for its heart. Each wishlist answer replaces the set whole, and a failed
 * request keeps the last confirmed set.
 */
import { productCards, updateHeartsInPlace } from './product-card.js';
import { normalizeProductList, type Product } from './products.js';
import { login } from '../account/index.js';
import { $, api, asRecord, errorCard, html, livePath, loading, type Markup, messageOf, num, presentField, recordHomeEvent, S, setView, toast, velmoActionLocked, velmoActionUnlock } from '../shell/index.js';
import './wishlist.css';

const WISHLIST = '/wp-json/velmo-app/v1/wishlist';
const RECONCILE_EVERY_MS = 15000;

/** The ids of a wishlist answer: each entry's `product_id` if present, else its `id`; finite ids above 0. */
export function getWishlistIdsFromResponse(answer: unknown): Set<number> {
  const ids = new Set<number>();
  for (const entry of normalizeProductList(answer)) {
    const id = num(presentField(entry, 'product_id', 'id'));
    if (Number.isFinite(id) && id > 0) ids.add(id);
  }
  return ids;
}

function setIds(ids: Set<number>): void {
  window._velmoWishlistIds = ids;
}

/** Home and retailer hearts belong to Home, which may not be on the page yet. */
function refreshHomeHearts(): void {
  const refresh = (window as unknown as Record<string, unknown>).refreshHomeWishlistVisuals;
  if (typeof refresh !== 'function') return;
  try {
    refresh();
  } catch {
    /* Home keeps its own hearts; a failure there must not undo ours */
  }
}

/**
 * Brings the hearts on screen in line with the id set, in place, so the Shop
 * grid keeps its filter, category and photo results.
 */
export function refreshWishlistCards(): void {
  const view = document.getElementById('view');
  if (view) updateHeartsInPlace(view);
}

/** The Wishlist screen is on screen: its route is current and no details page covers it. */
function wishlistOnScreen(): boolean {
  return S.route === 'wishlist' && !!$('#view .wishlist-page') && !$('#view .product-detail-page');
}

function wishlistContent(entries: Product[]): Markup {
  return entries.length ? html`<div class="grid">${productCards(entries)}</div>` : html`<p class="center">Wishlist is empty.</p>`;
}

function drawWishlistScreen(entries: Product[]): void {
  setView(html`<section class="wishlist-page"><h1>Wishlist</h1><div id="wishlistContent">${wishlistContent(entries)}</div></section>`);
}

/** Redraws the grid of the Wishlist screen that is on screen, keeping its scroll (or replaces its error card). */
function redrawWishlistGrid(entries: Product[]): void {
  const box = $('#view #wishlistContent');
  if (box) box.innerHTML = String(wishlistContent(entries));
  else drawWishlistScreen(entries);
}

let inFlight: Promise<void> | null = null;

/**
 * Loads the server wishlist into the id set. Only `refreshView: true` also
 * brings the hearts and the Wishlist grid in line. Never fails.
 */
export async function loadWishlistState(options: { refreshView?: boolean } = {}): Promise<Set<number>> {
  const refresh = asRecord(options).refreshView === true;
  if (!S.token) {
    setIds(new Set());
    return window._velmoWishlistIds as Set<number>;
  }
  if (inFlight) {
    await inFlight;
    return window._velmoWishlistIds ?? new Set();
  }
  const token = S.token;
  const load = (async () => {
    try {
      const answer = await api(WISHLIST);
      // A sign-out (or another sign-in) meanwhile makes this answer someone else's.
      if (S.token !== token) return;
      setIds(getWishlistIdsFromResponse(answer));
      if (refresh) {
        refreshHomeHearts();
        refreshWishlistCards();
        if (wishlistOnScreen()) redrawWishlistGrid(normalizeProductList(answer));
      }
    } catch {
      if (!(window._velmoWishlistIds instanceof Set)) setIds(new Set());
    }
  })();
  inFlight = load;
  try {
    await load;
  } finally {
    if (inFlight === load) inFlight = null;
  }
  return window._velmoWishlistIds ?? new Set();
}

function reconcile(): void {
  if (document.visibilityState !== 'visible' || !S.token) return;
  loadWishlistState({ refreshView: true }).catch(() => undefined);
}

/** Starts the reconciliation once per page: every 15 s and on becoming visible, while visible and signed in. */
export function velmoStartWishlistReconciliation(): void {
  if (window.__velmoWishlistReconcileStarted) return;
  window.__velmoWishlistReconcileStarted = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') reconcile();
  });
  setInterval(reconcile, RECONCILE_EVERY_MS);
}


/** The heart: adds the product to the wishlist or removes it; the server's list after the change wins. */
export async function quickWishlist(productId: unknown): Promise<void> {
  recordHomeEvent('wishlist', productId);
  if (!S.token) {
    login();
    return;
  }
  const read = num(productId);
  const id = Number.isFinite(read) ? read : 0;
  if (!id) {
    toast('Product is unavailable');
    return;
  }
  const key = `wishlist:${id}`;
  if (velmoActionLocked(key)) {
    toast('Please wait…');
    return;
  }
  try {
    if (!(window._velmoWishlistIds instanceof Set)) await loadWishlistState();
    const remove = (window._velmoWishlistIds ?? new Set()).has(id);
    const answer = await api(`${WISHLIST}/${remove ? 'remove' : 'add'}`, {
      method: 'POST',
      body: JSON.stringify({ product_id: id }),
    });
    setIds(getWishlistIdsFromResponse(answer));
    toast(remove ? 'Removed from wishlist' : 'Added to wishlist');
    refreshWishlistCards();
    refreshHomeHearts();
    if (wishlistOnScreen()) {
      // Live read: it must not join a load that started before the change.
      const list = await api(livePath(WISHLIST));
      if (wishlistOnScreen()) {
        setIds(getWishlistIdsFromResponse(list));
        redrawWishlistGrid(normalizeProductList(list));
      }
    }
  } catch (error) {
    toast(messageOf(error));
  } finally {
    velmoActionUnlock(key);
  }
}

let wishlistOpen = 0;

/** The route "wishlist": the customer's wishlisted products as cards. */
export async function wishlist(): Promise<void> {
  S.route = 'wishlist';
  if (!S.token) {
    login();
    return;
  }
  const ticket = ++wishlistOpen;
  const still = () => ticket === wishlistOpen && S.route === 'wishlist';
  loading();
  try {
    const answer = await api(WISHLIST);
    if (!still()) return;
    setIds(getWishlistIdsFromResponse(answer));
    drawWishlistScreen(normalizeProductList(answer));
  } catch (error) {
    if (!still()) return;
    const message = messageOf(error);
    toast(message);
    setView(html`<section class="wishlist-page"><h1>Wishlist</h1>${errorCard(message, { label: 'Try again', onclick: 'wishlist()' })}</section>`);
  }
}
