/**
 * The plain product view: one card with the picture, the name, the price and
 * "Add to cart", drawn over the current route without touching it or the
 * back stack. The notification centre's "Shop Now" opens it; Back treats it
 * as a product page.
 */
import { openInAppNotification } from '../account/index.js';
import { api, asRecord, go, html, imageUrl, positiveId, routeRender, S, setView, text, trusted, VELMO_PRODUCT_PAGE_MARK, velmoPushBackRoute } from '../shell/index.js';
import { productPrice } from './products.js';
import './in-app-product.css';

const PRODUCT_PATH = '/wp-json/velmo-app/v1/products';

function firstImage(product: Record<string, unknown>): string {
  const direct = imageUrl(product.image);
  if (direct) return direct;
  const images = Array.isArray(product.images) ? product.images : [];
  const first: unknown = images[0];
  return imageUrl(first && typeof first === 'object' ? (first as { src?: unknown }).src : first);
}

let opened = 0;

export async function openInAppProduct(notificationId?: unknown, productId?: unknown): Promise<void> {
  const ticket = ++opened;
  const route = S.route;
  const id = positiveId(productId);
  // A failed mark ends in its own toast; the product still opens.
  if (positiveId(notificationId)) await openInAppNotification(notificationId);
  if (ticket !== opened || route !== S.route) return;
  try {
    if (!id) throw new Error('No product');
    const answer = asRecord(await api(`${PRODUCT_PATH}/${id}`));
    // The shopper opened something else meanwhile.
    if (ticket !== opened || route !== S.route) return;
    const product = asRecord(answer.product ?? answer);
    const name = text(product.name).trim();
    const addId = positiveId(product.id) || id;
    const image = firstImage(product);
    // Back from a product page pops the back stack; opened from the list, it should land on the list again.
    if (positiveId(notificationId)) velmoPushBackRoute(route, true);
    setView(html`<section class="in-app-product" ${trusted(VELMO_PRODUCT_PAGE_MARK)}="1">
<h1>${name || 'Product'}</h1>
<div class="card in-app-product-card">
  ${image ? html`<img class="in-app-product-image" src="${image}" alt="${name}" decoding="async">` : ''}
  <h2 class="in-app-product-name">${name}</h2>
  <p class="in-app-product-price">${productPrice(product)}</p>
  <button type="button" class="btn btn-primary btn-block" onclick="add(${addId})">Add to cart</button>
</div>
</section>`);
  } catch {
    if (ticket !== opened || route !== S.route) return;
    // `go` only re-marks the tab of the current route, so the Shop is drawn by its own route.
    if (S.route === 'products') routeRender('products');
    else go('products');
  }
}
