/**
 * The retailer storefront, route "retailer-store": the retailer's identity,
 * three figures and its products, narrowed in memory as the shopper types.
 */
import { S, api, asList, asRecord, cacheProducts, html, messageOf, positiveId, setView, text, toast, velmoIcon, type Markup, type Rec } from '../shell/index.js';
import {
  bindShareButton,
  identityAvatarHtml,
  identityBadgesHtml,
  identityTitleHtml,
  leaveForRetailers,
  productGridContent,
  profileRetailer,
  retailerErrorHtml,
  retailerLoadingHtml,
  retailerProfilePath,
  shareButtonHtml,
} from './retailer-profile.js';
import { openState, retailerName, retailerRating } from './retailer-records.js';

/**
 * The loading, store and error pages share this id; the storefront looks it up again after each
 * drawing it needs to work with.
 */
const PAGE_ID = 'velmoRetailerStorePage';
const PAGE_CLASS = 'velmo-retailer-store-page';

/** The text a store search looks in: name, category and each category entry's name, in lower case. */
export function storeSearchText(product: unknown): string {
  const p = asRecord(product);
  const parts = [text(p.name), text(p.category), ...asList(p.categories).map((entry) => text(asRecord(entry).name))];
  // Empty parts go before the joining, so exactly one blank separates the rest. A query can
  // therefore run across two parts: name "Ring" and category "Gold" give "ring gold", which "ng
  // go" matches.
  return parts
    .map((part) => part.trim())
    .filter(Boolean)
    .join(' ')
    .toLowerCase();
}

/** The products matching a query, in the answer's order; every product for a query of blanks. */
export function storeMatches(list: readonly unknown[], query: string): unknown[] {
  const q = query.trim().toLowerCase();
  // Without a query the result is a copy, so a caller that changes it does not change the store's
  // own list.
  return q ? list.filter((product) => storeSearchText(product).includes(q)) : [...list];
}

function storeHtml(r: Rec, list: unknown[]): Markup {
  // 0 stands for no rating and is drawn as a dash; a rating of 4 is drawn as "4.0".
  const rating = retailerRating(r);
  // Null means unknown, so the figure compares with true and with false separately; a plain truth
  // test would show "Closed" for an unknown state.
  const open = openState(r);
  const figure = (value: string | number, label: string) => html`<div class="rp-figure"><strong>${value}</strong><span>${label}</span></div>`;
  return html`<section id="${PAGE_ID}" class="${PAGE_CLASS}">
  <div class="rp-topbar">
    <button type="button" class="retailer-back" data-route="retailer-profile">${velmoIcon('arrowLeft')}<span>Retailer Profile</span></button>
    <span class="rs-brand"><strong>VELMO</strong><span>OFFICIAL STORE</span></span>
    ${shareButtonHtml('Share retailer store')}
  </div>
  <header class="rs-identity card">
    ${identityAvatarHtml(r, 'rp-avatar')}
    <div class="rs-identity-text">${identityTitleHtml(r)}${identityBadgesHtml(r)}</div>
  </header>
  <div class="rp-figures rs-figures card">${figure(rating ? rating.toFixed(1) : '—', 'Customer Rating')}${figure(list.length, 'Products')}${figure(open === true ? 'Open' : open === false ? 'Closed' : '—', 'Now')}</div>
  <div class="rs-controls">
    <label class="retailer-field">${velmoIcon('search')}<input id="velmoRetailerStoreSearch" type="search" placeholder="Search this store" aria-label="Search this store" autocomplete="off"></label>
    <button type="button" id="velmoRetailerStoreFilter" class="btn btn-outline">FILTER</button>
  </div>
  <section class="rp-products">
    <div class="rp-section-head"><div><p class="rp-eyebrow">FROM THIS RETAILER</p><h2>Shop Products</h2></div><span class="rp-count">${list.length} products</span></div>
    <div id="velmoRetailerStoreProducts" class="rp-product-grid${list.length === 1 ? ' is-single' : ''}">${productGridContent(list, 'This retailer has no products available right now.')}</div>
  </section>
</section>`;
}

/**
 * Counts the runs of the storefront across calls, so that a run can tell whether a later one has
 * started.
 */
let storeSeq = 0;

/** The route "retailer-store". It never fails. */
export async function retailerStorefront(): Promise<void> {
  const id = positiveId(S.retailerProfileId);
  if (!id) {
    leaveForRetailers();
    return;
  }
  // Set before the request, because the stale check below compares against this route.
  S.route = 'retailer-store';
  const seq = ++storeSeq;
  setView(retailerLoadingHtml(PAGE_ID, PAGE_CLASS, 'Loading retailer store…'));
  // Taken after the loading page is drawn: this node leaves the document when another page
  // replaces it, which is one of the signs of a stale run.
  const shown = document.getElementById(PAGE_ID);
  // True once this run may no longer draw: a newer run has started, the route or the retailer has
  // changed, or its loading page is gone. With no loading page found at all, the run counts as
  // stale too.
  const stale = () => seq !== storeSeq || S.route !== 'retailer-store' || positiveId(S.retailerProfileId) !== id || !shown?.isConnected;
  try {
    const retailer = profileRetailer(await api(retailerProfilePath(id)), 'Retailer store unavailable.');
    // Comes before the caching and the drawing, so a late answer changes neither the product cache
    // nor the screen the shopper has moved on to.
    if (stale()) return;
    const list = asList(retailer.products);
    cacheProducts(list);
    setView(storeHtml(retailer, list));
    // The drawing replaced the loading page, so the node has to be looked up afresh; `shown` is no
    // longer the one on the page.
    const page = document.getElementById(PAGE_ID);
    bindShareButton(page, id, retailerName(retailer));
    const grid = document.getElementById('velmoRetailerStoreProducts');
    document.getElementById('velmoRetailerStoreSearch')?.addEventListener('input', (event) => {
      if (!grid) return;
      // Filters the complete list from the answer, not the last matches, so deleting letters
      // brings products back without another request.
      const matches = storeMatches(list, (event.target as HTMLInputElement).value);
      // Only the grid is replaced. The search box stays the same element and keeps its text and
      // focus while the shopper types.
      grid.innerHTML = String(productGridContent(matches, 'No products match your search.'));
    });
    document.getElementById('velmoRetailerStoreFilter')?.addEventListener('click', () => toast('Use search to filter this store.'));
  } catch (error) {
    // A failure that arrives after the shopper has left is dropped without an error page or a
    // warning.
    if (stale()) return;
    setView(
      retailerErrorHtml(PAGE_ID, PAGE_CLASS, 'Retailer store unavailable', messageOf(error, 'We could not load this store right now.'), {
        label: 'BACK TO PROFILE',
        route: 'retailer-profile',
      }),
    );
    console.warn('VELMO retailer storefront failed', error);
  }
}
