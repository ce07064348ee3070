/**
 * The on-device snapshot of the signed-in account: what the dashboard paints
 * at once before its refresh, and what the delivery PIN lookup and the side
 * menu read. It is only a cache: unreadable or old records count as absent and
 * a failing store loses nothing but the snapshot.
 */
import { asList, asRecord, deviceStore, num } from '../shell/index.js';

export const VELMO_ACCOUNT_CACHE_KEY = 'velmo_account_cache_v1';
export const VELMO_ACCOUNT_CACHE_MAX_AGE = 24 * 60 * 60 * 1000;
/** The cache keeps only the newest orders the dashboard shows. */
const CACHED_ORDERS = 5;

export interface AccountCache {
  version: 1;
  savedAt?: number;
  user?: Record<string, unknown>;
  address?: Record<string, unknown>;
  orders?: unknown[];
  wheelRewards?: unknown;
}

const PARTS = ['user', 'address', 'orders', 'wheelRewards'] as const;

/** The cached record, or null when there is none, it does not parse, or it was saved more than 24 hours ago. */
export function velmoReadAccountCache(): AccountCache | null {
  try {
    const record = deviceStore.getJSON(VELMO_ACCOUNT_CACHE_KEY);
    if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
    const savedAt = num((record as AccountCache).savedAt);
    // A record without a usable time stamp never expires.
    if (Number.isFinite(savedAt) && Date.now() - savedAt > VELMO_ACCOUNT_CACHE_MAX_AGE) return null;
    return record as AccountCache;
  } catch {
    return null;
  }
}

/** Writes the whole record with a new time stamp. */
export function velmoWriteAccountCache(user?: unknown, address?: unknown, orders?: unknown, wheelRewards?: unknown): void {
  try {
    const record: AccountCache = {
      version: 1,
      savedAt: Date.now(),
      user: asRecord(user),
      address: asRecord(address),
      orders: asList(orders).slice(0, CACHED_ORDERS),
      wheelRewards: asList(wheelRewards),
    };
    deviceStore.setJSON(VELMO_ACCOUNT_CACHE_KEY, record);
  } catch {
    /* the snapshot is optional */
  }
}

/** Replaces the parts the partial record holds and keeps the others from the current (unexpired) record. */
export function velmoMergeAccountCache(partial: Partial<AccountCache>): void {
  try {
    const current: Partial<AccountCache> = velmoReadAccountCache() ?? {};
    const given = asRecord(partial) as Partial<AccountCache>;
    const pick = (part: (typeof PARTS)[number]) =>
      Object.prototype.hasOwnProperty.call(given, part) && given[part] !== undefined ? given[part] : current[part];
    velmoWriteAccountCache(pick('user'), pick('address'), pick('orders'), pick('wheelRewards'));
  } catch {
    /* the snapshot is optional */
  }
}

/** Removes the snapshot, so the next person on the device sees nothing of this account. */
export function velmoClearAccountCache(): void {
  deviceStore.remove(VELMO_ACCOUNT_CACHE_KEY);
}
