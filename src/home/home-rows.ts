/**
 * Home's product rows: the three sets ranked from the on-device behaviour log
 * (best, trending, curated), the seven-day best sellers, the row sections,
 * the picture orientation of a card, and the hearts refresh of every Home and
 * retailer card.
 */
import { applyHeartState, bestSellerProductCard, normalizeProductList } from '../catalogue/index.js';
import { api, asRecord, getHomeEvents, html, type Markup, num, type Rec, text, velmoIcon } from '../shell/index.js';

const BEST_SELLERS = '/wp-json/velmo-app/v1/best-sellers?days=7&limit=6';
export const HOME_ROW_SIZE = 6;

export interface HomeProductSets {
  best: Rec[];
  trending: Rec[];
  curated: Rec[];
}

/** The collections a row button opens, by key. */
export const HOME_COLLECTIONS = {
  trending: { title: 'Trending Now', eyebrow: 'TRENDING' },
  curated: { title: 'Curated For You', eyebrow: 'JUST FOR YOU' },
} as const;
export type HomeCollectionKey = keyof typeof HOME_COLLECTIONS;

function countByValue(type: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const event of getHomeEvents(type)) {
    const value = text(asRecord(event).value);
    counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  return counts;
}

/** How often `term` occurs in `name` counts once per logged term, so a term logged twice counts twice. */
function termHits(name: string, terms: string[]): number {
  let hits = 0;
  for (const term of terms) if (name.includes(term)) hits += 1;
  return hits;
}

/** Ranks one product list into the three Home sets, reading the behaviour log afresh. */
export function renderHomeProductSections(products: unknown): HomeProductSets {
  const list = (Array.isArray(products) ? products : []).map(asRecord);
  const views = countByValue('view');
  const wishlists = countByValue('wishlist');
  const carts = countByValue('cart');
  const terms = [...getHomeEvents('search'), ...getHomeEvents('category')].map((event) => text(asRecord(event).value).toLowerCase());

  const scored = list.map((product, position) => {
    const id = product.id === undefined || product.id === null ? '' : text(product.id);
    const name = text(product.name).toLowerCase();
    const rating = num(product.average_rating);
    const score =
      3 * (views.get(id) ?? 0) +
      4 * (wishlists.get(id) ?? 0) +
      5 * (carts.get(id) ?? 0) +
      2 * (Number.isFinite(rating) ? rating : 0) +
      (name.includes('serum') ? 1 : 0);
    return { product, position, score, hits: termHits(name, terms) };
  });
  // Array sort is stable, so equal keys keep the order given.
  const trending = [...scored].sort((a, b) => b.score - a.score);
  const curated = [...scored].sort((a, b) => b.hits - a.hits || b.score - a.score);
  return {
    best: list.slice(0, HOME_ROW_SIZE),
    trending: trending.slice(0, HOME_ROW_SIZE).map((entry) => entry.product),
    curated: curated.slice(0, HOME_ROW_SIZE).map((entry) => entry.product),
  };
}

/** The server's seven-day best sellers, or null when the request failed or the list is empty. */
export async function fetchSevenDayBestSellers(): Promise<Rec[] | null> {
  try {
    const list = normalizeProductList(await api(BEST_SELLERS)).map(asRecord);
    return list.length ? list : null;
  } catch {
    return null;
  }
}

/** The seven-day best sellers, else the first six of the fallback list; never fails. */
export async function loadSevenDayBestSellers(fallbackProducts: unknown): Promise<Rec[]> {
  const list = await fetchSevenDayBestSellers();
  if (list) return list;
  return Array.isArray(fallbackProducts) ? fallbackProducts.slice(0, HOME_ROW_SIZE).map(asRecord) : [];
}

function cards(products: Rec[]): Markup {
  return html`${products.map((product, index) => bestSellerProductCard(product, index))}`;
}

function rowSection(eyebrow: string, title: string, action: Markup, products: Rec[], empty: string): Markup {
  return html`<section class="home-section home-row"><div class="home-section-head"><div><p class="home-eyebrow">${eyebrow}</p><h2 class="home-title">${title}</h2></div>${action}</div>${
    products.length ? html`<div class="home-product-scroller">${cards(products)}</div>` : html`<p class="home-muted">${empty}</p>`
  }</section>`;
}

/** The "Best Sellers" section with the first six of a list. */
export function bestSellerRow(products: unknown): Markup {
  const list = normalizeProductList(products).slice(0, HOME_ROW_SIZE).map(asRecord);
  return rowSection(
    "THIS WEEK'S BEST",
    'Best Sellers',
    html`<button type="button" class="home-link-btn" data-route="products">SHOP ALL ${velmoIcon('arrowRight')}</button>`,
    list,
    'No recent best sellers.',
  );
}

/** A product row; "Trending Now" and "Curated For You" lead to their collection pages. */
export function productRow(title: unknown, eyebrow: unknown, products: unknown, moreLabel: unknown = 'VIEW ALL'): Markup {
  const heading = text(title);
  const key = heading === HOME_COLLECTIONS.trending.title ? 'trending' : heading === HOME_COLLECTIONS.curated.title ? 'curated' : '';
  const list = normalizeProductList(products).slice(0, HOME_ROW_SIZE).map(asRecord);
  const label = text(moreLabel) || 'VIEW ALL';
  const action = key
    ? html`<button type="button" class="home-link-btn" onclick="openHomeCollection('${key}')">${label}</button>`
    : html`<button type="button" class="home-link-btn" data-route="products">${label}</button>`;
  return rowSection(text(eyebrow), heading, action, list, 'No products available.');
}

/** Fits a loaded card picture to its frame by its orientation. */
export function bestSellerImageReady(image: unknown): void {
  if (!(image instanceof HTMLImageElement)) return;
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  const frame = image.closest('.best-seller-media');
  if (!width || !height || !frame) return;
  const ratio = width / height;
  frame.classList.remove('is-portrait', 'is-landscape', 'is-square');
  frame.classList.add(ratio > 1.18 ? 'is-landscape' : ratio < 0.88 ? 'is-portrait' : 'is-square');
}

const HOME_HEARTS = ['.home-product-scroller', '.home-collection-grid', '.velmo-retailer-profile-product'].map((scope) => `${scope} .wishlist-fab[data-product-id]`).join(', ');

/** Sets every Home and retailer heart from the wishlist id set; others are left alone. Never fails. */
export function refreshHomeWishlistVisuals(): void {
  try {
    document.querySelectorAll(HOME_HEARTS).forEach(applyHeartState);
  } catch {
    /* hearts catch up at the next drawing */
  }
}
