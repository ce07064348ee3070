import { seedCatalogue } from './catalogue.js';
import { seedCustomers, seedOrders } from './customers.js';
import { seedOrderJourneys } from './orders.js';
import { retailerCard } from './helpers.js';
import { seedRetailers } from './retailers.js';
import { seedRetailerReviews } from './retailer-reviews.js';
import { seedWhatsapp } from './whatsapp.js';
import { seedHome } from './home.js';
import { seedSearchHistory } from './search-history.js';
import { seedNotifications } from './notifications.js';
import type { World, WorldOptions } from './types.js';

export * from './helpers.js';
export { DEMO_PASSWORD, FREE_SHIPPING_FROM, SHIPPING_CHARGE, plainAddress } from './customers.js';
export { renderMedia } from './images.js';
export { recordCustomerSearch } from './search-history.js';
export { NOTIFICATION_TOPICS, defaultPreferences } from './notifications.js';
export type * from './types.js';
export type { HomeWorld } from './home.js';

/**
 * A fresh demo store: the same records on every call, sharing nothing with
 * earlier worlds, so a test or a restart can change one freely. Image
 * addresses and permalinks are `baseUrl` + a server path ("" keeps them
 * same-origin paths such as "/media/products/101-1.svg").
 */
export function createWorld(options: WorldOptions = {}): World {
  const baseUrl = (options.baseUrl ?? '').replace(/\/+$/, '');
  const media = (path: string) => baseUrl + path;

  const retailers = seedRetailers(media);
  const { categories, products, art } = seedCatalogue(media, retailers, retailerCard);
  const customers = seedCustomers();
  const orders = seedOrders(customers, products, retailers, retailerCard);

  const maxOf = (ids: number[]) => ids.reduce((a, b) => Math.max(a, b), 0);
  return {
    baseUrl,
    categories,
    products,
    productArt: art,
    retailers,
    customers,
    orders,
    tokens: new Map(),
    wishlists: new Map([
      [21, [105, 112, 191]],
      [22, []],
    ]),
    searchHistory: seedSearchHistory(),
    carts: new Map(),
    registeredDevices: [],
    behaviourEvents: new Map(),
    retailerReviews: seedRetailerReviews(),
    whatsapp: seedWhatsapp(),
    home: seedHome(media, baseUrl),
    orderJourneys: seedOrderJourneys(orders),
    returnRequests: [],
    clockOffsetMs: 0,
    journeysStartedAt: 0,
    notifications: seedNotifications(media),
    nextIds: {
      return: 701,
      order: maxOf(orders.map((o) => o.id)) + 1,
      address: maxOf(customers.flatMap((c) => c.addresses.saved_addresses.map((a) => a.id))) + 1,
      customer: maxOf(customers.map((c) => c.id)) + 1,
    },
  };
}
