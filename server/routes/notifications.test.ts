/*
 * Checks the notification list, the topic preferences and the control route that adds a
 * notification. Each test gets its own server with seeded data, so the expected ids and counts
 * hold from its start and changes do not leak into the next. The helper puts a token for the
 * chosen customer id straight into the world and returns a caller that sends it.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { APP } from '../context.js';

async function signedIn(customerId = 21) {
  const app = await buildServer({ distDir: '/nonexistent' });
  app.ctx.world.tokens.set(`tok-${customerId}`, customerId);
  // The payload key is left out when no body is given, so a plain read or delete is sent without
  // one.
  const call = (method: 'GET' | 'POST', path: string, body?: unknown) =>
    app.inject({ method, url: `${APP}/${path}`, headers: { authorization: `Bearer tok-${customerId}` }, ...(body === undefined ? {} : { payload: body as object }) });
  return { app, call };
}

describe('notification history', () => {
  it('answers the demo notifications, newest first, with the server unread count', async () => {
    const { call } = await signedIn();
    const res = await call('GET', 'notifications/history');
    expect(res.statusCode).toBe(200);
    const { items, unread_count } = res.json();
    expect(items.length).toBe(6);
    expect(unread_count).toBe(3);
    expect(items[0]).toMatchObject({ id: 9001, title: 'Out for delivery', type: 'order', read: false });
    expect(items.find((item: { type: string }) => item.type === 'product')).toMatchObject({ product_id: 105, image_url: '/media/products/105-1.svg' });
  });

  it('reads, deletes one and deletes all; unknown ids are a 404', async () => {
    const { call } = await signedIn();
    // The steps build on each other: 3 unread become 2 by reading 9001 and 1 by deleting 9002,
    // which was unread too. Five items are then left for delete-all.
    expect((await call('POST', 'notifications/9001/read')).json()).toEqual({ ok: true, unread_count: 2 });
    expect((await call('POST', 'notifications/9002/delete')).json()).toEqual({ ok: true, unread_count: 1 });
    const after = (await call('GET', 'notifications/history')).json();
    expect(after.items.map((item: { id: number }) => item.id)).toEqual([9001, 9003, 9004, 9005, 9006]);
    // 9002 is gone by now, abc is no number and 9999 is not in the list; all three end in the same
    // 404.
    for (const path of ['notifications/9002/read', 'notifications/abc/delete', 'notifications/9999/read']) {
      const res = await call('POST', path);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ message: 'Notification not found.' });
    }
    expect((await call('POST', 'notifications/delete-all')).json()).toEqual({ ok: true, deleted: 5 });
    expect((await call('GET', 'notifications/history')).json()).toEqual({ items: [], unread_count: 0 });
  });

  it.each([
    ['GET', 'notifications/history'],
    ['POST', 'notifications/9001/read'],
    ['POST', 'notifications/delete-all'],
    ['GET', 'notification-preferences'],
    ['POST', 'notification-preferences'],
  ] as const)('%s %s needs a signed-in customer', async (method, path) => {
    const app = await buildServer({ distDir: '/nonexistent' });
    // The POST body is a valid preference change, so a missing sign-in is what the 401 is about.
    const res = await app.inject({ method, url: `${APP}/${path}`, payload: method === 'POST' ? { order: false } : undefined });
    expect(res.statusCode).toBe(401);
  });

  it('keeps each customer to their own list', async () => {
    const { call } = await signedIn(22);
    expect((await call('GET', 'notifications/history')).json().items).toHaveLength(3);
    // 9001 exists, but in customer 21's list, and the lookup searches just the caller's own.
    expect((await call('POST', 'notifications/9001/read')).statusCode).toBe(404);
  });
});

describe('notification preferences', () => {
  it('starts from the seeded topics and saves the known keys it is sent', async () => {
    const { call } = await signedIn(22);
    const start = (await call('GET', 'notification-preferences')).json().preferences;
    expect(start).toMatchObject({ order: true, beauty_tips: false, recommendations: false });
    // The text '1' is stored as true, and the key that is no topic is dropped without failing the
    // save.
    const saved = await call('POST', 'notification-preferences', { offers: false, beauty_tips: '1', unknown: true });
    expect(saved.json().preferences).toMatchObject({ offers: false, beauty_tips: true });
    expect(saved.json().preferences).not.toHaveProperty('unknown');
    expect((await call('GET', 'notification-preferences')).json().preferences.offers).toBe(false);
  });

  it('refuses a save without a known topic', async () => {
    const { call } = await signedIn();
    // colour is no topic and 'maybe' is no switch value, so nothing would change and the save is
    // refused.
    const res = await call('POST', 'notification-preferences', { colour: 'blue', order: 'maybe' });
    expect(res.statusCode).toBe(400);
  });
});

describe('test control: a new notification', () => {
  it('puts one unread notification at the top of a demo customer list', async () => {
    const { app, call } = await signedIn();
    // The control route finds the customer by e-mail; it must be the one behind the token for 21,
    // whose unread count then goes from 3 to 4.
    const res = await app.inject({ method: 'POST', url: '/__control/notifications', payload: { email: 'ananya@example.com', title: 'Flash sale', type: 'offer' } });
    expect(res.json()).toMatchObject({ id: 9010, title: 'Flash sale', read: false });
    const history = (await call('GET', 'notifications/history')).json();
    expect(history.items[0].title).toBe('Flash sale');
    expect(history.unread_count).toBe(4);
  });
});
