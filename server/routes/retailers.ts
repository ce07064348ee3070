/*
 * Answers retailer discovery, profiles and review posts from `ctx.world`. Discovery and profiles
 * share `retailerListRecord`, so a field added there shows up in both. Posting a review changes
 * two things that must stay in step: the retailer's review list and, through `rerate`, the rating
 * and count stored on the retailer itself. Later lists and profiles read those stored numbers and
 * do not recompute them from the reviews. A customer id of 0 is treated as a visitor.
 */
import type { FastifyRequest } from 'fastify';
import { HttpError, RH, customerIdOf, requireCustomer, type RouteModule } from '../context.js';
import { findCustomer, findRetailer, productsOf, toId } from '../world/index.js';
import type { Retailer, RetailerReview, World } from '../world/types.js';

type Query = Record<string, string | string[] | undefined>;

const FLAGS = ['open', 'delivery', 'verified', 'partner', 'fast'] as const;
const PIN = /^[1-9]\d{5}$/;
const REVIEW_MAX = 1000;

function one(value: string | string[] | undefined): string {
  // A query key given more than once arrives as an array, and the last value wins; a missing key
  // reads as an empty string.
  return String(Array.isArray(value) ? value[value.length - 1] : (value ?? '')).trim();
}

function flagOn(value: string | string[] | undefined): boolean {
  // Anything outside this list switches a flag on, so `fast=1` and `fast=yes` both do, while a
  // bare `fast=` does not.
  return !['', '0', 'false', 'no', 'off'].includes(one(value).toLowerCase());
}

function passes(retailer: Retailer, flag: (typeof FLAGS)[number]): boolean {
  // `open_now` is undefined for a shop without hours, and such a shop must not pass as open.
  if (flag === 'open') return retailer.open_now === true;
  if (flag === 'delivery') return retailer.delivery_available;
  if (flag === 'verified') return retailer.verified;
  if (flag === 'partner') return retailer.authorized_partner;
  return retailer.fast_delivery;
}

/** The list form of a retailer: never its service PINs or phone. */
export function retailerListRecord(retailer: Retailer) {
  // Fields are picked by name, so a new field on `Retailer` stays out of responses until it is
  // added here.
  const { id, business_name, category, area, pin, avatar, rating, rating_count, open_now, verified, authorized_partner, delivery_available, fast_delivery } = retailer;
  return {
    id,
    business_name,
    category,
    area,
    pin,
    avatar,
    rating,
    rating_count,
    ...(open_now === undefined ? {} : { open_now }),
    verified,
    authorized_partner,
    delivery_available,
    fast_delivery,
  };
}

/**
 * Retailers for a PIN: those that serve it, shops in that PIN first, then by
 * rating. Without a PIN the whole network, best rated first. Every word of
 * `q` must appear in the name, category or area.
 */
export function discover(world: World, query: Query) {
  // Inner spaces are dropped, so "700 091" is read as 700091.
  const pin = one(query.pin).replace(/\s+/g, '');
  const words = one(query.q).toLowerCase().split(/\s+/).filter(Boolean);
  // A malformed PIN counts as no PIN: "7000" filters nothing, and the `pin` in the answer is then
  // empty.
  let list = world.retailers.filter((r) => !PIN.test(pin) || r.service_pins.includes(pin));
  if (words.length) {
    list = list.filter((r) => {
      // Words are matched as substrings across the joined text, so "salt lake silver" can find its
      // words in different fields.
      const haystack = `${r.business_name} ${r.category} ${r.area}`.toLowerCase();
      return words.every((word) => haystack.includes(word));
    });
  }
  // A flag that is off is ignored and does not select the opposite: `fast=0` keeps fast and slow
  // shops alike.
  for (const flag of FLAGS) if (query[flag] !== undefined && flagOn(query[flag])) list = list.filter((r) => passes(r, flag));
  // The first term puts shops located in the PIN ahead of those merely serving it. The id breaks
  // rating ties, which keeps the order predictable.
  list = [...list].sort((a, b) => Number(b.pin === pin) - Number(a.pin === pin) || b.rating - a.rating || a.id - b.id);
  // Zero falls back to 12, and anything above 50 becomes 50.
  const limit = Math.min(50, toId(one(query.limit)) || 12);
  return { retailers: list.slice(0, limit).map(retailerListRecord), count: list.length, pin: PIN.test(pin) ? pin : '' };
}

function reviewsOf(world: World, retailerId: number): RetailerReview[] {
  // The list is stored on first use, so the review handler can add to the returned array and
  // thereby change the world.
  let list = world.retailerReviews.get(retailerId);
  if (!list) {
    list = [];
    world.retailerReviews.set(retailerId, list);
  }
  return list;
}

function retailerOr404(world: World, id: unknown): Retailer {
  const retailer = findRetailer(world, id);
  if (!retailer) throw new HttpError(404, 'Retailer not found.');
  return retailer;
}

/** The profile form: the list form, the about texts, every product and every approved review. */
export function profileOf(world: World, retailer: Retailer, customerId: number) {
  const products = productsOf(world, { retailer: retailer.id, per_page: 100 });
  const reviews = reviewsOf(world, retailer.id);
  const own = customerId ? reviews.find((r) => r.customer_id === customerId) : undefined;
  // Reviews are rebuilt without `customer_id`, so a profile does not tell which account wrote
  // them.
  return {
    ...retailerListRecord(retailer),
    cover: retailer.cover,
    business_info: retailer.business_info,
    product_count: products.length,
    registration_year: String(retailer.registration_year),
    products,
    reviews: reviews.map(({ name, date, rating, review }) => ({ name, date, rating, review })),
    ...(own ? { current_review: { rating: own.rating, review: own.review } } : {}),
    can_review: customerId > 0,
  };
}

function today(): string {
  // The fixed time zone decides the calendar day: 20:00 UTC on 12 December is already 13 December
  // in Kolkata.
  return new Date().toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'Asia/Kolkata' });
}

/** Keeps the shown aggregate in step with one added or changed star value. */
function rerate(retailer: Retailer, added: number, replaced?: number): void {
  // No sum of stars is kept, so it is rebuilt from the average. A rating of 4.5 from 2 reviews
  // gives 9; adding 5 stars makes 14 / 3, shown as 4.7.
  const total = retailer.rating * retailer.rating_count;
  if (replaced === undefined) {
    retailer.rating_count += 1;
    retailer.rating = Math.round(((total + added) / retailer.rating_count) * 10) / 10;
  } else if (retailer.rating_count > 0) {
    // The count stays as it is, since one value replaces another: 4 from 3 reviews, with a 5
    // changed to 2, gives (12 - 5 + 2) / 3 = 3. The check above keeps a zero count out of the
    // division.
    retailer.rating = Math.round(((total - replaced + added) / retailer.rating_count) * 10) / 10;
  }
}

function formBody(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  // A missing, array or non-object body becomes an empty record, so the field checks answer with
  // their 400 messages instead of the handler failing on a property read.
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The retailer network: discovery by PIN, profiles and their reviews. */
export const retailers: RouteModule = (app, ctx) => {
  app.get<{ Querystring: Query }>(`${RH}/local-retailers`, async (req) => discover(ctx.world, req.query ?? {}));

  app.get<{ Params: { id: string } }>(`${RH}/retailer-profile/:id`, async (req) => {
    const retailer = retailerOr404(ctx.world, req.params.id);
    return { retailer: profileOf(ctx.world, retailer, customerIdOf(ctx, req)) };
  });

  app.post<{ Params: { id: string } }>(`${RH}/retailer-profile/:id/reviews`, async (req) => {
    const customerId = requireCustomer(ctx, req);
    const retailer = retailerOr404(ctx.world, req.params.id);
    const body = formBody(req);
    const rating = toId(body.rating);
    if (!rating || rating > 5) throw new HttpError(400, 'Please choose a rating from 1 to 5 stars.');
    const text = typeof body.review === 'string' ? body.review.trim() : '';
    if (!text) throw new HttpError(400, 'Please write a few words about your experience.');
    if (text.length > REVIEW_MAX) throw new HttpError(400, `Please keep your review within ${REVIEW_MAX} characters.`);
    const list = reviewsOf(ctx.world, retailer.id);
    const own = list.find((r) => r.customer_id === customerId);
    if (own) {
      // Must be read before `Object.assign` overwrites it, or `rerate` would subtract the new
      // value instead of the old. The entry is changed in place, so an edited review keeps its
      // position. An old rating of 0 is replaced by the new one in the call, which adds nothing to
      // the total.
      const before = own.rating;
      Object.assign(own, { rating, review: text, date: today() });
      rerate(retailer, rating, before || rating);
      return { message: 'Your review has been updated.', review: { name: own.name, date: own.date, rating, review: text } };
    }
    const name = findCustomer(ctx.world, customerId)?.display_name ?? '';
    const entry: RetailerReview = { retailer_id: retailer.id, customer_id: customerId, name, date: today(), rating, review: text };
    // New reviews go to the front, and the profile shows the list in this order.
    list.unshift(entry);
    rerate(retailer, rating);
    return { message: 'Thank you! Your review is now live.', review: { name, date: entry.date, rating, review: text } };
  });
};
