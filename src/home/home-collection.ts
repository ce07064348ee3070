/**
 * The Home collection page a row button opens: the ranked set of one key as
 * a grid, with its back button. It sets the route name "home-collection",
 * which is outside the route table, so a re-render there draws Home.
 */
import { HOME_COLLECTIONS, refreshHomeWishlistVisuals, renderHomeProductSections, type HomeCollectionKey } from './home-rows.js';
import { bestSellerProductCard, loadWishlistState, normalizeProductList } from '../catalogue/index.js';
import { api, asList, cacheProducts, html, loading, messageOf, S, setView, text, toast, velmoHandleBack, velmoIcon } from '../shell/index.js';

export const HOME_COLLECTION_ROUTE = 'home-collection';
const PRODUCTS = '/wp-json/velmo-app/v1/products?per_page=48';

let opened = 0;

/** Opens the collection of a key ("trending" or "curated", any letter case); other keys do nothing. */
export async function openHomeCollection(type: unknown): Promise<void> {
  const key = text(type).toLowerCase();
  if (key !== 'trending' && key !== 'curated') return;
  const collection = HOME_COLLECTIONS[key as HomeCollectionKey];
  const ticket = ++opened;
  // A plain entry: the route it came from is drawn again at its last saved offset.
  if (S.back[S.back.length - 1] !== S.route) S.back.push(S.route);
  S.route = HOME_COLLECTION_ROUTE;
  const still = () => ticket === opened && S.route === HOME_COLLECTION_ROUTE;

  let products = asList(window._products);
  if (!products.length) {
    loading();
    try {
      products = normalizeProductList(await api(PRODUCTS));
    } catch (error) {
      if (!still()) return;
      toast(messageOf(error, 'Unable to load products'));
      velmoHandleBack();
      return;
    }
    // The shopper moved on meanwhile: the list is still worth keeping, the page is not drawn.
    window._products = products;
    cacheProducts(products);
    await loadWishlistState();
    if (!still()) return;
  }

  const set = renderHomeProductSections(products)[key as HomeCollectionKey];
  setView(html`<section class="home-collection-page">
<button type="button" class="home-back-btn" onclick="velmoHandleBack()">${velmoIcon('arrowLeft')} Back to Home</button>
<p class="home-eyebrow">${collection.eyebrow}</p><h1 class="home-title">${collection.title}</h1><p class="home-count">${set.length} products</p>
${set.length ? html`<div class="home-collection-grid">${set.map((product, index) => bestSellerProductCard(product, index))}</div>` : html`<p class="home-muted">No products available.</p>`}
</section>`);
  refreshHomeWishlistVisuals();
}
