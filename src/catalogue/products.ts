// STUB — replaced by the catalogue work.
import { trusted, type Markup } from '../shell/html.js';
import type { Rec } from '../shell/records.js';

export type Product = Rec;

export function normalizeProductList(answer: unknown): Product[] {
  if (Array.isArray(answer)) return answer as Product[];
  const rec = (answer && typeof answer === 'object' ? answer : {}) as Rec;
  for (const key of ['products', 'items', 'data']) if (Array.isArray(rec[key])) return rec[key] as Product[];
  return [];
}

export function productPrice(product: Product): Markup {
  void product;
  return trusted('');
}

export function productRating(product: Product): Markup {
  void product;
  return trusted('');
}
