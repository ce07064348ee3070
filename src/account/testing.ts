/**
 * Test fixtures of the account screens: a fake store answering `api` calls by
 * method and path, and a clean page and device. Used by the account tests
 * only; nothing of the app imports it.
 */
import { ApiError, S } from '../shell/index.js';

export type Handler = (body: Record<string, unknown> | undefined) => unknown;

export interface FakeCall {
  method: string;
  path: string;
  body: Record<string, unknown> | undefined;
}

/** Answers of the fake store by "METHOD /path" (the path without its query for lookups ending in "*"). */
/** The part of a mocked `api` the fake store drives. */
type ApiMock = { mockImplementation(fn: (path: string, options?: { method?: string; body?: string }) => Promise<unknown>): unknown };

export function fakeStore(apiMock: ApiMock, routes: Record<string, Handler | unknown>) {
  const calls: FakeCall[] = [];
  apiMock.mockImplementation(async (path: string, options: { method?: string; body?: string } = {}) => {
    const method = (options.method || 'GET').toUpperCase();
    const body = options.body ? (JSON.parse(options.body) as Record<string, unknown>) : undefined;
    calls.push({ method, path, body });
    const key = `${method} ${path}`;
    const bare = `${method} ${path.split('?')[0]}`;
    const route = key in routes ? routes[key] : routes[bare];
    if (route === undefined) throw new ApiError('Request failed (404)', 404);
    return typeof route === 'function' ? (route as Handler)(body) : structuredClone(route);
  });
  return calls;
}

/** Rejects as the REST client does when the server answered with an error. */
export function serverError(message: string, status: number): never {
  throw new ApiError(message, status);
}

/** Rejects as the REST client does without a connection. */
export function offline(): never {
  throw new ApiError('Cannot connect to VELMO. Check your internet connection.');
}

/** A fresh page with the main view, an empty device store and a visitor. */
export function resetPage(): void {
  document.body.innerHTML = '<main id="view"></main><span id="cartBadge" hidden></span>';
  localStorage.clear();
  S.token = '';
  S.route = 'home';
  S.back = [];
  delete (window as unknown as { VELMO?: unknown }).VELMO;
  // The document view in tests has no scrolling.
  window.scrollTo = (() => undefined) as typeof window.scrollTo;
}

/** Lets every pending promise step run. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The text of the main view, blanks collapsed. */
export function viewText(): string {
  return (document.getElementById('view')?.textContent || '').replace(/\s+/g, ' ').trim();
}
