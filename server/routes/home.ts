import type { FastifyRequest } from 'fastify';
import { APP, HttpError, customerIdOf, type RouteModule, type ServerContext } from '../context.js';
import { findProduct } from '../world/index.js';

type Query = Record<string, string | undefined>;

/**
 * Home content and app links: the content version, the Home content record,
 * the Home categories, the cart recovery reminder and the resolver that turns
 * a store web address into an in-app screen.
 */
export const home: RouteModule = (app, ctx) => {
  app.get(`${APP}/content-version`, async () => ({ version: ctx.world.home.version }));

  app.get(`${APP}/home-content`, async () => {
    const { hero_interval_ms, slides, customer_gallery, emergency_offer } = ctx.world.home;
    return { slides, hero_interval_ms, customer_gallery, emergency_offer };
  });

  app.get(`${APP}/home-categories`, async () => ({
    categories: ctx.world.categories.map(({ id, term_id, name, slug, count, image }) => ({ term_id, id, name, slug, count, image })),
  }));

  app.get(`${APP}/cart-recovery`, async (req) => cartRecovery(ctx, req));

  app.get(`${APP}/app-link/resolve`, async (req) => {
    const url = String(((req.query ?? {}) as Query).url ?? '').trim();
    if (!url) throw new HttpError(400, 'A link is required.');
    return resolveLink(ctx, url);
  });

  // Not part of the store's interface: lets development and browser tests change the Home content.
  app.put('/__control/home', async (req) => {
    const body = (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}) as Record<string, unknown>;
    Object.assign(ctx.world.home, body);
    return ctx.world.home;
  });
};

/** A reminder of a signed-in customer's bag; visitors and empty bags get none. */
function cartRecovery(ctx: ServerContext, req: FastifyRequest) {
  const customerId = customerIdOf(ctx, req);
  const lines = (customerId && ctx.world.carts.get(customerId)?.items) || [];
  const count = lines.reduce((sum, line) => sum + line.quantity, 0);
  if (!count) return { enabled: true, show: false };
  const first = findProduct(ctx.world, lines[0].product_id);
  return {
    enabled: true,
    show: true,
    signature: `cart-${customerId}-${lines.map((line) => `${line.product_id}x${line.quantity}`).join('-')}`,
    image: first?.image ?? '',
    title: 'Your bag is waiting',
    text: count === 1 ? 'You left 1 item in your bag. Complete your order before it sells out.' : `You left ${count} items in your bag. Complete your order before they sell out.`,
    item_count: count,
    button: 'VIEW BAG',
  };
}

/** Reads a store address by its path: products, categories, search, account, orders and wheels. */
function resolveLink(ctx: ServerContext, url: string): Record<string, unknown> {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return { type: 'none' };
  }
  const segments = address.pathname.split('/').filter(Boolean).map((s) => decodeSegment(s).toLowerCase());
  const [first, second] = segments;
  const search = address.searchParams.get('s');
  if (search !== null && (segments.length === 0 || first === 'shop')) return { type: 'search', query: search };
  if (first === 'product' && second) {
    const product = ctx.world.products.find((p) => p.slug === second);
    return product ? { type: 'product', id: product.id } : { type: 'none' };
  }
  if ((first === 'product-category' || first === 'category') && segments.length >= 2) {
    const slug = segments[segments.length - 1];
    const category = ctx.world.categories.find((c) => c.slug === slug);
    return category ? { type: 'category', id: category.id } : { type: 'none' };
  }
  if (first === 'my-account') return second === 'orders' ? { type: 'orders' } : { type: 'account' };
  if ((first === 'app-wheel' || first === 'wheel') && second) return { type: 'wheel', slug: second };
  if (first === 'shop' && segments.length === 1) return { type: 'search', query: '' };
  return { type: 'none' };
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
