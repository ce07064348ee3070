/** The single application state record, shared by every subsystem as `S`. */
import { DEFAULT_API } from './config.js';
import { deviceStore } from './storage.js';

export const API_KEY = 'velmo_api';
export const TOKEN_KEY = 'velmo_token';

export interface AppState {
  api: string;
  token: string;
  route: string;
  back: string[];
  scroll: Record<string, number>;
  snapshots: Record<string, string>;
  restoreScroll: { route: string; y: number } | null;
  retailerProfileId?: number;
  _wheelRequestId?: number;
}

function storedText(key: string): string {
  const value = deviceStore.get(key);
  return typeof value === 'string' ? value.trim() : '';
}

/** Builds the record from device storage: the server base address, the bearer token, route "home". */
export function createState(): AppState {
  return {
    api: storedText(API_KEY) || DEFAULT_API,
    token: storedText(TOKEN_KEY),
    route: 'home',
    back: [],
    scroll: {},
    snapshots: {},
    restoreScroll: null,
  };
}

export const S: AppState = createState();
window.S = S;
