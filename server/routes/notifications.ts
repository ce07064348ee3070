/*
 * Serves each signed-in customer's notifications and topic switches from the world's maps. The
 * handlers look up the caller's list or preferences first, creating and storing them on first use,
 * and then change that same object in place, so no write-back step follows. Customers are answered
 * with copies of items and preferences, while the control route returns the new record itself. The
 * unread count is worked out from the list each time, not stored.
 */
import { APP, HttpError, requireCustomer, type RouteModule, type ServerContext } from '../context.js';
import { NOTIFICATION_TOPICS, customerByEmail, defaultPreferences } from '../world/index.js';
import type { NotificationRecord } from '../world/types.js';

function listOf(ctx: ServerContext, customerId: number): NotificationRecord[] {
  const box = ctx.world.notifications.items;
  const list = box.get(customerId) ?? [];
  // Storing the list even when it is new matters: handlers change it with splice and unshift, and
  // an unstored array would lose those changes.
  box.set(customerId, list);
  return list;
}

function unreadCount(list: NotificationRecord[]): number {
  return list.filter((item) => !item.read).length;
}

function history(list: NotificationRecord[]) {
  return { items: list.map((item) => ({ ...item })), unread_count: unreadCount(list) };
}

function preferencesOf(ctx: ServerContext, customerId: number): Record<string, boolean> {
  const stored = ctx.world.notifications.preferences.get(customerId);
  if (stored) return stored;
  const fresh = defaultPreferences();
  ctx.world.notifications.preferences.set(customerId, fresh);
  return fresh;
}

/** A switch value: true and false, 1 and 0, or their texts; anything else is no value. */
function switchValue(value: unknown): boolean | undefined {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

function findIndex(list: NotificationRecord[], raw: string): number {
  // Digits alone are accepted, so '-1' or 'abc' becomes NaN, which equals no id and leads to the
  // 404 below. Because a miss throws, callers can use the returned index without a check.
  const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
  const index = list.findIndex((item) => item.id === id);
  if (index < 0) throw new HttpError(404, 'Notification not found.');
  return index;
}

/** The notification centre and the topic preferences of the signed-in customer. */
export const notifications: RouteModule = (app, ctx) => {
  app.get(`${APP}/notifications/history`, async (req) => history(listOf(ctx, requireCustomer(ctx, req))));

  app.post<{ Params: { id: string } }>(`${APP}/notifications/:id/read`, async (req) => {
    const list = listOf(ctx, requireCustomer(ctx, req));
    list[findIndex(list, req.params.id)].read = true;
    return { ok: true, unread_count: unreadCount(list) };
  });

  app.post<{ Params: { id: string } }>(`${APP}/notifications/:id/delete`, async (req) => {
    const list = listOf(ctx, requireCustomer(ctx, req));
    list.splice(findIndex(list, req.params.id), 1);
    return { ok: true, unread_count: unreadCount(list) };
  });

  app.post(`${APP}/notifications/delete-all`, async (req) => {
    const list = listOf(ctx, requireCustomer(ctx, req));
    const deleted = list.length;
    // Emptied in place, since the map still holds this array; the length is read before this for
    // the answer.
    list.splice(0, list.length);
    return { ok: true, deleted };
  });

  app.get(`${APP}/notification-preferences`, async (req) => ({ preferences: { ...preferencesOf(ctx, requireCustomer(ctx, req)) } }));

  app.post(`${APP}/notification-preferences`, async (req) => {
    const preferences = preferencesOf(ctx, requireCustomer(ctx, req));
    const body = (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}) as Record<string, unknown>;
    let changed = 0;
    for (const key of NOTIFICATION_TOPICS) {
      // A missing key or a value that is no switch is skipped, so one bad topic does not stop the
      // others from being saved.
      const value = Object.prototype.hasOwnProperty.call(body, key) ? switchValue(body[key]) : undefined;
      if (value === undefined) continue;
      preferences[key] = value;
      changed += 1;
    }
    // When no topic was usable the loop has changed nothing, so the refusal leaves the preferences
    // as they were.
    if (!changed) throw new HttpError(400, 'Choose a notification topic to save.');
    return { preferences: { ...preferences } };
  });

  // Test-only, not part of the store's interface: a new notification at the top of a demo customer's list, as a push would bring.
  app.post('/__control/notifications', async (req) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const customer = customerByEmail(ctx.world, body.email);
    if (!customer) throw new HttpError(404, 'No demo customer with that e-mail.');
    const record: NotificationRecord = {
      id: ctx.world.notifications.nextId++,
      title: String(body.title ?? 'New from VELMO'),
      body: String(body.body ?? ''),
      time: String(body.time ?? 'Just now'),
      image_url: String(body.image_url ?? ''),
      type: String(body.type ?? 'offer'),
      product_id: Number(body.product_id) || 0,
      read: false,
    };
    // New records go to the front because the history is answered in list order, newest first.
    listOf(ctx, customer.id).unshift(record);
    return record;
  });
};
