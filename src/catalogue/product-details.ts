/**
 * The product details page: drawn over the current route (which stays the
 * route), with the route pushed on the back stack so Back returns to it.
 * Also the page's adds: ADD TO CART, BUY NOW and `addProductQuantity`, which
 * the retailer cards call as well.
 */
import { cart, cartCountFromResponse, currentCartBadgeCount, guestCartAdd, guestCartCount, queueCartMutation, refreshCartBadge, setCartBadge, writeCheckoutProductIds } from '../cart/index.js';
import { login } from '../account/index.js';
import { api, asRecord, expose, go, hasRoute, html, isSet, joinMarkup, loading, messageOf, num, positiveId, type Rec, recordHomeEvent, routeRender, S, setView, text, toast, VELMO_PRODUCT_PAGE_MARK, velmoActionLocked, velmoActionUnlock } from '../shell/index.js';
import { productCard } from './product-card.js';
import { velmoInitializeProductAttributeDefaults, velmoValidateProductAttributes } from './product-options.js';
import { clampProductQuantity, productQtyChange, readProductQuantity } from './product-quantity.js';
import { productCategoryText, productDetailPage } from './product-sections.js';
import { loadedProduct, normalizeProductList, productCache, type Product } from './products.js';
import { products } from './shop.js';
import { applyWhatsappButtonColor, fetchWhatsappBooking } from './whatsapp.js';
import './product-details.css';
import { imageUrl } from '../shell/index.js';

export {
  productCategoryText,
  productDescriptionText,
  productFeatureStrip,
  productGalleryImages,
  productReviewCount,
  productReviewPanel,
  productStockMarkup,
} from './product-sections.js';
export { productQtyChange } from './product-quantity.js';

const APP = '/wp-json/velmo-app/v1';
const NOT_FOUND = 'Product not found.';


/** The product of a single product answer: the record itself or its `product`; none without an id. */
function productFromAnswer(answer: unknown): Rec | null {
  const rec = asRecord(answer);
  const product = rec.product !== undefined && rec.product !== null ? asRecord(rec.product) : rec;
  return isSet(product.id) ? product : null;
}


/** Counts opens, so an answer that arrives after a newer open is dropped. */
let openSeq = 0;

/** Takes the opener's entry off the stack and draws its route again, as Back from the page does. */
function returnToOpener(route: string): void {
  if (S.back[S.back.length - 1] === route) S.back.pop();
  S.route = route;
  S.restoreScroll = { route, y: S.scroll[route] ?? 0 };
  routeRender(route, true);
}

async function showProduct(productId: unknown): Promise<void> {
  const read = num(productId);
  recordHomeEvent('view', Number.isFinite(read) ? read : 0);
  const id = positiveId(productId);
  if (!id) {
    toast('Product not found');
    return;
  }
  const route = S.route;
  S.back.push(route);
  const seq = ++openSeq;
  loading();
  const loadingView = document.getElementById('view')?.firstElementChild ?? null;
  // Back while the page loads returns to the opener, as it does from the page itself.
  loadingView?.setAttribute(VELMO_PRODUCT_PAGE_MARK, '1');
  // The shopper is still waiting for this page: no newer open, same route, the loading screen still up.
  const stillWanted = () => seq === openSeq && S.route === route && (!loadingView || loadingView.isConnected);
  const dropLate = () => {
    // A newer open over the same route pushed its own entry; this one's is surplus.
    if (seq !== openSeq && S.route === route && S.back[S.back.length - 1] === route) S.back.pop();
  };

  let product: Rec;
  try {
    const [answer, booking] = await Promise.all([api(`${APP}/products/${id}`), fetchWhatsappBooking(id).catch(() => null)]);
    const found = productFromAnswer(answer);
    if (!found) throw new Error(NOT_FOUND);
    product = found;
    if (booking) product.whatsapp_booking = booking;
    productCache()[String(id)] = product;
  } catch (error) {
    if (!stillWanted()) return dropLate();
    toast(messageOf(error, NOT_FOUND));
    returnToOpener(route);
    return;
  }
  if (!stillWanted()) return dropLate();

  try {
    window._productDetail = product;
    window._selectedProductAttributes = {};
    setView(productDetailPage(product));
    applyWhatsappButtonColor(document.querySelector('.product-detail-page .product-whatsapp-buy'), asRecord(product.whatsapp_booking).color);
    velmoInitializeProductAttributeDefaults();
    void loadRelatedProducts(product);
  } catch (error) {
    toast(messageOf(error));
    returnToOpener(route);
  }
}

/** Opens the product page over the current route; never fails its caller. */
export async function openProductDetails(productId: unknown): Promise<void> {
  try {
    await showProduct(productId);
  } catch (error) {
    console.warn('VELMO product page:', error);
  }
}

/** Fills the related grid of the open page from the loaded list (or one small request); never fails. */
export async function loadRelatedProducts(product: unknown): Promise<void> {
  const grid = document.getElementById('relatedProducts');
  if (!grid) return;
  try {
    const id = num(asRecord(product).id);
    const key = productCategoryText(product).split('•')[0].trim().toLowerCase();
    const loaded = Array.isArray(window._products) && window._products.length > 0 ? window._products : normalizeProductList(await api(`${APP}/products?per_page=24`));
    const others = loaded.filter((entry): entry is Product => !!entry && typeof entry === 'object' && num((entry as Rec).id) !== id);
    let related = (key ? others.filter((entry) => productCategoryText(entry).toLowerCase().includes(key)) : others).slice(0, 4);
    if (!related.length) related = others.slice(0, 4);
    grid.innerHTML = String(related.length ? joinMarkup(related.map((entry) => productCard(entry))) : html`<p class="product-related-empty">No related products yet.</p>`);
  } catch {
    grid.innerHTML = '';
  }
}

export function productGallerySelect(address: unknown): void {
  const src = imageUrl(address);
  if (!src) return;
  document.getElementById('productMainImage')?.setAttribute('src', src);
  document.querySelectorAll('.product-thumb').forEach((thumb) => thumb.classList.toggle('active', thumb.getAttribute('data-src') === src));
}

/** The chosen options to send with an add: only for the product the page shows. */
function optionsFor(productId: number): Record<string, string> {
  const shown = asRecord(window._productDetail);
  if (!Object.keys(shown).length || num(shown.id) !== productId) return {};
  const options: Record<string, string> = {};
  for (const [name, value] of Object.entries(asRecord(window._selectedProductAttributes))) {
    const valueText = text(value);
    if (name && valueText) options[name] = valueText;
  }
  return options;
}


/**
 * Adds a quantity, with the page's chosen options, to the cart. True when the
 * add was made or queued; false when refused (after its own message). With
 * `waitForServer` a customer's add waits for the server and fails with its error.
 */
export async function addProductQuantity(productId: unknown, quantity: unknown = 1, waitForServer = false): Promise<boolean> {
  const id = positiveId(productId);
  const units = clampProductQuantity(quantity);
  if (!velmoValidateProductAttributes(id)) return false;
  const attributes = optionsFor(id);
  if (!id) return false;
  const lock = `cart:add:${id}`;
  if (velmoActionLocked(lock)) {
    toast('Please wait…');
    return false;
  }

  if (!S.token) {
    try {
      const record = loadedProduct(id);
      if (!record) {
        toast('Product details are unavailable');
        return false;
      }
      guestCartAdd(record, attributes, units);
      setCartBadge(guestCartCount());
      return true;
    } finally {
      velmoActionUnlock(lock);
    }
  }

  let task: Promise<unknown>;
  try {
    task = queueCartMutation(async () => {
      const answer = await api(`${APP}/cart/add`, { method: 'POST', body: JSON.stringify({ product_id: id, quantity: units, attributes }) });
      setCartBadge(cartCountFromResponse(answer));
      return answer;
    });
  } catch (error) {
    velmoActionUnlock(lock);
    throw error;
  }
  if (waitForServer) {
    try {
      await task;
    } finally {
      velmoActionUnlock(lock);
    }
    return true;
  }
  setCartBadge(currentCartBadgeCount() + units);
  velmoActionUnlock(lock);
  task.catch(async (error: unknown) => {
    // A queued change never takes the shopper off the screen they are on:
    // the cart screen is redrawn only when it is the one shown.
    if (S.route === 'cart' && !document.querySelector('.product-detail-page')) await cart(true).catch(() => undefined);
    else await refreshCartBadge().catch(() => undefined);
    toast(messageOf(error));
  });
  return true;
}

/** ADD TO CART on the page. */
export async function productAddToCart(productId: unknown): Promise<void> {
  productQtyChange(0);
  try {
    if (await addProductQuantity(productId, readProductQuantity())) toast('Added to cart');
  } catch (error) {
    toast(messageOf(error));
  }
}

/** BUY NOW: adds the quantity and waits for the server, then checkout (a visitor signs in first). */
export async function buyProductNow(productId: unknown): Promise<void> {
  productQtyChange(0);
  const visitor = !S.token;
  const seq = openSeq;
  try {
    if (!(await addProductQuantity(productId, readProductQuantity(), true))) return;
  } catch (error) {
    toast(messageOf(error));
    return;
  }
  if (visitor) {
    toast('Product added. Login to complete checkout.');
    login();
    return;
  }
  // Only from the page still shown: a late answer never navigates.
  if (seq !== openSeq || !document.querySelector('.product-detail-page')) return;
  // This checkout buys this product alone, whatever an earlier proceed from the cart chose.
  writeCheckoutProductIds([productId]);
  go(hasRoute('checkout') ? 'checkout' : 'cart');
}

/** "View all": the Shop page (drawn again when Shop is the route underneath). */
export function productDetailsViewAll(): void {
  if (S.route === 'products') void products();
  else go('products');
}

expose({
  openProductDetails,
  addProductQuantity,
  buyProductNow,
  productAddToCart,
  productGallerySelect,
  productQtyChange,
  productDetailsViewAll,
});
