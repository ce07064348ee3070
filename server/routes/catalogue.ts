/*
 * Answers catalogue, wishlist, search history and suggestion requests from the in-memory `world`.
 * Handlers turn query text into bounded numbers, look products up by id and shape the reply.
 * Wishlists and search histories are kept per customer in maps on `world`; the handlers here edit
 * the former and only read or delete entries of the latter. `historyAnswer` serves two purposes:
 * it is the reply of the history route and it tells `suggestionsFor` which category a customer
 * favours.
 */
import type { FastifyRequest } from 'fastify';
import { APP, bodyOf, HttpError, customerIdOf, requireCustomer, type RouteModule, type ServerContext } from '../context.js';
import { findProduct, productsOf, toId } from '../world/index.js';
import type { Product, World } from '../world/types.js';

type Query = Record<string, string | undefined>;

function query(req: FastifyRequest): Query {
  return (req.query ?? {}) as Query;
}

/** A whole number from a query value, kept within [min, max]; `fallback` when it is none. */
function bounded(value: unknown, fallback: number, min: number, max: number): number {
  // A result of 0 counts as no number, so it gives the fallback and not `min`. With the page size
  // limits of 1 to 100, 500 becomes 100.
  const n = toId(value);
  return n ? Math.min(max, Math.max(min, n)) : fallback;
}

/** Best sellers first: most units sold, then the newer product. */
function bySales(a: Product, b: Product): number {
  // Equal sales give a difference of 0, which lets the id comparison decide and keeps the order
  // fixed between requests.
  return b.total_sales - a.total_sales || b.id - a.id;
}

/** The wishlist answer: the wishlisted products, oldest addition first, each with its `product_id`. */
function wishlistAnswer(world: World, customerId: number) {
  const ids = world.wishlists.get(customerId) ?? [];
  // Ids whose product is gone are skipped in the answer but stay in the stored list, so `count` is
  // the number shown, not the number stored.
  const items = ids
    .map((id) => findProduct(world, id))
    .filter((p): p is Product => p !== undefined)
    .map((p) => ({ product_id: p.id, ...p }));
  return { items, count: items.length };
}

function wishlistProduct(world: World, req: FastifyRequest): Product {
  const raw = bodyOf(req).product_id;
  // Separates a missing id (400) from one that finds no product (404).
  if (raw === undefined || raw === null || raw === '') throw new HttpError(400, 'A product id is required.');
  const product = findProduct(world, raw);
  if (!product) throw new HttpError(404, 'Product not found.');
  return product;
}

/** The history answer: searches newest first, the category searched most, and how many there are. */
function historyAnswer(world: World, customerId: number) {
  const list = world.searchHistory.get(customerId) ?? [];
  // The order is that of the stored list; nothing is sorted here. `category` is left out of the
  // entries and used only for the totals below.
  const history = list.map(({ value, hits, last_seen }) => ({ value, hits, last_seen }));
  const perCategory = new Map<string, number>();
  // Categories are weighted by hits: searches with 4 hits and 1 hit in Earrings make 5. Entries
  // without a category are passed over.
  for (const entry of list) if (entry.category) perCategory.set(entry.category, (perCategory.get(entry.category) ?? 0) + entry.hits);
  let top: { name: string; hits: number } | undefined;
  // The comparison is strict, so on a tie the category met first wins, which is the one nearer the
  // top of the history.
  for (const [name, hits] of perCategory) if (!top || hits > top.hits) top = { name, hits };
  return top ? { history, most_searched_category: top, count: history.length } : { history, count: history.length };
}

/** Names of products (and categories) that contain the text, best sellers first; for no text, the shopper's own picks. */
function suggestionsFor(ctx: ServerContext, req: FastifyRequest, text: string, limit: number): string[] {
  const world = ctx.world;
  // Copied before sorting, because `sort` works in place and would reorder the shared catalogue.
  const sellers = [...world.products].sort(bySales);
  const q = text.trim().toLowerCase();
  if (q) {
    const categories = world.categories.filter((c) => c.name.toLowerCase().includes(q)).map((c) => c.name);
    const names = sellers.filter((p) => p.name.toLowerCase().includes(q)).map((p) => p.name);
    // Names that begin with the text come first ("rings" before "Earrings").
    const ranked = [...new Set([...categories, ...names])];
    const starts = (name: string) => (name.toLowerCase().startsWith(q) ? 0 : 1);
    // The sort is stable, so within the names that begin with the text, and within the rest,
    // categories still precede products and products stay in best-seller order.
    return ranked.sort((a, b) => starts(a) - starts(b)).slice(0, limit);
  }
  // Signing in is optional here: a visitor has no favourite category and gets plain best sellers.
  const customerId = customerIdOf(ctx, req);
  const favourite = customerId ? historyAnswer(world, customerId).most_searched_category?.name : undefined;
  const own = favourite ? sellers.filter((p) => p.categories.some((c) => c.name === favourite)) : [];
  // Best sellers fill the places the favourite category leaves open; the set drops products that
  // occur in both lists.
  return [...new Set([...own, ...sellers].map((p) => p.name))].slice(0, limit);
}

/**
 * The catalogue: product lists and records, best sellers, the wishlist, the
 * search history and suggestions; plus a test-only control endpoint that
 * signs a demo customer in without the sign-in screen.
 */
export const catalogue: RouteModule = (app, ctx) => {
  app.get(`${APP}/products`, async (req) => {
    const q = query(req);
    const perPage = bounded(q.per_page, 10, 1, 100);
    const page = bounded(q.page, 1, 1, 10000);
    const products = productsOf(ctx.world, { category: q.category, include: q.include, page, per_page: perPage });
    return { products, page, per_page: perPage };
  });

  app.get<{ Params: { id: string } }>(`${APP}/products/:id`, async (req) => {
    const product = findProduct(ctx.world, req.params.id);
    if (!product) throw new HttpError(404, 'Product not found.');
    return { ...product };
  });

  app.get(`${APP}/best-sellers`, async (req) => {
    const q = query(req);
    const days = bounded(q.days, 7, 1, 365);
    const limit = bounded(q.limit, 10, 1, 50);
    // `filter` has already made a new array, so sorting it leaves the catalogue order alone.
    const products = ctx.world.products.filter((p) => p.total_sales > 0).sort(bySales).slice(0, limit);
    return { products, days };
  });

  app.get(`${APP}/wishlist`, async (req) => wishlistAnswer(ctx.world, requireCustomer(ctx, req)));

  app.post(`${APP}/wishlist/add`, async (req) => {
    const customerId = requireCustomer(ctx, req);
    const product = wishlistProduct(ctx.world, req);
    const ids = ctx.world.wishlists.get(customerId) ?? [];
    if (!ids.includes(product.id)) ids.push(product.id);
    // Needed for a first addition, where `ids` is a new array that the map does not hold yet.
    ctx.world.wishlists.set(customerId, ids);
    return wishlistAnswer(ctx.world, customerId);
  });

  app.post(`${APP}/wishlist/remove`, async (req) => {
    const customerId = requireCustomer(ctx, req);
    const product = wishlistProduct(ctx.world, req);
    ctx.world.wishlists.set(
      customerId,
      (ctx.world.wishlists.get(customerId) ?? []).filter((id) => id !== product.id),
    );
    return wishlistAnswer(ctx.world, customerId);
  });

  app.get(`${APP}/search-history`, async (req) => historyAnswer(ctx.world, requireCustomer(ctx, req)));

  app.delete(`${APP}/search-history`, async (req) => {
    const customerId = requireCustomer(ctx, req);
    const value = String(query(req).value ?? '').trim().toLowerCase();
    const list = ctx.world.searchHistory.get(customerId) ?? [];
    // Without a value the whole history is cleared, so a client that means to delete one search
    // must send its text.
    ctx.world.searchHistory.set(customerId, value ? list.filter((entry) => entry.value.toLowerCase() !== value) : []);
    return { ok: true, count: ctx.world.searchHistory.get(customerId)?.length ?? 0 };
  });

  app.get(`${APP}/search-suggestions`, async (req) => {
    const q = query(req);
    return { suggestions: suggestionsFor(ctx, req, String(q.search ?? ''), bounded(q.limit, 6, 1, 20)) };
  });
};
