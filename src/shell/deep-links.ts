/**
 * Links from outside a screen: the deep-link router `velmoOpenRoute` for route
 * texts (push notifications, app links, Home destinations) and the store
 * web-link resolver `velmoOpenWebLink` for the store's own web addresses.
 *
 * The screens they open live on higher floors, so they are reached through
 * `deepLinkTargets`, filled in `src/main.ts`. A target that is not in the app
 * yet falls back to the route table, which draws Home for a route it lacks.
 */
import { api } from './api.js';
import { reportError, runGuarded } from './guards.js';
import { openOutsideAddress } from './outside.js';
import { encodeUriPart, wellFormed } from './url-text.js';
import { asRecord, num, positiveId, text } from './records.js';
import { go, routeRender, velmoPushBackRoute } from './router.js';
import { S } from './state.js';
import { toast } from './toast.js';

/**
 * The screens links open. Ids and slugs reach them as the link's own text:
 * each screen puts one into a request path as a single percent-encoded
 * segment, and a numeric id only when it is a positive whole number.
 */
export interface DeepLinkTargets {
  /** The plain product view of the notification centre. */
  openInAppProduct?: (notificationId: number, productId: string) => unknown;
  /** The product details page; settles once it is drawn. */
  openProductDetails?: (productId: number) => unknown;
  tracking?: (orderId: string) => unknown;
  order?: (orderId: string) => unknown;
  wheel?: (slug: string) => unknown;
  /** Remembers a positive retailer id and shows its profile (drawn again when it is already shown). */
  openRetailerProfile?: (retailerId: number) => unknown;
}

export const deepLinkTargets: DeepLinkTargets = {};

export function setDeepLinkTargets(targets: Partial<DeepLinkTargets>): void {
  Object.assign(deepLinkTargets, targets);
}

/** The host of the store's web pages; empty means the host of the server base address. */
let storeWebHostSetting = '';

export function setStoreWebHost(host: unknown): void {
  storeWebHostSetting = text(host).trim().toLowerCase();
}

/** The store web host in lower case (host and port as an address writes them), or the empty text. */
export function storeWebHost(): string {
  if (storeWebHostSetting) return storeWebHostSetting;
  try {
    return new URL(S.api).host.toLowerCase();
  } catch {
    return '';
  }
}

const PLAIN_ROUTES = new Set(['home', 'products', 'retailers', 'retailer-profile', 'cart', 'account', 'orders', 'wishlist', 'checkout', 'notifications']);

const NOT_IN_APP = 'This link is not available in the app';
const CANNOT_RESOLVE = 'Unable to open this link in the app';

/** Opens the Shop for a hand-over: `go` from another route, the route function again when the Shop is current. */
function openShop(): void {
  if (S.route === 'products') routeRender('products', false);
  else go('products');
}

function pushCurrentRoute(): void {
  velmoPushBackRoute(S.route);
}

/** Shows a retailer's profile; without the retailer screens in the app, the route table decides. */
function openRetailerProfile(id: number): void {
  const target = deepLinkTargets.openRetailerProfile;
  if (target) {
    runGuarded(() => target(id));
    return;
  }
  if (!(Number.isInteger(id) && id > 0)) return;
  S.retailerProfileId = id;
  if (S.route === 'retailer-profile') routeRender('retailer-profile', false);
  else go('retailer-profile');
}

function openWheel(slug: string): void {
  const target = deepLinkTargets.wheel;
  if (!target) {
    go('wheel');
    return;
  }
  pushCurrentRoute();
  runGuarded(() => target(slug));
}

function openProductDetails(id: number): unknown {
  const target = deepLinkTargets.openProductDetails;
  return target ? target(id) : undefined;
}

function routeText(route: unknown): string {
  return (text(route) || 'home').replace(/^\/+/, '') || 'home';
}

/** The text between the first and the second slash. */
function secondSegment(route: string): string {
  return route.split('/')[1] ?? '';
}

function openRoute(route: string): void {
  if (/^https?:\/\//i.test(route)) {
    openOutsideAddress(route);
    return;
  }
  if (route.startsWith('product/') && secondSegment(route)) {
    const id = secondSegment(route);
    const plainView = deepLinkTargets.openInAppProduct;
    if (plainView) {
      pushCurrentRoute();
      runGuarded(() => plainView(0, id));
    } else {
      // Until the plain product view is in the app, the details page shows the product (it keeps its own back entry).
      runGuarded(() => openProductDetails(positiveId(id)));
    }
    return;
  }
  if (route.startsWith('category/')) {
    // A malformed escape throws here, before any hand-over field changes: the link opens nothing.
    const value = decodeURIComponent(route.slice('category/'.length));
    if (/^\d+$/.test(value)) {
      window._pendingHomeCategoryId = Number(value);
      window._pendingHomeCategory = '';
    } else {
      window._pendingHomeCategoryId = 0;
      window._pendingHomeCategory = value.toLowerCase();
    }
    openShop();
    return;
  }
  if (route.startsWith('tracking/') && secondSegment(route)) {
    const target = deepLinkTargets.tracking;
    if (!target) {
      go('orders');
      return;
    }
    pushCurrentRoute();
    S.route = 'tracking';
    const id = secondSegment(route);
    runGuarded(() => target(id));
    return;
  }
  if (route.startsWith('order/') && secondSegment(route)) {
    const target = deepLinkTargets.order;
    const id = secondSegment(route);
    if (target) runGuarded(() => target(id));
    else go('orders');
    return;
  }
  if (route.startsWith('retailer/') || route.startsWith('retailer-profile/')) {
    const id = num(secondSegment(route));
    if (Number.isFinite(id) && id !== 0) {
      // A negative id ends here too: it opens nothing.
      openRetailerProfile(id);
      return;
    }
  }
  if (route.startsWith('wheel/') || route.startsWith('app-wheel/')) {
    openWheel(secondSegment(route) || 'velmo-wheel');
    return;
  }
  if (PLAIN_ROUTES.has(route)) {
    if (route === 'retailer-profile') go(positiveId(S.retailerProfileId) ? 'retailer-profile' : 'retailers');
    else go(route);
    return;
  }
  go('home');
}

/** The deep-link router. Route names match in their letter case; it never throws. */
export function velmoOpenRoute(route?: unknown): void {
  try {
    openRoute(routeText(route));
  } catch (error) {
    reportError(error);
  }
}

/** A store address: `http(s)` on the store web host exactly. */
function onStoreHost(url: URL): boolean {
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const host = storeWebHost();
  return !!host && url.host.toLowerCase() === host;
}

/** The retailer a store page names in the app's own form, else 0. */
function storeRetailerId(url: URL): number {
  if (!onStoreHost(url)) return 0;
  const path = url.pathname.replace(/\/+$/, '');
  if (path === '/velmo-retailer-profile') return positiveId(url.searchParams.get('retailer_id'));
  if (path === '') return positiveId(url.searchParams.get('velmo-retailer'));
  return 0;
}

async function openResolved(answer: unknown): Promise<boolean> {
  const record = asRecord(answer);
  const type = text(record.type);
  if (type === 'product') {
    const id = positiveId(record.id);
    if (id && deepLinkTargets.openProductDetails) {
      await openProductDetails(id);
      return true;
    }
  } else if (type === 'category') {
    window._pendingHomeCategoryId = positiveId(record.id);
    window._pendingHomeCategory = '';
    openShop();
    return true;
  } else if (type === 'search') {
    window._pendingHomeSearchQuery = text(record.query).trim();
    window._pendingHomeCategoryId = 0;
    window._pendingHomeCategory = '';
    openShop();
    return true;
  } else if (type === 'account' || type === 'orders') {
    go(type);
    return true;
  } else if (type === 'wheel') {
    const slug = text(record.slug).trim();
    if (slug) {
      openWheel(slug);
      return true;
    }
  }
  toast(NOT_IN_APP);
  return false;
}

/**
 * The store web-link resolver: true when the address opened inside the app,
 * false when the caller must open it outside. It never rejects.
 */
export async function velmoOpenWebLink(url?: unknown): Promise<boolean> {
  try {
    const address = wellFormed(text(url)).trim();
    let parsed: URL | null = null;
    try {
      parsed = new URL(address, window.location.href);
    } catch {
      parsed = null;
    }
    const retailer = parsed ? storeRetailerId(parsed) : 0;
    if (retailer) {
      pushCurrentRoute();
      openRetailerProfile(retailer);
      return true;
    }
    let answer: unknown;
    try {
      answer = await api(`/wp-json/velmo-app/v1/app-link/resolve?url=${encodeUriPart(address)}`);
    } catch {
      toast(CANNOT_RESOLVE);
      return false;
    }
    return await openResolved(answer);
  } catch (error) {
    reportError(error);
    return false;
  }
}
