/**
 * The product card of a retailer's profile and storefront: opens the
 * product page, carries the wishlist heart and adds one unit to the cart.
 * Only the numeric product id goes into its handler attributes.
 */
import { addProductQuantity, openProductDetails, productPrice, productRating, wishlistHeart } from '../catalogue/index.js';
import { asList, asRecord, html, imageUrl, messageOf, num, positiveId, text, toast, trusted, type Markup, type Rec } from '../shell/index.js';

/** The first category entry's `name`, else `category`; empty text when neither. */
export function productCategoryLabel(product: Rec): string {
  const first = asList(product.categories)[0];
  return text(asRecord(first).name).trim() || text(product.category).trim();
}

function onSale(product: Rec): boolean {
  const sale = product.sale_price;
  const regular = product.regular_price;
  if (text(sale).trim() === '' || text(regular).trim() === '') return false;
  const s = num(sale);
  const r = num(regular);
  return Number.isFinite(s) && Number.isFinite(r) && s < r;
}

/** The card of one product; empty text for a product without a positive id. */
export function velmoRetailerProfileProductHtml(product: unknown): Markup {
  const p = asRecord(product);
  const id = positiveId(p.id);
  if (!id) return trusted('');
  const name = text(p.name).trim() || 'Product';
  const image = imageUrl(p.image);
  const category = productCategoryLabel(p);
  return html`<div class="velmo-retailer-profile-product" data-product-id="${id}" role="link" tabindex="0" aria-label="View ${name}" onclick="openProductDetails(${id})">
  <div class="rpp-media">${image ? html`<img src="${image}" alt="${name}" loading="lazy" decoding="async">` : html`<span class="rpp-placeholder" aria-hidden="true">VELMO</span>`}${onSale(p) ? html`<span class="rpp-sale">SALE</span>` : ''}${wishlistHeart(id)}</div>
  <div class="rpp-body">
    ${category ? html`<p class="rpp-category">${category}</p>` : ''}
    <h3 class="velmo-retailer-profile-product-name">${name}</h3>
    ${productRating(p)}
    <div class="rpp-price">${productPrice(p)}</div>
    <button type="button" class="btn btn-primary rpp-add" onclick="event.stopPropagation();velmoRetailerProductAdd(${id})">ADD TO CART</button>
  </div>
</div>`;
}

/** "ADD TO CART" of a card: the add says itself why it refused; only a success adds "Added to cart". */
export async function velmoRetailerProductAdd(productId: unknown): Promise<void> {
  try {
    if (await addProductQuantity(productId, 1)) toast('Added to cart');
  } catch (error) {
    toast(messageOf(error));
  }
}

let keysBound = false;

/**
 * Enter or Space on a focused retailer card or retailer product card acts
 * as a tap. One listener for the whole page; the cards' own buttons keep
 * their keys.
 */
export function bindRetailerCardKeys(open: (id: number) => void): void {
  if (keysBound) return;
  keysBound = true;
  // Capture phase: the key opens the profile once and goes no further, as a tap on the card does.
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return;
      const card = event.target as HTMLElement | null;
      if (!card || typeof card.matches !== 'function') return;
      if (card.matches('.retailer-profile-trigger[data-retailer-id]')) {
        event.preventDefault();
        event.stopPropagation();
        open(positiveId(card.getAttribute('data-retailer-id')));
      } else if (card.matches('.velmo-retailer-profile-product[data-product-id]')) {
        event.preventDefault();
        event.stopPropagation();
        void openProductDetails(positiveId(card.getAttribute('data-product-id')));
      }
    },
    true,
  );
}
