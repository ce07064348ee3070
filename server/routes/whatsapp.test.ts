/*
 * Drives the WhatsApp routes through injected requests and checks both the answers and the log
 * they leave behind. Each test builds its own server; the log tests then look straight into
 * app.ctx.world. The product ids rely on the seeded catalogue and bookings, so a change to that
 * data can break a case here.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { APP } from '../context.js';

/**
 * The requests here go to API routes only, so the directory named need not exist.
 */
async function server() {
  return buildServer({ distDir: '/nonexistent' });
}

describe('WhatsApp booking lookups', () => {
  // In the query, "Rose+Gold" decodes to a value with a space, and "attribute_pa_colour" loses
  // both prefixes, so it meets the same option as "attribute_Colour". "Gold" matches no variant
  // and leaves the product's own desk.
  it.each([
    ['no options: the desk itself', '', { owner: 'VELMO Bridal Desk', number: '+91 98300 12510', color: '#8a5a14' }],
    ['a variant with its own desk', '?attribute_Colour=Rose+Gold', { owner: 'Naina · Rose Gold Studio', number: '+91 98300 12520' }],
    ['option names compare loosely', '?attribute_pa_colour=silver', { owner: 'Tara Silver House' }],
    ['a value without a desk of its own', '?attribute_Colour=Gold', { owner: 'VELMO Bridal Desk' }],
  ])('GET whatsapp/product/101 — %s', async (_label, query, expected) => {
    const app = await server();
    const res = await app.inject({ method: 'GET', url: `${APP}/whatsapp/product/101${query}` });
    expect(res.statusCode).toBe(200);
    expect(res.json().booking).toMatchObject({ enabled: true, customerName: true, customerPhone: true, ...expected });
    // bookingFor takes the variants out before it answers, so the client sees one resolved desk
    // and not the list.
    expect(res.json().booking).not.toHaveProperty('variants');
  });

  it('answers the store line for its own products, none for a retailer product with its own number, and the switch-off', async () => {
    const app = await server();
    const own = (await app.inject({ method: 'GET', url: `${APP}/whatsapp/product/103` })).json();
    expect(own.booking).toMatchObject({ enabled: true, number: '+91 98300 12500', owner: 'VELMO Concierge' });
    // Product 182 belongs to a retailer, which rules out the store's line, so without a seeded
    // booking the answer is null.
    const retailer = (await app.inject({ method: 'GET', url: `${APP}/whatsapp/product/182` })).json();
    expect(retailer).toEqual({ booking: null });
    const off = (await app.inject({ method: 'GET', url: `${APP}/whatsapp/product/167` })).json();
    expect(off.booking.enabled).toBe(false);
  });

  it('the fallback lookup gives the product booking without options, with an order address and a template', async () => {
    const app = await server();
    const res = await app.inject({ method: 'GET', url: `${APP}/products/111/whatsapp-booking` });
    expect(res.statusCode).toBe(200);
    const booking = res.json().booking;
    // A wa.me address takes the number as digits only, with the country code and without plus sign
    // or spaces.
    expect(booking.url).toMatch(/^https:\/\/wa\.me\/919830041122\?/);
    expect(booking.template).toContain('{product}');
  });

  it.each([
    [`${APP}/whatsapp/product/9999`],
    [`${APP}/whatsapp/product/abc`],
    [`${APP}/products/9999/whatsapp-booking`],
  ])('GET %s is a 404 with a message', async (url) => {
    const app = await server();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Product not found.' });
  });
});

describe('the WhatsApp enquiry log', () => {
  it('keeps the enquiry with the customer of the token', async () => {
    const app = await server();
    app.ctx.world.tokens.set('tok-21', 21);
    const res = await app.inject({
      method: 'POST',
      url: `${APP}/whatsapp/log`,
      headers: { authorization: 'Bearer tok-21', 'content-type': 'application/json' },
      payload: { product: 'Kundan Choker Set', price: '₹4,299.00', quantity: 2, variation: '', customer_name: 'Ananya', customer_phone: '98300', owner: 'VELMO', link: 'https://x/p' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ ok: true });
    // Comparing the whole list also proves that exactly one entry was written.
    expect(app.ctx.world.whatsapp.log).toEqual([
      expect.objectContaining({ customer_id: 21, product: 'Kundan Choker Set', quantity: 2, customer_name: 'Ananya', link: 'https://x/p' }),
    ]);
  });

  it.each([
    ['no product name', { quantity: 1 }],
    ['a list body', [1, 2]],
  ])('refuses %s', async (_label, payload) => {
    const app = await server();
    const res = await app.inject({ method: 'POST', url: `${APP}/whatsapp/log`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(payload) });
    expect(res.statusCode).toBe(400);
    // Both refusals are thrown before the route builds an entry, so the log has to stay empty.
    expect(app.ctx.world.whatsapp.log).toEqual([]);
  });
});

