/**
 * Where a tap on Home content leads. Banners, category cards, the offer and
 * the popup carry a destination string: a web address or an in-app route
 * text. The store's own category and wheel pages open inside the app through
 * the store web-link resolver; other web addresses open outside; route texts
 * go to the deep-link router.
 */
import { openOutsideAddress, positiveId, presentField, S, text, velmoOpenRoute, velmoOpenWebLink } from '../shell/index.js';

const WEB_ADDRESS = /^https?:\/\//i;

function absolute(value: unknown): URL | null {
  try {
    return new URL(text(value).trim());
  } catch {
    return null;
  }
}

/** The path segments of a store-site address (one final "/" allowed), or null when it is not on the store site. */
function storeSegments(value: unknown): string[] | null {
  const url = absolute(value);
  const store = absolute(S.api);
  if (!url || !store || !WEB_ADDRESS.test(text(value).trim())) return null;
  // URL lowers the host and drops a scheme's default port, so "as written" ports compare directly.
  if (url.hostname !== store.hostname || url.port !== store.port) return null;
  return url.pathname.replace(/^\//, '').replace(/\/$/, '').split('/');
}

/** A store category page: "product-category" or "category" followed by one or more non-empty segments. */
export function isCurrentSiteProductCategoryUrl(value: unknown): boolean {
  const segments = storeSegments(value);
  if (!segments || segments.length < 2) return false;
  const [first, ...rest] = segments;
  return ['product-category', 'category'].includes(first.toLowerCase()) && rest.every((segment) => segment !== '');
}

/** A store wheel page: "app-wheel" or "wheel" followed by exactly one non-empty segment. */
export function isCurrentSiteWheelUrl(value: unknown): boolean {
  const segments = storeSegments(value);
  if (!segments || segments.length !== 2) return false;
  return ['app-wheel', 'wheel'].includes(segments[0].toLowerCase()) && segments[1] !== '';
}

/** A hero slide's destination: the first of its four fields that is present at all (present but empty opens nothing). */
export function bannerDestination(slide: unknown): string {
  const value = presentField(slide, 'link', 'url', 'destination', 'route');
  return value === undefined ? 'products' : text(value).trim();
}

/** A category card's destination: its link or route, else "category/<id>" for a non-zero id, else none. */
export function categoryDestination(category: unknown, id: number): string {
  const given = [presentField(category, 'link'), presentField(category, 'route')].map((v) => text(v)).find((v) => v !== '');
  const destination = (given ?? '').trim();
  if (destination) return destination;
  return id ? `category/${id}` : '';
}

/** Follows a destination string; completes once it has been handed on. */
export async function homeDestination(destination: unknown): Promise<void> {
  const target = text(destination).trim();
  if (!target) return;
  if (WEB_ADDRESS.test(target)) {
    if ((isCurrentSiteProductCategoryUrl(target) || isCurrentSiteWheelUrl(target)) && (await velmoOpenWebLink(target))) return;
    openOutsideAddress(target);
    return;
  }
  velmoOpenRoute(target.replace(/^\/+/, ''));
}

/** A category id as Home reads it: `term_id` if present, else `id`; 0 unless it is a positive whole number. */
export function categoryId(category: unknown): number {
  return positiveId(presentField(category, 'term_id', 'id'));
}
