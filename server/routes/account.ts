/*
 * Serves the signed-in customer's profile, address book and order list. Every route first turns
 * the request into a customer id with requireCustomer, and the profile and address routes then
 * load the record itself. Writes validate the whole input before touching that record, which lives
 * in the shared world and is changed in place, so a refused request leaves it as it was. The
 * address helpers run in a chain from raw field to text, to a normalised address, to a checked
 * one, and they are exported along with the state table.
 */
import { APP, HttpError, requireCustomer, type RouteModule } from '../context.js';
import { findCustomer, ordersOf, plainAddress, toId, userRecord } from '../world/index.js';
import { syncOrder } from '../world/orders.js';
import type { ServerContext } from '../context.js';
import type { Address, Customer } from '../world/types.js';
import { MIN_PASSWORD } from './auth.js';

type Body = Record<string, unknown>;

/** The codes of India's states and union territories, with their names (a name is taken for its code). */
// prettier-ignore
export const INDIA_STATES: Record<string, string> = {
  AP: 'Andhra Pradesh', AR: 'Arunachal Pradesh', AS: 'Assam', BR: 'Bihar', CT: 'Chhattisgarh', GA: 'Goa',
  GJ: 'Gujarat', HR: 'Haryana', HP: 'Himachal Pradesh', JH: 'Jharkhand', KA: 'Karnataka', KL: 'Kerala',
  MP: 'Madhya Pradesh', MH: 'Maharashtra', MN: 'Manipur', ML: 'Meghalaya', MZ: 'Mizoram', NL: 'Nagaland',
  OD: 'Odisha', PB: 'Punjab', RJ: 'Rajasthan', SK: 'Sikkim', TN: 'Tamil Nadu', TS: 'Telangana',
  TR: 'Tripura', UP: 'Uttar Pradesh', UK: 'Uttarakhand', WB: 'West Bengal', AN: 'Andaman and Nicobar Islands',
  CH: 'Chandigarh', DN: 'Dadra and Nagar Haveli and Daman and Diu', DL: 'Delhi', JK: 'Jammu and Kashmir',
  LA: 'Ladakh', LD: 'Lakshadweep', PY: 'Puducherry',
};

/**
 * Six digits, the first from 1 to 9: 700019 matches, 012345 and 70001 do not. Spaces are not
 * allowed, so addressFields strips them beforehand.
 */
const PIN = /^[1-9]\d{5}$/;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value).trim();
}

/**
 * An id without a customer record is answered like a missing sign-in, so the routes never handle
 * an undefined customer.
 */
function customerOf(ctx: ServerContext, id: number): Customer {
  const customer = findCustomer(ctx.world, id);
  if (!customer) throw new HttpError(401, 'Please log in to continue.');
  return customer;
}

/** A state code from a code or a name; "" when it is neither. */
function stateCode(value: string): string {
  // Codes are tried before names, both ignoring case: "wb" gives WB directly, and "west bengal"
  // gives WB through the search by name.
  const upper = value.toUpperCase();
  if (INDIA_STATES[upper]) return upper;
  return Object.keys(INDIA_STATES).find((code) => INDIA_STATES[code].toLowerCase() === value.toLowerCase()) ?? '';
}

/** A field of an address form as text: strings trimmed, finite numbers written out, anything else empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  // A PIN sent as the JSON number 700019 is therefore read as "700019".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The fields of an address form as the store keeps them, before any check. */
export function addressFields(input: Body): Address {
  // Built from a fixed list of fields, so extra keys in the input are dropped, and the country is
  // IN whatever was sent.
  return {
    first_name: fieldText(input.first_name),
    last_name: fieldText(input.last_name),
    email: fieldText(input.email),
    phone: fieldText(input.phone),
    address_1: fieldText(input.address_1),
    city: fieldText(input.city),
    state: stateCode(fieldText(input.state)),
    postcode: fieldText(input.postcode).replace(/\s+/g, ''),
    country: 'IN',
  };
}

/** An address as the store keeps it, or a refusal naming what is wrong. */
export function checkedAddress(value: unknown, what: string): Address {
  // Arrays need their own test because typeof reports them as objects too.
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, `The ${what} address is missing.`);
  const input = value as Body;
  const address = addressFields(input);
  // The first failing check decides the message. Last name, email and phone are not required.
  if (!address.first_name) throw new HttpError(400, 'Please enter the first name.');
  if (!address.address_1) throw new HttpError(400, 'Please enter the street address.');
  if (!address.city) throw new HttpError(400, 'Please enter the city.');
  if (!address.state) throw new HttpError(400, 'Please select a state / region.');
  if (!PIN.test(address.postcode)) throw new HttpError(400, 'Please enter a valid 6-digit PIN code.');
  return address;
}

/** The address book as every address call answers it. */
export function addressBook(customer: Customer) {
  return {
    billing: plainAddress(customer.addresses.billing),
    shipping: plainAddress(customer.addresses.shipping),
    saved_addresses: customer.addresses.saved_addresses.map((a) => ({ ...a })),
  };
}

/** The signed-in customer's profile, address book and recent orders. */
export const account: RouteModule = (app, ctx) => {
  app.get(`${APP}/me`, async (req) => ({ user: userRecord(customerOf(ctx, requireCustomer(ctx, req))) }));

  app.post<{ Body: Body }>(`${APP}/me`, async (req) => {
    const customer = customerOf(ctx, requireCustomer(ctx, req));
    const body = req.body ?? {};
    const name = textOf(body.display_name);
    const phone = textOf(body.phone);
    // Passwords are not trimmed, and a value that is not a string counts as empty, which keeps the
    // old password.
    const password = typeof body.password === 'string' ? body.password : '';
    if (!name) throw new HttpError(400, 'Please enter your name.');
    // The phone may be empty, which clears the stored one. Otherwise it is an optional plus and 6
    // to 20 digits, spaces or hyphens, such as "+91 98300 12345".
    if (phone && !/^\+?[\d\s-]{6,20}$/.test(phone)) throw new HttpError(400, 'Please enter a valid phone number.');
    if (password && password.length < MIN_PASSWORD) throw new HttpError(400, `Password must be at least ${MIN_PASSWORD} characters.`);
    const [first, ...rest] = name.split(/\s+/);
    // Changes start only after all the checks above have passed; keep new checks before this line.
    Object.assign(customer, { display_name: name, first_name: first, last_name: rest.join(' '), phone });
    if (password) customer.password = password;
    return { message: 'Profile updated', user: userRecord(customer) };
  });

  app.get(`${APP}/addresses`, async (req) => addressBook(customerOf(ctx, requireCustomer(ctx, req))));

  app.post<{ Body: Body }>(`${APP}/addresses`, async (req) => {
    const customer = customerOf(ctx, requireCustomer(ctx, req));
    const body = req.body ?? {};
    const billing = checkedAddress(body.billing, 'billing');
    // Only a left-out shipping address falls back to billing; null is refused as missing. The copy
    // keeps the two from sharing one object, where a later edit to one would change both.
    const shipping = body.shipping === undefined ? { ...billing } : checkedAddress(body.shipping, 'shipping');
    customer.addresses.billing = billing;
    customer.addresses.shipping = shipping;
    return { message: 'Address saved', ...addressBook(customer) };
  });

  app.get<{ Querystring: Record<string, string> }>(`${APP}/orders`, async (req) => {
    const id = requireCustomer(ctx, req);
    const all = ordersOf(ctx.world, id).map((order) => syncOrder(ctx.world, order));
    // A missing or zero per_page gives 10, and 500 is cut to 100.
    const perPage = Math.min(100, toId(req.query.per_page) || 10);
    const page = toId(req.query.page) || 1;
    // With six orders, page 2 of 5 slices from 5 to 10 and returns the sixth. A page past the end
    // is an empty list, while total still counts all the orders.
    return { orders: all.slice((page - 1) * perPage, page * perPage), total: all.length, page, per_page: perPage };
  });
};
