/**
 * The Shop page (route "products"): one page of products from the server,
 * filtered on the device as the shopper types, with related picks and then
 * popular picks when a search finds nothing. Every other way of searching
 * ends here through the page-wide hand-over fields, which the render that
 * reads them consumes.
 */
import { bestSellerProductCard } from './best-seller-card.js';
import { productCards } from './product-card.js';
import { cacheProducts, loadedProduct, normalizeProductList, productCategoryTexts, productId, productNameKey, type Product } from './products.js';
import { bindSearchHistoryBox, hideSearchHistoryPanel, recordSearchQuery, renderSearchHistoryPanel } from './search-history.js';
import { loadWishlistState } from './wishlist.js';
import { $, api, asList, asRecord, errorCard, go, html, joinMarkup, loading, type Markup, num, S, setView, text, trusted, velmoIcon } from '../shell/index.js';
import './shop.css';
import { encodeUriPart } from '../shell/index.js';

const PRODUCTS = '/wp-json/velmo-app/v1/products';
const BEST_SELLERS = '/wp-json/velmo-app/v1/best-sellers?days=7&limit=6';
/** Cards drawn at once; more follow as the shopper scrolls. One batch holds a whole server page. */
const BATCH = 48;
const RELATED_LIMIT = 6;

const MIC_ICON = trusted(
  '<svg class="velmo-svg-icon" viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><rect x="9" y="3.5" width="6" height="11" rx="3"/><path d="M5.5 11.5a6.5 6.5 0 0 0 13 0M12 18v2.5"/></svg>',
);

/** "<n> <words>" with an "s" on the last word unless n is 1. */
function counted(n: number, words: string): string {
  return `${n} ${words}${n === 1 ? '' : 's'}`;
}

/** A page-wide function of a feature that may not be on the page yet. */
function pageWide(name: string): ((...args: unknown[]) => unknown) | null {
  const fn = (window as unknown as Record<string, unknown>)[name];
  return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown) : null;
}

function box(): HTMLInputElement | null {
  return document.getElementById('q') as HTMLInputElement | null;
}

function grid(): HTMLElement | null {
  return document.getElementById('products');
}

function setCount(value: string): void {
  const el = document.getElementById('shopCount');
  if (el) el.textContent = value;
}

/** A notice across the whole grid: the title in bold on its own line, the text under it. */
export function searchFallbackNotice(title: string, body: string): Markup {
  return html`<div class="notification-empty shop-notice"><strong>${title}</strong><span>${body}</span></div>`;
}

function plainNotice(body: string): Markup {
  return html`<div class="notification-empty shop-notice"><span>${body}</span></div>`;
}

// The grid is drawn in batches. `gridVersion` changes with every fill, so a
// late answer (the popular picks) can tell that the grid moved on.
let gridVersion = 0;
let rest: unknown[] = [];
let observer: IntersectionObserver | null = null;

function fillGrid(target: HTMLElement, markup: Markup): void {
  gridVersion += 1;
  rest = [];
  target.innerHTML = String(markup);
}

function appendBatch(): void {
  const target = grid();
  if (!target || !rest.length) return;
  target.insertAdjacentHTML('beforeend', String(productCards(rest.splice(0, BATCH))));
}

function onSentinel(entries: IntersectionObserverEntry[]): void {
  if (!entries.some((entry) => entry.isIntersecting)) return;
  appendBatch();
  const sentinel = document.getElementById('shopMore');
  if (!observer || !sentinel) return;
  // Observing again reports at once whether the sentinel is still in reach.
  observer.unobserve(sentinel);
  if (rest.length) observer.observe(sentinel);
}

function drawCards(target: HTMLElement, items: unknown[]): void {
  fillGrid(target, productCards(items.slice(0, BATCH)));
  rest = items.slice(BATCH);
  if (!rest.length) return;
  const sentinel = document.getElementById('shopMore');
  if (typeof IntersectionObserver !== 'function' || !sentinel) {
    while (rest.length) appendBatch();
    return;
  }
  observer ||= new IntersectionObserver(onSentinel, { rootMargin: '900px 0px' });
  observer.disconnect();
  observer.observe(sentinel);
}

// The category name handed over to the render on screen; the hand-over field
// itself is emptied by that render, so a later visit shows the whole catalogue.
let shopCategory = '';

/** The category name in force: one written since the render, else the render's own. */
function categoryName(): string {
  return text(window._pendingHomeCategory).trim().toLowerCase() || shopCategory;
}

function pendingCategoryId(): number {
  const id = num(window._pendingHomeCategoryId);
  return Number.isFinite(id) ? id : 0;
}

function idList(value: unknown): number[] {
  return asList(value)
    .map((entry) => num(entry))
    .filter((id) => Number.isFinite(id) && id !== 0);
}

/** The related picks: products scored 4 per query word in the name, else 2 per word in the categories. */
export function getSearchRelatedProducts(query: unknown, list: readonly unknown[], limit = RELATED_LIMIT): Product[] {
  const q = text(query).trim().toLowerCase();
  if (!q) return [];
  const words = q.split(/\s+/).filter((word) => word.length >= 2);
  if (!words.length) return [];
  const scored: { product: Product; score: number; index: number }[] = [];
  asList(list).forEach((entry, index) => {
    const name = productNameKey(entry);
    const categories = productCategoryTexts(entry).join(' ');
    let score = 0;
    for (const word of words) {
      if (name.includes(word)) score += 4;
      else if (categories.includes(word)) score += 2;
    }
    if (score > 0) scored.push({ product: asRecord(entry), score, index });
  });
  scored.sort((a, b) => b.score - a.score || a.index - b.index);
  return scored.slice(0, limit).map((entry) => entry.product);
}

/** When a search finds nothing: related suggestions, else the seven-day best sellers, else the first loaded products. */
export async function showSearchFallbackState(query: unknown): Promise<void> {
  const target = grid();
  if (!target) return;
  const q = text(query).trim();
  const loaded = asList(window._products);
  const related = getSearchRelatedProducts(q, loaded, RELATED_LIMIT);
  if (related.length) {
    fillGrid(target, html`${searchFallbackNotice('Related suggestions', `Here are some VELMO products related to “${q}”.`)}${productCards(related)}`);
    setCount(counted(related.length, 'related result'));
    return;
  }
  const version = gridVersion;
  let picks: unknown[];
  try {
    picks = normalizeProductList(await api(BEST_SELLERS));
  } catch {
    picks = [];
  }
  // A newer search, a photo result or another screen took the grid meanwhile.
  if (version !== gridVersion || S.route !== 'products' || !target.isConnected) return;
  if (!picks.length) picks = asList(window._products).slice(0, RELATED_LIMIT);
  if (picks.length) {
    fillGrid(target, html`${searchFallbackNotice('Popular picks', 'Here are some VELMO products you may like.')}${joinMarkup(picks.map((pick, index) => bestSellerProductCard(asRecord(pick), index)))}`);
    setCount(counted(picks.length, 'popular pick'));
  } else {
    fillGrid(target, searchFallbackNotice('No product found', 'We couldn’t find a matching product right now. Please try another search.'));
    setCount('No results');
  }
}

/** Redraws the grid and the count from the loaded list, the box's text and the pending category name. */
export function filterProducts(): void {
  const target = grid();
  if (!target) return;
  const raw = box()?.value ?? '';
  const query = raw.trim().toLowerCase();
  // A category id handed over after the render read it overrules the name.
  const category = pendingCategoryId() ? '' : categoryName();
  const passing = asList(window._products).filter((product) => {
    const name = productNameKey(product);
    if (query && !name.includes(query)) return false;
    if (!category) return true;
    return name.includes(category) || productCategoryTexts(product).some((entry) => entry.includes(category));
  });
  setCount(raw ? counted(passing.length, 'result') : `${passing.length} products`);
  if (passing.length) {
    drawCards(target, passing);
  } else if (query) {
    fillGrid(target, plainNotice('Finding related VELMO products…'));
    void showSearchFallbackState(raw);
  } else {
    fillGrid(target, plainNotice('No matching products.'));
  }
}

/** Photo-search results from the hand-over lists: exact matches, then related ones, looked up in the loaded list or the cache. */
function showPhotoResults(all: number[], exact: number[], related: number[]): void {
  const target = grid();
  if (!target) return;
  const found: Product[] = [];
  for (const id of all) {
    const record = loadedProduct(id);
    if (record) found.push(record);
  }
  const exactSet = new Set(exact);
  const relatedSet = new Set(related);
  const exactFound = found.filter((product) => exactSet.has(productId(product)));
  const relatedFound = found.filter((product) => relatedSet.has(productId(product)));
  if (exactFound.length) {
    fillGrid(
      target,
      html`${productCards(exactFound)}${
        relatedFound.length
          ? html`${searchFallbackNotice('More matching products', 'Here are some related VELMO picks you may also like.')}${productCards(relatedFound)}`
          : ''
      }`,
    );
    setCount(counted(exactFound.length, 'visual result'));
    return;
  }
  setCount(counted(relatedFound.length, 'related result'));
  if (relatedFound.length) {
    fillGrid(target, html`${searchFallbackNotice('Related products', 'These VELMO products are visually similar to your photo.')}${productCards(relatedFound)}`);
    return;
  }
  fillGrid(target, searchFallbackNotice('No product found', 'We couldn’t find that product. Please try another photo.'));
  void showSearchFallbackState('your photo');
}

function shopMarkup(count: number): Markup {
  return html`<section class="shop-page">
<p class="shop-eyebrow">VELMO • BEAUTY COLLECTION</p><div class="shop-head"><div class="shop-heading"><h1 class="shop-title">Shop</h1><p class="muted shop-subtitle">Discover VELMO Cosmetics</p></div><span id="shopCount" class="shop-count">${count} products</span></div>
<div class="shop-search-wrap"><div class="shop-search-bar">${velmoIcon('search', 'shop-search-icon')}<input id="q" type="search" autocomplete="off" enterkeyhint="search" placeholder="Search products..." aria-label="Search products"><button type="button" class="shop-search-action shop-camera-btn" aria-label="Search by camera">${velmoIcon('camera')}</button><button type="button" class="shop-search-action shop-voice-btn" aria-label="Voice search">${MIC_ICON}</button><input type="file" id="shopCameraInput" accept="image/*" capture="environment" hidden></div>
<div id="searchHistoryPanel" class="search-history-panel" role="region" aria-label="Search history and suggestions"></div></div>
<div id="products" class="grid"></div><div id="shopMore" class="shop-more" aria-hidden="true"></div>
</section>`;
}

function bindShop(): void {
  const input = box();
  if (input) bindSearchHistoryBox(input, { onInput: filterProducts, onSubmit: (value) => executeShopSearch(value) });
  $('#view .shop-camera-btn')?.addEventListener('click', () => pageWide('showCameraSearch')?.('shopCameraInput'));
  $('#view .shop-voice-btn')?.addEventListener('click', () => pageWide('voiceSearch')?.());
  const camera = document.getElementById('shopCameraInput') as HTMLInputElement | null;
  camera?.addEventListener('change', () => {
    const file = camera.files?.[0];
    const find = pageWide('findYourMatch');
    if (file && find) find(file);
    camera.value = '';
  });
}

let shopOpen = 0;

/** The route "products". Never fails outward: a failure ends in the "Shop unavailable" card. */
export async function products(): Promise<void> {
  const ticket = ++shopOpen;
  const left = () => ticket !== shopOpen || S.route !== 'products';
  S.route = 'products';
  loading();
  const categoryId = pendingCategoryId();
  window._pendingHomeCategoryId = 0;
  try {
    let path = `${PRODUCTS}?per_page=48`;
    if (categoryId) path += `&category=${encodeUriPart(String(categoryId))}`;
    const answer = await api(path);
    // The shopper left: this answer is not theirs to see any more.
    if (left()) return;
    const list = normalizeProductList(answer);
    window._products = list;
    cacheProducts(list);
    await loadWishlistState();
    if (left()) return;
    observer?.disconnect();
    setView(shopMarkup(list.length));
    bindShop();
    const pendingQuery = text(window._pendingHomeSearchQuery).trim();
    window._pendingHomeSearchQuery = '';
    shopCategory = text(window._pendingHomeCategory).trim().toLowerCase();
    window._pendingHomeCategory = '';
    const input = box();
    if (pendingQuery && input) input.value = pendingQuery;
    const all = idList(window._pendingVisualSearchIds);
    const exact = idList(window._pendingVisualSearchExactIds);
    const related = idList(window._pendingVisualSearchRelated);
    window._pendingVisualSearchIds = [];
    window._pendingVisualSearchExactIds = [];
    window._pendingVisualSearchRelated = [];
    if (all.length) showPhotoResults(all, exact, related);
    else filterProducts();
  } catch (error) {
    if (left()) return;
    const message = error instanceof Error && error.message ? error.message : String(error);
    setView(html`<section class="shop-page">${errorCard(message, { label: 'TRY AGAIN', onclick: 'products()' }, 'Shop unavailable')}</section>`);
  }
}

/** Opens the Shop for a hand-over: `go` from another route, the route function when the Shop is current. */
function openShop(): void {
  if (S.route === 'products') void products();
  else go('products');
}

/** The Home search: hands the Home box's text to the Shop page. */
export function homeSearch(): void {
  const input = document.getElementById('homeSearch') as HTMLInputElement | null;
  const value = (input?.value ?? '').trim();
  if (!value) {
    input?.focus();
    return;
  }
  window._pendingHomeCategory = '';
  window._pendingHomeCategoryId = 0;
  window._pendingHomeSearchQuery = value;
  recordSearchQuery(value, '');
  openShop();
}

/** The Shop search: `value`, else the box's text; an empty search opens the history panel instead. */
export function executeShopSearch(value?: unknown): void {
  const input = box();
  const given = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  const query = (given || input?.value || '').trim();
  if (!query) {
    input?.focus();
    void renderSearchHistoryPanel('');
    return;
  }
  if (input) input.value = query;
  recordSearchQuery(query, categoryName());
  filterProducts();
  hideSearchHistoryPanel();
}
