/*
 * Drives the order endpoints end to end: reading, cancelling, confirming delivery, tracking,
 * delivery codes and return requests. Each test logs in on a server of its own, so changes to
 * seeded orders do not reach other tests. Time is part of the input: order stages follow the
 * world's clock, which tests move forward through the control route, and the journeys start at the
 * first order read. A test that depends on elapsed time must therefore read an order before it
 * moves the clock.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { APP } from '../context.js';

async function signedIn(email = 'ananya@example.com') {
  const app = await buildServer({ distDir: '/nonexistent' });
  const res = await app.inject({ method: 'POST', url: `${APP}/auth/login`, payload: { email, password: 'velmo123' } });
  const headers = { authorization: `Bearer ${res.json().token}` };
  const get = async (path: string) => app.inject({ method: 'GET', url: `${APP}${path}`, headers });
  const post = async (path: string, payload: unknown = {}) => app.inject({ method: 'POST', url: `${APP}${path}`, headers, payload: payload as object });
  // Minutes are turned into seconds, so advance(12) moves the clock by 720. Moves add up over a
  // test.
  const advance = async (minutes: number) => app.inject({ method: 'POST', url: '/__control/clock', payload: { advance_seconds: minutes * 60 } });
  return { app, headers, get, post, advance };
}

/**
 * The default of one small JPEG applies when files is undefined; an empty array gives a form with
 * no file at all. The content is filler of the wanted length, 64 bytes unless a test asks for
 * more.
 */
function proofForm(fields: Record<string, string>, files: Array<[name: string, type: string, bytes?: number]> = [['crack.jpg', 'image/jpeg']]): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, type, bytes = 64] of files) form.append('proof_files[]', new Blob([new Uint8Array(bytes).fill(7)], { type }), name);
  return form;
}

/**
 * A request that is accepted as it stands for delivered order 4128. Refusal tests override one or
 * two fields, so the changed part is what causes the refusal. The ids are texts because form
 * fields are.
 */
const RETURN_FIELDS = { order_id: '4128', type: 'exchange', item_id: '102', reason: 'damaged', exchange_variant: 'Rose Gold', details: 'The clasp came off.' };

describe('order endpoints', () => {
  // The paths name a seeded order and the requests carry no token, so the expected answer is 401
  // and not a 404 or a complaint about the empty body.
  it.each([
    ['GET', '/orders/4150'],
    ['POST', '/orders/4150/delivery-confirmation'],
    ['POST', '/orders/4150/cancel'],
    ['GET', '/custom/order-tracking/4150/tracking'],
    ['GET', '/orders/4150/delivery-otp'],
    ['GET', '/custom/return-options/4150'],
    ['POST', '/custom/return-request'],
  ])('%s %s needs a signed-in customer', async (method, path) => {
    const app = await buildServer({ distDir: '/nonexistent' });
    const res = await app.inject({ method: method as 'GET' | 'POST', url: `${APP}${path}` });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toBe('Please log in to continue.');
  });

  // An order of another customer gets the same 404 and text as an id that does not exist, so the
  // answer does not reveal that the order is there.
  it.each(['/orders/4105', '/orders/9999', '/orders/abc', '/orders/0', '/custom/order-tracking/4146/tracking', '/custom/return-options/-4'])(
    'GET %s is "Order not found." for Ananya (unknown, malformed or another customer\'s)',
    async (path) => {
      const { get } = await signedIn();
      const res = await get(path);
      expect(res.statusCode).toBe(404);
      expect(res.json().message).toBe('Order not found.');
    },
  );

  it('answers one order with its retailers and items', async () => {
    const { get } = await signedIn();
    const { order } = (await get('/orders/4139')).json();
    expect(order).toMatchObject({ id: 4139, number: '4139', velmo_status: 'shipped', velmo_status_label: 'Shipped', can_cancel: false, cancel_remaining_seconds: 0 });
    expect(order.retailers).toEqual([expect.objectContaining({ business_name: 'Sona Roopa Jewellers', state_label: 'Shipped', contact_allowed: true })]);
    expect(order.items).toHaveLength(2);
  });

  it('moves a new order through its stages over time, with its cancellation period counting down', async () => {
    const { get, advance } = await signedIn();
    // No order has been read yet, so these ten hours do not count: the journey starts with the
    // read below and the full 5400 seconds are left.
    await advance(600);
    const stage = async () => (await get('/orders/4150')).json().order;
    // Real time passes while the test runs, so a count may lie a little under the expected value:
    // near(5400) takes 5371 to 5400.
    const near = (seconds: number) => expect.toSatisfy((n: number) => n <= seconds && n > seconds - 30);
    expect(await stage()).toMatchObject({ velmo_status: 'placed', status: 'pending', can_cancel: true, cancel_remaining_seconds: near(5400) });
    // 12 minutes are 720 seconds, which leaves 4680 of the 5400; the order is confirmed but can
    // still be cancelled.
    await advance(12);
    expect(await stage()).toMatchObject({ velmo_status: 'confirmed', status: 'processing', velmo_status_label: 'Confirmed', can_cancel: true, cancel_remaining_seconds: near(5400 - 720) });
    // 45 minutes in, half of the 90-minute period would be left, yet shipping ends the right to
    // cancel and the count drops to 0.
    await advance(33);
    expect(await stage()).toMatchObject({ velmo_status: 'shipped', can_cancel: false, cancel_remaining_seconds: 0 });
    await advance(45);
    expect(await stage()).toMatchObject({ velmo_status: 'out-for-delivery', velmo_status_label: 'Out for Delivery' });
    // The moves add up to 90 minutes for out for delivery and, with these 60, to 150 for
    // delivered.
    await advance(60);
    expect(await stage()).toMatchObject({ velmo_status: 'delivered', status: 'completed', delivery_confirmation_available: true });
    // The list reads the same live state.
    const { orders } = (await get('/orders?per_page=30')).json();
    expect(orders.find((o: { id: number }) => o.id === 4150).velmo_status).toBe('delivered');
  });

  describe('cancellation', () => {
    it('cancels inside the period, once', async () => {
      const { get, post, app } = await signedIn();
      const res = await post('/orders/4150/cancel', { reason: 'Ordered by mistake' });
      expect(res.statusCode).toBe(200);
      expect(res.json().message).toBe('Order #4150 has been cancelled.');
      expect((await get('/orders/4150')).json().order).toMatchObject({ status: 'cancelled', velmo_status: 'cancelled', can_cancel: false });
      expect((await get('/custom/order-tracking/4150/tracking')).json().tracking.note).toContain('Reason: Ordered by mistake.');
      const again = await post('/orders/4150/cancel', { reason: 'Other' });
      expect(again.statusCode).toBe(409);
      expect(again.json().message).toBe('This order can no longer be cancelled.');
      // A cancelled order never moves on.
      await app.inject({ method: 'POST', url: '/__control/clock', payload: { advance_seconds: 86400 } });
      // One day is far beyond the 150 minutes in which an uncancelled order 4150 reaches
      // delivered.
      expect((await get('/orders/4150')).json().order.velmo_status).toBe('cancelled');
    });

    // The first row waits 91 minutes, one past the 5400-second period. The other two move no time:
    // shipped and delivered orders are refused for their stage alone.
    it.each([
      ['after the period has run out', 4150, 91],
      ['once the order has shipped', 4139, 0],
      ['a delivered order', 4128, 0],
    ])('refuses %s', async (_case, id, minutes) => {
      const { get, post, advance } = await signedIn();
      // The journeys start at the world's first order read.
      await get(`/orders/${id}`);
      await advance(minutes);
      const res = await post(`/orders/${id}/cancel`, { reason: 'Other' });
      expect(res.statusCode).toBe(409);
    });
  });

  describe('delivery confirmation', () => {
    it.each([
      ['yes', 'confirmed', 'Thank you for confirming your delivery.'],
      ['no', 'disputed', 'We are sorry. A delivery review has been opened for this order.'],
    ])('answer "%s" marks the order %s, once', async (answer, status, message) => {
      const { get, post } = await signedIn();
      const res = await post('/orders/4142/delivery-confirmation', { answer });
      expect(res.json()).toMatchObject({ message });
      expect((await get('/orders/4142')).json().order).toMatchObject({ delivery_confirmation_available: false, delivery_confirmation_status: status });
      // The first answer closes the question, so even the same answer sent again is a conflict.
      expect((await post('/orders/4142/delivery-confirmation', { answer })).statusCode).toBe(409);
    });

    it('refuses other answers and orders that do not ask', async () => {
      const { post } = await signedIn();
      // 4142 does take an answer, so the 400 is about the word itself; 4150 has just been placed,
      // so a valid answer meets 409.
      expect((await post('/orders/4142/delivery-confirmation', { answer: 'maybe' })).statusCode).toBe(400);
      expect((await post('/orders/4150/delivery-confirmation', { answer: 'yes' })).statusCode).toBe(409);
    });
  });

  describe('tracking and delivery codes', () => {
    it('tracks each stage with its progress, number and segments', async () => {
      const { get } = await signedIn();
      const shipped = (await get('/custom/order-tracking/4139/tracking')).json().tracking;
      expect(shipped).toMatchObject({ status: 'shipped', status_label: 'Shipped', progress_index: 2, tracking_number: 'VLM4139KOL', order_number: '4139', order_total: '3648.00', currency: 'INR' });
      expect(shipped.retailer_segments).toEqual([expect.objectContaining({ retailer_name: 'Sona Roopa Jewellers', state_label: 'Shipped', expected_delivery: expect.any(String) })]);
      // JSON cannot carry undefined, so this means the key is missing; order 4142 below, out for
      // delivery, does name a delivery person.
      expect(shipped.delivery_person).toBeUndefined();

      const placed = (await get('/custom/order-tracking/4150/tracking')).json().tracking;
      expect(placed).toMatchObject({ status: 'placed', progress_index: 0, can_cancel: true });
      expect(placed.cancel_remaining_seconds).toBeGreaterThan(5370);
      expect(placed.tracking_number).toBeUndefined();

      const out = (await get('/custom/order-tracking/4142/tracking')).json().tracking;
      expect(out).toMatchObject({ status: 'out-for-delivery', status_key: 'out_for_delivery', progress_index: 3, delivery_person: expect.any(String), phone: expect.stringMatching(/^\+91/) });
      expect((await get('/custom/order-tracking/4117/tracking')).json().tracking).toMatchObject({ status: 'cancelled' });
      expect((await get('/custom/order-tracking/4128/tracking')).json().tracking.expected_date).toMatch(/^Delivered on /);
    });

    it('gives one code per fulfilment group while out for delivery, the same on every read', async () => {
      const { get, advance } = await signedIn();
      expect((await get('/orders/4139/delivery-otp')).json()).toEqual({ available: false, retailers: [] });
      // 4139 starts out shipped, so no code is available yet; 25 minutes later it is out for
      // delivery.
      await advance(25);
      const first = (await get('/orders/4139/delivery-otp')).json();
      expect(first.available).toBe(true);
      // Two groups get a code, though the order test above lists one retailer for 4139.
      expect(first.retailers.map((r: { retailer_name: string }) => r.retailer_name)).toEqual(['Sona Roopa Jewellers', 'VELMO Store']);
      for (const code of first.retailers) {
        expect(code.otp).toMatch(/^\d{6}$/);
        // expires_at is in seconds and Date.now in milliseconds, hence the factor 1000. The code
        // must stay valid for more than 11.9 hours of real time, although the world's clock has
        // been moved by 25 minutes.
        expect(code.expires_at * 1000 - Date.now()).toBeGreaterThan(11.9 * 3600 * 1000);
      }
      // Comparing the whole answer covers the expiry too, so neither code nor expiry may be made
      // anew on a read.
      expect((await get('/orders/4139/delivery-otp')).json()).toEqual(first);
      // 25 and 50 minutes make 75, when the order is no longer out for delivery and its codes are
      // withdrawn.
      await advance(50);
      expect((await get('/orders/4139/delivery-otp')).json().available).toBe(false);
    });
  });

  describe('returns and exchanges', () => {
    it('offers a delivered order inside its window and not one outside it or still travelling', async () => {
      const { get } = await signedIn();
      const open = (await get('/custom/return-options/4128')).json();
      expect(open).toMatchObject({ eligible: true, request_types: ['exchange', 'return'], proof_required: true, max_files: 5, max_file_mb: 8, existing: [] });
      expect(open.items.map((i: { id: number }) => i.id)).toEqual([102, 152, 171]);
      expect(open.reasons[0]).toEqual({ value: 'damaged', label: 'Item arrived damaged' });
      expect((await get('/custom/return-options/4101')).json().eligible).toBe(false);
      expect((await get('/custom/return-options/4150')).json().eligible).toBe(false);
    });

    it('keeps a request with its proof files and lists it as existing', async () => {
      const { app, headers, get } = await signedIn();
      // The form is passed as it is and no content type is set by hand, since the multipart header
      // needs a boundary that matches the body.
      const res = await app.inject({
        method: 'POST',
        url: `${APP}/custom/return-request`,
        headers,
        payload: proofForm(RETURN_FIELDS, [['crack.jpg', 'image/jpeg', 2048], ['unboxing.mp4', 'video/mp4', 4096]]),
      });
      expect(res.statusCode).toBe(200);
      expect(res.json().message).toBe('Your exchange request #701 has been received. We will update you within 48 hours.');
      // The server is new, so the first request is the only one. Its ids are numbers although the
      // form sent texts, and customer_id comes from the sign-in, as no form field holds it.
      const [kept] = app.ctx.world.returnRequests;
      expect(kept).toMatchObject({ order_id: 4128, customer_id: 21, type: 'exchange', item_id: 102, reason: 'damaged', exchange_variant: 'Rose Gold', details: 'The clasp came off.' });
      // size and data.length are compared separately, so a file cut short while being read would
      // show.
      expect(kept.files.map((f) => [f.filename, f.mimetype, f.size, f.data.length])).toEqual([
        ['crack.jpg', 'image/jpeg', 2048, 2048],
        ['unboxing.mp4', 'video/mp4', 4096, 4096],
      ]);
      const after = (await get('/custom/return-options/4128')).json();
      expect(after.existing).toEqual([{ id: 701, type: 'exchange', status: 'pending', item_name: kept.item_name }]);
      // Item 102 now has a request, so of 102, 152 and 171 the last two can still be chosen.
      expect(after.items.map((i: { id: number }) => i.id)).toEqual([152, 171]);
    });

    // Rows that give undefined for files get the default JPEG, so the fields are what is wrong
    // there. Input errors answer 400, a closed window 409, and an order that is not the customer's
    // 404.
    it.each([
      ['no proof file', RETURN_FIELDS, [], 400, 'Please add a photo or video of the item.'],
      ['a file that is not a photo or video', RETURN_FIELDS, [['notes.pdf', 'application/pdf']], 400, 'notes.pdf is not a photo or video.'],
      ['six files', RETURN_FIELDS, Array.from({ length: 6 }, (_, i) => [`p${i}.jpg`, 'image/jpeg']), 400, 'Please add at most 5 files.'],
      ['an unknown type', { ...RETURN_FIELDS, type: 'swap' }, undefined, 400, 'Please choose return or exchange.'],
      ['an item of another order', { ...RETURN_FIELDS, item_id: '101' }, undefined, 400, 'Please choose the product.'],
      ['an unknown reason', { ...RETURN_FIELDS, reason: 'bored' }, undefined, 400, 'Please choose a reason.'],
      ['an order outside its window', { ...RETURN_FIELDS, order_id: '4101', item_id: '101' }, undefined, 409, 'Return or exchange is not available for this order.'],
      ["another customer's order", { ...RETURN_FIELDS, order_id: '4134', item_id: '114' }, undefined, 404, 'Order not found.'],
    ] as Array<[string, Record<string, string>, Array<[string, string]> | undefined, number, string]>)('refuses %s', async (_case, fields, files, status, message) => {
      const { app, headers } = await signedIn();
      const res = await app.inject({ method: 'POST', url: `${APP}/custom/return-request`, headers, payload: proofForm(fields, files) });
      expect([res.statusCode, res.json().message]).toEqual([status, message]);
      // A refused request must leave nothing behind, not even the files it brought.
      expect(app.ctx.world.returnRequests).toEqual([]);
    });

    it('refuses a body that is not a form', async () => {
      const { post } = await signedIn();
      // The same fields go out as JSON here, which has no place for proof files.
      const res = await post('/custom/return-request', RETURN_FIELDS);
      expect(res.statusCode).toBe(400);
    });
  });
});
