/*
 * Exercises recording shop events on the device, sending them to the server in batches, and
 * trimming what is kept in localStorage. A recorded event goes into a local log and, for a
 * signed-in customer and the types that are sent, into a queue whose flush calls the mocked `api`;
 * sent entries leave the queue once the answer has `ok`. The events module is loaded once, so its
 * throttle carries over between cases, and the setup moves the fake clock on before it clears
 * storage, mock and token.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.fn();
vi.mock('./api.js', () => ({ api }));

/**
 * These are awaited imports, not static ones, so that `api` already has its value when the mock
 * factory runs; static imports would load first and the factory would find it uninitialised.
 */
const { S } = await import('./state.js');
const { startupDeps } = await import('./startup-deps.js');
const events = await import('./events.js');
const { recordHomeEvent, getHomeEvents, velmoFlushEventQueue, cleanupVelmoLocalStorage, readVelmoEventQueue, velmoTokenOwner } = events;

const LOG = 'velmo_home_events';
const QUEUE = 'velmo_event_sync_queue_v1';
const DAY = 24 * 60 * 60 * 1000;

const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');
const sentIds = (call = 0) => (JSON.parse(api.mock.calls[call][1].body).events as { event_id: string }[]).map((e) => e.event_id);
/** Lets a flush that is under way finish. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Builds queue entries oldest first and one millisecond apart: with a count of 25, entry 0 is 25
 * ms old plus `age` and entry 24 is 1 ms old plus `age`. The id holds the raw owner text, while
 * `owner` holds what `velmoTokenOwner` makes of it, as in entries the module records itself.
 */
function queued(count: number, owner: string, age = 0) {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    id: `evt_${owner}_${i}`,
    type: 'view',
    value: String(100 + i),
    product_id: 100 + i,
    category: '',
    meta: {},
    createdAt: now - age - (count - i),
    owner: velmoTokenOwner(owner),
  }));
}

beforeAll(() => {
  vi.useFakeTimers();
});

beforeEach(() => {
  // Past any flush throttle of the case before.
  vi.advanceTimersByTime(5000);
  localStorage.clear();
  api.mockReset();
  // The reset also drops the default answer, so it has to be set again; cases that need a pending
  // or failing request override it.
  api.mockResolvedValue({ ok: true });
  S.token = '';
});

describe('recordHomeEvent', () => {
  it('keeps a visitor\'s events on the device only', () => {
    recordHomeEvent('view', 105);
    expect(getHomeEvents('view')).toEqual([{ type: 'view', value: '105', ts: Date.now() }]);
    expect(localStorage.getItem(QUEUE)).toBeNull();
    expect(api).not.toHaveBeenCalled();
  });

  it('keeps a signed-in "coupon" event on the device only', () => {
    S.token = 'tok-a';
    recordHomeEvent('coupon', 'FESTIVE10');
    expect(getHomeEvents('coupon')).toHaveLength(1);
    expect(localStorage.getItem(QUEUE)).toBeNull();
  });

  it.each([
    ['a cart event for product 0', ['cart', 0], { value: '', product_id: 0, category: '', meta: {} }],
    ['a view of a numeric text', ['view', '112'], { value: '112', product_id: 112 }],
    ['a wishlist tap on a non-number', ['wishlist', 'abc'], { value: 'abc', product_id: 0 }],
    ['a search made in a category', ['search', 'jhumka', { category: 'Earrings' }], { value: 'jhumka', product_id: 0, category: 'Earrings', meta: { category: 'Earrings' } }],
    ['a category with a product id in its meta', ['category', 'Rings', { product_id: '140' }], { value: 'Rings', product_id: 140, category: '' }],
  ])('queues %s for a customer', async (_name, args, expected) => {
    S.token = 'tok-a';
    api.mockReturnValue(new Promise(() => undefined));
    recordHomeEvent(...(args as [string, unknown, Record<string, unknown>?]));
    const [entry] = readVelmoEventQueue();
    expect(entry).toMatchObject({ type: args[0], createdAt: Date.now(), owner: velmoTokenOwner('tok-a'), ...expected });
    expect(entry.id).toMatch(/^evt_[0-9a-z]+_[0-9a-z]{1,10}$/);
  });

  it('keeps the newest 150 events in the log and the newest 100 in the queue', () => {
    S.token = 'tok-a';
    api.mockReturnValue(new Promise(() => undefined));
    // Of the values 1 to 151 the log drops only 1, so it starts at 2; the queue keeps 100, so it
    // starts at 151 - 100 + 1 = 52.
    for (let i = 1; i <= 151; i += 1) recordHomeEvent('view', i);
    const log = stored(LOG);
    expect(log).toHaveLength(150);
    expect(log[0].value).toBe('2');
    const queue = readVelmoEventQueue();
    expect(queue).toHaveLength(100);
    expect(queue[0].value).toBe('52');
  });

  it('treats an unreadable log as empty and overwrites it', () => {
    localStorage.setItem(LOG, '{broken');
    expect(getHomeEvents('view')).toEqual([]);
    recordHomeEvent('view', 7);
    expect(stored(LOG)).toHaveLength(1);
  });

  it('never fails, even when the store refuses to write; the queue is then skipped', () => {
    S.token = 'tok-a';
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(() => recordHomeEvent('view', 1)).not.toThrow();
    setItem.mockRestore();
    expect(localStorage.getItem(QUEUE)).toBeNull();
    expect(api).not.toHaveBeenCalled();
  });
});

describe('velmoFlushEventQueue', () => {
  it('sends the oldest 20 of 25 with the fields the server reads; the other five wait', async () => {
    S.token = 'tok-a';
    localStorage.setItem(QUEUE, JSON.stringify(queued(25, 'tok-a')));
    await velmoFlushEventQueue();
    expect(api).toHaveBeenCalledTimes(1);
    const [path, options] = api.mock.calls[0];
    expect(path).toBe('/wp-json/velmo-app/v1/events');
    expect(options.method).toBe('POST');
    const body = JSON.parse(options.body);
    expect(body.events).toHaveLength(20);
    // The match is exact: `id` goes out as `event_id`, while `createdAt` and `owner` stay on the
    // device.
    expect(body.events[0]).toEqual({ event_id: 'evt_tok-a_0', type: 'view', value: '100', product_id: 100, category: '', meta: {} });
    expect(readVelmoEventQueue().map((e) => e.id)).toEqual(['evt_tok-a_20', 'evt_tok-a_21', 'evt_tok-a_22', 'evt_tok-a_23', 'evt_tok-a_24']);
  });

  it('starts at most once per 1.5 s; events recorded meanwhile stay queued for a later trigger', async () => {
    S.token = 'tok-a';
    let answer: (value: unknown) => void = () => undefined;
    api.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // The first event starts a request at once and is alone in it; the other two fall inside the
    // throttle and only join the queue.
    recordHomeEvent('view', 1);
    recordHomeEvent('view', 2);
    recordHomeEvent('view', 3);
    expect(api).toHaveBeenCalledTimes(1);
    expect(sentIds()).toHaveLength(1);
    answer({ ok: true });
    await settle();
    expect(readVelmoEventQueue().map((e) => e.value)).toEqual(['2', '3']);
    // The limit counts from the start of the earlier flush: at 1499 ms nothing is sent, at 1500 ms
    // the two waiting events go out.
    vi.advanceTimersByTime(1499);
    await velmoFlushEventQueue();
    expect(api).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await velmoFlushEventQueue();
    expect(api).toHaveBeenCalledTimes(2);
    expect(readVelmoEventQueue()).toEqual([]);
  });

  // Sent entries are removed only on a confirmed `ok`, so a reply that merely resolves counts as
  // undelivered, and a rejected request does not reach the caller.
  it.each([
    ['an answer without ok', () => api.mockResolvedValue({ received: 20 })],
    ['a failed request', () => api.mockRejectedValue(new Error('Cannot connect to VELMO.'))],
  ])('leaves all 20 queued after %s', async (_name, arrange) => {
    S.token = 'tok-a';
    arrange();
    localStorage.setItem(QUEUE, JSON.stringify(queued(20, 'tok-a')));
    await expect(velmoFlushEventQueue()).resolves.toBeUndefined();
    expect(readVelmoEventQueue()).toHaveLength(20);
  });

  it('neither sends nor keeps an entry queued 8 days ago', async () => {
    S.token = 'tok-a';
    localStorage.setItem(QUEUE, JSON.stringify([...queued(1, 'tok-a', 8 * DAY), { ...queued(1, 'tok-a')[0], id: 'fresh' }]));
    await velmoFlushEventQueue();
    expect(sentIds()).toEqual(['fresh']);
    expect(readVelmoEventQueue()).toEqual([]);
  });

  it('sends only the signed-in customer\'s entries and drops those queued for anyone else', async () => {
    const earlier = queued(3, 'tok-a');
    // `JSON.stringify` leaves out an undefined field, so this entry is stored with no owner at all
    // and is dropped like another customer's.
    const legacy = { ...queued(1, 'tok-a')[0], id: 'no-owner', owner: undefined };
    localStorage.setItem(QUEUE, JSON.stringify([...earlier, legacy, ...queued(2, 'tok-b')]));
    S.token = 'tok-b';
    await velmoFlushEventQueue();
    expect(sentIds()).toEqual(['evt_tok-b_0', 'evt_tok-b_1']);
    expect(readVelmoEventQueue()).toEqual([]);
  });

  it('does nothing for a visitor or an empty queue', async () => {
    localStorage.setItem(QUEUE, JSON.stringify(queued(2, 'tok-a')));
    await velmoFlushEventQueue();
    S.token = 'tok-a';
    // Unreadable text counts as an empty queue, so even a signed-in flush makes no request.
    localStorage.setItem(QUEUE, 'not json');
    await velmoFlushEventQueue();
    expect(api).not.toHaveBeenCalled();
  });

  it('keeps entries queued while the request was under way', async () => {
    S.token = 'tok-a';
    let answer: (value: unknown) => void = () => undefined;
    api.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    localStorage.setItem(QUEUE, JSON.stringify(queued(2, 'tok-a')));
    const flushing = velmoFlushEventQueue();
    // Recorded after the batch was taken but before the answer. The flush must remove just the
    // sent entries from the current queue; writing back a list read before the request would lose
    // this one.
    recordHomeEvent('cart', 150);
    answer({ ok: true });
    await flushing;
    expect(readVelmoEventQueue().map((e) => e.value)).toEqual(['150']);
  });
});

describe('cleanupVelmoLocalStorage', () => {
  const now = () => Date.now();

  beforeEach(() => {
    // Installed before each case because one case below swaps in a reader that throws. An entry
    // from 181 days ago is too old, while a time of 0 counts as undated and is kept.
    startupDeps.readLocalSearchHistory = () => [
      { value: 'old', ts: now() - 181 * DAY },
      { value: 'recent', ts: now() - DAY },
      { value: 'undated', ts: 0 },
    ];
    startupDeps.writeLocalSearchHistory = vi.fn();
  });

  it('trims the log, drops a stale Home cache, ages the search history and re-reads the queue', () => {
    // Only the one-day-old entry survives: 31 days is too old, and an entry without a time or a
    // null is dropped, though undated search history is kept.
    localStorage.setItem(LOG, JSON.stringify([{ type: 'view', value: '1', ts: now() - 31 * DAY }, { type: 'view', value: '2' }, null, { type: 'view', value: '3', ts: now() - DAY }]));
    localStorage.setItem('velmo_home_cache_v1', JSON.stringify({ savedAt: now() - DAY - 1, data: {} }));
    localStorage.setItem(QUEUE, JSON.stringify([...queued(1, 'tok-a', 8 * DAY), ...queued(1, 'tok-a')]));
    cleanupVelmoLocalStorage();
    expect(stored(LOG).map((e: { value: string }) => e.value)).toEqual(['3']);
    expect(localStorage.getItem('velmo_home_cache_v1')).toBeNull();
    expect(startupDeps.writeLocalSearchHistory).toHaveBeenCalledWith([
      { value: 'recent', ts: now() - DAY },
      { value: 'undated', ts: 0 },
    ]);
    expect(stored(QUEUE)).toHaveLength(1);
  });

  it('keeps a Home cache without a save time, or a fresh one', () => {
    for (const cache of [{ data: {} }, { savedAt: now() - 1000 }]) {
      localStorage.setItem('velmo_home_cache_v1', JSON.stringify(cache));
      cleanupVelmoLocalStorage();
      expect(stored('velmo_home_cache_v1')).toEqual(cache);
    }
  });

  it('a log that is not valid JSON stops only its own step', () => {
    localStorage.setItem(LOG, '{broken');
    localStorage.setItem('velmo_home_cache_v1', JSON.stringify({ savedAt: 1 }));
    localStorage.setItem(QUEUE, JSON.stringify(queued(1, 'tok-a', 8 * DAY)));
    startupDeps.readLocalSearchHistory = () => {
      throw new Error('history broke');
    };
    expect(() => cleanupVelmoLocalStorage()).not.toThrow();
    // The broken log is left as it was, yet the other steps still run, and the throwing history
    // reader does not stop the queue from losing its stale entry.
    expect(localStorage.getItem(LOG)).toBe('{broken');
    expect(localStorage.getItem('velmo_home_cache_v1')).toBeNull();
    expect(stored(QUEUE)).toEqual([]);
  });
});
