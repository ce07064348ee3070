// STUB — replaced by the catalogue work.
import { html, type Markup } from '../shell/html.js';
import type { Product } from './products.js';

export function productCard(product: Product): Markup {
  return html`<article class="product-card"><h3 class="product-name">${product.name}</h3></article>`;
}
