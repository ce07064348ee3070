/*
 * Signs customers in and out and creates new accounts. Login, registration and the Google code
 * exchange each end in signedIn, which stores a new token in the world and returns it with the
 * user record. Logout deletes that entry, after which the token no longer leads to a customer. The
 * world's token map is the shared state here, and refusals are thrown as HttpError before it is
 * touched.
 */
import { randomBytes } from 'node:crypto';
import { APP, HttpError, type RouteModule } from '../context.js';
import { customerByEmail, findCustomer, nextId, userRecord } from '../world/index.js';
import type { Address, Customer, World } from '../world/types.js';

/**
 * One-time codes the native shell would get from Google, accepted by the
 * stand-in exchange (they stay valid so a demo can be repeated).
 */
export const DEMO_GOOGLE_CODES: Record<string, number> = {
  'demo-google-code': 21,
  'demo-google-code-rahul': 22,
};

const PIN = /^[1-9]\d{5}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Shared with the profile route, so registration and a later password change follow the same
 * minimum.
 */
export const MIN_PASSWORD = 6;

type Body = Record<string, unknown>;

/**
 * Does not trim, so that passwords keep their spaces; callers trim the other fields themselves.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** A fresh bearer token for the customer: 48 random hex digits. */
export function issueToken(world: World, customerId: number): string {
  const token = randomBytes(24).toString('hex');
  // Adds an entry without removing older ones, so a customer can be signed in with several tokens
  // at once.
  world.tokens.set(token, customerId);
  return token;
}

function signedIn(world: World, customer: Customer) {
  return { token: issueToken(world, customer.id), user: userRecord(customer) };
}

function bearer(header: unknown): string {
  // The scheme is matched in any case. A missing or differently shaped header gives an empty
  // string, never an error.
  const match = /^Bearer\s+(\S+)$/i.exec(textOf(header));
  return match ? match[1] : '';
}

/** Sign-in, registration, password reset, the Google code exchange and sign-out. */
export const auth: RouteModule = (app, ctx) => {
  app.post<{ Body: Body }>(`${APP}/auth/login`, async (req) => {
    const body = req.body ?? {};
    const customer = customerByEmail(ctx.world, body.email);
    // An unknown email and a wrong password share one branch, so both get the same answer.
    if (!customer || customer.password !== textOf(body.password)) {
      throw new HttpError(401, 'Incorrect email or password. Please try again.');
    }
    return signedIn(ctx.world, customer);
  });

  app.post<{ Body: Body }>(`${APP}/auth/register`, async (req) => {
    const body = req.body ?? {};
    const name = textOf(body.name).trim();
    const email = textOf(body.email).trim();
    const phone = textOf(body.phone).trim();
    const password = textOf(body.password);
    const pin = textOf(body.pin).trim();
    if (!name) throw new HttpError(400, 'Please enter your full name.');
    if (!EMAIL.test(email)) throw new HttpError(400, 'Please enter a valid email address.');
    if (password.length < MIN_PASSWORD) throw new HttpError(400, `Password must be at least ${MIN_PASSWORD} characters.`);
    if (!PIN.test(pin)) throw new HttpError(400, 'Please enter a valid 6-digit PIN code.');
    // Runs before an id is drawn or anything is stored. Nothing is awaited from here to the push
    // below, so two requests with the same email cannot both get through.
    if (customerByEmail(ctx.world, email)) throw new HttpError(409, 'An account with this email already exists. Please log in.');

    // "Meera Das" gives "Meera" and "Das"; a one-word name leaves the last name empty.
    const [first_name, ...rest] = name.split(/\s+/);
    const last_name = rest.join(' ');
    const home: Address = { first_name, last_name, email, phone, address_1: '', city: '', state: '', postcode: pin, country: 'IN' };
    // Billing and shipping each get their own copy of the address, so a change to one does not
    // reach the other. The registration time keeps the first 19 characters of the ISO text, down
    // to the seconds and without the zone mark.
    const customer: Customer = {
      id: nextId(ctx.world, 'customer'),
      email,
      password,
      display_name: name,
      first_name,
      last_name,
      phone,
      profile_photo_url: '',
      registered: new Date().toISOString().slice(0, 19),
      addresses: { billing: { ...home }, shipping: { ...home }, saved_addresses: [] },
    };
    ctx.world.customers.push(customer);
    ctx.world.wishlists.set(customer.id, []);
    // The addresses are cloned so that the answer shares no objects with the stored record.
    return { ...signedIn(ctx.world, customer), address: structuredClone(customer.addresses) };
  });

  app.post<{ Body: Body }>(`${APP}/auth/forgot-password`, async (req) => {
    const email = textOf(req.body?.email).trim();
    if (!EMAIL.test(email)) throw new HttpError(400, 'Please enter a valid email address.');
    // The same answer whether or not the account exists, so addresses cannot be probed.
    return { message: 'If an account exists for this email, a password reset link is on its way.' };
  });

  app.post<{ Body: Body }>(`${APP}/auth/google/exchange`, async (req) => {
    const code = textOf(req.body?.code).trim();
    if (!code) throw new HttpError(400, 'Google sign-in code is missing.');
    // A code outside the table gives an undefined id, which finds no customer and ends in the 401
    // below.
    const customer = findCustomer(ctx.world, DEMO_GOOGLE_CODES[code]);
    if (!customer) throw new HttpError(401, 'Google sign-in could not be verified. Please try again.');
    return signedIn(ctx.world, customer);
  });

  app.post(`${APP}/auth/logout`, async (req) => {
    const token = bearer(req.headers.authorization);
    // Logout does not ask for a valid sign-in, so repeating it or sending no token also answers
    // success.
    if (token) ctx.world.tokens.delete(token);
    return { success: true };
  });
};
