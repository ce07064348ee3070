import type { Customer, Order, Product, Retailer, RetailerCard, UserRecord, World } from './types.js';

/** A positive whole number from an id as the client sends it (number or numeric text), else 0. */
export function toId(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export function findProduct(world: World, id: unknown): Product | undefined {
  const n = toId(id);
  return n ? world.products.find((p) => p.id === n) : undefined;
}

export function findRetailer(world: World, id: unknown): Retailer | undefined {
  const n = toId(id);
  return n ? world.retailers.find((r) => r.id === n) : undefined;
}

export function findCustomer(world: World, id: unknown): Customer | undefined {
  const n = toId(id);
  return n ? world.customers.find((c) => c.id === n) : undefined;
}

/** E-mail addresses compare without case and surrounding blanks. */
export function customerByEmail(world: World, email: unknown): Customer | undefined {
  const wanted = String(email ?? '').trim().toLowerCase();
  return wanted ? world.customers.find((c) => c.email.toLowerCase() === wanted) : undefined;
}

/** The user record answered to the client: never the password. */
export function userRecord(customer: Customer): UserRecord {
  const { id, email, display_name, first_name, last_name, phone, profile_photo_url } = customer;
  return { id, email, display_name, first_name, last_name, phone, profile_photo_url };
}

/** The compact retailer record that products, cart lines and orders embed. */
export function retailerCard(retailer: Retailer): RetailerCard {
  const { id, business_name, category, area, pin, avatar, rating, verified, authorized_partner } = retailer;
  return { id, business_name, category, area, pin, avatar, rating, verified, authorized_partner };
}

/**
 * Why `quantity` units of the product cannot be sold, or "" when they can.
 * The one stock rule every cart and order endpoint applies.
 */
export function stockProblem(product: Product, quantity: number): string {
  if (product.stock_status === 'outofstock' || product.stock_quantity <= 0) return `${product.name} is out of stock.`;
  if (quantity > product.stock_quantity) {
    return product.stock_quantity === 1
      ? `Only 1 unit of ${product.name} is left.`
      : `Only ${product.stock_quantity} units of ${product.name} are left.`;
  }
  return '';
}

/** Takes sold units off the stock; at 0 the product goes out of stock. */
export function takeStock(product: Product, quantity: number): void {
  product.stock_quantity = Math.max(0, product.stock_quantity - quantity);
  if (product.stock_quantity === 0) {
    product.stock_status = 'outofstock';
    product.in_stock = false;
  }
  product.total_sales += quantity;
}

export interface ProductQuery {
  /** A category id (number or numeric text) or slug. */
  category?: unknown;
  /** Only these ids, in the given order (a list or comma-separated text). */
  include?: unknown;
  retailer?: unknown;
  page?: unknown;
  per_page?: unknown;
}

function idList(value: unknown): number[] {
  const parts = Array.isArray(value) ? value : String(value ?? '').split(',');
  return parts.map(toId).filter((n) => n > 0);
}

/** Products matching a catalogue query, in catalogue order (or `include` order), one page of them. */
export function productsOf(world: World, query: ProductQuery = {}): Product[] {
  let list = world.products;
  if (query.include !== undefined && query.include !== '') {
    const ids = idList(query.include);
    list = ids.map((id) => list.find((p) => p.id === id)).filter((p): p is Product => p !== undefined);
  }
  if (query.category !== undefined && query.category !== '') {
    const key = String(query.category).trim().toLowerCase();
    const id = toId(query.category);
    list = list.filter((p) => p.categories.some((c) => (id ? c.id === id : c.slug === key)));
  }
  if (query.retailer !== undefined && query.retailer !== '') {
    const id = toId(query.retailer);
    list = list.filter((p) => p.retailer?.id === id);
  }
  const perPage = Math.min(100, toId(query.per_page) || 10);
  const page = toId(query.page) || 1;
  return list.slice((page - 1) * perPage, page * perPage);
}

/** A customer's orders, newest first. */
export function ordersOf(world: World, customerId: number): Order[] {
  return world.orders
    .filter((o) => o.customer_id === customerId)
    .sort((a, b) => (a.date_created < b.date_created ? 1 : a.date_created > b.date_created ? -1 : b.id - a.id));
}

/** The next free id of a kind ("order", "address", "customer", or a new kind starting at 1). */
export function nextId(world: World, kind: string): number {
  const id = world.nextIds[kind] ?? 1;
  world.nextIds[kind] = id + 1;
  return id;
}

/** A server path ("/media/…") as the address the records carry. */
export function mediaAddress(world: World, path: string): string {
  return world.baseUrl + path;
}
