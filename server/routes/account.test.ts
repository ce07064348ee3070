/*
 * Drives the profile, address book and order endpoints through in-process requests instead of a
 * network port. Cases build their own server, and most sign in through the login endpoint first,
 * then send the returned header with each request to that same app. They count on a new server
 * starting from the demo data, because one case changes the very password the later ones log in
 * with. Refusals are checked by status and exact message, and saves are confirmed by reading the
 * data back.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { APP } from '../context.js';

/**
 * Returns the app together with the header because the token is stored in that app's own world, so
 * the pair has to be used together. The password is the same for both demo customers the cases
 * sign in.
 */
async function signedIn(email = 'ananya@example.com') {
  const app = await buildServer({ distDir: '/nonexistent' });
  const res = await app.inject({ method: 'POST', url: `${APP}/auth/login`, payload: { email, password: 'velmo123' } });
  return { app, headers: { authorization: `Bearer ${res.json().token}` } };
}

/**
 * Already in the form the store keeps: trimmed text, a state code rather than a name, and a PIN
 * without spaces. That lets a case compare the saved address with this object field by field, and
 * lets the refusal cases break one field at a time.
 */
const address = {
  first_name: 'Ananya',
  last_name: 'Sen',
  email: 'ananya@example.com',
  phone: '9830012345',
  address_1: '5 Lake Terrace',
  city: 'Bengaluru',
  state: 'KA',
  postcode: '560001',
  country: 'IN',
};

describe('account endpoints', () => {
  it.each([
    ['GET', '/me'],
    ['POST', '/me'],
    ['GET', '/addresses'],
    ['POST', '/addresses'],
    ['GET', '/orders?per_page=5'],
  ])('%s %s needs a signed-in customer', async (method, path) => {
    const app = await buildServer({ distDir: '/nonexistent' });
    // The header is well formed but its token was never issued, so the refusal comes from the
    // token and not from a missing header. The POST cases send no body and still get 401, which
    // shows sign-in is checked before the body.
    const res = await app.inject({ method: method as 'GET' | 'POST', url: `${APP}${path}`, headers: { authorization: 'Bearer not-a-token' } });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toBe('Please log in to continue.');
  });

  it('answers the profile and updates name, phone and password', async () => {
    const { app, headers } = await signedIn();
    expect((await app.inject({ method: 'GET', url: `${APP}/me`, headers })).json().user).toMatchObject({ id: 21, display_name: 'Ananya Sen' });
    const res = await app.inject({
      method: 'POST',
      url: `${APP}/me`,
      headers,
      payload: { display_name: 'Ananya S. Roy', phone: '9830000000', password: '' },
    });
    expect(res.statusCode).toBe(200);
    // The first word becomes the first name and the rest the last name, so "Ananya S. Roy" splits
    // into "Ananya" and "S. Roy".
    expect(res.json().user).toMatchObject({ display_name: 'Ananya S. Roy', phone: '9830000000', first_name: 'Ananya', last_name: 'S. Roy' });
    // An empty password keeps the old one.
    const old = await app.inject({ method: 'POST', url: `${APP}/auth/login`, payload: { email: 'ananya@example.com', password: 'velmo123' } });
    expect(old.statusCode).toBe(200);

    // A one-word name and an empty phone are both accepted, and the eight-character password
    // passes the minimum of six.
    await app.inject({ method: 'POST', url: `${APP}/me`, headers, payload: { display_name: 'Ananya', phone: '', password: 'newpass1' } });
    const fresh = await app.inject({ method: 'POST', url: `${APP}/auth/login`, payload: { email: 'ananya@example.com', password: 'newpass1' } });
    expect(fresh.statusCode).toBe(200);
  });

  // Each payload breaks a single rule. The lone space is trimmed to nothing, "abc" has three
  // characters, and "call me" holds letters the phone pattern does not take.
  it.each([
    ['no name', { display_name: ' ', phone: '', password: '' }, 'Please enter your name.'],
    ['a short password', { display_name: 'A', phone: '', password: 'abc' }, 'Password must be at least 6 characters.'],
    ['a phone with letters', { display_name: 'A', phone: 'call me', password: '' }, 'Please enter a valid phone number.'],
  ])('refuses a profile with %s', async (_case, payload, message) => {
    const { app, headers } = await signedIn();
    const res = await app.inject({ method: 'POST', url: `${APP}/me`, headers, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
  });

  it('answers the address book and saves billing and shipping', async () => {
    const { app, headers } = await signedIn();
    const book = (await app.inject({ method: 'GET', url: `${APP}/addresses`, headers })).json();
    expect(book.billing).toMatchObject({ postcode: '700029', state: 'WB', country: 'IN' });
    expect(book.saved_addresses.map((a: { label: string }) => a.label)).toEqual(['Home', 'Office']);

    const res = await app.inject({ method: 'POST', url: `${APP}/addresses`, headers, payload: { billing: address, shipping: address } });
    expect(res.statusCode).toBe(200);
    const after = (await app.inject({ method: 'GET', url: `${APP}/addresses`, headers })).json();
    // An exact comparison, so a field added to or dropped from the stored address fails here.
    expect(after.billing).toEqual(address);
    expect(after.shipping).toEqual(address);
    // Saving billing and shipping leaves the labelled addresses as they were.
    expect(after.saved_addresses).toHaveLength(2);
  });

  it('takes a state name for its code', async () => {
    const { app, headers } = await signedIn();
    // Both fields change on the way in: the name is looked up to give WB, and the inner space is
    // removed to give 700019.
    const named = { ...address, state: 'West Bengal', postcode: '700 019' };
    await app.inject({ method: 'POST', url: `${APP}/addresses`, headers, payload: { billing: named, shipping: named } });
    const after = (await app.inject({ method: 'GET', url: `${APP}/addresses`, headers })).json();
    expect(after.billing).toMatchObject({ state: 'WB', postcode: '700019' });
  });

  // "XX" is neither a code nor a name, so it ends up as an empty state and gets the same message
  // as no state at all.
  it.each([
    ['an unknown state', { state: 'XX' }, 'Please select a state / region.'],
    ['no state', { state: '' }, 'Please select a state / region.'],
    ['a PIN starting with 0', { postcode: '012345' }, 'Please enter a valid 6-digit PIN code.'],
    ['no city', { city: '' }, 'Please enter the city.'],
  ])('refuses an address with %s and keeps the old one', async (_case, change, message) => {
    const { app, headers } = await signedIn();
    const bad = { ...address, ...change };
    const res = await app.inject({ method: 'POST', url: `${APP}/addresses`, headers, payload: { billing: bad, shipping: bad } });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
    // Reads the book again to show that a refused save stored nothing: the demo PIN is still
    // there.
    const after = (await app.inject({ method: 'GET', url: `${APP}/addresses`, headers })).json();
    expect(after.billing.postcode).toBe('700029');
  });

  it('lists only the customer’s own orders, newest first, up to per_page', async () => {
    const { app, headers } = await signedIn();
    const five = (await app.inject({ method: 'GET', url: `${APP}/orders?per_page=5`, headers })).json();
    expect(five.orders).toHaveLength(5);
    expect(five.orders.every((o: { customer_id: number }) => o.customer_id === 21)).toBe(true);
    expect(five.orders[0].id).toBe(4150);
    const dates = five.orders.map((o: { date_created: string }) => o.date_created);
    // Sorting a copy matters, since sort and reverse work in place and would otherwise compare the
    // list with itself.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(five.orders[0]).toMatchObject({ number: '4150', currency: 'INR', status: 'pending' });
    // Without per_page the limit is 10, so all six orders come back.
    const all = (await app.inject({ method: 'GET', url: `${APP}/orders`, headers })).json();
    expect(all.orders).toHaveLength(6);

    // This signs in on a second server, so the request below must use that server's app with its
    // headers.
    const rahul = await signedIn('rahul@example.com');
    const theirs = (await rahul.app.inject({ method: 'GET', url: `${APP}/orders?per_page=5`, headers: rahul.headers })).json();
    expect(theirs.orders.map((o: { id: number }) => o.id)).toEqual([4146, 4134, 4122, 4105]);
  });
});
