/*
 * Runs the events endpoint on a fresh server per test and checks both the answer and what the
 * world holds afterwards. Tokens are put straight into the world's token map, so no login takes
 * place. One helper posts as a chosen customer or as nobody, another builds a valid event whose
 * fields a test can override.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';

async function setup() {
  const app = await buildServer({ distDir: '/nonexistent' });
  app.ctx.world.tokens.set('tok-ananya', 21);
  app.ctx.world.tokens.set('tok-rahul', 22);
  const post = (token: string | null, body: unknown) =>
    app.inject({
      method: 'POST',
      url: '/wp-json/velmo-app/v1/events',
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: body as Record<string, unknown>,
    });
  return { app, post };
}

const event = (id: string, extra: Record<string, unknown> = {}) => ({ event_id: id, type: 'view', value: '105', product_id: 105, category: '', meta: {}, ...extra });

describe('POST /events', () => {
  it('keeps the events per customer and answers how many it received', async () => {
    const { app, post } = await setup();
    const res = await post('tok-ananya', { events: [event('e1'), event('e2', { type: 'search', value: 'jhumka', product_id: 0, meta: { category: 'Earrings' } })] });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true, received: 2 });
    await post('tok-rahul', { events: [event('e9')] });
    const ananya = app.ctx.world.behaviourEvents.get(21) ?? [];
    expect(ananya.map((e) => [e.event_id, e.type, e.value, e.product_id])).toEqual([
      ['e1', 'view', '105', 105],
      ['e2', 'search', 'jhumka', 0],
    ]);
    expect(ananya[1].meta).toEqual({ category: 'Earrings' });
    expect(app.ctx.world.behaviourEvents.get(22)?.map((e) => e.event_id)).toEqual(['e9']);
    // The search also joins the customer's server search history, with its category.
    expect(app.ctx.world.searchHistory.get(21)?.[0]).toMatchObject({ value: 'jhumka', hits: 5, category: 'Earrings' });
  });

  it('keeps an event sent twice once, and skips types and records it does not know', async () => {
    const { app, post } = await setup();
    await post('tok-ananya', { events: [event('e1')] });
    // The four entries are a repeat, an unknown type, a non-object and a record with no event_id.
    // Just the repeat passes validation, so received is 1, while the stored list stays at the one
    // e1.
    const res = await post('tok-ananya', { events: [event('e1'), event('e3', { type: 'coupon' }), 'junk', { type: 'view' }] });
    expect(res.json()).toEqual({ ok: true, received: 1 });
    expect(app.ctx.world.behaviourEvents.get(21)?.map((e) => e.event_id)).toEqual(['e1']);
  });

  // Both 401 rows send an empty but valid list, which leaves the token as the reason for the
  // refusal. The last row builds e0 to e20, 21 valid events, one over the limit of 20.
  it.each([
    ['no token', null, { events: [] }, 401],
    ['an unknown token', 'tok-nobody', { events: [] }, 401],
    ['no events list', 'tok-ananya', { events: 'x' }, 400],
    ['more than 20 events', 'tok-ananya', { events: Array.from({ length: 21 }, (_, i) => event(`e${i}`)) }, 400],
  ])('refuses %s', async (_name, token, body, status) => {
    const { post } = await setup();
    const res = await post(token, body);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
  });
});
