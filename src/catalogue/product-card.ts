/**
 * The product card of every grid (Shop, Wishlist, photo results, related
 * products) and its wishlist heart. Cards are markup text; only the numeric
 * product id goes into their handler attributes.
 */
import { openProductDetails } from './product-details.js';
import { productId, productPrice, productRating, productVariants, type Product } from './products.js';
import { asRecord, html, isSet, joinMarkup, type Markup, text } from '../shell/index.js';
import './product-card.css';
import { imageUrl } from '../shell/index.js';

/** Whether a product id is on the wishlist id set (an absent set counts as empty). */
export function isWishlisted(id: number): boolean {
  const ids = window._velmoWishlistIds;
  return !!id && ids instanceof Set && ids.has(id);
}

/** The heart button of a card (`extra`: more classes). Its tap never reaches the card. */
export function wishlistHeart(id: number, extra = ''): Markup {
  const active = isWishlisted(id);
  return html`<button type="button" class="${extra ? `${extra} ` : ''}wishlist-fab${active ? ' wishlist-active' : ''}" data-product-id="${id}" aria-label="${active ? 'Remove from Wishlist' : 'Add to Wishlist'}" aria-pressed="${active ? 'true' : 'false'}" onclick="event.stopPropagation();quickWishlist(${id})"><span class="wishlist-heart" aria-hidden="true">${active ? '♥' : '♡'}</span></button>`;
}

/** The grid card: media (sale badge, heart, image), then name, price, stars, chips and "Add to cart". */
export function productCard(product: Product): Markup {
  const rec = asRecord(product);
  const id = productId(rec);
  const name = text(rec.name);
  const image = imageUrl(rec.image);
  return html`<div class="card product-card" data-product-id="${id}" role="link" tabindex="0" onclick="openProductDetails(${id})">
<div class="product-media">${isSet(rec.sale_price) ? html`<span class="sale-badge">SALE</span>` : ''}${wishlistHeart(id)}${
    image ? html`<img src="${image}" alt="${name}" loading="lazy" decoding="async">` : ''
  }</div>
<div class="product-body"><h2 class="product-name">${name || 'Product'}</h2><div class="product-price">${productPrice(rec)}</div>${productRating(rec)}${productVariants(rec)}<button type="button" class="product-add" onclick="event.stopPropagation();add(${id})">Add to cart</button></div>
</div>`;
}

/** Cards of a list, in list order. */
export function productCards(list: readonly unknown[]): Markup {
  return joinMarkup(list.map((product) => productCard(asRecord(product))));
}

/**
 * Brings every heart inside `root` in line with the wishlist id set, in
 * place, so the screen around it (filters, photo results, scroll) stays.
 */
export function updateHeartsInPlace(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>('.product-card .wishlist-fab[data-product-id]').forEach(applyHeartState);
}

/** Sets one heart button from the wishlist id set, exactly as a card draws it. */
export function applyHeartState(button: Element): void {
  const active = isWishlisted(Number(button.getAttribute('data-product-id')));
  button.classList.toggle('wishlist-active', active);
  button.setAttribute('aria-pressed', active ? 'true' : 'false');
  button.setAttribute('aria-label', active ? 'Remove from Wishlist' : 'Add to Wishlist');
  const glyph = button.querySelector('.wishlist-heart');
  if (glyph) glyph.textContent = active ? '♥' : '♡';
}

let keysBound = false;

/**
 * Enter or Space on a focused card opens its details page, as a tap does.
 * One listener for the whole page; keys on the card's own buttons keep their
 * own meaning.
 */
export function bindProductCardKeys(): void {
  if (keysBound) return;
  keysBound = true;
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return;
    const card = event.target as HTMLElement | null;
    if (!card || typeof card.matches !== 'function' || !card.matches('.product-card[data-product-id]')) return;
    event.preventDefault();
    void openProductDetails(Number(card.getAttribute('data-product-id')) || 0);
  });
}
