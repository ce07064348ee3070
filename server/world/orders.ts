// Orders that move on by themselves: each order has a journey of stages still
// ahead, reached at fixed times after the world was made, and the tracking,
// delivery codes, cancellation period and return window follow from it. The
// journey is applied whenever an order is read, so nothing runs in the
// background.
import { randomInt } from 'node:crypto';
import { RETAILER_STATES, STAGES } from './customers.js';
import type { Order, OrderJourney, OrderStage, ReturnRequest, World } from './types.js';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** Delivered orders may be returned or exchanged for this long. */
export const RETURN_WINDOW_DAYS = 14;
/** A delivery code is valid this long after it is issued. */
export const CODE_VALIDITY_MS = 12 * 60 * MINUTE;
export const MAX_PROOF_FILES = 5;
export const MAX_PROOF_FILE_MB = 8;
export const STORE_GROUP = 'VELMO Store';

export const RETURN_TYPES = ['exchange', 'return'];
export const RETURN_REASONS = [
  { value: 'damaged', label: 'Item arrived damaged' },
  { value: 'wrong_item', label: 'Wrong item received' },
  { value: 'size_fit', label: 'Size or fit is not right' },
  { value: 'not_as_described', label: 'Not as described' },
  { value: 'quality', label: 'Quality not as expected' },
];

const JOURNEY_ORDER: OrderStage[] = ['placed', 'confirmed', 'shipped', 'out-for-delivery', 'delivered'];

interface JourneySeed {
  /** Minutes after the world was made at which each later stage is reached. */
  steps?: Array<[OrderStage, number]>;
  /** Length of a running cancellation period, in seconds from the world's start. */
  cancelSeconds?: number;
  /** For orders delivered before the world began: how many days ago. */
  deliveredDaysAgo?: number;
}

// prettier-ignore
const JOURNEY_SEEDS: Record<number, JourneySeed> = {
  4101: { deliveredDaysAgo: 80 },
  4105: { deliveredDaysAgo: 74 },
  4128: { deliveredDaysAgo: 6 },
  4134: { deliveredDaysAgo: 3 },
  4139: { steps: [['out-for-delivery', 25], ['delivered', 75]] },
  4142: { steps: [['delivered', 30]] },
  4146: { steps: [['shipped', 20], ['out-for-delivery', 60], ['delivered', 120]], cancelSeconds: 2400 },
  4150: { steps: [['confirmed', 12], ['shipped', 45], ['out-for-delivery', 90], ['delivered', 150]], cancelSeconds: 5400 },
};

// Orders placed while the server runs travel faster, so a demo sees them arrive.
const NEW_ORDER_STEPS: Array<[OrderStage, number]> = [['confirmed', 5], ['shipped', 20], ['out-for-delivery', 40], ['delivered', 60]];

const COURIERS = [
  { name: 'Sourav Das', phone: '+91 98765 43120' },
  { name: 'Imran Sheikh', phone: '+91 98300 77214' },
  { name: 'Priya Mondal', phone: '+91 90510 22368' },
];

/** The world's clock: the wall clock moved by the test control's offset. */
export function worldNow(world: World): number {
  return Date.now() + world.clockOffsetMs;
}

function trackingNumberOf(order: Order): string {
  return `VLM${order.id}KOL`;
}

function reachedShipping(stage: OrderStage): boolean {
  return JOURNEY_ORDER.indexOf(stage) >= JOURNEY_ORDER.indexOf('shipped');
}

function newJourney(order: Order, start: number, seed: JourneySeed): OrderJourney {
  const journey: OrderJourney = {
    steps: (seed.steps ?? []).map(([stage, minutes]) => ({ stage, at: start + minutes * MINUTE })),
    cancelUntil: seed.cancelSeconds ? start + seed.cancelSeconds * 1000 : 0,
    deliveredAt: order.velmo_status === 'delivered' ? start - (seed.deliveredDaysAgo ?? 1) * DAY : 0,
    trackingNumber: reachedShipping(order.velmo_status) ? trackingNumberOf(order) : '',
    codes: new Map(),
  };
  if (order.velmo_status === 'out-for-delivery' || order.velmo_status === 'delivered') journey.courier = COURIERS[order.id % COURIERS.length];
  return journey;
}

/** The journeys of the seeded orders, timed from 0 until the world's first order read starts them. */
export function seedOrderJourneys(orders: Order[]): Map<number, OrderJourney> {
  return new Map(orders.map((order) => [order.id, newJourney(order, 0, JOURNEY_SEEDS[order.id] ?? {})]));
}

/** Starts the seeded journeys at the first read, so a world made long before its first use starts fresh. */
function startJourneys(world: World): void {
  if (world.journeysStartedAt) return;
  const start = worldNow(world);
  world.journeysStartedAt = start;
  for (const journey of world.orderJourneys.values()) {
    for (const step of journey.steps) step.at += start;
    if (journey.cancelUntil) journey.cancelUntil += start;
    if (journey.deliveredAt) journey.deliveredAt += start;
  }
}

/** The journey of an order; an order made after the world began gets one from its first read. */
export function journeyOf(world: World, order: Order): OrderJourney {
  startJourneys(world);
  let journey = world.orderJourneys.get(order.id);
  if (!journey) {
    const moving = order.velmo_status === 'placed' || order.velmo_status === 'confirmed';
    const steps = moving ? NEW_ORDER_STEPS.filter(([stage]) => JOURNEY_ORDER.indexOf(stage) > JOURNEY_ORDER.indexOf(order.velmo_status)) : [];
    journey = newJourney(order, worldNow(world), { steps, cancelSeconds: moving ? 30 * 60 : 0 });
    world.orderJourneys.set(order.id, journey);
  }
  return journey;
}

/** Puts an order at a stage: its status, label and every retailer's share follow. */
export function setStage(world: World, order: Order, stage: OrderStage, at = worldNow(world)): void {
  const journey = journeyOf(world, order);
  order.velmo_status = stage;
  order.status = STAGES[stage].status;
  order.velmo_status_label = STAGES[stage].label;
  const [state, label] = RETAILER_STATES[stage];
  const active = stage !== 'delivered' && stage !== 'cancelled';
  for (const retailer of order.retailers) Object.assign(retailer, { state, state_label: label, contact_allowed: active });
  if (reachedShipping(stage) && !journey.trackingNumber) journey.trackingNumber = trackingNumberOf(order);
  if ((stage === 'out-for-delivery' || stage === 'delivered') && !journey.courier) journey.courier = COURIERS[order.id % COURIERS.length];
  if (stage === 'delivered') {
    journey.deliveredAt = at;
    // Every delivered order asks whether it arrived, until the customer answers.
    if (!order.delivery_confirmation_status) order.delivery_confirmation_available = true;
  }
  if (stage === 'cancelled') {
    journey.steps = [];
    order.delivery_confirmation_available = false;
  }
}

/** Brings an order up to the world's time: stages due are reached, and the cancellation period counts down. */
export function syncOrder(world: World, order: Order): Order {
  const now = worldNow(world);
  const journey = journeyOf(world, order);
  while (journey.steps.length && journey.steps[0].at <= now && order.velmo_status !== 'cancelled') {
    const step = journey.steps.shift()!;
    setStage(world, order, step.stage, step.at);
  }
  const open = journey.cancelUntil > now;
  // With a running period both first stages may be cancelled; without one, only an unconfirmed order.
  order.can_cancel = journey.cancelUntil ? open && (order.velmo_status === 'placed' || order.velmo_status === 'confirmed') : order.velmo_status === 'placed';
  order.cancel_remaining_seconds = order.can_cancel && open ? Math.ceil((journey.cancelUntil - now) / 1000) : 0;
  return order;
}

/** The customer's own order, brought up to date; undefined for an unknown id or another customer's order. */
export function customerOrder(world: World, customerId: number, id: number): Order | undefined {
  const order = id ? world.orders.find((o) => o.id === id && o.customer_id === customerId) : undefined;
  return order ? syncOrder(world, order) : undefined;
}

function dateText(ms: number, withYear = false): string {
  return new Date(ms).toLocaleDateString('en-IN', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    ...(withYear ? { year: 'numeric' } : {}),
    timeZone: 'Asia/Kolkata',
  });
}

/** When the order is expected, or when it arrived; "" when there is nothing to expect. */
function expectedText(order: Order, journey: OrderJourney): string {
  if (order.velmo_status === 'delivered') return journey.deliveredAt ? `Delivered on ${dateText(journey.deliveredAt, true)}` : 'Delivered';
  const arrival = journey.steps.find((step) => step.stage === 'delivered');
  return arrival ? dateText(arrival.at) : '';
}

const NOTES: Record<OrderStage, string> = {
  placed: 'We have received your order and will confirm it shortly.',
  confirmed: 'Your order is confirmed and is being packed with care.',
  'on-hold': 'Your order is on hold until the payment is confirmed.',
  shipped: 'Your order has left the store and is on its way to you.',
  'out-for-delivery': 'Your parcel is out for delivery today. Keep your delivery OTP ready.',
  delivered: 'Your order was delivered. We hope you love it!',
  cancelled: 'This order was cancelled. Any payment made is refunded to the original method.',
};

/** The tracking record of an order, as the tracking endpoint answers it. */
export function trackingRecord(world: World, order: Order): Record<string, unknown> {
  const journey = journeyOf(world, order);
  const expected = expectedText(order, journey);
  const progress = JOURNEY_ORDER.indexOf(order.velmo_status);
  const record: Record<string, unknown> = {
    status: order.velmo_status,
    status_key: order.velmo_status.replace(/-/g, '_'),
    status_label: order.velmo_status_label,
    progress_index: progress < 0 ? 0 : progress,
    order_number: order.number,
    order_total: order.total,
    currency: order.currency,
    delivery_partner: 'VELMO Delivery',
    note: journey.cancelReason ? `${NOTES.cancelled} Reason: ${journey.cancelReason}.` : NOTES[order.velmo_status],
    retailer_segments: order.retailers.map((retailer) => ({
      retailer_id: retailer.id,
      retailer_name: retailer.business_name,
      state: retailer.state,
      state_label: retailer.state_label,
      ...(expected && order.velmo_status !== 'delivered' ? { expected_delivery: expected } : {}),
    })),
    can_cancel: order.can_cancel,
    cancel_remaining_seconds: order.cancel_remaining_seconds,
  };
  if (journey.trackingNumber) record.tracking_number = journey.trackingNumber;
  if (expected) record.expected_date = expected;
  if (journey.courier && order.velmo_status !== 'cancelled') {
    record.delivery_person = journey.courier.name;
    record.phone = journey.courier.phone;
  }
  return record;
}

/** The fulfilment groups of an order: each partner retailer, then the store for its own items. */
function groupsOf(order: Order): string[] {
  const groups = order.retailers.map((retailer) => retailer.business_name);
  if (order.items.some((item) => !item.retailer)) groups.push(STORE_GROUP);
  return groups;
}

/**
 * The delivery codes while the order is out for delivery: one per fulfilment
 * group, each valid for twelve hours; a lapsed code is replaced on the next read.
 */
export function deliveryCodes(world: World, order: Order): { available: boolean; retailers: Array<Record<string, unknown>> } {
  if (order.velmo_status !== 'out-for-delivery') return { available: false, retailers: [] };
  const journey = journeyOf(world, order);
  const now = worldNow(world);
  const retailers = groupsOf(order).map((name) => {
    let code = journey.codes.get(name);
    if (!code || code.expiresAt <= now) {
      code = { otp: String(randomInt(100000, 1000000)), expiresAt: now + CODE_VALIDITY_MS };
      journey.codes.set(name, code);
    }
    return { retailer_name: name, otp: code.otp, expires_at: Math.floor(code.expiresAt / 1000) };
  });
  return { available: true, retailers };
}

export function returnRequestsOf(world: World, orderId: number): ReturnRequest[] {
  return world.returnRequests.filter((request) => request.order_id === orderId);
}

/** Whether the order's return window is open now. */
export function inReturnWindow(world: World, order: Order): boolean {
  const journey = journeyOf(world, order);
  return order.velmo_status === 'delivered' && journey.deliveredAt > 0 && worldNow(world) - journey.deliveredAt <= RETURN_WINDOW_DAYS * DAY;
}

/** The return options of an order: eligible while the window is open and an item has no request yet. */
export function returnOptions(world: World, order: Order): Record<string, unknown> {
  const existing = returnRequestsOf(world, order.id);
  const items = order.items
    .filter((item) => !existing.some((request) => request.item_id === item.product_id && request.status !== 'rejected'))
    .map((item) => ({ id: item.product_id, name: item.name, quantity: item.quantity }));
  return {
    eligible: inReturnWindow(world, order) && items.length > 0,
    request_types: RETURN_TYPES,
    reasons: RETURN_REASONS,
    items,
    existing: existing.map((request) => ({ id: request.id, type: request.type, status: request.status, item_name: request.item_name })),
    proof_required: true,
    max_files: MAX_PROOF_FILES,
    max_file_mb: MAX_PROOF_FILE_MB,
  };
}
