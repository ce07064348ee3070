/*
 * Builds the starting notification state of a world: a list of records and a set of topic switches
 * per customer, plus the next free id. The constant seeds carry no ids and only server paths for
 * images; `seedNotifications` numbers them and passes each path through `media`. Maps, records and
 * preference objects are created on every call, so changing one world leaves the seeds and other
 * worlds untouched. `time` is display text, so nothing here sorts by it: the array order is the
 * order kept.
 */
import type { NotificationBox, NotificationRecord } from './types.js';

/** The seven topics a customer can switch, all on for a new customer. */
export const NOTIFICATION_TOPICS = ['order', 'offers', 'new_arrivals', 'recommendations', 'price_drop', 'back_in_stock', 'beauty_tips'] as const;

/**
 * Returns a new object per call, so switching a topic for one customer cannot change another's.
 */
export function defaultPreferences(): Record<string, boolean> {
  return Object.fromEntries(NOTIFICATION_TOPICS.map((key) => [key, true]));
}

type Seed = Omit<NotificationRecord, 'id' | 'image_url'> & { image?: string };

/** Order updates, offers and product alerts, newest first, for the two demo customers. */
const SEEDS: Record<number, Seed[]> = {
  21: [
    { title: 'Out for delivery', body: 'Order #4142 is out for delivery today. Keep your delivery code handy.', time: '2 hours ago', type: 'order', product_id: 0, read: false },
    { title: 'Price drop on your wishlist', body: 'Meenakari Peacock Danglers are now ₹749. Grab them before the sale ends.', time: 'Yesterday', type: 'product', product_id: 105, read: false, image: '/media/products/105-1.svg' },
    { title: 'Order shipped', body: 'Order #4139 has left our Kolkata studio and is on its way to you.', time: '12 Dec', type: 'order', product_id: 0, read: false },
    { title: 'Festive offer: 10% off', body: 'Use code VELMO10 on orders from ₹999 and save up to ₹300.', time: '10 Dec', type: 'offer', product_id: 0, read: true },
    { title: 'Back in stock', body: 'Kundan Choker Set is back in stock in a limited run.', time: '6 Dec', type: 'product', product_id: 112, read: true, image: '/media/products/112-1.svg' },
    { title: 'Beauty tip', body: 'Set your matte lipstick with a light dusting of translucent powder for all-day colour.', time: '28 Nov', type: 'tip', product_id: 0, read: true },
  ],
  22: [
    { title: 'Order confirmed', body: 'Thank you! Order #4146 is confirmed and being packed.', time: '3 days ago', type: 'order', product_id: 0, read: false },
    { title: 'New arrival', body: 'Oudh Royale Eau de Parfum has just landed at VELMO.', time: '20 Dec', type: 'product', product_id: 191, read: false, image: '/media/products/191-1.svg' },
    { title: 'Order on hold', body: 'Order #4122 is on hold while we confirm your address. We will call you shortly.', time: '10 Nov', type: 'order', product_id: 0, read: true },
  ],
};

/** Every demo customer's notifications, with ids from 9001 up, and their topic preferences. */
export function seedNotifications(media: (path: string) => string): NotificationBox {
  // One counter runs across both customers: 21 gets 9001 to 9006, 22 gets 9007 to 9009.
  let id = 9000;
  const items = new Map<number, NotificationRecord[]>();
  // `Object.entries` gives keys as strings, hence `Number(customer)` below; without it, lookups by
  // numeric id would miss.
  for (const [customer, seeds] of Object.entries(SEEDS)) {
    items.set(
      Number(customer),
      seeds.map(({ image, ...seed }) => ({ ...seed, id: ++id, image_url: image ? media(image) : '' })),
    );
  }
  // The overrides follow the spread, so they win over the defaults.
  const preferences = new Map<number, Record<string, boolean>>([
    [21, defaultPreferences()],
    [22, { ...defaultPreferences(), beauty_tips: false, recommendations: false }],
  ]);
  // `id` is the last one used, so `nextId` is 9010 with these seeds.
  return { items, preferences, nextId: id + 1 };
}
