/*
 * Builds the demo customers and their past orders for a world. The customers come ready-made from
 * one function. They are then passed, with the products and retailers, to a second one that
 * expands a short table of order seeds into full records. Names, prices, retailer cards and totals
 * are looked up or worked out at that point, and two tables keyed by stage supply the status texts
 * of the order and of each retailer's share. The customers must therefore exist before the orders,
 * and a seed that points at a missing record stops the run with an error.
 */
import type {
  Address,
  Customer,
  Order,
  OrderItem,
  OrderRetailer,
  OrderStage,
  OrderStatus,
  Product,
  Retailer,
  RetailerCard,
} from './types.js';

/**
 * Stored on both seeded customers; userRecord in helpers.ts leaves it out of what the client
 * receives.
 */
export const DEMO_PASSWORD = 'velmo123';

/**
 * City and state come last so that they can default to Kolkata; the country is fixed to IN.
 */
function address(
  first_name: string,
  last_name: string,
  email: string,
  phone: string,
  address_1: string,
  postcode: string,
  city = 'Kolkata',
  state = 'WB',
): Address {
  return { first_name, last_name, email, phone, address_1, city, state, postcode, country: 'IN' };
}

/**
 * Each use of a home address is spread into a new object, so editing the billing address of a
 * customer leaves the shipping and saved ones alone. Saved address ids run on across customers (1
 * and 2, then 3 and 4), and order seeds refer to them by these numbers.
 */
export function seedCustomers(): Customer[] {
  const ananyaHome = address('Ananya', 'Sen', 'ananya@example.com', '9830012345', '14/2 Gariahat Road, Flat 3B', '700029');
  const rahulHome = address('Rahul', 'Verma', 'rahul@example.com', '9831098765', 'CE-112, Sector I, Salt Lake', '700064');
  return [
    {
      id: 21,
      email: 'ananya@example.com',
      password: DEMO_PASSWORD,
      display_name: 'Ananya Sen',
      first_name: 'Ananya',
      last_name: 'Sen',
      phone: '9830012345',
      profile_photo_url: '',
      registered: '2026-06-14T10:22:00',
      addresses: {
        billing: { ...ananyaHome },
        shipping: { ...ananyaHome },
        saved_addresses: [
          { id: 1, label: 'Home', ...ananyaHome },
          {
            id: 2,
            label: 'Office',
            ...address('Ananya', 'Sen', 'ananya@example.com', '9830012345', 'Godrej Waterside, Tower 2, 5th Floor, Sector V, Salt Lake', '700091'),
          },
        ],
      },
    },
    {
      id: 22,
      email: 'rahul@example.com',
      password: DEMO_PASSWORD,
      display_name: 'Rahul Verma',
      first_name: 'Rahul',
      last_name: 'Verma',
      phone: '9831098765',
      profile_photo_url: '',
      registered: '2026-08-02T18:05:00',
      addresses: {
        billing: { ...rahulHome },
        shipping: { ...rahulHome },
        saved_addresses: [
          { id: 3, label: 'Home', ...rahulHome },
          {
            id: 4,
            label: 'Other',
            ...address('Sunita', 'Verma', 'rahul@example.com', '9831055510', '23 Hazra Road, Ground Floor', '700026'),
          },
        ],
      },
    },
  ];
}

/**
 * Confirmed, shipped and out-for-delivery share the status processing, so a stage cannot be read
 * back from the status. Orders carry the stage itself as velmo_status for that reason.
 */
export const STAGES: Record<OrderStage, { status: OrderStatus; label: string }> = {
  placed: { status: 'pending', label: 'Order Placed' },
  confirmed: { status: 'processing', label: 'Confirmed' },
  'on-hold': { status: 'on-hold', label: 'On Hold' },
  shipped: { status: 'processing', label: 'Shipped' },
  'out-for-delivery': { status: 'processing', label: 'Out for Delivery' },
  delivered: { status: 'completed', label: 'Delivered' },
  cancelled: { status: 'cancelled', label: 'Cancelled' },
};

// How a partner retailer's share of the order stands at each stage.
export const RETAILER_STATES: Record<OrderStage, [string, string]> = {
  placed: ['pending', 'Awaiting confirmation'],
  confirmed: ['accepted', 'Accepted by retailer'],
  'on-hold': ['pending', 'Awaiting payment'],
  shipped: ['shipped', 'Shipped'],
  'out-for-delivery': ['out_for_delivery', 'Out for delivery'],
  delivered: ['delivered', 'Delivered'],
  cancelled: ['cancelled', 'Cancelled'],
};

/**
 * The keys are typed as plain text, so the compiler does not catch a misspelt payment in a seed;
 * its title would come out undefined. Each payment used in the seeds needs an entry here.
 */
const PAYMENT: Record<string, string> = {
  cod: 'Cash on delivery',
  upi: 'UPI',
  card: 'Credit / Debit card',
};

/** Orders of this size or more travel free; smaller ones pay the flat charge. */
export const FREE_SHIPPING_FROM = 999;
/**
 * Also the store's own charge in delivery.ts, so a change here moves both the seeded totals and
 * the delivery terms.
 */
export const SHIPPING_CHARGE = 49;

/**
 * Holds just what cannot be derived; everything else in an order comes from the customer, product
 * and retailer records.
 */
interface OrderSeed {
  id: number;
  customer: number;
  stage: OrderStage;
  date: string;
  /**
   * The attributes may be left out, as in [184, 2]: two units of product 184 with no chosen
   * options.
   */
  items: Array<[productId: number, quantity: number, attributes?: Record<string, string>]>;
  payment: keyof typeof PAYMENT;
  /**
   * The discount is an amount in rupees, not a percentage.
   */
  coupon?: [code: string, discount: number];
  /** Where the order is delivered, when not the default address. */
  savedAddress?: number;
  /**
   * Left out, it becomes an empty text in the order.
   */
  confirmation?: 'confirmed' | 'disputed';
  askConfirmation?: boolean;
  /**
   * A fixed number that nothing here counts down: 5400 is 90 minutes. Left out, it becomes 0.
   */
  cancelSeconds?: number;
}

// prettier-ignore
const ORDER_SEEDS: OrderSeed[] = [
  { id: 4101, customer: 21, stage: 'delivered', date: '2026-10-08T12:14:00', items: [[101, 1, { Colour: 'Gold' }], [161, 2, { Colour: 'Ruby Red', Finish: 'Matte' }]], payment: 'upi' },
  { id: 4105, customer: 22, stage: 'delivered', date: '2026-10-15T19:40:00', items: [[131, 1, { 'Bangle Size': '2.6' }], [184, 2]], payment: 'cod' },
  { id: 4117, customer: 21, stage: 'cancelled', date: '2026-10-29T09:03:00', items: [[191, 1, { Size: '50 ml' }]], payment: 'card' },
  { id: 4122, customer: 22, stage: 'on-hold', date: '2026-11-09T21:18:00', items: [[193, 1]], payment: 'upi' },
  { id: 4128, customer: 21, stage: 'delivered', date: '2026-11-21T16:55:00', items: [[102, 1], [152, 1], [171, 2]], payment: 'upi', coupon: ['FESTIVE200', 200], confirmation: 'confirmed' },
  { id: 4134, customer: 22, stage: 'delivered', date: '2026-12-02T11:30:00', items: [[114, 1], [141, 1, { 'Adjustable Length': 'Up to 10 in' }], [203, 3]], payment: 'card' },
  { id: 4139, customer: 21, stage: 'shipped', date: '2026-12-18T13:47:00', items: [[111, 1], [181, 1]], payment: 'upi', savedAddress: 2 },
  { id: 4142, customer: 21, stage: 'out-for-delivery', date: '2026-12-24T10:05:00', items: [[163, 1], [206, 2]], payment: 'cod', askConfirmation: true },
  { id: 4146, customer: 22, stage: 'confirmed', date: '2026-12-23T08:12:00', items: [[176, 1], [186, 1], [165, 1, { Finish: 'Satin' }]], payment: 'card' },
  { id: 4150, customer: 21, stage: 'placed', date: '2026-12-26T09:40:00', items: [[121, 1, { 'Ring Size': '7' }]], payment: 'cod', cancelSeconds: 5400 },
];

/** The address fields alone, without a saved address's id and label. */
export function plainAddress(a: Address): Address {
  // The fields are picked by name because a saved address passes the type check with its id and
  // label still attached, and a spread would carry them along. The result is a new object, so an
  // order never shares its address with the customer.
  const { first_name, last_name, email, phone, address_1, city, state, postcode, country } = a;
  return { first_name, last_name, email, phone, address_1, city, state, postcode, country };
}

/**
 * Only the total goes through here and becomes text, 1299 giving "1299.00"; the subtotal, shipping
 * and discount stay numbers.
 */
function money(amount: number): string {
  return amount.toFixed(2);
}

/**
 * Keeps the order of the seed table. The caller supplies the function that turns a retailer into
 * its card.
 */
export function seedOrders(
  customers: Customer[],
  products: Product[],
  retailers: Retailer[],
  card: (retailer: Retailer) => RetailerCard,
): Order[] {
  const productById = new Map(products.map((p) => [p.id, p]));
  const retailerById = new Map(retailers.map((r) => [r.id, r]));
  const customerById = new Map(customers.map((c) => [c.id, c]));

  return ORDER_SEEDS.map((seed) => {
    const customer = customerById.get(seed.customer);
    if (!customer) throw new Error(`Unknown customer ${seed.customer} for order ${seed.id}`);
    const stage = STAGES[seed.stage];

    const items = seed.items.map(([productId, quantity, attributes]): OrderItem => {
      const product = productById.get(productId);
      if (!product) throw new Error(`Unknown product ${productId} in order ${seed.id}`);
      // Name, image and price are copied at seeding time, so a later change to the product does
      // not rewrite the order.
      const item: OrderItem = {
        product_id: product.id,
        name: product.name,
        image: product.image,
        quantity,
        price: product.price,
        subtotal: product.price * quantity,
      };
      // Copied because the seed table lives as long as the module, and orders made by a second
      // call would otherwise share the same attributes object.
      if (attributes) item.attributes = { ...attributes };
      // The key is left off for the store's own products, which is how they are told apart below.
      if (product.retailer) item.retailer = { ...product.retailer };
      return item;
    });

    // One entry per retailer, in the order first met: items from retailers 3, 3 and 5 give [3, 5].
    // An item without a retailer adds nothing, so an order of store products alone gets an empty
    // list.
    const retailerIds = [...new Set(items.flatMap((item) => (item.retailer ? [item.retailer.id] : [])))];
    const [state, state_label] = RETAILER_STATES[seed.stage];
    // Orders still under way, on-hold ones included, let the customer contact the retailer.
    const active = seed.stage !== 'delivered' && seed.stage !== 'cancelled';
    const orderRetailers = retailerIds.map((id): OrderRetailer => {
      const retailer = retailerById.get(id);
      if (!retailer) throw new Error(`Unknown retailer ${id} in order ${seed.id}`);
      return { ...card(retailer), state, state_label, contact_phone: retailer.contact_phone, contact_allowed: active };
    });

    const subtotal = items.reduce((sum, item) => sum + item.subtotal, 0);
    // The threshold is tested before the coupon comes off: a subtotal of 1050 with a discount of
    // 200 still ships free, for a total of 850.00. The charge applies once to the whole order, not
    // per retailer.
    const shipping_total = subtotal >= FREE_SHIPPING_FROM ? 0 : SHIPPING_CHARGE;
    const discount_total = seed.coupon ? seed.coupon[1] : 0;
    // Order 4139 asks for address 2 and goes to the office. Without a savedAddress no id matches,
    // and the default shipping address is used instead; an id belonging to another customer falls
    // back the same way.
    const saved = customer.addresses.saved_addresses.find((a) => a.id === seed.savedAddress);
    const shipping = plainAddress(saved ?? customer.addresses.shipping);

    return {
      id: seed.id,
      number: String(seed.id),
      customer_id: customer.id,
      status: stage.status,
      velmo_status: seed.stage,
      velmo_status_label: stage.label,
      currency: 'INR',
      date_created: seed.date,
      items,
      item_count: items.reduce((sum, item) => sum + item.quantity, 0),
      subtotal,
      shipping_total,
      discount_total,
      coupon: seed.coupon ? seed.coupon[0] : '',
      total: money(subtotal + shipping_total - discount_total),
      payment_method: seed.payment,
      payment_method_title: PAYMENT[seed.payment],
      billing: plainAddress(customer.addresses.billing),
      shipping,
      retailers: orderRetailers,
      delivery_confirmation_available: seed.askConfirmation === true,
      delivery_confirmation_status: seed.confirmation ?? '',
      can_cancel: seed.stage === 'placed' || seed.stage === 'confirmed',
      cancel_remaining_seconds: seed.cancelSeconds ?? 0,
    };
  });
}
