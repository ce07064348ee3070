/**
 * The route cycle: the route table, `go`, `routeRender` and its failure
 * handler, and the back stack pushes. The router changes `S.route` and the
 * stack synchronously and never waits for a screen: screens that load check
 * the route themselves before drawing a late answer.
 */
import { text } from './records.js';
import { S } from './state.js';
import { toast } from './toast.js';
import { errorCard, setView, updateNav, velmoCaptureCurrentView, velmoRestoreViewSnapshot } from './view.js';

export type RouteFn = () => unknown;
export type RouteRenderFn = (route: unknown, restoreState?: boolean) => void;

/** The prefix of a forced back entry: honoured by Back even when it equals the current route. */
export const FORCED_BACK_PREFIX = '__velmo_back__';

/**
 * The names the table knows. A screen outside it ("settings", "native",
 * "home-collection", "tracking") sets its own route name, and a re-render of
 * such a name draws Home, so those names must never enter the table.
 */
const ROUTE_NAMES = new Set([
  'home',
  'retailers',
  'retailer-profile',
  'retailer-store',
  'products',
  'cart',
  'delivery-availability',
  'checkout',
  'account',
  'orders',
  'wishlist',
  'notifications',
  'wheel',
]);

/** Second spellings of some routes; each selects the same function as its main name. */
const ROUTE_ALIASES = new Map([
  ['retailerProfile', 'retailer-profile'],
  ['retailerStorefront', 'retailer-store'],
  ['deliveryAvailability', 'delivery-availability'],
]);

const table = new Map<string, RouteFn>();

/**
 * Each subsystem enters its route functions here, under a main name or an
 * alias. A name outside the table is refused, so it keeps drawing Home.
 */
export function defineRoutes(routes: Record<string, RouteFn>): void {
  for (const [name, fn] of Object.entries(routes)) {
    const main = ROUTE_ALIASES.get(name) ?? name;
    if (!ROUTE_NAMES.has(main) || typeof fn !== 'function') {
      console.warn('VELMO route table: no route named', name);
      continue;
    }
    table.set(main, fn);
  }
}

/** Whether a screen of the app has entered a route function under this name (or its alias). */
export function hasRoute(route: unknown): boolean {
  const name = text(route);
  return table.has(ROUTE_ALIASES.get(name) ?? name);
}

/** The route function of a name: its own, else Home's (for every name the table lacks). */
function routeFunction(name: string): RouteFn | undefined {
  return table.get(ROUTE_ALIASES.get(name) ?? name) ?? table.get('home');
}

function routeName(route: unknown): string {
  return text(route) || 'home';
}

/** The saved scroll offset of a route, 0 when none. */
export function savedScroll(route: string): number {
  const y = Number(Object.prototype.hasOwnProperty.call(S.scroll, route) ? S.scroll[route] : 0);
  return Number.isFinite(y) && y > 0 ? y : 0;
}

function coreRouteRender(route: unknown, restoreState = false): void {
  const name = routeName(route);
  const fn = routeFunction(name);
  if (!fn) return;
  try {
    const result = fn() as { then?: unknown } | undefined;
    if (result && typeof result.then === 'function') {
      (result as PromiseLike<unknown>).then(undefined, (error: unknown) => velmoHandleRouteFailure(name, error, restoreState));
    }
  } catch (error) {
    velmoHandleRouteFailure(name, error, restoreState);
  }
}

let currentRouteRender: RouteRenderFn = coreRouteRender;

/**
 * Lets a later feature wrap the dispatcher (the language engine re-translates
 * after each render). The wrapper gets the function in place before it and
 * calls it itself; every caller, `go` and Back included, goes through it.
 */
export function wrapRouteRender(wrapper: (previous: RouteRenderFn) => RouteRenderFn): void {
  currentRouteRender = wrapper(currentRouteRender);
}

/** Calls the route function of a route name; `restoreState` is true only for re-renders caused by Back. */
export function routeRender(route: unknown, restoreState = false): void {
  currentRouteRender(route, restoreState === true);
}

const ROUTE_FAILURE_CARD = {
  title: 'Something went wrong',
  message: 'Your shopping session is still safe. Please try again.',
};

/**
 * Nothing was drawn yet: the main view holds only blanks, or only the loading
 * cover, which hides the header and the tabs and would otherwise stay for good.
 */
function viewIsBlank(): boolean {
  const view = document.getElementById('view');
  if (!view) return false;
  if (view.innerHTML.trim() === '') return true;
  const screen = view.firstElementChild;
  return view.childElementCount === 1 && !!screen && screen.childElementCount === 1 && !!screen.firstElementChild?.classList.contains('velmo-loading') && (screen.textContent || '').trim() === '';
}

/** A route function that threw or rejected: restore, explain, or keep what is shown. */
export function velmoHandleRouteFailure(route: unknown, error: unknown, restoreState = false): void {
  const name = routeName(route);
  try {
    console.warn('VELMO route degraded gracefully:', name, error);
  } catch {
    /* a console that fails must not stop the recovery */
  }
  try {
    const hasSnapshot = Object.prototype.hasOwnProperty.call(S.snapshots, name);
    if (restoreState === true && hasSnapshot && velmoRestoreViewSnapshot(name)) {
      toast('Could not refresh this page. Your previous view was restored.');
      return;
    }
    if (viewIsBlank()) {
      // The handler text is ours: it reads the route at tap time, so no outside text enters it.
      setView(errorCard(ROUTE_FAILURE_CARD.message, { label: 'TRY AGAIN', onclick: 'routeRender(S.route,false)' }, ROUTE_FAILURE_CARD.title));
      return;
    }
    toast('This page could not refresh right now. Your shopping experience is still available.');
  } catch {
    /* the failure handler itself never throws */
  }
}

function pushEntry(entry: string): void {
  if (S.back[S.back.length - 1] !== entry) S.back.push(entry);
}

/** Keeps the current view and pushes a back entry (forced: returns to the route even when it is current). */
/** The back stack's top entry is the forced entry of a route: a screen drawn over that route is open. */
export function forcedBackEntryOnTop(route: unknown): boolean {
  return S.back[S.back.length - 1] === FORCED_BACK_PREFIX + text(route);
}

/**
 * Drops the forced entry of a route from the top of the back stack, for a
 * screen drawn over the route that is left by its own button: the entry
 * would only make the next Back draw the route that is already shown.
 */
export function dropForcedBackEntry(route: unknown): void {
  if (forcedBackEntryOnTop(route)) S.back.pop();
}

export function velmoPushBackRoute(route: unknown, force = false): void {
  const name = text(route);
  if (!name) return;
  velmoCaptureCurrentView();
  pushEntry(force === true ? FORCED_BACK_PREFIX + name : name);
}

/** Switches to a route. Home is the navigation root: choosing it empties the back stack. */
export function go(route: unknown): void {
  const name = routeName(route);
  if (name === S.route) {
    updateNav();
    return;
  }
  velmoCaptureCurrentView();
  if (name === 'home') {
    S.back = [];
  } else {
    // The view was kept a line above; the entry needs no second capture.
    const current = text(S.route);
    if (current) pushEntry(current);
  }
  S.restoreScroll = null;
  S.route = name;
  updateNav();
  routeRender(name, false);
}
