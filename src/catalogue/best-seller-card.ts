/**
 * The best-seller card: the popular picks of the Shop's fallback use it, and
 * so do Home's best-seller rows.
 */
import { wishlistHeart } from './product-card.js';
import { productId, productPrice, type Product } from './products.js';
import { asRecord, html, imageUrl, type Markup, num, orElse, text, velmoStars } from '../shell/index.js';

/** One card of a best-seller row; `index` is its position from 0 (the first carries the badge). */
export function bestSellerProductCard(product: Product, index: number): Markup {
  const rec = asRecord(product);
  const id = productId(rec);
  const name = text(rec.name) || 'Product';
  const image = imageUrl(rec.image);
  const read = num(orElse(rec.average_rating, rec.rating, 0));
  const rating = Number.isFinite(read) ? Math.min(5, Math.max(0, read)) : 0;
  const stars = Math.min(5, Math.floor(rating + 0.5));
  return html`<div class="best-seller-card" data-product-id="${id}" role="link" tabindex="0" onclick="openProductDetails(${id})">
<div class="best-seller-media">${index === 0 ? html`<span class="best-seller-badge">BEST SELLER</span>` : ''}${wishlistHeart(id)}${
    image ? html`<img src="${image}" alt="${name}" loading="lazy" decoding="async">` : ''
  }</div>
<div class="best-seller-body"><h2 class="product-name">${name}</h2><div class="product-brand-line">VELMO BEAUTY</div><div class="rating"${
    rating > 0 ? html` role="img" aria-label="${rating.toFixed(1)} out of 5"` : ''
  }>${velmoStars(stars)}</div><div class="product-price">${productPrice(rec)}</div><button type="button" class="best-seller-add" onclick="event.stopPropagation();add(${id})">ADD TO BAG</button></div>
</div>`;
}
