/**
 * The best-seller card: Home's rows and collection pages draw it, and so do
 * the popular picks of the Shop's fallback.
 */
import { wishlistHeart } from './product-card.js';
import { productId, productPrice, type Product } from './products.js';
import { asRecord, html, ifPresent, imageUrl, type Markup, num, text, velmoIcon } from '../shell/index.js';

/** The card's rating: `average_rating`, else (only when that is absent) `rating`, held between 0 and 5; 0 when it is no number. */
export function bestSellerRating(product: unknown): number {
  const rec = asRecord(product);
  const read = num(ifPresent(rec.average_rating, rec.rating, 0));
  return Number.isFinite(read) ? Math.min(5, Math.max(0, read)) : 0;
}

/** Five stars, the rating to the nearest whole number (halves upward) lit. */
function starSlot(rating: number): Markup {
  const lit = Math.floor(rating + 0.5);
  const slot = [0, 1, 2, 3, 4].map((i) => velmoIcon('star', `filled best-seller-star${i < lit ? ' is-filled' : ''}`));
  return lit > 0
    ? html`<div class="best-seller-stars has-rating" role="img" aria-label="${rating.toFixed(1)} out of 5">${slot}</div>`
    : html`<div class="best-seller-stars" aria-hidden="true">${slot}</div>`;
}

/** One card of a best-seller row; `index` is its position from 0 (the first carries the badge). */
export function bestSellerProductCard(product: Product, index: number): Markup {
  const rec = asRecord(product);
  const id = productId(rec);
  const name = text(rec.name) || 'Product';
  const image = imageUrl(rec.image);
  return html`<div class="best-seller-product product-card" data-product-id="${id}" role="link" tabindex="0" aria-label="${name}" onclick="openProductDetails(${id})">
<div class="best-seller-media">${index === 0 ? html`<span class="best-seller-badge">BEST SELLER</span>` : ''}${wishlistHeart(id, 'best-seller-wish')}${
    image ? html`<img class="best-seller-image" src="${image}" alt="${name}" loading="lazy" decoding="async" onload="bestSellerImageReady(this)">` : ''
  }</div>
<div class="best-seller-body"><div class="product-brand-line">VELMO BEAUTY</div><h2 class="best-seller-name product-name">${name}</h2>${starSlot(bestSellerRating(rec))}<div class="product-price">${productPrice(rec)}</div><button type="button" class="best-seller-add" onclick="event.stopPropagation();add(${id})">ADD TO BAG</button></div>
</div>`;
}
