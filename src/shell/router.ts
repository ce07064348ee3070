// STUB — replaced by the router work.
import { S } from './state.js';
import { updateNav } from './view.js';

export type RouteFn = () => unknown;
const table = new Map<string, RouteFn>();

/** Subsystems enter their route functions (and aliases) into the route table. */
export function defineRoutes(routes: Record<string, RouteFn>): void {
  for (const [name, fn] of Object.entries(routes)) table.set(name, fn);
}

export function routeRender(route: unknown, restoreState = false): void {
  void restoreState;
  const name = route ? String(route) : 'home';
  const fn = table.get(name) || table.get('home');
  try {
    const result = fn?.();
    if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch((e) => console.warn(e));
  } catch (error) {
    console.warn(error);
  }
}

export function velmoPushBackRoute(route: unknown, force = false): void {
  const name = route ? String(route) : '';
  if (!name) return;
  const entry = force ? `__velmo_back__${name}` : name;
  if (S.back[S.back.length - 1] !== entry) S.back.push(entry);
}

export function go(route: unknown): void {
  const name = route ? String(route) : 'home';
  if (name === S.route) return updateNav();
  if (name === 'home') S.back = [];
  else velmoPushBackRoute(S.route);
  S.restoreScroll = null;
  S.route = name;
  updateNav();
  routeRender(name, false);
}
