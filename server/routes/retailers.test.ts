/*
 * Drives the retailer endpoints through `app.inject`, so requests pass through the real routing
 * and body parsing without a network port. Each test builds its own server with `server()` and,
 * where needed, signs in with one of the two tokens registered there. The expected ids, counts and
 * ratings come from the data a new server starts with, so changing that data means changing these
 * expectations. Reviews posted in a test stay in that server's world, which is how a later request
 * in the same test sees them.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { RH } from '../context.js';

async function server() {
  const app = await buildServer({ distDir: '/nonexistent' });
  // Each token maps to a customer id. The tests need customer 21 to have reviewed retailer 1
  // already, and customer 22 to have reviewed neither retailer 1 nor retailer 7.
  app.ctx.world.tokens.set('tok-21', 21);
  app.ctx.world.tokens.set('tok-22', 22);
  return app;
}

/**
 * Reduces the answer to its ids in order, so one `toEqual` checks both which shops are listed and
 * how they are sorted.
 */
const ids = (body: { retailers: Array<{ id: number }> }) => body.retailers.map((r) => r.id);

describe('GET local-retailers', () => {
  // Columns are label, query, expected ids in order, and `count`. The count is the number of
  // matches before the limit, hence 7 beside two ids for `limit=2`. The last row shows that a
  // well-formed PIN nobody serves gives an empty list and does not fall back to the whole network.
  it.each([
    ['the retailers serving a PIN, its own shops first', '?pin=700019&limit=24', [1, 2], 2],
    ['Salt Lake: both Salt Lake shops and New Town, best rated first', '?pin=700091&limit=24', [3, 4, 5], 3],
    ['without a PIN, the whole network by rating', '?limit=24', [6, 1, 3, 2, 4, 5, 7], 7],
    ['limit cuts the list but not the count', '?limit=2', [6, 1], 7],
    ['a text search over name, category and area, every word', '?q=salt+lake+silver&limit=24', [3], 1],
    ['a flag narrows the list', '?pin=700091&fast=1&limit=24', [3, 5], 2],
    ['open now leaves out closed shops and those without hours', '?open=1&limit=24', [1, 2, 4, 5], 4],
    ['authorised partners', '?partner=1&limit=24', [6, 1, 3, 4], 4],
    ['a PIN no one serves', '?pin=110001', [], 0],
  ])('%s', async (_label, query, expected, count) => {
    const app = await server();
    const res = await app.inject({ method: 'GET', url: `${RH}/local-retailers${query}` });
    expect(res.statusCode).toBe(200);
    expect(ids(res.json())).toEqual(expected);
    expect(res.json().count).toBe(count);
  });

  it('answers the list form: no service PINs or phone, no opening state for a shop without hours', async () => {
    const app = await server();
    const body = (await app.inject({ method: 'GET', url: `${RH}/local-retailers?pin=711101` })).json();
    expect(body.retailers).toHaveLength(1);
    const shop = body.retailers[0];
    expect(shop).toMatchObject({ id: 7, business_name: 'Shringar Bangle Store', rating: 0, rating_count: 0, delivery_available: true });
    // The key must be absent, not false: a shop without hours is neither open nor closed.
    expect(shop).not.toHaveProperty('open_now');
    expect(shop).not.toHaveProperty('service_pins');
    expect(shop).not.toHaveProperty('contact_phone');
  });
});

describe('retailer profiles and reviews', () => {
  it('a profile carries its products, reviews and, for a visitor, no review form', async () => {
    const app = await server();
    const res = await app.inject({ method: 'GET', url: `${RH}/retailer-profile/1` });
    expect(res.statusCode).toBe(200);
    const retailer = res.json().retailer;
    expect(retailer).toMatchObject({ id: 1, business_name: 'Sona Roopa Jewellers', product_count: 4, registration_year: '1998', can_review: false });
    // Four entries, matching `product_count`, and each product names this retailer as its own.
    expect(retailer.products.map((p: { retailer: { id: number } }) => p.retailer.id)).toEqual([1, 1, 1, 1]);
    // `toEqual` compares the whole object, so any additional field in a public review would fail
    // here.
    expect(retailer.reviews[0]).toEqual({ name: 'Ananya Sen', date: '12 Dec 2026', rating: 5, review: expect.stringContaining('temple jhumkas') });
    expect(retailer.reviews[0]).not.toHaveProperty('customer_id');
    expect(retailer).not.toHaveProperty('current_review');
  });

  it('a signed-in customer may review and sees their own review', async () => {
    const app = await server();
    const own = (await app.inject({ method: 'GET', url: `${RH}/retailer-profile/1`, headers: { authorization: 'Bearer tok-21' } })).json().retailer;
    expect(own).toMatchObject({ can_review: true, current_review: { rating: 5 } });
    const other = (await app.inject({ method: 'GET', url: `${RH}/retailer-profile/1`, headers: { authorization: 'Bearer tok-22' } })).json().retailer;
    // `can_review` depends only on being signed in, while `current_review` needs a review by that
    // customer.
    expect(other.can_review).toBe(true);
    expect(other).not.toHaveProperty('current_review');
  });

  // An unused number, a non-number and zero all get the same 404, not a 400 for the malformed
  // ones.
  it.each([['9999'], ['abc'], ['0']])('retailer-profile/%s is a 404', async (id) => {
    const app = await server();
    const res = await app.inject({ method: 'GET', url: `${RH}/retailer-profile/${id}` });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Retailer not found.' });
  });

  // Posts as a URL-encoded form, where `+` stands for a space and `%2C` for a comma. An empty
  // token leaves the authorization header out; leaving the argument off signs in as customer 22,
  // because a default applies only to `undefined`.
  const post = (app: Awaited<ReturnType<typeof server>>, id: number, payload: string, token = 'tok-22') =>
    app.inject({
      method: 'POST',
      url: `${RH}/retailer-profile/${id}/reviews`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload,
    });

  it('a new review goes on top, counts in the rating, and a second post updates it', async () => {
    const app = await server();
    const res = await post(app, 7, 'rating=4&review=Lovely+lac+bangles%2C+fair+price.');
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toBe('Thank you! Your review is now live.');
    let retailer = (await app.inject({ method: 'GET', url: `${RH}/retailer-profile/7`, headers: { authorization: 'Bearer tok-22' } })).json().retailer;
    expect(retailer.reviews[0]).toMatchObject({ name: 'Rahul Verma', rating: 4, review: 'Lovely lac bangles, fair price.' });
    // Retailer 7 starts with rating 0 from 0 reviews, so the first 4 stars give 4 / 1 = 4.
    expect(retailer).toMatchObject({ rating: 4, rating_count: 1, current_review: { rating: 4 } });

    // The same customer posts to the same server again, so the 4 is swapped for a 2: (4 - 4 + 2) /
    // 1 = 2, with the count still 1.
    expect((await post(app, 7, 'rating=2&review=Changed+my+mind')).json().message).toBe('Your review has been updated.');
    retailer = (await app.inject({ method: 'GET', url: `${RH}/retailer-profile/7`, headers: { authorization: 'Bearer tok-22' } })).json().retailer;
    expect(retailer.reviews).toHaveLength(1);
    expect(retailer).toMatchObject({ rating: 2, rating_count: 1, current_review: { rating: 2, review: 'Changed my mind' } });
  });

  // Each row breaks one rule and keeps the rest of the request valid, so the message shows which
  // check refused it. The blank text `+++` decodes to three spaces and trims to nothing; 1001
  // characters is one over the limit.
  it.each([
    ['no token', 'rating=4&review=Nice', '', 401, 'Please log in to continue.'],
    ['no rating', 'review=Nice', 'tok-22', 400, 'Please choose a rating from 1 to 5 stars.'],
    ['a rating of 6', 'rating=6&review=Nice', 'tok-22', 400, 'Please choose a rating from 1 to 5 stars.'],
    ['blank text', 'rating=3&review=+++', 'tok-22', 400, 'Please write a few words about your experience.'],
    ['text over 1000 characters', `rating=3&review=${'a'.repeat(1001)}`, 'tok-22', 400, 'Please keep your review within 1000 characters.'],
  ])('a review with %s is refused', async (_label, payload, token, status, message) => {
    const app = await server();
    const res = await post(app, 2, payload, token);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message });
  });
});
