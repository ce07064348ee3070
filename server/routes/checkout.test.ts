/*
 * Follows a signed-in customer through the address book, the payment methods, order placement and
 * the online gateway page. Each case builds its own server through `signedIn`, whose `call` helper
 * sends requests with that customer's token. Replies are checked first, then `app.ctx.world` is
 * read directly for what they do not show, such as the number of orders, the remaining stock and
 * an order's status. An order test has to fill the cart before placing, since the lines to buy
 * come from there.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { APP } from '../context.js';

/**
 * Signs in through the real login route with a password. The returned `app` and `call` belong to
 * the same server, so changes made through one can be seen in the other.
 */
async function signedIn(email = 'rahul@example.com') {
  const app = await buildServer({ distDir: '/nonexistent' });
  const res = await app.inject({ method: 'POST', url: `${APP}/auth/login`, payload: { email, password: 'velmo123' } });
  const headers = { authorization: `Bearer ${res.json().token}` };
  // `extra` is spread after the token header, so a case can add or override headers. The payload
  // key is left out altogether when no body is given.
  const call = (method: 'GET' | 'POST' | 'DELETE', path: string, payload?: unknown, extra: Record<string, string> = {}) =>
    app.inject({ method, url: `${APP}${path}`, headers: { ...headers, ...extra }, ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }) });
  return { app, call };
}

/**
 * A complete, valid address. The cases spread it and override one field or a few, so a refusal can
 * be traced to the changed field.
 */
const address = {
  first_name: 'Rahul',
  last_name: 'Verma',
  email: 'rahul@example.com',
  phone: '9831098765',
  address_1: 'CE-112, Sector I, Salt Lake',
  city: 'Kolkata',
  state: 'WB',
  postcode: '700064',
  country: 'IN',
};

// Each case builds a store of its own, which takes a while on a busy machine.
describe('saved delivery addresses', { timeout: 20_000 }, () => {
  it('adds, updates and removes a saved address, answering the whole address book each time', async () => {
    const { call } = await signedIn();
    let res = await call('POST', '/addresses/saved', { address: { ...address, address_1: '7 Park Street', label: 'Shop' } });
    expect(res.statusCode).toBe(200);
    let book = res.json();
    expect(book.shipping.postcode).toBe('700064');
    // A new address is expected at the end of the book.
    const added = book.saved_addresses.at(-1);
    expect(added).toMatchObject({ label: 'Shop', address_1: '7 Park Street', country: 'IN' });

    // Sending the id makes this an update, and it goes as text although the book holds a number.
    // "Penthouse" is not kept as a label and comes back as "Other".
    res = await call('POST', '/addresses/saved', { address: { ...address, city: 'Howrah', label: 'Penthouse' }, id: String(added.id) });
    book = res.json();
    expect(book.saved_addresses.find((a: { id: number }) => a.id === added.id)).toMatchObject({ city: 'Howrah', label: 'Other' });
    // Taken after the update, so the deletion below must remove exactly one entry.
    const count = book.saved_addresses.length;

    res = await call('DELETE', `/addresses/saved/${added.id}`, { address: added });
    expect(res.statusCode).toBe(200);
    expect(res.json().saved_addresses).toHaveLength(count - 1);
    // Deleting the same address twice must report that it is gone and not succeed silently.
    res = await call('DELETE', `/addresses/saved/${added.id}`, { address: added });
    expect([res.statusCode, res.json().message]).toEqual([404, 'This saved address is no longer available.']);
  });

  // Each case breaks one field of the valid address. The last name is a single space, so blank
  // text has to count as missing.
  it.each([
    ['no phone', { ...address, phone: '' }, 'Please enter a valid phone number.'],
    ['no last name', { ...address, last_name: ' ' }, 'Please enter the last name.'],
    ['a short PIN', { ...address, postcode: '7000' }, 'Please enter a valid 6-digit PIN code.'],
  ])('refuses an address with %s', async (_name, bad, message) => {
    const { call } = await signedIn();
    const res = await call('POST', '/addresses/saved', { address: { ...bad, label: 'Home' } });
    expect([res.statusCode, res.json().message]).toEqual([400, message]);
  });

  it('refuses to update an address id the customer does not have', async () => {
    const { call } = await signedIn();
    // An unknown id must be refused; saving the address as a new entry would hide the mistake.
    const res = await call('POST', '/addresses/saved', { address: { ...address, label: 'Home' }, id: '999' });
    expect(res.statusCode).toBe(404);
  });
});

describe('payment methods and order placement', { timeout: 20_000 }, () => {
  it('lists cash on delivery, the online method and a switched-off one', async () => {
    const { call } = await signedIn();
    const { methods } = (await call('GET', '/payment/methods')).json();
    expect(methods.map((m: { id: string; enabled: boolean }) => [m.id, m.enabled])).toEqual([
      ['cod', true],
      ['velmo_pay', true],
      ['card_emi', false],
    ]);
    // `online` must not appear in the answer, even for the method that is paid online.
    expect(methods[1]).not.toHaveProperty('online');
  });

  it('places one order per idempotency key and takes only the bought lines off the cart', async () => {
    const { app, call } = await signedIn();
    await call('POST', '/cart/add', { product_id: 103, quantity: 2 });
    await call('POST', '/cart/add', { product_id: 102, quantity: 1 });
    const before = app.ctx.world.orders.length;
    // Read after the cart was filled and before the order, so the drop of 2 checked below comes
    // from placing the order.
    const stock = app.ctx.world.products.find((p) => p.id === 103)!.stock_quantity;
    // The total of 1247 sent here does not match the order, which is expected to hold a subtotal
    // of 1198 and no shipping. Only 103 is selected, although 102 is in the cart too.
    const body = { ...address, final_summary: { total: 1247 }, payment_method: 'cod', selected_product_ids: [103] };
    const first = await call('POST', '/order/place', body, { 'x-velmo-idempotency-key': 'key-1' });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ result: 'success', payment_result: { redirect: '' } });
    // A repeat with the same key must return the first answer again, with no second order and no
    // second stock deduction.
    const again = await call('POST', '/order/place', body, { 'x-velmo-idempotency-key': 'key-1' });
    expect(again.json()).toEqual(first.json());
    expect(app.ctx.world.orders.length).toBe(before + 1);
    const order = app.ctx.world.orders.at(-1)!;
    expect(order).toMatchObject({ payment_method: 'cod', status: 'processing', item_count: 2, subtotal: 1198, shipping_total: 0 });
    expect(order.shipping).toMatchObject({ city: 'Kolkata', postcode: '700064' });
    expect(app.ctx.world.products.find((p) => p.id === 103)!.stock_quantity).toBe(stock - 2);
    const cart = (await call('GET', '/cart')).json();
    expect(cart.items.map((i: { product_id: number }) => i.product_id)).toEqual([102]);

    // Another key is another intent: nothing of 103 is left to buy.
    const other = await call('POST', '/order/place', body, { 'x-velmo-idempotency-key': 'key-2' });
    // Product 102 is still in the cart, so this also shows that a selection with no match does not
    // fall back to buying everything.
    expect(other.statusCode).toBe(400);
    expect(app.ctx.world.orders.length).toBe(before + 1);
  });

  it.each([
    ['a switched-off method', { payment_method: 'card_emi' }, 400, 'Please choose an available payment method.'],
    ['an unknown method', { payment_method: 'barter' }, 400, 'Please choose an available payment method.'],
    ['no street address', { address_1: '' }, 400, 'Please enter the street address.'],
  ])('refuses %s and creates no order', async (_name, change, status, message) => {
    const { app, call } = await signedIn();
    await call('POST', '/cart/add', { product_id: 103, quantity: 1 });
    const before = app.ctx.world.orders.length;
    // `change` is spread last so that it overrides the valid values. The cart has a line and the
    // key is new, which leaves the changed field as the only reason to refuse.
    const res = await call('POST', '/order/place', { ...address, payment_method: 'cod', selected_product_ids: [], ...change }, { 'x-velmo-idempotency-key': 'k' });
    expect([res.statusCode, res.json().message]).toEqual([status, message]);
    expect(app.ctx.world.orders.length).toBe(before);
  });

  it('sends the online method to its gateway page, which marks the order paid and returns to the app', async () => {
    const { app, call } = await signedIn();
    await call('POST', '/cart/add', { product_id: 104, quantity: 1 });
    // The host header is set because the redirect is expected to be a full address on the host of
    // the request.
    const res = await call('POST', '/order/place', { ...address, payment_method: 'velmo_pay', selected_product_ids: [] }, { 'x-velmo-idempotency-key': 'pay-1', host: 'shop.test' });
    const redirect: string = res.json().payment_result.redirect;
    expect(redirect).toMatch(/^http:\/\/shop\.test\/velmo-pay\/\d+\?key=[0-9a-f]{32}$/);
    // This is the stored order and not a copy, so the status check at the end sees the payment
    // without fetching it again.
    const order = app.ctx.world.orders.at(-1)!;
    expect(order.velmo_status).toBe('on-hold');
    // The host part is cut off to leave the path and query, key included, for `inject`.
    const path = redirect.replace('http://shop.test', '');
    const gateway = await app.inject({ method: 'GET', url: path });
    expect(gateway.statusCode).toBe(200);
    expect(gateway.body).toContain(`Order #${order.number}`);
    // Tried before paying: the order number alone must not open the page.
    expect((await app.inject({ method: 'GET', url: path.replace(/key=.*/, 'key=wrong') })).statusCode).toBe(404);
    // Sent as an empty form, the way a browser submits a button; the key travels in the address.
    const paid = await app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    // Status 303 makes the browser load the app with a GET, so reloading does not repeat the
    // payment.
    expect([paid.statusCode, paid.headers.location]).toEqual([303, '/']);
    expect(order).toMatchObject({ status: 'processing', velmo_status: 'placed' });
  });

  it('keeps a test world prefix in the gateway address', async () => {
    const { app } = await signedIn();
    // Signs in again under the prefix, because the token from `signedIn` was issued without it.
    // The cart and order requests below use the same prefix.
    const session = await app.inject({ method: 'POST', url: '/__t/pay/__control/session', payload: { email: 'rahul@example.com' } });
    const headers = { authorization: `Bearer ${session.json().token}`, 'x-velmo-idempotency-key': 'x', host: 'shop.test' };
    await app.inject({ method: 'POST', url: `/__t/pay${APP}/cart/add`, headers, payload: { product_id: 103 } });
    const res = await app.inject({ method: 'POST', url: `/__t/pay${APP}/order/place`, headers, payload: { ...address, payment_method: 'velmo_pay' } });
    // The prefix must stand between host and gateway path; without it the customer would leave the
    // test world on the way to payment.
    expect(res.json().payment_result.redirect).toMatch(/^http:\/\/shop\.test\/__t\/pay\/velmo-pay\/\d+\?key=/);
  });
});
