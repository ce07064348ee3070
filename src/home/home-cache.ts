/**
 * The Home payload on the device: one record bound to the server base address
 * with a 24-hour age, and the last known content version beside it (which
 * outlives the cache). The cache keeps records only; markup is built from them
 * at every drawing.
 */
import { api, asRecord, deviceStore, num, S, text, VELMO_HOME_CACHE_KEY, VELMO_HOME_CACHE_MAX_AGE, type Rec } from '../shell/index.js';

// The shell's storage clean-up drops a stale record, so the key and lifetime live there.
export { VELMO_HOME_CACHE_KEY, VELMO_HOME_CACHE_MAX_AGE };
export const VELMO_HOME_CONTENT_VERSION_KEY = 'velmo_home_content_version_v1';

const CONTENT_VERSION = '/wp-json/velmo-app/v1/content-version';

/** Everything a Home drawing needs, as the refresh assembles it. */
export interface HomePayload {
  slides: Rec[];
  hero_interval_ms: number;
  categories: Rec[];
  products: Rec[];
  bestSellers: Rec[];
  /** The active offer record, or null when there is none to show. */
  activeOffer: Rec | null;
  contentVersion: string;
  customerGallery: Rec[];
  emergency_offer: Rec | null;
  /** Present only after a refresh that found the content unchanged. */
  cart_recovery?: Rec;
}

export interface HomeCacheRecord {
  version: 1;
  contentVersion: string;
  api: string;
  savedAt: number;
  data: Rec;
}

/** The stored content version, or the empty text (also when the store cannot be read). */
export function storedHomeContentVersion(): string {
  const value = deviceStore.get(VELMO_HOME_CONTENT_VERSION_KEY);
  return typeof value === 'string' ? value.trim() : '';
}

/** The cache record, or null: absent, unreadable, for another server, older than 24 hours, or without a payload. */
export function readVelmoHomeCache(now = Date.now()): HomeCacheRecord | null {
  const raw = deviceStore.getJSON<unknown>(VELMO_HOME_CACHE_KEY);
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const record = raw as Rec;
  const boundTo = text(record.api);
  if (boundTo && S.api && boundTo !== S.api) return null;
  if (record.savedAt !== undefined && record.savedAt !== null) {
    const savedAt = num(record.savedAt);
    // A save time that cannot be read counts as expired, like any unreadable value.
    if (!Number.isFinite(savedAt) || now - savedAt > VELMO_HOME_CACHE_MAX_AGE) return null;
  }
  const data = record.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  return record as unknown as HomeCacheRecord;
}

/**
 * Stores a payload. `savedAt` defaults to now; a refresh that brought no new
 * content passes the old save time, so the 24-hour age still holds.
 */
export function writeVelmoHomeCache(data: unknown, savedAt = Date.now()): void {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return;
  const payload = asRecord(data);
  const record: HomeCacheRecord = {
    version: 1,
    contentVersion: text(payload.contentVersion).trim() || storedHomeContentVersion(),
    api: text(S.api),
    savedAt,
    data: payload,
  };
  deviceStore.setJSON(VELMO_HOME_CACHE_KEY, record);
}

/** The server's content version as trimmed text; the empty text when it has none or cannot be reached. */
export async function getVelmoHomeContentVersion(): Promise<string> {
  try {
    const version = asRecord(await api(CONTENT_VERSION)).version;
    return typeof version === 'string' || typeof version === 'number' ? String(version).trim() : '';
  } catch {
    return '';
  }
}

export function saveVelmoHomeContentVersion(version: unknown): void {
  const value = text(version).trim();
  if (value) deviceStore.set(VELMO_HOME_CONTENT_VERSION_KEY, value);
}
