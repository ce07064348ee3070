/*
 * Turns a signed-in customer's cart into an order and, for an online method, holds that order
 * until the pay page is submitted. Placement checks the address and method first, then builds the
 * order from the tidied cart, takes stock, removes the bought lines, and last records the answer
 * under the idempotency key. Orders, carts and addresses live in ctx.world, while payment methods,
 * earlier placements and gateway keys live in that world's checkoutDesk. The key stored at
 * placement is what lets the two pay routes find the order again, and only the POST moves it from
 * on-hold to placed.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { APP, bodyOf, HttpError, requireCustomer, type RouteModule, type ServerContext } from '../context.js';
import { checkoutDesk, type PaymentMethod, type Placement } from '../world/checkout.js';
import {
  findCustomer,
  findProduct,
  nextId,
  plainAddress,
  stockProblem,
  takeStock,
  toId,
  type Address,
  type AddressLabel,
  type Customer,
  type Order,
  type OrderItem,
  type OrderRetailer,
  type Product,
  type SavedAddress,
  type World,
} from '../world/index.js';
import { addressBook, addressFields, fieldText } from './account.js';
import { checkoutFigures, tidyCartOf } from './cart.js';

/**
 * Checkout: saved delivery addresses, payment methods, order placement with
 * an idempotency key, and the store's own small payment page for the online
 * method. Rules are listed in the read-me under "Checkout and payment".
 */

type Body = Record<string, unknown>;

const LABELS: AddressLabel[] = ['Home', 'Office', 'Shop', 'Other'];
/**
 * Six digits, the first not zero: 700029 passes, 012345 does not.
 */
const PIN = /^[1-9]\d{5}$/;
const GATEWAY = '/velmo-pay';
const STALE_ADDRESS = 'This saved address is no longer available.';

/**
 * A login whose customer is not in this world is answered like no login at all, with 401, so
 * callers never have to handle a missing customer.
 */
function customerOf(ctx: ServerContext, req: FastifyRequest): Customer {
  const customer = findCustomer(ctx.world, requireCustomer(ctx, req));
  if (!customer) throw new HttpError(401, 'Please log in to continue.');
  return customer;
}

/** A delivery address as the checkout needs it, or a refusal naming the first missing field. */
function deliveryAddress(value: unknown): Address {
  // Lists and plain values become an empty object, so addressFields has an object to read whatever
  // was sent.
  const input = value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
  const address = addressFields(input);
  if (!address.first_name) throw new HttpError(400, 'Please enter the first name.');
  if (!address.last_name) throw new HttpError(400, 'Please enter the last name.');
  // The 6 to 20 characters after the optional plus include spaces and hyphens: "+91 98300-12345"
  // has 14 and passes.
  if (!/^\+?[\d\s-]{6,20}$/.test(address.phone)) throw new HttpError(400, 'Please enter a valid phone number.');
  if (!address.address_1) throw new HttpError(400, 'Please enter the street address.');
  if (!address.city) throw new HttpError(400, 'Please enter the city.');
  if (!PIN.test(address.postcode)) throw new HttpError(400, 'Please enter a valid 6-digit PIN code.');
  // The e-mail is optional; its form matters only when one was given.
  if (address.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(address.email)) throw new HttpError(400, 'Please enter a valid email address.');
  return address;
}

/**
 * An unknown label is filed under 'Other' instead of refusing the address. The match against
 * LABELS is exact, including case.
 */
function labelOf(value: unknown): AddressLabel {
  const label = fieldText(value);
  return (LABELS as string[]).includes(label) ? (label as AddressLabel) : 'Other';
}

/**
 * A method without an enabled field counts as on; only an explicit false turns it off. Requiring
 * an id keeps an empty payment choice from matching a method whose id is empty.
 */
function usable(method: PaymentMethod): boolean {
  return method.enabled !== false && !!method.id;
}

/** What the client sees of a method: the server-only flag stays here. */
function publicMethod(method: PaymentMethod) {
  const { id, title, description, enabled } = method;
  return { id, title, ...(description ? { description } : {}), enabled: enabled !== false };
}

/** The address the client reached this server by, with a test world's "/__t/<name>" prefix kept. */
function publicBase(req: FastifyRequest): string {
  const host = String(req.headers.host || 'localhost');
  const original = req.originalUrl || req.url;
  // The routed path is looked up inside the original one. With "/__t/session/wp-json/x" and
  // "/wp-json/x" it is found at 12, so the prefix is "/__t/session"; without a prefix it is found
  // at 0 and nothing is added. Losing the prefix would send the payment link to a different world
  // from the one holding the order.
  const at = original.indexOf(req.url.split('?')[0]);
  const prefix = at > 0 ? original.slice(0, at) : '';
  return `${req.protocol}://${host}${prefix}`;
}

function money(n: number): string {
  return n.toFixed(2);
}

/**
 * Uses Indian digit grouping, so 125000 becomes ₹1,25,000.00.
 */
function rupees(n: number): string {
  return `₹${n.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/**
 * Both refusals come before an id is drawn, stock is taken or the order is stored. The function
 * never awaits, so no other request can run between the stock check and the taking of stock.
 */
function createOrder(world: World, customer: Customer, address: Address, method: PaymentMethod, productIds: number[]): Order {
  const cart = tidyCartOf(world, customer.id);
  const wanted = new Set(productIds);
  // An empty selection means the whole cart. A selected product brings in all of its lines,
  // whatever their attributes.
  const lines = wanted.size ? cart.items.filter((l) => wanted.has(l.product_id)) : cart.items;
  if (!lines.length) throw new HttpError(400, 'Your cart is empty.');
  // One product can fill several lines, so stock is checked on the sum. With 4 in stock, lines of
  // 2 and 3 would each pass alone, but together they ask for 5.
  const units = new Map<number, number>();
  for (const line of lines) units.set(line.product_id, (units.get(line.product_id) ?? 0) + line.quantity);
  for (const [id, quantity] of units) {
    const problem = stockProblem(findProduct(world, id) as Product, quantity);
    if (problem) throw new HttpError(409, problem);
  }
  // Worked out while the cart still holds its lines and coupon, since both may be removed further
  // down.
  const figures = checkoutFigures(world, customer.id, cart, lines);
  const items = lines.map((line): OrderItem => {
    const product = findProduct(world, line.product_id) as Product;
    // Name and price are copied at this moment, so a later catalogue change leaves the order as it
    // was. A price of 299 and quantity 2 gives a subtotal of 598.
    const item: OrderItem = {
      product_id: product.id,
      name: product.name,
      image: product.image,
      quantity: line.quantity,
      price: product.price,
      subtotal: product.price * line.quantity,
    };
    // The attributes, like the retailer card below, are copied so that the order does not share an
    // object with the cart or the catalogue.
    if (Object.keys(line.attributes).length) item.attributes = { ...line.attributes };
    if (product.retailer) item.retailer = { ...product.retailer };
    return item;
  });
  const retailers: OrderRetailer[] = [];
  for (const item of items) {
    const card = item.retailer;
    // Keeps one entry per retailer, in the order they first appear. Items without a retailer card
    // add none.
    if (!card || retailers.some((r) => r.id === card.id)) continue;
    const retailer = world.retailers.find((r) => r.id === card.id);
    retailers.push({ ...card, state: 'pending', state_label: 'Awaiting confirmation', contact_phone: retailer?.contact_phone ?? '', contact_allowed: true });
  }
  // An online order waits as 'on-hold', the value both gateway routes test for; other methods
  // count as placed at once.
  const online = method.online === true;
  const id = nextId(world, 'order');
  const order: Order = {
    id,
    number: String(id),
    customer_id: customer.id,
    status: online ? 'pending' : 'processing',
    velmo_status: online ? 'on-hold' : 'placed',
    velmo_status_label: online ? 'Awaiting payment' : 'Order Placed',
    currency: 'INR',
    date_created: new Date().toISOString().slice(0, 19),
    items,
    item_count: figures.item_count,
    subtotal: figures.subtotal,
    shipping_total: figures.shipping,
    discount_total: figures.discount,
    coupon: figures.coupon,
    total: money(figures.total),
    payment_method: method.id,
    payment_method_title: method.title,
    billing: plainAddress(customer.addresses.billing),
    shipping: address,
    retailers,
    delivery_confirmation_available: false,
    delivery_confirmation_status: '',
    can_cancel: true,
    cancel_remaining_seconds: 3600,
  };
  // Uses the summed units, so each product is reduced once. An online order takes its stock here
  // too, before it is paid.
  for (const [productId, quantity] of units) takeStock(findProduct(world, productId) as Product, quantity);
  // Bought lines are recognised by object identity, so lines that were not selected stay in the
  // cart. Copying the lines earlier would break this match and leave bought items behind.
  const bought = new Set(lines);
  cart.items = cart.items.filter((line) => !bought.has(line));
  // A coupon that did not count towards this order stays on the cart for a later one.
  if (figures.coupon) cart.coupon = '';
  world.orders.push(order);
  return order;
}

/**
 * Title and body go in unescaped, so callers must pass order and request values through escapeHtml
 * first.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"><title>${title}</title>
<style>body{margin:0;font-family:system-ui,sans-serif;background:#f1f5f4;color:#17211f}main{max-width:420px;margin:0 auto;padding:32px 20px}
.card{background:#fff;border-radius:16px;padding:24px;box-shadow:0 6px 22px rgba(4,52,46,.08)}h1{font-size:22px;margin:0 0 4px}p{color:#4d5b58}
.amount{font-size:32px;font-weight:700;margin:16px 0}button,a.btn{display:block;width:100%;box-sizing:border-box;min-height:48px;border:0;border-radius:12px;font-size:16px;font-weight:700;text-align:center;text-decoration:none;line-height:48px;margin-top:12px;cursor:pointer}
button{background:#01786b;color:#fff}a.btn{background:#fff;color:#01786b;border:1.5px solid #01786b;line-height:45px}</style></head>
<body><main><div class="card">${body}</div></main></body></html>`;
}

/**
 * All characters are replaced in a single pass, so the ampersand of a new entity is not escaped
 * again. Null and undefined give an empty text.
 */
function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#039;' })[ch] as string);
}

/** The order behind a gateway address, when its key is the one the placement handed out. */
function gatewayOrder(ctx: ServerContext, req: FastifyRequest<{ Params: { id: string }; Querystring: { key?: string } }>): Order | undefined {
  const id = toId(req.params.id);
  const key = String(req.query.key ?? '');
  const order = ctx.world.orders.find((o) => o.id === id);
  // Only orders placed with an online method get a stored key, so any other order stays undefined
  // here even when its id is right.
  const expected = checkoutDesk(ctx.world).gatewayKeys.get(id);
  return order && expected && key === expected ? order : undefined;
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  // The page depends on the order's current status, so no-store makes the browser ask again
  // instead of showing a kept copy.
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
}

export const checkout: RouteModule = (app, ctx) => {
  app.post(`${APP}/addresses/saved`, async (req) => {
    const customer = customerOf(ctx, req);
    const body = bodyOf(req);
    const input = body.address && typeof body.address === 'object' ? (body.address as Body) : {};
    const address = deliveryAddress(input);
    const label = labelOf(input.label);
    const editing = body.id === undefined || body.id === null || body.id === '' ? 0 : toId(body.id);
    const saved = customer.addresses.saved_addresses;
    // The presence of an id decides between editing and adding. An id that matches nothing
    // therefore ends in 404 and does not create a new address.
    if (body.id !== undefined && body.id !== null && body.id !== '') {
      const at = saved.findIndex((a) => a.id === editing);
      if (at < 0) throw new HttpError(404, STALE_ADDRESS);
      // Replaces the whole record in place: id and position stay, and nothing is merged from the
      // old address.
      saved[at] = { ...address, id: editing, label };
      return { message: 'Address updated', ...addressBook(customer) };
    }
    // Applies to additions only, so a customer holding 20 can still edit them. The id is drawn
    // afterwards, so a refusal does not use one up.
    if (saved.length >= 20) throw new HttpError(400, 'You can keep up to 20 saved addresses. Remove one to add another.');
    const record: SavedAddress = { ...address, id: nextId(ctx.world, 'address'), label };
    saved.push(record);
    return { message: 'Address saved', ...addressBook(customer) };
  });

  app.delete<{ Params: { id: string } }>(`${APP}/addresses/saved/:id`, async (req) => {
    const customer = customerOf(ctx, req);
    const id = toId(req.params.id);
    const saved = customer.addresses.saved_addresses;
    const at = id ? saved.findIndex((a) => a.id === id) : -1;
    if (at < 0) throw new HttpError(404, STALE_ADDRESS);
    saved.splice(at, 1);
    return { message: 'Address removed', ...addressBook(customer) };
  });

  app.get(`${APP}/payment/methods`, async (req) => {
    // Called only for its refusal of visitors; the result is not needed.
    requireCustomer(ctx, req);
    // Disabled methods are listed too, marked enabled: false, though placing an order with one is
    // refused.
    return { methods: checkoutDesk(ctx.world).methods.map(publicMethod) };
  });

  app.post(`${APP}/order/place`, async (req) => {
    const customer = customerOf(ctx, req);
    const desk = checkoutDesk(ctx.world);
    const key = String(req.headers['x-velmo-idempotency-key'] ?? '').trim().slice(0, 100);
    // The customer id is part of the slot, so two customers sending the same key never get each
    // other's answer. Without a key the slot is empty and every request places its own order.
    const slot = key ? `${customer.id}:${key}` : '';
    const earlier = slot ? desk.placements.get(slot) : undefined;
    // Answers before the body is read, so a retry gets the first order's result even though its
    // cart has been emptied since. Refused attempts are not recorded and may be repeated with the
    // same key.
    if (earlier) return earlier.answer;

    const body = bodyOf(req);
    const address = deliveryAddress(body);
    const methodId = fieldText(body.payment_method);
    const method = desk.methods.find((m) => m.id === methodId && usable(m));
    if (!method) throw new HttpError(400, 'Please choose an available payment method.');
    // Anything but a list becomes an empty selection, which createOrder takes as the whole cart.
    const ids = Array.isArray(body.selected_product_ids) ? body.selected_product_ids.map(toId).filter((n) => n > 0) : [];

    const order = createOrder(ctx.world, customer, address, method, ids);
    let redirect = '';
    if (method.online) {
      // 16 random bytes become 32 hex characters, which need no escaping in the link.
      const secret = randomBytes(16).toString('hex');
      desk.gatewayKeys.set(order.id, secret);
      redirect = `${publicBase(req)}${GATEWAY}/${order.id}?key=${secret}`;
    }
    const answer = {
      result: 'success',
      order_id: order.id,
      order_number: order.number,
      status: order.status,
      total: order.total,
      message: method.online ? 'Order created. Complete the payment to confirm it.' : 'Order placed successfully.',
      payment_result: { result: 'success', redirect },
    };
    const placement: Placement = { order_id: order.id, answer };
    // There is no await between the lookup above and this store, so two requests with the same key
    // cannot both place an order.
    if (slot) desk.placements.set(slot, placement);
    return answer;
  });

  // The store's own payment page: not part of the app's interface, the gateway the shell (or the browser) opens.
  app.get<{ Params: { id: string }; Querystring: { key?: string } }>(`${GATEWAY}/:id`, async (req, reply) => {
    const order = gatewayOrder(ctx, req);
    if (!order) return sendPage(reply, 404, page('VELMO Pay', '<h1>Payment link expired</h1><p>This payment link is not valid any more.</p><a class="btn" href="/">Return to VELMO</a>'));
    // gatewayOrder has already matched the key to the stored hex text, so escaping it, here and
    // again in the form action, leaves it unchanged.
    const key = escapeHtml(req.query.key);
    if (order.velmo_status !== 'on-hold') {
      return sendPage(reply, 200, page('VELMO Pay', `<h1>Order #${escapeHtml(order.number)} is paid</h1><p>Thank you. You can return to the app.</p><a class="btn" href="/">Return to VELMO</a>`));
    }
    // The form action is relative: on /__t/session/velmo-pay/57 the action "57?key=..." resolves
    // beside the current page and keeps the test world's prefix. An absolute path would lose it.
    return sendPage(
      reply,
      200,
      page(
        'VELMO Pay',
        `<p>VELMO PAY · SECURE CHECKOUT</p><h1>Order #${escapeHtml(order.number)}</h1><div class="amount">${escapeHtml(rupees(Number(order.total)))}</div>
<p>${escapeHtml(order.item_count)} item${order.item_count === 1 ? '' : 's'} · ${escapeHtml(order.payment_method_title)}</p>
<form method="post" action="${escapeHtml(`${order.id}?key=${key}`)}"><button type="submit" id="velmoPayNow">Pay now</button></form>
<a class="btn" href="/" id="velmoPayCancel">Cancel and return to VELMO</a>`,
      ),
    );
  });

  app.post<{ Params: { id: string }; Querystring: { key?: string } }>(`${GATEWAY}/:id`, async (req, reply) => {
    const order = gatewayOrder(ctx, req);
    if (!order) return sendPage(reply, 404, page('VELMO Pay', '<h1>Payment link expired</h1><p>This payment link is not valid any more.</p><a class="btn" href="/">Return to VELMO</a>'));
    // A second submit finds the order already moved on, changes nothing and gets the same
    // redirect.
    if (order.velmo_status === 'on-hold') {
      order.status = 'processing';
      order.velmo_status = 'placed';
      order.velmo_status_label = 'Order Placed';
    }
    // 303 makes the browser follow with a GET, so reloading the next page does not send the
    // payment form again.
    return reply.code(303).header('Location', '/').send();
  });

  // Test control: the payment methods the store offers (not part of the store's interface).
  app.put(`/__control/payment-methods`, async (req) => {
    const methods = bodyOf(req).methods;
    if (!Array.isArray(methods)) throw new HttpError(400, 'Send { methods: [...] }.');
    const desk = checkoutDesk(ctx.world);
    // Replaces the whole list and drops entries that are not objects, without checking their
    // fields. An empty list is accepted, and every new placement is then refused with 400.
    desk.methods = methods.filter((m): m is PaymentMethod => !!m && typeof m === 'object');
    return { methods: desk.methods };
  });
};
