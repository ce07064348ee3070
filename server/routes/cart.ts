/*
 * Ties each cart request to a signed-in customer, changes that customer's stored cart in place and
 * answers with figures worked out from catalogue prices. Carts live in `world.carts`; a line holds
 * a product id, quantity and options but no price, so a changed price shows on the next read.
 * `tidy` has to run before lines are priced one by one, because `cartRecord` and `checkoutFigures`
 * both assume that a line's product exists. The summary route ends in `checkoutFigures`, which
 * prices a selection of lines; the other routes end in `cartRecord`, which covers the whole cart.
 */
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { APP, bodyOf, HttpError, requireCustomer, type RouteModule, type ServerContext } from '../context.js';
import { groupCharge } from '../world/delivery.js';
import {
  findProduct,
  stockProblem,
  toId,
  type CartLine,
  type Product,
  type ServerCart,
  type World,
} from '../world/index.js';

/**
 * The signed-in customer's server cart, its coupons and the checkout summary.
 * The server prices every line itself from the catalogue; the client's
 * figures are never trusted. Rules are listed in the read-me under
 * "Cart and coupons".
 */

interface Coupon {
  /**
   * Must be in upper case: `couponOf` raises the typed code to upper case and then compares
   * exactly.
   */
  code: string;
  /** The cart subtotal from which the coupon applies. */
  minimum: number;
  discount(subtotal: number): number;
  /** How many times one customer may use it over all orders. */
  perCustomer?: number;
  description: string;
}

const rupees = (n: number) => `₹${n.toLocaleString('en-IN')}`;
const round2 = (n: number) => Math.round(n * 100) / 100;

export const COUPONS: Coupon[] = [
  {
    code: 'VELMO10',
    minimum: 999,
    // A subtotal of 1499 gives 149.9; from 3000 upwards the cap holds, so 4500 gives 300 and not
    // 450.
    discount: (subtotal) => Math.min(300, round2(subtotal * 0.1)),
    description: '10% off orders of ₹999 or more, up to ₹300',
  },
  {
    code: 'FESTIVE200',
    minimum: 1499,
    discount: () => 200,
    perCustomer: 1,
    description: '₹200 off orders of ₹1,499 or more, once per customer',
  },
];

function couponOf(code: unknown): Coupon | undefined {
  const wanted = String(code ?? '').trim().toUpperCase();
  return COUPONS.find((c) => c.code === wanted);
}

/** Why the coupon cannot be used on this subtotal by this customer, or "". */
function couponProblem(world: World, customerId: number, coupon: Coupon, subtotal: number): string {
  if (subtotal <= 0) return 'Add products to your cart before applying a coupon.';
  if (subtotal < coupon.minimum) return `${coupon.code} applies to orders of ${rupees(coupon.minimum)} or more.`;
  if (coupon.perCustomer) {
    // Uses are counted from the orders themselves, with no separate counter to keep in step. A
    // cancelled order does not count, so cancelling gives the customer the use back.
    const used = world.orders.filter((o) => o.customer_id === customerId && o.status !== 'cancelled' && o.coupon.toUpperCase() === coupon.code).length;
    if (used >= coupon.perCustomer) return `You have already used ${coupon.code}.`;
  }
  return '';
}

/** The delivery charge of one fulfilment group (one partner retailer, or the store's own products: 0). */
export function groupDeliveryCharge(groupSubtotal: number, retailerId = 0): number {
  // The two functions take these arguments in opposite order. Both are numbers, so the type
  // checker would not notice a swap.
  return groupCharge(retailerId, groupSubtotal);
}

/**
 * Returns the stored object itself, creating and storing it on first use. Callers rely on this:
 * they change the cart directly and do not write it back to the map.
 */
function cartOf(world: World, customerId: number): ServerCart {
  let cart = world.carts.get(customerId);
  if (!cart) {
    cart = { items: [], coupon: '' };
    world.carts.set(customerId, cart);
  }
  return cart;
}

/** Options as text on both sides, empty names or values dropped. */
function cleanOptions(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [name, raw] of Object.entries(value as Record<string, unknown>)) {
    const text = raw === undefined || raw === null ? '' : String(raw).trim();
    if (name.trim() && text) out[name.trim()] = text;
  }
  return out;
}

/** One key per product and option set, whatever order the options came in. */
function lineKey(productId: number, options: Record<string, string>): string {
  // Sorting makes the key independent of option order, and JSON keeps names and values apart where
  // plain joining would blur "a", "bc" with "ab", "c".
  const pairs = Object.keys(options).sort().map((name) => [name, options[name]]);
  return createHash('md5').update(JSON.stringify([productId, pairs])).digest('hex');
}

function productFor(world: World, id: unknown): Product {
  const product = findProduct(world, id);
  if (!product) throw new HttpError(404, 'Product is unavailable.');
  return product;
}

/** A whole quantity of at least `min`; anything else is refused. */
function quantityOf(value: unknown, fallback: number, min: number): number {
  // The fallback skips the range check below, which lets the update route pass NaN to recognise a
  // missing quantity.
  if (value === undefined || value === null || value === '') return fallback;
  // Text may hold only digits and outer spaces: " 2 " gives 2, while "2.5", "-1" and "1e2" become
  // NaN, which fails the integer test below.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < min || n > 999) throw new HttpError(400, 'Please choose a valid quantity.');
  return n;
}

/**
 * Stock is held per product, not per option set, so two of size 6 and one of size 7 count as 3
 * units.
 */
function unitsOf(cart: ServerCart, productId: number): number {
  return cart.items.filter((line) => line.product_id === productId).reduce((sum, line) => sum + line.quantity, 0);
}

function linesSubtotal(world: World, lines: CartLine[]): number {
  // A product missing from the catalogue counts as 0, so this also works on a cart not yet tidied,
  // as when a coupon is applied.
  return round2(lines.reduce((sum, line) => sum + (findProduct(world, line.product_id)?.price ?? 0) * line.quantity, 0));
}

/** Drops lines whose product left the catalogue, and a coupon the cart no longer qualifies for. */
function tidy(world: World, customerId: number, cart: ServerCart): void {
  // Lines go first because the coupon is judged on what remains: if a cart of 1200 loses a product
  // worth 300, the subtotal of 900 is under 999 and VELMO10 is cleared too.
  cart.items = cart.items.filter((line) => findProduct(world, line.product_id));
  const coupon = couponOf(cart.coupon);
  if (cart.coupon && (!coupon || couponProblem(world, customerId, coupon, linesSubtotal(world, cart.items)))) cart.coupon = '';
}

/** The cart record the client reads: priced lines, totals, coupon and count. */
export function cartRecord(world: World, customerId: number) {
  const cart = cartOf(world, customerId);
  tidy(world, customerId, cart);
  const items = cart.items.map((line) => {
    // The cast holds only because `tidy` has just removed the lines without a product.
    const product = findProduct(world, line.product_id) as Product;
    return {
      cart_item_key: line.cart_item_key,
      product_id: product.id,
      name: product.name,
      price: product.price,
      regular_price: product.regular_price,
      ...(product.sale_price !== undefined ? { sale_price: product.sale_price } : {}),
      quantity: line.quantity,
      line_total: round2(product.price * line.quantity),
      image: product.image,
      attributes: { ...line.attributes },
      stock_quantity: product.stock_quantity,
      ...(product.retailer ? { retailer: { ...product.retailer } } : {}),
    };
  });
  const subtotal = linesSubtotal(world, cart.items);
  const coupon = couponOf(cart.coupon);
  // The coupon's conditions need no second check, since `tidy` has cleared a coupon that fails
  // them on this same subtotal.
  const discount = coupon ? Math.min(subtotal, coupon.discount(subtotal)) : 0;
  return {
    items,
    count: items.reduce((sum, item) => sum + item.quantity, 0),
    subtotal,
    discount,
    total: round2(subtotal - discount),
    coupon: cart.coupon,
    currency: 'INR',
  };
}

/**
 * The figures of a checkout of some of the cart's lines: the coupon counts
 * only when those lines qualify for it, and delivery is charged per
 * fulfilment group. The summary and the order placement both price by it.
 */
export function checkoutFigures(world: World, customerId: number, cart: ServerCart, lines: CartLine[]) {
  // Covers only the chosen lines. With VELMO10 and two lines at 599 each, the cart shows 1198 less
  // 119.8, but checking out one of them gives 599 and no discount.
  const subtotal = linesSubtotal(world, lines);
  const coupon = couponOf(cart.coupon);
  const discount = coupon && !couponProblem(world, customerId, coupon, subtotal) ? Math.min(subtotal, coupon.discount(subtotal)) : 0;
  const groups = new Map<number, { name: string; subtotal: number }>();
  for (const line of lines) {
    // Callers must pass lines of a tidied cart; for a missing product the next line would throw.
    const product = findProduct(world, line.product_id) as Product;
    const group = product.retailer?.id ?? 0;
    const entry = groups.get(group) ?? { name: product.retailer?.business_name ?? '', subtotal: 0 };
    entry.subtotal += product.price * line.quantity;
    groups.set(group, entry);
  }
  const shipping = [...groups].reduce((sum, [id, group]) => sum + groupDeliveryCharge(round2(group.subtotal), id), 0);
  const retailer_delivery = [...groups.entries()]
    .filter(([id]) => id > 0)
    .map(([retailer_id, group]) => ({ retailer_id, retailer_name: group.name, charge: groupDeliveryCharge(round2(group.subtotal), retailer_id) }));
  // The coupon code is reported only when it took something off, although the cart keeps it for a
  // later, larger selection.
  return {
    subtotal,
    discount,
    shipping,
    total: round2(subtotal - discount + shipping),
    coupon: discount > 0 ? cart.coupon : '',
    item_count: lines.reduce((sum, l) => sum + l.quantity, 0),
    retailer_delivery,
  };
}

/** The cart of the request's customer, with lines that left the catalogue and a coupon it no longer qualifies for dropped. */
export function tidyCartOf(world: World, customerId: number): ServerCart {
  const cart = cartOf(world, customerId);
  tidy(world, customerId, cart);
  return cart;
}

function customerCart(ctx: ServerContext, req: FastifyRequest) {
  const customerId = requireCustomer(ctx, req);
  return { customerId, cart: cartOf(ctx.world, customerId) };
}

export const cart: RouteModule = (app, ctx) => {
  app.get(`${APP}/cart`, async (req) => cartRecord(ctx.world, requireCustomer(ctx, req)));

  app.post(`${APP}/cart/add`, async (req) => {
    const { customerId, cart } = customerCart(ctx, req);
    const body = bodyOf(req);
    const product = productFor(ctx.world, body.product_id);
    const quantity = quantityOf(body.quantity, 1, 1);
    // Units already in the cart count too: with 3 there, adding 2 is checked as 5. The throw comes
    // before any change, so a refused add leaves the lines as they were.
    const problem = stockProblem(product, unitsOf(cart, product.id) + quantity);
    if (problem) throw new HttpError(409, problem);
    const options = cleanOptions(body.attributes);
    const key = lineKey(product.id, options);
    const line = cart.items.find((l) => l.cart_item_key === key);
    if (line) line.quantity += quantity;
    else cart.items.push({ cart_item_key: key, product_id: product.id, quantity, attributes: options });
    return cartRecord(ctx.world, customerId);
  });

  app.post(`${APP}/cart/update`, async (req) => {
    const { customerId, cart } = customerCart(ctx, req);
    const body = bodyOf(req);
    const id = toId(body.product_id);
    if (!id) throw new HttpError(400, 'Product is unavailable.');
    const quantity = quantityOf(body.quantity, NaN, 0);
    if (Number.isNaN(quantity)) throw new HttpError(400, 'Please choose a valid quantity.');
    const line = cart.items.find((l) => l.product_id === id);
    if (!line) throw new HttpError(404, 'This product is no longer in your cart.');
    // Removal skips the catalogue lookup and the stock check, so a product that is gone from the
    // catalogue can still be taken out.
    if (quantity === 0) {
      cart.items = cart.items.filter((l) => l.product_id !== id);
    } else {
      const product = productFor(ctx.world, id);
      // The line's old quantity is taken out before the new one is added: with 5 units over two
      // lines, changing one from 2 to 4 is checked as 7.
      const problem = stockProblem(product, unitsOf(cart, id) - line.quantity + quantity);
      if (problem) throw new HttpError(409, problem);
      line.quantity = quantity;
    }
    return cartRecord(ctx.world, customerId);
  });

  app.post(`${APP}/cart/remove`, async (req) => {
    const { customerId, cart } = customerCart(ctx, req);
    const key = String(bodyOf(req).cart_item_key ?? '').trim();
    if (!key) throw new HttpError(400, 'This item is no longer in your cart.');
    const before = cart.items.length;
    cart.items = cart.items.filter((l) => l.cart_item_key !== key);
    if (cart.items.length === before) throw new HttpError(404, 'This item is no longer in your cart.');
    return cartRecord(ctx.world, customerId);
  });

  app.post(`${APP}/cart/apply-coupon`, async (req) => {
    const { customerId, cart } = customerCart(ctx, req);
    const code = String(bodyOf(req).code ?? '').trim();
    if (!code) throw new HttpError(400, 'Enter a coupon code');
    const coupon = couponOf(code);
    if (!coupon) throw new HttpError(404, `Coupon "${code.slice(0, 40)}" does not exist.`);
    // Checked before storing so that the customer learns the reason; `tidy` would otherwise drop
    // the coupon without a message.
    const problem = couponProblem(ctx.world, customerId, coupon, linesSubtotal(ctx.world, cart.items));
    if (problem) throw new HttpError(400, problem);
    cart.coupon = coupon.code;
    return cartRecord(ctx.world, customerId);
  });

  app.post(`${APP}/cart/remove-coupon`, async (req) => {
    const { customerId, cart } = customerCart(ctx, req);
    cart.coupon = '';
    return cartRecord(ctx.world, customerId);
  });

  app.post(`${APP}/cart/summary`, async (req) => {
    const { customerId, cart } = customerCart(ctx, req);
    tidy(ctx.world, customerId, cart);
    const body = bodyOf(req);
    const address = body.address && typeof body.address === 'object' ? (body.address as Record<string, unknown>) : {};
    const postcode = String(address.postcode ?? '').replace(/\s+/g, '');
    if (!/^\d{6}$/.test(postcode)) throw new HttpError(400, 'Please enter a valid 6-digit PIN code.');
    // Without an array, or with no usable id in it, the whole cart is summed up. Ids that match
    // nothing in the cart, such as [9999], leave no lines and are refused as an empty cart.
    const wanted = Array.isArray(body.selected_product_ids) ? new Set(body.selected_product_ids.map(toId).filter((n) => n > 0)) : null;
    const lines = wanted && wanted.size ? cart.items.filter((l) => wanted.has(l.product_id)) : cart.items;
    if (!lines.length) throw new HttpError(400, 'Your cart is empty.');
    return { ...checkoutFigures(ctx.world, customerId, cart, lines), postcode };
  });
};
