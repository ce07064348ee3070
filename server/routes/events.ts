/*
 * Stores batches of behaviour events per customer. The handler refuses a bad batch as a whole
 * before it touches the world, then turns each entry into a record or skips it, drops repeats by
 * event id and passes new searches on to the search history. The merged list is cut to its newest
 * entries and stored at the end.
 */
import { APP, HttpError, requireCustomer, type RouteModule } from '../context.js';
import { recordCustomerSearch } from '../world/index.js';
import type { BehaviourEvent } from '../world/types.js';

/** The types the store records; others are ignored. */
const EVENT_TYPES = new Set(['search', 'view', 'category', 'wishlist', 'cart', 'purchase', 'banner', 'offer']);
const MAX_BATCH = 20;
/** Events kept per customer; the oldest go first. */
const KEEP_PER_CUSTOMER = 500;

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function eventOf(raw: unknown, receivedAt: string): BehaviourEvent | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const rec = raw as Record<string, unknown>;
  const eventId = textOf(rec.event_id).trim().slice(0, 80);
  const type = textOf(rec.type);
  if (!eventId || !EVENT_TYPES.has(type)) return null;
  // Number turns '105' into 105; 'abc' gives NaN, and that, 10.5 and -3 all fail the check below
  // and become 0.
  const productId = Number(rec.product_id);
  const meta = rec.meta && typeof rec.meta === 'object' && !Array.isArray(rec.meta) ? (rec.meta as Record<string, unknown>) : {};
  return {
    event_id: eventId,
    type,
    value: textOf(rec.value).slice(0, 200),
    product_id: Number.isInteger(productId) && productId > 0 ? productId : 0,
    category: textOf(rec.category).slice(0, 120),
    meta,
    received_at: receivedAt,
  };
}

function asCategory(meta: unknown): string {
  const category = meta && typeof meta === 'object' ? (meta as { category?: unknown }).category : '';
  return typeof category === 'string' ? category : '';
}

/** Behaviour events of signed-in customers. */
export const events: RouteModule = (app, ctx) => {
  app.post(`${APP}/events`, async (req) => {
    const customerId = requireCustomer(ctx, req);
    const list = (req.body as { events?: unknown } | undefined)?.events;
    if (!Array.isArray(list)) throw new HttpError(400, 'No events to record.');
    if (list.length > MAX_BATCH) throw new HttpError(400, `Send at most ${MAX_BATCH} events at a time.`);
    const now = new Date().toISOString();
    const kept = ctx.world.behaviourEvents.get(customerId) ?? [];
    const known = new Set(kept.map((event) => event.event_id));
    let received = 0;
    for (const raw of list) {
      const event = eventOf(raw, now);
      if (!event) continue;
      // Counted before the repeat check, so a resent event still adds to the answer.
      received += 1;
      // Overlapping flushes may carry the same event twice; it is kept once.
      if (known.has(event.event_id)) continue;
      // Adding the id here also catches a repeat inside the same batch.
      known.add(event.event_id);
      kept.push(event);
      // A customer's searches feed the search history the Shop shows them.
      if (event.type === 'search') recordCustomerSearch(ctx.world, customerId, event.value, asCategory(event.meta));
    }
    // With 495 kept and 10 new events the list has 505, and slice drops the first 5. The set is
    // needed because a first batch starts from an array the map does not hold yet.
    ctx.world.behaviourEvents.set(customerId, kept.slice(-KEEP_PER_CUSTOMER));
    return { ok: true, received };
  });
};
