/*
 * Checks the seeded world from the outside: its catalogue, customers, orders, stock rule, product
 * queries and the pictures served for it. Groups that only read build one world and share it among
 * their tests, while tests that change stock, records or id counters create their own. Keep to
 * that split, or the result of one test will depend on those run before it. The media group
 * registers the real routes on a Fastify instance and sends requests through inject, so no port is
 * opened.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { media } from '../routes/media.js';
import type { ServerContext } from '../context.js';
import {
  createWorld,
  customerByEmail,
  findProduct,
  nextId,
  ordersOf,
  productsOf,
  stockProblem,
  takeStock,
  userRecord,
  type Product,
} from './index.js';

function galleryOf(product: Product): string[] {
  // The fallback applies only when images is absent. An empty images list is kept as it is and
  // gives an empty gallery, even if gallery_images has entries.
  const list = product.images ?? product.gallery_images ?? [];
  return list.map((entry) => (typeof entry === 'string' ? entry : entry.src));
}

describe('the demo catalogue', () => {
  const world = createWorld();

  it('holds at least 60 products with unique positive ids', () => {
    expect(world.products.length).toBeGreaterThanOrEqual(60);
    const ids = world.products.map((p) => p.id);
    expect(ids.every((id) => Number.isInteger(id) && id > 0)).toBe(true);
    // A Set drops repeats, so a single duplicate id makes its size smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('puts every product in a category that exists, and counts them right', () => {
    const byId = new Map(world.categories.map((c) => [c.id, c]));
    expect(world.categories.length).toBeGreaterThanOrEqual(8);
    for (const product of world.products) {
      expect(product.categories.length).toBeGreaterThan(0);
      // Comparing slugs checks two things at once: an unknown category id gives undefined, which
      // matches no slug, and a known id must carry the same slug in both places.
      for (const ref of product.categories) expect(byId.get(ref.id)?.slug).toBe(ref.slug);
    }
    for (const category of world.categories) {
      // productsOf answers one page at a time, so per_page is set high enough for a whole
      // category. With the default of 10, a category of 12 would be compared with 10 and fail.
      expect(category.count).toBe(productsOf(world, { category: category.id, per_page: 100 }).length);
    }
  });

  it('embeds only retailers that exist, with matching details', () => {
    const owned = world.products.filter((p) => p.retailer);
    expect(owned.length).toBeGreaterThan(0);
    // Some products must stay without a retailer, so that both the partner case and the store's
    // own case exist in the data.
    expect(owned.length).toBeLessThan(world.products.length);
    for (const product of owned) {
      const retailer = world.retailers.find((r) => r.id === product.retailer!.id);
      expect(retailer, `retailer of product ${product.id}`).toBeDefined();
      expect(product.retailer!.business_name).toBe(retailer!.business_name);
    }
  });

  it('prices and stock states are consistent', () => {
    for (const p of world.products) {
      expect(p.regular_price).toBeGreaterThan(0);
      // On sale, price must equal the lower sale_price; otherwise it must equal regular_price.
      // Code that charges price therefore needs no sale check of its own.
      if (p.sale_price !== undefined) {
        expect(p.sale_price).toBeLessThan(p.regular_price);
        expect(p.price).toBe(p.sale_price);
      } else {
        expect(p.price).toBe(p.regular_price);
      }
      expect(p.in_stock).toBe(p.stock_status === 'instock');
      // Comparing two booleans tests both directions: zero units must mean out of stock, and out
      // of stock must mean zero units.
      expect(p.stock_status === 'outofstock').toBe(p.stock_quantity === 0);
    }
    // Five units still count as low and six as in. The checks below need at least one product in
    // each state, with more than half of the catalogue well stocked.
    const statuses = world.products.map((p) =>
      p.stock_status === 'outofstock' ? 'out' : p.stock_quantity <= 5 ? 'low' : 'in',
    );
    expect(statuses.filter((s) => s === 'out').length).toBeGreaterThan(0);
    expect(statuses.filter((s) => s === 'low').length).toBeGreaterThan(0);
    expect(statuses.filter((s) => s === 'in').length).toBeGreaterThan(world.products.length / 2);
  });

  it('gives both shapes of options, and colour options', () => {
    const withOptions = world.products.filter((p) => p.attributes);
    expect(withOptions.some((p) => Array.isArray(p.attributes))).toBe(true);
    expect(withOptions.some((p) => p.attributes && !Array.isArray(p.attributes))).toBe(true);
    const names = withOptions.flatMap((p) =>
      Array.isArray(p.attributes) ? p.attributes.map((a) => a.name) : Object.keys(p.attributes!),
    );
    expect(names.some((n) => /colou?r/i.test(n))).toBe(true);
    expect(names.some((n) => /size/i.test(n))).toBe(true);
    expect(names.some((n) => /adjust/i.test(n))).toBe(true);
  });

  it('gives every product a 2 to 4 picture gallery on the media path, led by its image', () => {
    for (const p of world.products) {
      const list = galleryOf(p);
      expect(list.length).toBeGreaterThanOrEqual(2);
      expect(list.length).toBeLessThanOrEqual(4);
      expect(list[0]).toBe(p.image);
      // Picture numbers in the address start at 1 while the index starts at 0, so the second
      // picture of product 101 is /media/products/101-2.svg. The address has no origin because
      // this world was created without a baseUrl.
      list.forEach((src, i) => expect(src).toBe(`/media/products/${p.id}-${i + 1}.svg`));
    }
    expect(world.products.some((p) => p.gallery_images)).toBe(true);
  });

  it('prefixes every address with the base URL when given', () => {
    // The base URL ends in a slash on purpose: the addresses expected below have a single slash
    // after the port, so createWorld must not double it.
    const remote = createWorld({ baseUrl: 'http://localhost:9999/' });
    const product = findProduct(remote, 101)!;
    expect(product.image).toBe('http://localhost:9999/media/products/101-1.svg');
    expect(product.permalink).toMatch(/^http:\/\/localhost:9999\/product\//);
    expect(remote.categories[0].image).toMatch(/^http:\/\/localhost:9999\/media\/categories\//);
    expect(remote.retailers[0].avatar).toBe('http://localhost:9999/media/retailers/1-avatar.svg');
    expect(remote.orders[0].items[0].image).toMatch(/^http:\/\/localhost:9999\//);
  });

  it('is the same on every call and shares nothing between calls', () => {
    const a = createWorld();
    const b = createWorld();
    // Deep equality holds only if the seeded data takes nothing from the clock or a random source
    // that differs between the two calls.
    expect(a).toEqual(b);
    // The three writes reach different depths: a product field, a nested address and an item
    // inside an order. A shallow copy of the seed would let the deeper ones show up in b.
    a.products[0].stock_quantity = 0;
    a.customers[0].addresses.billing.city = 'Howrah';
    a.orders[0].items[0].quantity = 9;
    expect(b.products[0].stock_quantity).not.toBe(0);
    expect(b.customers[0].addresses.billing.city).toBe('Kolkata');
    expect(b.orders[0].items[0].quantity).not.toBe(9);
  });
});

describe('the demo customers and orders', () => {
  const world = createWorld();

  // The second address has capitals and a trailing space, so the lookup has to ignore both.
  it.each(['ananya@example.com', 'Rahul@Example.com '])('signs %s in with the demo password', (email) => {
    const customer = customerByEmail(world, email);
    expect(customer?.password).toBe('velmo123');
    expect(userRecord(customer!)).not.toHaveProperty('password');
    for (const a of [customer!.addresses.billing, customer!.addresses.shipping, ...customer!.addresses.saved_addresses]) {
      expect(a.country).toBe('IN');
      // Six digits with no leading zero, the form of an Indian PIN code.
      expect(a.postcode).toMatch(/^[1-9]\d{5}$/);
    }
  });

  it('has orders that reference real products with totals that add up', () => {
    for (const order of world.orders) {
      let subtotal = 0;
      for (const item of order.items) {
        const product = findProduct(world, item.product_id);
        expect(product, `product ${item.product_id} of order ${order.id}`).toBeDefined();
        expect(item.subtotal).toBe(item.price * item.quantity);
        subtotal += item.subtotal;
      }
      expect(order.subtotal).toBe(subtotal);
      expect(order.item_count).toBe(order.items.reduce((n, i) => n + i.quantity, 0));
      // The total is text and must be converted before comparing. For example, 1000 + 50 - 100
      // gives 950, which matches "950.00".
      expect(Number(order.total)).toBe(order.subtotal + order.shipping_total - order.discount_total);
      // Items without a retailer add nothing, and the Set merges several items from one shop, so
      // each retailer is expected once per order.
      const retailerIds = [...new Set(order.items.flatMap((i) => (i.retailer ? [i.retailer.id] : [])))];
      // The default sort compares numbers as text, which is harmless here because both lists are
      // sorted the same way. It works on the mapped copies, so the order's own list keeps its
      // sequence.
      expect(order.retailers.map((r) => r.id).sort()).toEqual(retailerIds.sort());
    }
  });

  it('gives each customer 3 to 6 orders in several states, newest first', () => {
    for (const customer of world.customers) {
      const orders = ordersOf(world, customer.id);
      expect(orders.length).toBeGreaterThanOrEqual(3);
      expect(orders.length).toBeLessThanOrEqual(6);
      expect(new Set(orders.map((o) => o.status)).size).toBeGreaterThanOrEqual(3);
      // The dates are sorted as text, so this relies on a format whose text order is also its time
      // order. Orders with equal dates pass in either sequence.
      expect(orders.map((o) => o.date_created)).toEqual([...orders.map((o) => o.date_created)].sort().reverse());
    }
  });

  it('hands out ids above the seeded ones', () => {
    const fresh = createWorld();
    const id = nextId(fresh, 'order');
    expect(fresh.orders.every((o) => o.id < id)).toBe(true);
    expect(nextId(fresh, 'order')).toBe(id + 1);
    // No seeded record uses this kind, so its counter starts at 1, independent of the order
    // counter advanced above.
    expect(nextId(fresh, 'review')).toBe(1);
  });
});

describe('stock rule', () => {
  it.each([
    [120, 1, ''],
    [0, 1, 'is out of stock.'],
    [3, 4, 'Only 3 units of'],
    [1, 2, 'Only 1 unit of'],
  ])('with %i left, %i wanted: "%s"', (left, wanted, message) => {
    const world = createWorld();
    const product = world.products[0];
    // Only the quantity is changed and the stock status stays as seeded, so the expected messages
    // depend on stockProblem reading the quantity.
    product.stock_quantity = left;
    const problem = stockProblem(product, wanted);
    // An empty message needs an exact comparison, since every string contains the empty string and
    // toContain would accept any problem text.
    if (message) expect(problem).toContain(message);
    else expect(problem).toBe('');
  });

  it('sends a product out of stock when its last unit sells', () => {
    const world = createWorld();
    // The catalogue must keep a product with exactly 3 units, because taking 3 is what brings it
    // to zero. The exclamation mark only satisfies the compiler and does not guard against a
    // missing product.
    const product = world.products.find((p) => p.stock_quantity === 3)!;
    takeStock(product, 3);
    // All three stock fields must change together, or the catalogue's stock consistency rule would
    // no longer hold after a sale.
    expect(product).toMatchObject({ stock_quantity: 0, stock_status: 'outofstock', in_stock: false });
    expect(stockProblem(product, 1)).toContain('out of stock');
  });
});

describe('product queries', () => {
  const world = createWorld();

  // The filters take a category as id or slug, and a retailer id as text, the way a query string
  // delivers it.
  it.each([
    [{ category: 17, per_page: 100 }, (p: Product) => p.categories[0].id === 17],
    [{ category: 'rings', per_page: 100 }, (p: Product) => p.categories[0].slug === 'rings'],
    [{ retailer: '3', per_page: 100 }, (p: Product) => p.retailer?.id === 3],
  ])('filters by %o', (query, test) => {
    const list = productsOf(world, query);
    // every() is true for an empty list, so without this check a filter that finds nothing would
    // pass.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(test)).toBe(true);
  });

  it('keeps the include order and pages through the catalogue', () => {
    // The answer follows the requested sequence, not the catalogue's, and an id without a product
    // is left out silently.
    expect(productsOf(world, { include: '152,101,999999' }).map((p) => p.id)).toEqual([152, 101]);
    const first = productsOf(world, { per_page: 48, page: 1 });
    const second = productsOf(world, { per_page: 48, page: 2 });
    expect(first).toHaveLength(48);
    // Two pages cover the catalogue only up to 96 products: 60 would split into 48 and 12. A
    // larger catalogue needs a third page here.
    expect(first.length + second.length).toBe(world.products.length);
    // A page size that is not a number falls back to 10.
    expect(productsOf(world, { per_page: 'x' })).toHaveLength(10);
  });
});

describe('the media route', () => {
  const world = createWorld();
  const app = Fastify();
  media(app, { world, config: {} as ServerContext['config'] });

  it('answers every address the records carry with an SVG', async () => {
    const addresses = [
      ...world.products.flatMap(galleryOf),
      ...world.categories.map((c) => c.image),
      ...world.retailers.flatMap((r) => [r.avatar, r.cover]),
    ];
    for (const url of addresses) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(res.body.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
      // A missing number in a drawing would still be served with status 200, but would leave one
      // of these words in the markup.
      expect(res.body).not.toMatch(/NaN|undefined/);
    }
  });

  it('sends the caching and cross-origin headers', async () => {
    const res = await app.inject({ method: 'GET', url: '/media/products/101-1.svg' });
    // 86400 seconds is one day.
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it('draws the views of a product differently', async () => {
    const one = await app.inject({ method: 'GET', url: '/media/products/101-1.svg' });
    const two = await app.inject({ method: 'GET', url: '/media/products/101-2.svg' });
    const other = await app.inject({ method: 'GET', url: '/media/products/103-1.svg' });
    expect(one.body).not.toBe(two.body);
    expect(one.body).not.toBe(other.body);
  });

  // Covers unknown ids and names, view numbers on both sides of the valid range (views start at 1,
  // so 0 is invalid), an unknown picture kind, a path with encoded slashes, and the bare prefix.
  it.each([
    '/media/products/999-1.svg',
    '/media/products/101-9.svg',
    '/media/products/101-0.svg',
    '/media/categories/unknown.svg',
    '/media/retailers/99-avatar.svg',
    '/media/retailers/1-banner.svg',
    '/media/products/..%2F..%2Fpackage.json',
    '/media/',
  ])('answers 404 JSON for %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    // toEqual also rejects extra fields, so the body must hold a text message and nothing else.
    expect(res.json()).toEqual({ message: expect.any(String) });
  });
});
