/**
 * Home: the root screen and the router's fallback. `home()` draws the frame,
 * paints the cached payload at once and starts every request in the
 * background; the refresh draws Home again only once a complete new payload
 * has been assembled, and only while the shopper is still on Home.
 */
import './home.css';
import { drawHero, heroSlides } from './hero.js';
import { categoryStripHtml, shownCategories } from './home-categories.js';
import { renderCustomerGallery } from './customer-gallery.js';
import {
  getVelmoHomeContentVersion,
  readVelmoHomeCache,
  saveVelmoHomeContentVersion,
  storedHomeContentVersion,
  writeVelmoHomeCache,
  type HomePayload,
} from './home-cache.js';
import { homeFrame } from './home-frame.js';
import { callHomeHook, homeHooks } from './home-hooks.js';
import { bestSellerRow, fetchSevenDayBestSellers, HOME_ROW_SIZE, productRow, refreshHomeWishlistVisuals, renderHomeProductSections } from './home-rows.js';
import { account, register } from '../account/index.js';
import { bindSearchHistoryBox, homeSearch, loadWishlistState, normalizeProductList } from '../catalogue/index.js';
import { afterFirstPaint, api, asList, asRecord, cacheProducts, errorCard, firstPaintPending, homeScreenShown, html, type Markup, num, type Rec, recordHomeEvent, S, setView, text } from '../shell/index.js';

const APP = '/wp-json/velmo-app/v1';
const HOME_CONTENT = `${APP}/home-content`;
const HOME_CATEGORIES = `${APP}/home-categories`;
const HOME_PRODUCTS = `${APP}/products?per_page=48`;
const CART_RECOVERY = `${APP}/cart-recovery`;
const DEFAULT_HERO_INTERVAL = 3000;
const NO_PRODUCTS = 'We could not load the latest products. Please try again.';

/** Page-wide functions that a later feature offers, read at call time. */
function pageWide(name: string): ((...args: unknown[]) => unknown) | null {
  const fn = (window as unknown as Record<string, unknown>)[name];
  return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown) : null;
}

/** The value when it is a record (a plain object), else null. */
function recordOrNull(value: unknown): Rec | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : null;
}

function warn(message: string, error: unknown): void {
  try {
    console.warn(message, error);
  } catch {
    /* nothing more to do */
  }
}

// ——— Drawing ———

function offerMarkup(value: unknown): Markup | '' {
  const offer = recordOrNull(value);
  if (!offer) return '';
  const markup = callHomeHook('activeOfferMarkup', offer);
  return markup && typeof markup === 'object' ? (markup as Markup) : '';
}

function bindProductViewEvents(): void {
  document.querySelectorAll<HTMLElement>('.product-card').forEach((card) => {
    if (card.dataset.homeViewBound === '1') return;
    card.dataset.homeViewBound = '1';
    card.addEventListener('click', () => recordHomeEvent('view', card.dataset.productId));
  });
}

/**
 * Draws a payload into the Home frame; true when the dynamic area was drawn.
 * Without the frame on screen (another screen, or a details page drawn over
 * Home) it changes nothing visible.
 */
export function renderVelmoHomeData(data: unknown, showEmergencyPopup = true): boolean {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
  const payload = data as Rec;
  try {
    const hero = document.getElementById('hero');
    if (!hero) throw new Error('The Home frame is not on screen.');
    drawHero(hero, heroSlides(payload.slides), payload.hero_interval_ms);

    const categories = document.getElementById('homeCategories');
    if (categories) categories.innerHTML = String(categoryStripHtml(shownCategories(payload.categories)));

    const products = normalizeProductList(payload.products);
    window._products = products;
    cacheProducts(products);

    const sets = renderHomeProductSections(products);
    const bestSellers = (Array.isArray(payload.bestSellers) ? payload.bestSellers : products).slice(0, HOME_ROW_SIZE);
    const dynamic = document.getElementById('homeDynamic');
    if (!dynamic) return false;
    dynamic.innerHTML = String(html`${bestSellerRow(bestSellers)}${offerMarkup(payload.activeOffer)}<div id="velmoCartRecovery"></div>${productRow(
      'Trending Now',
      'TRENDING',
      sets.trending,
      'SEE MORE',
    )}${productRow('Curated For You', 'JUST FOR YOU', sets.curated, 'VIEW ALL')}`);
    callHomeHook('bindActiveOfferInteractions', dynamic);

    const recovery = recordOrNull(payload.cart_recovery);
    window.__velmoCartRecoveryData = recovery;
    callHomeHook('renderVelmoCartRecovery', recovery);

    renderCustomerGallery(asList(payload.customerGallery));
    if (showEmergencyPopup) {
      callHomeHook('showVelmoEmergencyPopup', recordOrNull(payload.emergency_offer));
    }
    bindProductViewEvents();
    refreshHomeWishlistVisuals();
    return true;
  } catch (error) {
    warn('VELMO cached Home render failed', error);
    return false;
  }
}

// ——— Background refresh ———

/** On Home with its frame in the main view: a late answer may draw there. */
function onHome(): boolean {
  return S.route === 'home' && homeScreenShown();
}

/** The cart recovery card alone, for content that has not changed. The cache keeps its save time. */
async function refreshCartRecovery(savedAt: unknown, previous: Rec): Promise<void> {
  let answer: unknown;
  try {
    answer = await api(CART_RECOVERY);
  } catch {
    return;
  }
  const record = recordOrNull(answer) ?? { enabled: false, show: false };
  const kept = num(savedAt);
  writeVelmoHomeCache({ ...previous, cart_recovery: record }, Number.isFinite(kept) ? kept : Date.now());
  if (S.route !== 'home') return;
  window.__velmoCartRecoveryData = record;
  if (document.getElementById('velmoCartRecovery')) callHomeHook('renderVelmoCartRecovery', record);
}

type Settled<T> = { ok: true; value: T } | { ok: false };

async function settle<T>(request: Promise<T>): Promise<Settled<T>> {
  try {
    return { ok: true, value: await request };
  } catch {
    return { ok: false };
  }
}

/** The active offer of the next payload: the hook's answer, or the previous one when the server could not be reached. */
async function nextOffer(previous: Rec): Promise<Rec | null> {
  const load = homeHooks.loadActiveOffer;
  if (!load) return null;
  try {
    const offer = await load();
    return offer === undefined ? recordOrNull(previous.activeOffer) : recordOrNull(offer);
  } catch {
    return null;
  }
}

function firstSix(value: unknown): Rec[] | null {
  return Array.isArray(value) ? value.slice(0, 6).map(asRecord) : null;
}

/**
 * Refreshes the cached payload and, while Home is shown, draws it. Unchanged
 * content costs the version and the cart recovery requests; otherwise the
 * three content requests run together, then the best sellers and the offer.
 * Completes with true or false and never fails.
 */
export async function refreshVelmoHomeInBackground(forceRefresh = false): Promise<boolean> {
  try {
    const cached = readVelmoHomeCache();
    const previous: Rec = cached ? asRecord(cached.data) : {};
    const previousVersion = (cached ? text(cached.contentVersion).trim() : '') || storedHomeContentVersion();
    let version = '';

    if (cached) {
      version = await getVelmoHomeContentVersion();
      if (forceRefresh !== true && version && previousVersion && version === previousVersion) {
        await refreshCartRecovery(cached.savedAt, previous);
        return true;
      }
    }
    if (!version) version = await getVelmoHomeContentVersion();

    const [content, categoriesAnswer, productsAnswer] = await Promise.all([settle(api(HOME_CONTENT)), settle(api(HOME_CATEGORIES)), settle(api(HOME_PRODUCTS))]);
    if (!content.ok && !categoriesAnswer.ok && !productsAnswer.ok && cached) {
      // Nothing new came: the cached sections stay as they are, and so does the cache's age.
      throw new Error('The Home content could not be reached.');
    }
    const home = content.ok && content.value !== null && typeof content.value === 'object' ? asRecord(content.value) : previous;
    const served = categoriesAnswer.ok ? asRecord(categoriesAnswer.value).categories : undefined;
    const categories = Array.isArray(served) ? served : Array.isArray(previous.categories) ? previous.categories : [];
    const fresh = productsAnswer.ok ? normalizeProductList(productsAnswer.value) : [];
    const products = fresh.length ? fresh : normalizeProductList(previous.products);
    if (!products.length) throw new Error(NO_PRODUCTS);

    const [sellers, activeOffer] = await Promise.all([fetchSevenDayBestSellers(), nextOffer(previous)]);
    const slides = Array.isArray(home.slides) && home.slides.length ? firstSix(home.slides) : firstSix(previous.slides);
    const interval = num(home.hero_interval_ms);
    const previousInterval = num(previous.hero_interval_ms);
    const gallery = asRecord(home.customer_gallery).items;

    const next: HomePayload = {
      slides: slides ?? [],
      hero_interval_ms: Number.isFinite(interval) && interval !== 0 ? interval : Number.isFinite(previousInterval) && previousInterval !== 0 ? previousInterval : DEFAULT_HERO_INTERVAL,
      categories: categories.map(asRecord),
      products: products.map(asRecord),
      bestSellers: (sellers ?? products).slice(0, HOME_ROW_SIZE).map(asRecord),
      activeOffer,
      contentVersion: version || previousVersion,
      customerGallery: (Array.isArray(gallery) ? gallery : Array.isArray(previous.customerGallery) ? previous.customerGallery : []).map(asRecord),
      emergency_offer: recordOrNull(home.emergency_offer) ?? recordOrNull(previous.emergency_offer),
    };

    writeVelmoHomeCache(next);
    saveVelmoHomeContentVersion(next.contentVersion);

    if (onHome()) {
      // On entry Home already offered the cached popup; only a first payload may show it.
      renderVelmoHomeData(next, !cached);
      await loadWishlistState();
      if (onHome()) refreshHomeWishlistVisuals();
    }
    return true;
  } catch (error) {
    warn('VELMO background Home refresh failed', error);
    showFirstLoadFailure();
    return false;
  }
}

/**
 * A refresh failed while this Home has nothing drawn yet (no cache, no
 * network): its loading blocks give way to the failure and a retry, so no
 * loading state stays on screen.
 */
function showFirstLoadFailure(): void {
  try {
    const dynamic = document.getElementById('homeDynamic');
    if (!onHome() || !dynamic?.querySelector('.home-skeleton')) return;
    dynamic.innerHTML = String(errorCard(NO_PRODUCTS, { label: 'TRY AGAIN', onclick: 'home()' }));
    const hero = document.getElementById('hero');
    if (hero) drawHero(hero, [], DEFAULT_HERO_INTERVAL);
    const categories = document.getElementById('homeCategories')?.closest('section');
    if (categories instanceof HTMLElement) categories.hidden = true;
  } catch {
    /* the loading state stays; the next entry tries again */
  }
}

// ——— Entering Home ———

const FIRST_SCREEN_CLASS = 'home-first-screen';

function bindFileInput(id: string): void {
  const input = document.getElementById(id) as HTMLInputElement | null;
  input?.addEventListener('change', () => {
    const file = input.files?.[0];
    const find = pageWide('findYourMatch');
    if (file && find) find(file);
    input.value = '';
  });
}

/** The search bar and the photo controls: the Home box shares the Shop's history panel and its timer. */
function wireHomeControls(): void {
  const box = document.getElementById('homeSearch') as HTMLInputElement | null;
  if (box) bindSearchHistoryBox(box, { onSubmit: () => homeSearch() });
  const view = document.getElementById('view');
  view?.querySelector('.home-camera-btn')?.addEventListener('click', () => pageWide('showCameraSearch')?.('homeCameraInput'));
  view?.querySelector('.home-search-wrap .shop-voice-btn')?.addEventListener('click', () => pageWide('voiceSearch')?.());
  view?.querySelector('.home-match-take')?.addEventListener('click', () => pageWide('showCameraSearch')?.('findMatchCameraInput'));
  view?.querySelector('.home-match-choose')?.addEventListener('click', () => pageWide('showFindYourMatch')?.());
  bindFileInput('homeCameraInput');
  bindFileInput('findMatchCameraInput');
  bindFileInput('findMatchInput');
}

/** The route function of "home" (and of every name outside the route table). Never waits for the network. */
export function home(): void {
  S.route = 'home';
  setView(homeFrame({ signedIn: !!S.token, retailersStrip: typeof homeHooks.velmoLoadRetailerDiscovery === 'function' }));
  // At start-up the first frame lays out Home down to its first row only; the
  // rest is on the page and shows from the next frame.
  const shell = document.querySelector('#view .home-shell');
  if (shell && firstPaintPending()) {
    shell.classList.add(FIRST_SCREEN_CLASS);
    afterFirstPaint(() => shell.classList.remove(FIRST_SCREEN_CLASS));
  }
  try {
    wireHomeControls();
  } catch (error) {
    warn('VELMO cached Home render failed', error);
  }
  callHomeHook('installPersonalNote');
  callHomeHook('loadVelmoPersonalNote');
  const cached = readVelmoHomeCache();
  if (cached) renderVelmoHomeData({ ...cached.data, cart_recovery: null }, true);
  // At start-up the requests start once the cached Home has been painted.
  afterFirstPaint(() => {
    callHomeHook('velmoLoadRetailerDiscovery', { mode: 'home' });
    void refreshVelmoHomeInBackground();
  });
  callHomeHook('bindVelmoPullToRefresh');
}

/** The bottom call to action: the account for a customer, registration for a visitor (decided at tap time). */
export function homeAccountCta(): void {
  if (S.token) void account();
  else register();
}
