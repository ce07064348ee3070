/**
 * What every product list shares: reading a list answer, the product id, the
 * price markup, the star row, the variant chips and the category texts the
 * Shop filter and the related picks match against.
 */
import { asList, asRecord, cacheProducts, field, html, isSet, joinMarkup, loadedProduct, type Markup, money, num, orElse, productCache, productId, type Rec, text, trusted, velmoStars } from '../shell/index.js';

/** A product record as lists deliver it; every field is optional. */
export type Product = Rec;

const EMPTY = trusted('');

/**
 * The product list of any list answer: the answer itself when it is a list,
 * else the first of `products`, `items` and `data` that is a list, else none.
 */
export function normalizeProductList(answer: unknown): Product[] {
  if (Array.isArray(answer)) return answer as Product[];
  const rec = asRecord(answer);
  for (const key of ['products', 'items', 'data']) if (Array.isArray(rec[key])) return rec[key] as Product[];
  return [];
}

export { cacheProducts, loadedProduct, productCache, productId };

/** The name, lower-cased, as the filter and the related picks compare it. */
const lowerNames = new WeakMap<object, string>();
const lowerCategories = new WeakMap<object, string[]>();

export function productNameKey(product: unknown): string {
  const rec = asRecord(product);
  let key = lowerNames.get(rec);
  if (key === undefined) {
    key = text(rec.name).toLowerCase();
    lowerNames.set(rec, key);
  }
  return key;
}

/**
 * The category texts of a product, lower-cased: each entry of `categories`
 * (a text, or a record naming itself by `name`, else `title`), or else the
 * single `category`, else `category_name`.
 */
export function productCategoryTexts(product: unknown): string[] {
  const rec = asRecord(product);
  let texts = lowerCategories.get(rec);
  if (texts === undefined) {
    if (Array.isArray(rec.categories)) {
      texts = rec.categories.map((entry) => {
        if (typeof entry === 'string') return entry.toLowerCase();
        return text(field(entry, 'name', 'title') ?? '').toLowerCase();
      });
    } else {
      texts = [text(field(rec, 'category', 'category_name') ?? '').toLowerCase()];
    }
    lowerCategories.set(rec, texts);
  }
  return texts;
}

function differAsNumbers(a: unknown, b: unknown): boolean {
  const x = num(a);
  const y = num(b);
  return Number.isNaN(x) || Number.isNaN(y) || x !== y;
}

/** The price markup: an old and a sale price while on sale, else the one current price. */
export function productPrice(product: unknown): Markup {
  const rec = asRecord(product);
  const sale = orElse(rec.sale_price, '');
  const regular = orElse(rec.regular_price, '');
  const current = orElse(rec.price, sale, regular);
  if (isSet(sale) && isSet(regular) && differAsNumbers(sale, regular)) {
    return html`<span class="old-price">${trusted(money(regular))}</span> <span class="sale-price">${trusted(money(sale))}</span>`;
  }
  return html`<span class="sale-price">${isSet(current) ? trusted(money(current)) : ''}</span>`;
}

/** The star row, or nothing for a product without a rating. */
export function productRating(product: unknown): Markup {
  const rec = asRecord(product);
  const rating = num(orElse(rec.average_rating, rec.rating, 0));
  if (!rating || Number.isNaN(rating)) return EMPTY;
  const filled = Math.min(5, Math.max(0, Math.floor(rating + 0.5)));
  return html`<div class="rating">${velmoStars(filled)}</div>`;
}

/** Up to three chips from the first three variation entries that name themselves. */
export function productVariants(product: unknown): Markup {
  const names: string[] = [];
  for (const entry of asList(asRecord(product).variations).slice(0, 3)) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const name = field(entry, 'name', 'value', 'label');
    if (name !== undefined) names.push(text(name));
  }
  if (!names.length) return EMPTY;
  return html`<div class="variant-row">${joinMarkup(names.map((name) => html`<span class="variant-chip">${name}</span>`))}</div>`;
}
