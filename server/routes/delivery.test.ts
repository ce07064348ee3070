/*
 * Drives the delivery quote route through injected requests and compares its charges, refusals and
 * order of quotes with the demo catalogue. Most tests quote as a visitor and reduce the answer to
 * a few fields with brief. The last test signs in and fills a real cart, to hold the quotes and
 * the checkout summary to the same shipping sum.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StoreServer } from '../app.js';
import { APP } from '../context.js';

let app: StoreServer;

// A new server for each test keeps carts and tokens from carrying over.
beforeEach(async () => {
  app = await buildServer({ distDir: '/nonexistent' });
});

/**
 * Postcode and items are typed unknown so that tests can send malformed values. An empty token
 * leaves out the authorization header, which makes the caller a visitor.
 */
function quote(postcode: unknown, items: unknown, token = '') {
  return app.inject({
    method: 'POST',
    url: `${APP}/cart/delivery-calculation`,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: JSON.stringify({ postcode, items }),
  });
}

type Quote = { retailer_id: number; available: boolean; charge: number; reason: string; fulfillment_type: string };
/**
 * Row order is kept, so comparing the result also checks the order of the quotes.
 */
const brief = (quotes: Quote[]) => quotes.map((q) => [q.retailer_id, q.available, q.charge, q.fulfillment_type]);

describe('the delivery calculation', () => {
  // The store's product is sent first to prove that its quote is moved to the end, and the PIN
  // carries spaces to prove that they are removed.
  it('quotes each retailer of the lines in order and the store last, for a visitor', async () => {
    // 102 (₹1,299) from Sona Roopa (1), 172 (₹299) from Meher (2), 104 (₹449) from Kumkum (5), 103 (₹599) the store's own.
    const res = await quote(' 700 029', [
      { product_id: 103, quantity: 1 },
      { product_id: 102, quantity: 1 },
      { product_id: 172, quantity: 2 },
      { product_id: 104, quantity: 1 },
    ]);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.postcode).toBe('700029');
    expect(brief(body.quotes)).toEqual([
      [1, true, 0, 'velmo_retailer'],
      [2, true, 39, 'velmo_retailer'],
      [5, false, 0, 'velmo_retailer'],
      [0, true, 49, 'velmo_direct'],
    ]);
    expect(body.quotes[2].reason).toBe('Kumkum Fashion Jewellery does not deliver to PIN 700029 yet.');
    // Two at ₹299 make 598, below the 699 for free delivery, which is why this retailer charges
    // 39.
    expect(body.quotes[1]).toMatchObject({ subtotal: 598, item_count: 2, free_delivery_from: 699 });
    // 0 + 39 + 0 + 49 = 88; the refused retailer adds nothing.
    expect(body.total_charge).toBe('88.00');
  });

  // Each row gives the PIN, the lines, the expected brief quotes and the total. A missing quantity
  // and the unreadable 'x' both count as 1, and the unknown product 9999 leaves no quote behind.
  it.each([
    ['a charge below the free amount', '700064', [{ product_id: 124, quantity: 1 }], [[3, true, 59, 'velmo_retailer']], '59.00'],
    ['free delivery from the free amount', '700064', [{ product_id: 124, quantity: 5 }], [[3, true, 0, 'velmo_retailer']], '0.00'],
    ['a pick-up-only retailer is refused', '700016', [{ product_id: 103 }], [[0, true, 49, 'velmo_direct']], '49.00'],
    ['an army postal PIN for the store', '900001', [{ product_id: 103, quantity: 2 }], [[0, false, 0, 'velmo_direct']], '0.00'],
    ['unknown products are passed over', '700064', [{ product_id: 9999 }, { product_id: 166, quantity: 'x' }], [[4, true, 0, 'velmo_retailer']], '0.00'],
  ])('%s', async (_name, pin, items, expected, total) => {
    const body = (await quote(pin, items)).json();
    expect(brief(body.quotes)).toEqual(expected);
    expect(body.total_charge).toBe(total);
  });

  it('gives the reason of a retailer that takes no deliveries', async () => {
    // 192 is an attar of Aroma Attar Ghar (6).
    const body = (await quote('700016', [{ product_id: 192 }])).json();
    expect(body.quotes[0]).toMatchObject({ retailer_id: 6, available: false, reason: 'Aroma Attar Ghar takes orders for pick-up at the shop only.' });
  });

  // The last two rows use a valid PIN, because the PIN is checked before the lines.
  it.each([
    ['a PIN of five digits', '70002', [{ product_id: 103 }], 'Please enter a valid 6-digit PIN code.'],
    ['letters in the PIN', '70002a', [{ product_id: 103 }], 'Please enter a valid 6-digit PIN code.'],
    ['no lines', '700029', [], 'Your cart is empty.'],
    ['lines that are not a list', '700029', 'oops', 'Your cart is empty.'],
  ])('refuses %s', async (_name, pin, items, message) => {
    const res = await quote(pin, items);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
  });

  it('charges the same as the checkout summary of the same products', async () => {
    const session = await app.inject({ method: 'POST', url: '/__control/session', payload: { email: 'rahul@example.com' } });
    const token = session.json().token as string;
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    // Added one after another, so the requests do not overlap on the same cart.
    for (const id of [124, 166, 103]) await app.inject({ method: 'POST', url: `${APP}/cart/add`, headers, payload: JSON.stringify({ product_id: id }) });
    const quotes = (await quote('700064', [124, 166, 103].map((product_id) => ({ product_id, quantity: 1 })), token)).json();
    const summary = (await app.inject({ method: 'POST', url: `${APP}/cart/summary`, headers, payload: JSON.stringify({ address: { postcode: '700064' } }) })).json();
    // 59 for product 124, nothing for 166 and 49 for the store's 103 make 108. The quotes give the
    // total as text and the summary as a number, hence the two forms.
    expect(quotes.total_charge).toBe('108.00');
    expect(summary.shipping).toBe(108);
  });
});
