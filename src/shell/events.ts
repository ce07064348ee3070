/**
 * Behaviour events. Every event goes to the local log on the device (Home
 * ranks its rows from it); a signed-in customer's events of the server types
 * also go to a sync queue that is sent in batches of 20. Recording never fails
 * and never delays the screen that records.
 *
 * Each queued entry carries `owner`, a hash of the bearer token it was queued
 * under, so a flush sends only the entries of the customer signed in now and
 * drops the rest: one customer's behaviour never travels under another's
 * token. The token itself is not stored again; only the hash is.
 */
import { api } from './api.js';
import { VELMO_HOME_CACHE_KEY, VELMO_HOME_CACHE_MAX_AGE } from './home-marks.js';
import { asRecord, isSet, num, text, type Rec } from './records.js';
import { S } from './state.js';
import { startupDeps } from './startup-deps.js';
import { deviceStore } from './storage.js';

export const VELMO_HOME_EVENTS_KEY = 'velmo_home_events';
export const VELMO_EVENT_QUEUE_KEY = 'velmo_event_sync_queue_v1';
export const VELMO_EVENT_QUEUE_MAX_AGE = 7 * 24 * 60 * 60 * 1000;
export const VELMO_EVENT_TYPES = ['search', 'view', 'category', 'wishlist', 'cart', 'purchase', 'banner', 'offer'];

const DAY = 24 * 60 * 60 * 1000;
const LOG_LIMIT = 150;
const LOG_MAX_AGE = 30 * DAY;
const QUEUE_LIMIT = 100;
const BATCH_SIZE = 20;
const FLUSH_THROTTLE_MS = 1500;
const SEARCH_HISTORY_MAX_AGE = 180 * DAY;
/** Types whose value is a product id. */
const PRODUCT_VALUE_TYPES = ['view', 'wishlist', 'cart'];

export interface HomeEvent {
  type: string;
  value: string;
  ts: number;
}

export interface QueuedEvent {
  id: string;
  type: string;
  value: string;
  product_id: number;
  category: string;
  meta: Rec;
  createdAt: number;
  /** Whom the entry was queued for: the hash of that bearer token. */
  owner: string;
}

/**
 * A short, stable fingerprint of a bearer token (53-bit mix of two 32-bit
 * multiplicative hashes). It only tells tokens apart on this device.
 */
export function velmoTokenOwner(token: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i += 1) {
    const ch = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

function signedIn(): boolean {
  return typeof S.token === 'string' && S.token !== '';
}

function isServerType(type: string): boolean {
  return VELMO_EVENT_TYPES.includes(type);
}

export function velmoEventId(): string {
  return `evt_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 12)}`;
}

/** A whole number, else 0. */
function wholeOrZero(value: unknown): number {
  const n = num(value);
  return Number.isInteger(n) ? n : 0;
}

// ——— Local log ———

/** The stored log as a list; anything unreadable counts as empty. */
function readLog(): unknown[] {
  const stored = deviceStore.getJSON<unknown>(VELMO_HOME_EVENTS_KEY);
  return Array.isArray(stored) ? stored : [];
}

/** The local events of one type, oldest first. */
export function getHomeEvents(type: unknown): HomeEvent[] {
  try {
    return readLog().filter((entry): entry is HomeEvent => !!entry && typeof entry === 'object' && (entry as Rec).type === type);
  } catch {
    return [];
  }
}

// ——— Sync queue ———

/** The queue: entries with an id and a time, at most 7 days old; anything unreadable counts as empty. */
export function readVelmoEventQueue(): QueuedEvent[] {
  const stored = deviceStore.getJSON<unknown>(VELMO_EVENT_QUEUE_KEY);
  if (!Array.isArray(stored)) return [];
  const now = Date.now();
  return stored.filter((entry): entry is QueuedEvent => {
    if (!entry || typeof entry !== 'object') return false;
    const rec = entry as Rec;
    const createdAt = num(rec.createdAt);
    return isSet(rec.id) && Number.isFinite(createdAt) && createdAt > 0 && now - createdAt <= VELMO_EVENT_QUEUE_MAX_AGE;
  });
}

/** Writes the newest 100 entries; a failing store loses the write only. */
export function writeVelmoEventQueue(list: QueuedEvent[]): void {
  deviceStore.setJSON(VELMO_EVENT_QUEUE_KEY, list.slice(-QUEUE_LIMIT));
}

export function queueVelmoEvent(entry: Omit<QueuedEvent, 'owner'>): void {
  if (!signedIn() || !isServerType(text(entry.type))) return;
  const queue = readVelmoEventQueue();
  queue.push({ ...entry, owner: velmoTokenOwner(S.token) });
  writeVelmoEventQueue(queue);
  void velmoFlushEventQueue();
}

/** Records one behaviour event; never fails. */
export function recordHomeEvent(type: unknown, value?: unknown, meta?: unknown): void {
  try {
    const kind = text(type);
    const valueText = value === undefined || value === null || value === 0 || value === false ? '' : String(value);
    const now = Date.now();
    const log = readLog();
    log.push({ type: kind, value: valueText, ts: now } satisfies HomeEvent);
    // A full or failing store skips the queue too: the event is lost as a whole.
    if (!deviceStore.setJSON(VELMO_HOME_EVENTS_KEY, log.slice(-LOG_LIMIT))) return;
    if (!signedIn() || !isServerType(kind)) return;
    const details = meta && typeof meta === 'object' && !Array.isArray(meta) ? (meta as Rec) : {};
    const productId = isSet(details.product_id)
      ? wholeOrZero(details.product_id)
      : PRODUCT_VALUE_TYPES.includes(kind)
        ? wholeOrZero(valueText)
        : 0;
    queueVelmoEvent({
      id: velmoEventId(),
      type: kind,
      value: valueText,
      product_id: productId,
      category: isSet(details.category) ? text(details.category) : '',
      meta: details,
      createdAt: now,
    });
  } catch {
    /* recording must never disturb the screen */
  }
}

let flushThrottled = false;

/** Sends the 20 oldest entries of the signed-in customer; at most one start per 1.5 s; never fails. */
export async function velmoFlushEventQueue(): Promise<void> {
  try {
    if (!signedIn() || flushThrottled) return;
    const owner = velmoTokenOwner(S.token);
    const queue = readVelmoEventQueue();
    const mine = queue.filter((entry) => entry.owner === owner);
    if (mine.length !== queue.length) writeVelmoEventQueue(mine);
    if (mine.length === 0) return;
    flushThrottled = true;
    setTimeout(() => {
      flushThrottled = false;
    }, FLUSH_THROTTLE_MS);
    const batch = mine.slice(0, BATCH_SIZE);
    const answer = await api<Rec>('/wp-json/velmo-app/v1/events', {
      method: 'POST',
      body: JSON.stringify({
        events: batch.map((entry) => ({
          event_id: entry.id,
          type: entry.type,
          value: text(entry.value),
          product_id: wholeOrZero(entry.product_id),
          category: text(entry.category),
          meta: asRecord(entry.meta),
        })),
      }),
    });
    if (!asRecord(answer).ok) return;
    const sent = new Set(batch.map((entry) => entry.id));
    writeVelmoEventQueue(readVelmoEventQueue().filter((entry) => !sent.has(entry.id)));
  } catch {
    /* unsent entries wait for the next trigger, at most 7 days */
  }
}

// ——— Start-up clean-up ———

/** Runs one clean-up step; its failure never stops the others. */
function step(run: () => void): void {
  try {
    run();
  } catch {
    /* the value stays as it is until the next start */
  }
}

/** Keeps the device stores of the log, the Home cache, the search history and the queue from growing stale. */
export function cleanupVelmoLocalStorage(): void {
  const now = Date.now();
  step(() => {
    const stored = deviceStore.getJSON<unknown>(VELMO_HOME_EVENTS_KEY);
    if (!Array.isArray(stored)) return;
    const kept = stored.filter((entry) => {
      if (!entry || typeof entry !== 'object') return false;
      const ts = num((entry as Rec).ts);
      return Number.isFinite(ts) && now - ts <= LOG_MAX_AGE;
    });
    deviceStore.setJSON(VELMO_HOME_EVENTS_KEY, kept.slice(-LOG_LIMIT));
  });
  step(() => {
    const cache = deviceStore.getJSON<unknown>(VELMO_HOME_CACHE_KEY);
    if (!cache || typeof cache !== 'object') return;
    const savedAt = num((cache as Rec).savedAt);
    if (Number.isFinite(savedAt) && now - savedAt > VELMO_HOME_CACHE_MAX_AGE) deviceStore.remove(VELMO_HOME_CACHE_KEY);
  });
  step(() => {
    const read = startupDeps.readLocalSearchHistory;
    const write = startupDeps.writeLocalSearchHistory;
    if (!read || !write) return;
    write(read().filter((entry) => !entry.ts || now - entry.ts <= SEARCH_HISTORY_MAX_AGE));
  });
  step(() => writeVelmoEventQueue(readVelmoEventQueue()));
}
