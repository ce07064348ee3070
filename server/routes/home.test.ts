/*
 * Checks the Home content endpoints, the bag reminder and the app-link resolver by injecting
 * requests into servers built in process. The base URL given to the server matters: tests that
 * parse returned addresses need absolute ones, so they pass one, and the rest leave it empty.
 * Signing in goes through the control route by e-mail, and its token then links cart and reminder
 * to the same customer.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { APP } from '../context.js';

async function server(baseUrl = '') {
  return buildServer({ distDir: '/nonexistent', baseUrl });
}

async function signedIn(app: Awaited<ReturnType<typeof server>>) {
  const { token } = (await app.inject({ method: 'POST', url: '/__control/session', payload: { email: 'ananya@example.com' } })).json();
  return { authorization: `Bearer ${token}` };
}

describe('Home content', () => {
  it('answers the content version, the content record and the categories with pictures that exist', async () => {
    const app = await server('http://localhost:8080');
    expect((await app.inject({ url: `${APP}/content-version` })).json()).toEqual({ version: '2026.12.30-1' });
    const content = (await app.inject({ url: `${APP}/home-content` })).json();
    expect(content.hero_interval_ms).toBe(5000);
    expect(content.slides).toHaveLength(4);
    // The base URL is part of the expected slide address; the test below, on a server without one,
    // expects 'category/18' instead.
    expect(content.slides[1].url).toBe('http://localhost:8080/product-category/bangles/');
    expect(content.customer_gallery.items).toHaveLength(6);
    expect(content.customer_gallery.items[0].eyebrow).toBe('CUSTOMER LOVE');
    expect(content.emergency_offer.enabled).toBe(false);
    const { categories } = (await app.inject({ url: `${APP}/home-categories` })).json();
    expect(categories).toHaveLength(11);
    expect(categories[0]).toMatchObject({ term_id: 15, id: 15, name: 'Earrings' });
    for (const address of [...content.slides.map((s: { image: string }) => s.image), ...content.customer_gallery.items.map((i: { image: string }) => i.image), categories[0].image]) {
      // new URL throws on a relative address, so this loop relies on the base URL above. Just the
      // path is injected, because the pictures are served by the same app.
      const picture = await app.inject({ url: new URL(address).pathname });
      expect(picture.statusCode, address).toBe(200);
      expect(picture.headers['content-type']).toContain('image/svg+xml');
      expect(picture.body).toMatch(/^<svg [^>]*xmlns/);
    }
    expect((await app.inject({ url: '/media/home/banner-9.svg' })).statusCode).toBe(404);
  });

  it('a test world keeps its slides on route texts, and the control changes only its own content', async () => {
    const app = await server();
    expect((await app.inject({ url: `/__t/one${APP}/home-content` })).json().slides[1].url).toBe('category/18');
    // The path prefix /__t/one selects the world, so this change must leave /__t/two at the seeded
    // version.
    await app.inject({ method: 'PUT', url: '/__t/one/__control/home', payload: { version: 'v9' } });
    expect((await app.inject({ url: `/__t/one${APP}/content-version` })).json().version).toBe('v9');
    expect((await app.inject({ url: `/__t/two${APP}/content-version` })).json().version).toBe('2026.12.30-1');
  });

  it('reminds a signed-in customer of a bag with items, nobody else', async () => {
    const app = await server();
    // A visitor gets a plain answer with show false, not a 401.
    expect((await app.inject({ url: `${APP}/cart-recovery` })).json()).toEqual({ enabled: true, show: false });
    const headers = await signedIn(app);
    expect((await app.inject({ url: `${APP}/cart-recovery`, headers })).json().show).toBe(false);
    // Two of product 103 make a count of 2 and, for customer 21, the signature cart-21-103x2;
    // another quantity or product would change the signature.
    await app.inject({ method: 'POST', url: `${APP}/cart/add`, headers, payload: { product_id: 103, quantity: 2 } });
    const card = (await app.inject({ url: `${APP}/cart-recovery`, headers })).json();
    expect(card).toMatchObject({ show: true, item_count: 2, title: 'Your bag is waiting', button: 'VIEW BAG' });
    expect(card.signature).toMatch(/^cart-21-103x2$/);
  });
});

describe('app-link/resolve', () => {
  // The last path segment picks a category, so /category/jewellery/earrings gives 15. A search
  // needs the s parameter on the root or shop path; /shop/ without it gives an empty query.
  // Unknown slugs, other pages and text that URL cannot parse answer type none, not an error.
  it.each([
    ['http://localhost:8080/product-category/bangles/', { type: 'category', id: 18 }],
    ['http://localhost:8080/category/jewellery/earrings', { type: 'category', id: 15 }],
    ['http://localhost:8080/?s=kundan', { type: 'search', query: 'kundan' }],
    ['http://localhost:8080/shop/', { type: 'search', query: '' }],
    ['http://localhost:8080/my-account/', { type: 'account' }],
    ['http://localhost:8080/my-account/orders/', { type: 'orders' }],
    ['http://localhost:8080/app-wheel/diwali-spin/', { type: 'wheel', slug: 'diwali-spin' }],
    ['http://localhost:8080/product-category/unknown/', { type: 'none' }],
    ['http://localhost:8080/about-us/', { type: 'none' }],
    ['not an address', { type: 'none' }],
  ])('%s', async (url, expected) => {
    const app = await server();
    // Encoding keeps the ? and = of the address inside the url parameter.
    const res = await app.inject({ url: `${APP}/app-link/resolve?url=${encodeURIComponent(url)}` });
    expect(res.json()).toEqual(expected);
  });

  it('resolves a product page by its slug, and refuses a missing address', async () => {
    const app = await server('http://localhost:8080');
    // The permalink is read from the product endpoint, so the test holds no slug of its own and
    // breaks if the two routes stop agreeing.
    const product = (await app.inject({ url: `${APP}/products/131` })).json();
    expect((await app.inject({ url: `${APP}/app-link/resolve?url=${encodeURIComponent(product.permalink)}` })).json()).toEqual({ type: 'product', id: 131 });
    const missing = await app.inject({ url: `${APP}/app-link/resolve` });
    expect([missing.statusCode, missing.json().message]).toEqual([400, 'A link is required.']);
  });
});
