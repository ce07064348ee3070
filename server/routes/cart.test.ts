/*
 * Covers the server-side cart, its coupons, the checkout summary and the session call that the
 * cases use to sign in. Every case starts with a newly built server, held in a shared variable
 * that the two helpers read, so carts and tokens do not carry over. A typical case gets a token,
 * fills the cart through the endpoints and then checks the full cart that comes back from each
 * change. The expected amounts follow from the demo catalogue's prices and stock, so changing
 * those means changing the numbers here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StoreServer } from '../app.js';
import { APP } from '../context.js';

/**
 * Replaced before each case, so a token from one case means nothing in the next.
 */
let app: StoreServer;

beforeEach(async () => {
  app = await buildServer({ distDir: '/nonexistent' });
});

/** Signs a demo customer in through the test-only session call. */
async function tokenFor(email: string): Promise<string> {
  // Takes just an email, which keeps the cart cases independent of passwords. The status check
  // makes a failed sign-in show up here and not as a puzzling 401 later.
  const res = await app.inject({ method: 'POST', url: '/__control/session', payload: { email } });
  expect(res.statusCode).toBe(200);
  return res.json().token as string;
}

/**
 * An empty path without a payload reads the cart with GET; everything else is a POST. The payload
 * is written out as JSON here to match the content type set by hand.
 */
function call(token: string, path: string, payload?: unknown) {
  return app.inject({
    method: payload === undefined && path === '' ? 'GET' : 'POST',
    url: `${APP}/cart${path}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
}

describe('the server cart', () => {
  it('is for signed-in customers only', async () => {
    for (const [method, url] of [
      ['GET', `${APP}/cart`],
      ['POST', `${APP}/cart/add`],
      ['POST', `${APP}/cart/apply-coupon`],
      ['POST', `${APP}/cart/summary`],
    ] as const) {
      // One body serves all the POST routes, since each should refuse before reading it. The
      // address passed to the status check names the failing route in the report.
      const res = await app.inject({ method, url, payload: method === 'POST' ? { code: 'VELMO10', product_id: 103 } : undefined });
      expect(res.statusCode, url).toBe(401);
      expect(res.json().message).toMatch(/log in/i);
    }
  });

  it('prices lines from the catalogue and keeps one line per product and option set', async () => {
    const token = await tokenFor('rahul@example.com');
    expect((await call(token, '')).json()).toMatchObject({ items: [], count: 0, subtotal: 0, total: 0, coupon: '' });
    // The price of 1 sent by the client must be ignored: the line is still charged at 499 below.
    await call(token, '/add', { product_id: 161, quantity: 1, attributes: { Colour: 'Ruby', Finish: 'Matte' }, price: 1 });
    // The same options in another order, plus an empty one, count as the same set, so this adds 2
    // to the first line and makes it 3.
    await call(token, '/add', { product_id: 161, quantity: 2, attributes: { Finish: 'Matte', Colour: 'Ruby', Note: '' } });
    // A different option set of the same product starts a line of its own.
    await call(token, '/add', { product_id: 161, quantity: 1, attributes: { Colour: 'Nude' } });
    const res = await call(token, '/add', { product_id: 102, quantity: 1 });
    const body = res.json();
    expect(body.items.map((i: { product_id: number; quantity: number }) => [i.product_id, i.quantity])).toEqual([
      [161, 3],
      [161, 1],
      [102, 1],
    ]);
    expect(body.items[0]).toMatchObject({ name: 'Matte Velvet Lipstick', price: 499, attributes: { Colour: 'Ruby', Finish: 'Matte' } });
    expect(body.items[0].cart_item_key).toMatch(/^[0-9a-f]{32}$/);
    // Product 102 belongs to a retailer and carries its details, while the lipstick lines have no
    // retailer field at all.
    expect(body.items[2].retailer).toMatchObject({ id: 1, business_name: expect.any(String) });
    expect(body.items[0].retailer).toBeUndefined();
    // Count adds up units and not lines: 3 + 1 + 1 = 5. The subtotal is 4 × 499 + 1,299 = 3,295.
    expect(body).toMatchObject({ count: 5, subtotal: 4 * 499 + 1299, discount: 0, total: 4 * 499 + 1299 });
  });

  // Unknown products answer 404, stock problems 409 and a bad quantity 400. "12abc" must be
  // refused whole and not read as product 12.
  it.each([
    ['an unknown product', { product_id: 999 }, 404, 'Product is unavailable.'],
    ['a product id that is not a whole number', { product_id: '12abc' }, 404, 'Product is unavailable.'],
    ['an out-of-stock product', { product_id: 117 }, 409, 'Oxidised Tribal Hasli is out of stock.'],
    ['more units than the stock', { product_id: 107, quantity: 4 }, 409, 'Only 3 units of Polki Ear Cuff Set are left.'],
    ['a quantity of 0', { product_id: 103, quantity: 0 }, 400, 'Please choose a valid quantity.'],
  ])('refuses to add %s', async (_name, payload, status, message) => {
    const token = await tokenFor('rahul@example.com');
    const res = await call(token, '/add', payload);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe(message);
  });

  // Each line of 2 would fit the stock of 3 by itself, but together they ask for 4, so the second
  // is refused even though its options differ.
  it('counts every line of a product against its stock', async () => {
    const token = await tokenFor('rahul@example.com');
    await call(token, '/add', { product_id: 107, quantity: 2, attributes: { Finish: 'Gold' } });
    const res = await call(token, '/add', { product_id: 107, quantity: 2, attributes: { Finish: 'Silver' } });
    expect(res.statusCode).toBe(409);
  });

  it('updates the first line of a product, removes all of them at 0, and removes one line by its key', async () => {
    const token = await tokenFor('rahul@example.com');
    await call(token, '/add', { product_id: 103, quantity: 1 });
    await call(token, '/add', { product_id: 123, quantity: 1, attributes: { Size: '7' } });
    await call(token, '/add', { product_id: 123, quantity: 1, attributes: { Size: '8' } });
    let body = (await call(token, '/update', { product_id: 123, quantity: 4 })).json();
    // An update by product id sets the first matching line to 4 and leaves the second size at 1.
    expect(body.items.map((i: { quantity: number }) => i.quantity)).toEqual([1, 4, 1]);
    // The key picks out one exact line, which a product id cannot do when the product has several.
    body = (await call(token, '/remove', { cart_item_key: body.items[2].cart_item_key })).json();
    expect(body.items.map((i: { product_id: number }) => i.product_id)).toEqual([103, 123]);
    body = (await call(token, '/update', { product_id: 123, quantity: 0 })).json();
    expect(body).toMatchObject({ count: 1, items: [{ product_id: 103 }] });
    // Updating a product that is no longer in the cart is refused; it does not add the product
    // again.
    expect((await call(token, '/update', { product_id: 123, quantity: 1 })).statusCode).toBe(404);
    expect((await call(token, '/remove', { cart_item_key: 'gone' })).statusCode).toBe(404);
    // The pattern leaves the number open, so this does not depend on the exact stock of the
    // product.
    expect((await call(token, '/update', { product_id: 103, quantity: 99 })).json().message).toMatch(/^Only \d+ units/);
  });

  it('keeps each customer in a cart of their own', async () => {
    const rahul = await tokenFor('rahul@example.com');
    const ananya = await tokenFor('ananya@example.com');
    await call(rahul, '/add', { product_id: 103 });
    // Reading the second cart after filling the first shows that carts are kept by customer and
    // not shared by the server.
    expect((await call(ananya, '')).json().count).toBe(0);
    expect((await call(rahul, '')).json().count).toBe(1);
  });
});

describe('coupons', () => {
  // Ten percent of 1,299 is 129.90. The second product is dear enough for ten percent to reach the
  // ₹300 cap. The codes are sent in small letters or with spaces to show that they are trimmed and
  // capitalised before the lookup.
  it.each([
    ['VELMO10 takes 10% above ₹999', 'velmo10', [[102, 1]], 129.9],
    ['VELMO10 is capped at ₹300', 'VELMO10', [[112, 1]], 300],
    ['FESTIVE200 takes ₹200 above ₹1,499', ' festive200 ', [[113, 1]], 200],
  ])('%s', async (_name, code, lines, discount) => {
    const token = await tokenFor('rahul@example.com');
    for (const [product_id, quantity] of lines) await call(token, '/add', { product_id, quantity });
    const res = await call(token, '/apply-coupon', { code });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.coupon).toBe(String(code).trim().toUpperCase());
    expect(body.discount).toBe(discount);
    // Compared to two decimals because amounts such as 129.9 are not exact in floating point.
    expect(body.total).toBeCloseTo(body.subtotal - discount, 2);
  });

  // The cart of 599 falls short of the 999 minimum. The last case needs the other demo customer,
  // whose earlier order already used the code.
  it.each([
    ['an unknown code', 'rahul@example.com', 'SAVE50', [[102, 1]], 'Coupon "SAVE50" does not exist.'],
    ['an empty cart', 'rahul@example.com', 'VELMO10', [], 'Add products to your cart before applying a coupon.'],
    ['a cart below the minimum', 'rahul@example.com', 'VELMO10', [[103, 1]], 'VELMO10 applies to orders of ₹999 or more.'],
    ['a once-per-customer code used on an earlier order', 'ananya@example.com', 'FESTIVE200', [[113, 1]], 'You have already used FESTIVE200.'],
  ])('refuses %s', async (_name, email, code, lines, message) => {
    const token = await tokenFor(email);
    for (const [product_id, quantity] of lines as number[][]) await call(token, '/add', { product_id, quantity });
    const res = await call(token, '/apply-coupon', { code });
    // The status is left loose so that refusals may differ in kind; the exact message is what
    // tells them apart.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.json().message).toBe(message);
    // A refused code must not stay on the cart.
    expect((await call(token, '')).json().coupon).toBe('');
  });

  it('drops the coupon when the cart falls below its minimum, and removes it on request', async () => {
    const token = await tokenFor('rahul@example.com');
    await call(token, '/add', { product_id: 102, quantity: 1 });
    await call(token, '/apply-coupon', { code: 'VELMO10' });
    // The cart is now 1,299 + 599 = 1,898, so the coupon stays.
    let body = (await call(token, '/add', { product_id: 103 })).json();
    expect(body.coupon).toBe('VELMO10');
    // Removing the dearer product leaves 599, under the minimum of 999, and the coupon goes
    // without a separate request.
    body = (await call(token, '/update', { product_id: 102, quantity: 0 })).json();
    expect(body).toMatchObject({ coupon: '', discount: 0, total: 599 });
    await call(token, '/add', { product_id: 102 });
    // The coupon has to be back on the cart before its removal on request can be shown.
    await call(token, '/apply-coupon', { code: 'VELMO10' });
    // Sent directly and not through the helper, so it goes out with neither a body nor a content
    // type.
    const res = await app.inject({ method: 'POST', url: `${APP}/cart/remove-coupon`, headers: { authorization: `Bearer ${token}` } });
    expect(res.json()).toMatchObject({ coupon: '', discount: 0 });
  });
});

describe('the checkout summary', () => {
  // The space in the PIN is deliberate: the summary has to answer it as 700064.
  const address = { first_name: 'Rahul', postcode: '700 064', country: 'IN' };

  it('charges delivery per fulfilment group, free from ₹999, for the selected products only', async () => {
    const token = await tokenFor('rahul@example.com');
    await call(token, '/add', { product_id: 103, quantity: 1 }); // store, ₹599
    await call(token, '/add', { product_id: 102, quantity: 1 }); // retailer 1, ₹1,299
    await call(token, '/add', { product_id: 104, quantity: 1 }); // retailer 5, ₹449
    let body = (await call(token, '/summary', { address })).json();
    // Each group is judged by its own sum. The store's 599 and retailer 5's 449 pay 49 each, and
    // retailer 1's 1,299 is free, which gives 98. The total is 2,347 + 98 = 2,445.
    expect(body).toMatchObject({ subtotal: 2347, discount: 0, shipping: 98, total: 2445, postcode: '700064' });
    await call(token, '/apply-coupon', { code: 'VELMO10' });
    // Ten percent of 1,048 is 104.80, so the total is 1,048 − 104.80 + 98 = 1,041.20.
    body = (await call(token, '/summary', { address, selected_product_ids: [103, 104] })).json();
    // The selected products come to ₹1,048: still above the coupon's minimum, both groups pay.
    expect(body).toMatchObject({ subtotal: 1048, discount: 104.8, shipping: 98, total: 1041.2 });
    // With 449 selected the coupon's minimum is not met, so the discount is 0 even though the
    // whole cart would qualify. One group pays delivery: 449 + 49 = 498.
    body = (await call(token, '/summary', { address, selected_product_ids: [104] })).json();
    expect(body).toMatchObject({ subtotal: 449, discount: 0, shipping: 49, total: 498 });
  });

  // The cart is empty in both cases, so the first one also shows that the PIN is checked before
  // the cart.
  it.each([
    ['an address without a valid PIN', { address: { postcode: '7000' } }, 'Please enter a valid 6-digit PIN code.'],
    ['an empty cart', { address: { postcode: '700064' } }, 'Your cart is empty.'],
  ])('refuses %s', async (_name, payload, message) => {
    const token = await tokenFor('rahul@example.com');
    const res = await call(token, '/summary', payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
  });
});

describe('the test-only session call', () => {
  it('signs a demo customer in and refuses unknown ones', async () => {
    // The capitals and the trailing space show that this call matches emails as loosely as the
    // login does.
    const token = await tokenFor('Ananya@Example.com ');
    expect(app.ctx.world.tokens.get(token)).toBe(21);
    // An unknown email gets 404 here, and no account is made for it.
    expect((await app.inject({ method: 'POST', url: '/__control/session', payload: { email: 'x@y.z' } })).statusCode).toBe(404);
  });
});
