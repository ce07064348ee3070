/*
 * Checks product lists, wishlist, search history, suggestions and the session control by sending
 * requests to an in-process server through `inject`, without opening a port. A new server is built
 * before each test, and tests that need a customer first get a bearer token from `signIn`. The
 * expected ids, names, hit counts and orders come from the demo data, so a change to that data can
 * fail these tests without any fault in the routes. One history test skips HTTP and works on a
 * world of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StoreServer } from '../app.js';
import { APP } from '../context.js';
import { createWorld, recordCustomerSearch } from '../world/index.js';

let app: StoreServer;

// The directory need not exist, because the requests below go only to the API and the control
// endpoint. Rebuilding also keeps wishlist and history edits of one test out of the next.
beforeEach(async () => {
  app = await buildServer({ distDir: '/nonexistent' });
});

/**
 * Uses the control endpoint, so no password is needed. The status is asserted here so that a
 * failed sign-in shows up at once and not as a puzzling 401 later.
 */
async function signIn(email = 'ananya@example.com'): Promise<Record<string, string>> {
  const res = await app.inject({ method: 'POST', url: '/__control/session', payload: { email } });
  expect(res.statusCode).toBe(200);
  return { authorization: `Bearer ${res.json().token}` };
}

/**
 * Keeps the order of the list, so comparing the result with `toEqual` checks the sequence as well
 * as the members.
 */
const ids = (list: { id: number }[]) => list.map((p) => p.id);

describe('product lists', () => {
  it('answers one page of the catalogue in catalogue order', async () => {
    const res = await app.inject({ url: `${APP}/products?per_page=48` });
    expect(res.statusCode).toBe(200);
    const { products } = res.json();
    expect(products).toHaveLength(48);
    expect(products[0]).toMatchObject({ id: 101, name: 'Kundan Chandbali Earrings', price: 1499, regular_price: 1899, sale_price: 1499 });
    const second = (await app.inject({ url: `${APP}/products?per_page=48&page=2` })).json().products;
    // The second page holds whatever is left, which works while the catalogue has no more than 96
    // products; beyond that a full page of 48 would no longer equal the remainder.
    expect(second).toHaveLength(app.ctx.world.products.length - 48);
  });

  it.each([
    ['a category id', 'category=17'],
    ['a category slug', 'category=rings'],
  ])('filters by %s', async (_name, q) => {
    const { products } = (await app.inject({ url: `${APP}/products?per_page=48&${q}` })).json();
    expect(ids(products)).toEqual([121, 122, 123, 124, 125, 126]);
  });

  it('keeps the order of `include` and drops unknown ids', async () => {
    // The ids run against catalogue order, and the unknown one sits between two known ones, so
    // both a re-sorted list and a gap would be noticed.
    const { products } = (await app.inject({ url: `${APP}/products?include=133,9999,101&per_page=10` })).json();
    expect(ids(products)).toEqual([133, 101]);
  });

  it('answers the full record of one product, and 404 for an unknown one', async () => {
    const one = await app.inject({ url: `${APP}/products/112` });
    expect(one.json()).toMatchObject({ id: 112, name: 'Kundan Choker Set', description: expect.stringContaining('<p>') });
    // Covers a well-formed but unknown id, a text that is no number, and zero; the three must be
    // answered alike.
    for (const id of ['9999', 'abc', '0']) {
      const res = await app.inject({ url: `${APP}/products/${id}` });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ message: 'Product not found.' });
    }
  });

  it('ranks best sellers by units sold and honours the limit', async () => {
    const { products, days } = (await app.inject({ url: `${APP}/best-sellers?days=7&limit=6` })).json();
    expect(days).toBe(7);
    expect(products).toHaveLength(6);
    const sales = products.map((p: { total_sales: number }) => p.total_sales);
    // Sorts a copy, since `sort` works in place and would otherwise make the comparison true by
    // itself. Equal sales figures pass in either order.
    expect([...sales].sort((a, b) => b - a)).toEqual(sales);
    expect(sales.every((n: number) => n > 0)).toBe(true);
  });
});

describe('the wishlist', () => {
  it('needs a signed-in customer', async () => {
    for (const [method, url] of [
      ['GET', 'wishlist'],
      ['POST', 'wishlist/add'],
      ['POST', 'wishlist/remove'],
    ] as const) {
      // The product id is a valid one, so only the missing sign-in can be the cause of the
      // refusal.
      const res = await app.inject({ method, url: `${APP}/${url}`, payload: method === 'POST' ? { product_id: 101 } : undefined });
      expect(res.statusCode).toBe(401);
      expect(res.json().message).toBe('Please log in to continue.');
    }
  });

  it('answers the whole list after each change, each entry with its product_id', async () => {
    const auth = await signIn();
    const start = (await app.inject({ url: `${APP}/wishlist`, headers: auth })).json();
    expect(start.items.map((p: { product_id: number }) => p.product_id)).toEqual([105, 112, 191]);
    expect(start.items[0]).toMatchObject({ product_id: 105, id: 105, name: 'Meenakari Peacock Danglers' });

    // The id is sent as text here and as a number in the next request. Both must mean the same
    // product, so the second add leaves the list unchanged instead of adding 121 twice.
    const added = (await app.inject({ method: 'POST', url: `${APP}/wishlist/add`, headers: auth, payload: { product_id: '121' } })).json();
    expect(ids(added.items)).toEqual([105, 112, 191, 121]);
    const again = (await app.inject({ method: 'POST', url: `${APP}/wishlist/add`, headers: auth, payload: { product_id: 121 } })).json();
    expect(ids(again.items)).toEqual([105, 112, 191, 121]);

    const removed = (await app.inject({ method: 'POST', url: `${APP}/wishlist/remove`, headers: auth, payload: { product_id: 112 } })).json();
    expect(ids(removed.items)).toEqual([105, 191, 121]);
    expect(removed.count).toBe(3);
  });

  // Only an absent id is a 400. An id that is present but unusable, such as "x", is treated like
  // an unknown product and gives 404.
  it.each([
    [{}, 400, 'A product id is required.'],
    [{ product_id: 9999 }, 404, 'Product not found.'],
    [{ product_id: 'x' }, 404, 'Product not found.'],
  ])('refuses %j', async (payload, status, message) => {
    const auth = await signIn();
    const res = await app.inject({ method: 'POST', url: `${APP}/wishlist/add`, headers: auth, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe(message);
  });
});

describe('search history and suggestions', () => {
  it('answers a customer history with hits and the most searched category', async () => {
    const auth = await signIn();
    const answer = (await app.inject({ url: `${APP}/search-history`, headers: auth })).json();
    expect(answer.history[0]).toEqual({ value: 'jhumka', hits: 4, last_seen: '2026-12-20T18:42:00' });
    // "jhumka" alone has 4 hits, so a total of 5 shows that hits are added up over the searches of
    // a category.
    expect(answer.most_searched_category).toEqual({ name: 'Earrings', hits: 5 });
    expect(answer.count).toBe(5);
    const rahul = (await app.inject({ url: `${APP}/search-history`, headers: await signIn('rahul@example.com') })).json();
    // Without any categorised search the `most_searched_category` field must be left out, not sent
    // as null.
    expect(rahul).toEqual({ history: [], count: 0 });
    expect((await app.inject({ url: `${APP}/search-history` })).statusCode).toBe(401);
  });

  it('removes one search without regard to case, or clears them all', async () => {
    const auth = await signIn();
    await app.inject({ method: 'DELETE', url: `${APP}/search-history?value=${encodeURIComponent('Rose Gold RING')}`, headers: auth });
    let answer = (await app.inject({ url: `${APP}/search-history`, headers: auth })).json();
    // Listing the four others in full proves that just one entry went and that the rest kept their
    // order.
    expect(answer.history.map((e: { value: string }) => e.value)).toEqual(['jhumka', 'kundan necklace', 'matte lipstick', 'oxidised earrings']);
    await app.inject({ method: 'DELETE', url: `${APP}/search-history`, headers: auth });
    answer = (await app.inject({ url: `${APP}/search-history`, headers: auth })).json();
    expect(answer).toEqual({ history: [], count: 0 });
  });

  it('counts a repeated search once more and moves it to the top', () => {
    const world = createWorld();
    recordCustomerSearch(world, 21, 'Matte Lipstick', 'Lipsticks');
    recordCustomerSearch(world, 22, 'nose pin');
    // Two hits show that the search joined an entry already present in the new world, and the text
    // is stored as typed this time. The length of 5 below confirms that no second entry was made.
    expect(world.searchHistory.get(21)?.[0]).toMatchObject({ value: 'Matte Lipstick', hits: 2, category: 'Lipsticks' });
    expect(world.searchHistory.get(21)).toHaveLength(5);
    expect(world.searchHistory.get(22)?.[0]).toMatchObject({ value: 'nose pin', hits: 1 });
  });

  it('suggests names containing the text, at most `limit`', async () => {
    const { suggestions } = (await app.inject({ url: `${APP}/search-suggestions?search=${encodeURIComponent('Kundan')}&limit=6` })).json();
    // Needed because the `every` check below would also pass on an empty list.
    expect(suggestions.length).toBeGreaterThan(0);
    expect(suggestions.length).toBeLessThanOrEqual(6);
    expect(suggestions.every((s: string) => s.toLowerCase().includes('kundan'))).toBe(true);
    const rings = (await app.inject({ url: `${APP}/search-suggestions?search=rings&limit=6` })).json().suggestions;
    // "Earrings" contains the text as well, so this pins down that names beginning with it come
    // first.
    expect(rings[0]).toBe('Rings');
    const none = (await app.inject({ url: `${APP}/search-suggestions?search=zzzz&limit=6` })).json();
    expect(none).toEqual({ suggestions: [] });
  });

  it('suggests a customer products of their most searched category for an empty text', async () => {
    const visitor = (await app.inject({ url: `${APP}/search-suggestions?search=&limit=6` })).json().suggestions;
    expect(visitor).toHaveLength(6);
    const own = (await app.inject({ url: `${APP}/search-suggestions?search=&limit=6`, headers: await signIn() })).json().suggestions;
    const earrings = app.ctx.world.products.filter((p) => p.categories[0].slug === 'earrings').map((p) => p.name);
    // Only the first suggestion is checked, because products from outside the favourite category
    // may fill the remaining places.
    expect(earrings).toContain(own[0]);
  });
});

describe('the test session control', () => {
  it('issues a working token for a demo customer and refuses others', async () => {
    const auth = await signIn('Rahul@Example.com');
    // The token is proved by using it on a route that needs a customer. The mixed-case address
    // above must still find the account.
    expect((await app.inject({ url: `${APP}/wishlist`, headers: auth })).json()).toEqual({ items: [], count: 0 });
    const res = await app.inject({ method: 'POST', url: '/__control/session', payload: { email: 'nobody@example.com' } });
    expect(res.statusCode).toBe(404);
  });
});
