/**
 * The page-wide product hand-over: every screen that loads product records
 * keeps them here under their ids, so any other screen (the cart's quick add,
 * a product page opened from a list) can find a record without a request.
 */
import { asList, asRecord, num } from './records.js';

/** A product record as lists deliver it; every field is optional. */
export type Product = Record<string, unknown>;

/** The product id read as a number; 0 when it is none (or not finite, so it can sit in a handler attribute). */
export function productId(product: unknown): number {
  const id = num(asRecord(product).id);
  return Number.isFinite(id) ? id : 0;
}

/** The page-wide product cache (product id to record), made on first use. */
export function productCache(): Record<string, unknown> {
  if (!window._productCache || typeof window._productCache !== 'object') window._productCache = {};
  return window._productCache;
}

/** Keeps every record of a list in the product cache under its id. */
export function cacheProducts(list: readonly unknown[]): void {
  const cache = productCache();
  for (const product of list) {
    const id = productId(product);
    if (id) cache[String(id)] = product;
  }
}

/** A product already on the device: from the product cache, else from the list loaded last for display. */
export function loadedProduct(id: number): Product | null {
  const cached = asRecord(window._productCache)[String(id)];
  if (cached && typeof cached === 'object') return cached as Product;
  const listed = asList(window._products).find((product) => productId(product) === id);
  return listed && typeof listed === 'object' ? (listed as Product) : null;
}
