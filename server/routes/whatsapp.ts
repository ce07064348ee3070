import { APP, HttpError, customerIdOf, type RouteModule } from '../context.js';
import { findProduct, nextId } from '../world/index.js';
import type { Product, WhatsappBooking, World } from '../world/types.js';

type Query = Record<string, string | string[] | undefined>;

/** Option names compare without case, the "attribute_" and "pa_" prefixes, hyphens and underscores. */
function optionKey(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/^attribute_/, '')
    .replace(/^pa_/, '')
    .replace(/[-_\s]+/g, ' ')
    .trim();
}

/** The chosen options of a booking lookup: every "attribute_<name>" query key. */
function chosenOptions(query: Query): Map<string, string> {
  const chosen = new Map<string, string>();
  for (const [key, raw] of Object.entries(query)) {
    if (!/^attribute_/i.test(key)) continue;
    const value = Array.isArray(raw) ? raw[raw.length - 1] : raw;
    if (typeof value === 'string' && value.trim()) chosen.set(optionKey(key), value.trim().toLowerCase());
  }
  return chosen;
}

/**
 * The booking of a product for the chosen options: the product's own desk
 * with the first matching variant laid over it; the store's line for its own
 * products that have no number of their own; none for the rest.
 */
export function bookingFor(world: World, product: Product, chosen: Map<string, string> = new Map()): WhatsappBooking | null {
  const seed = world.whatsapp.bookings.get(product.id);
  if (seed) {
    const { variants, ...base } = seed;
    const match = (variants ?? []).find((variant) =>
      Object.entries(variant.when).every(([name, value]) => chosen.get(optionKey(name)) === value.trim().toLowerCase()),
    );
    return { ...base, ...(match?.booking ?? {}) };
  }
  if (!product.retailer && !product.whatsapp_number) {
    return { enabled: true, number: world.whatsapp.storeNumber, owner: 'VELMO Concierge', customerName: true, customerPhone: false };
  }
  return null;
}

function productOr404(world: World, id: unknown): Product {
  const product = findProduct(world, id);
  if (!product) throw new HttpError(404, 'Product not found.');
  return product;
}

function field(body: Record<string, unknown>, name: string, max = 500): string {
  const value = body[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim().slice(0, max) : '';
}

/** WhatsApp ordering: the booking lookups and the enquiry log. */
export const whatsapp: RouteModule = (app, ctx) => {
  app.get<{ Params: { id: string }; Querystring: Query }>(`${APP}/whatsapp/product/:id`, async (req) => {
    const product = productOr404(ctx.world, req.params.id);
    return { booking: bookingFor(ctx.world, product, chosenOptions(req.query)) };
  });

  app.get<{ Params: { id: string } }>(`${APP}/products/:id/whatsapp-booking`, async (req) => {
    const product = productOr404(ctx.world, req.params.id);
    return { booking: bookingFor(ctx.world, product) };
  });

  app.post(`${APP}/whatsapp/log`, async (req) => {
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'The enquiry is missing.');
    const rec = body as Record<string, unknown>;
    const product = field(rec, 'product', 200);
    if (!product) throw new HttpError(400, 'The product name is required.');
    const quantity = Number(rec.quantity);
    const entry = {
      id: nextId(ctx.world, 'whatsappLog'),
      customer_id: customerIdOf(ctx, req),
      product,
      price: field(rec, 'price', 40),
      quantity: Number.isInteger(quantity) && quantity > 0 ? quantity : 1,
      variation: field(rec, 'variation'),
      customer_name: field(rec, 'customer_name', 120),
      customer_phone: field(rec, 'customer_phone', 40),
      owner: field(rec, 'owner', 120),
      link: field(rec, 'link', 1000),
      created_at: new Date().toISOString(),
    };
    ctx.world.whatsapp.log.push(entry);
    return { ok: true, id: entry.id };
  });
};

