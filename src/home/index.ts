/** Home and retailers: the floor above the catalogue. */
import { expose } from '../shell/index.js';
import { home } from './home.js';
import type { DiscoveryOptions } from './retailer-discovery.js';
import { retailers, velmoLoadRetailerDiscovery } from './retailer-discovery.js';
import { bindRetailerCardKeys, velmoRetailerProductAdd } from './retailer-product-card.js';
import { retailerProfile, velmoOpenRetailerProfile, velmoOpenRetailerStore } from './retailer-profile.js';
import { velmoShareRetailerProfile } from './retailer-share.js';
import { retailerStorefront } from './retailer-store.js';

/** Puts Home's page-wide functions on the page, and lets retailer cards answer keys. */
export function installHome(): void {
  expose({ home });
  expose({
    retailers,
    retailerProfile,
    retailerStorefront,
    velmoLoadRetailerDiscovery,
    velmoOpenRetailerProfile,
    velmoOpenRetailerStore,
    velmoShareRetailerProfile,
    velmoRetailerProductAdd,
  });
  bindRetailerCardKeys(velmoOpenRetailerProfile);
}

declare module '../shell/expose.js' {
  interface PageWide {
    // Retailer network: the three routes, the openers, sharing and the retailer product cards' add.
    retailers: () => Promise<void>;
    retailerProfile: () => Promise<void>;
    retailerStorefront: () => Promise<void>;
    velmoLoadRetailerDiscovery: (options?: DiscoveryOptions) => Promise<void>;
    velmoOpenRetailerProfile: (id: unknown) => void;
    velmoOpenRetailerStore: (id: unknown) => void;
    velmoShareRetailerProfile: (id: unknown, name: unknown) => Promise<void>;
    velmoRetailerProductAdd: (productId: unknown) => Promise<void>;
  }
}

// The face of Home for the composition root.
export { home };
export { retailers, velmoHomeRetailersStripHtml, velmoLoadRetailerDiscovery } from './retailer-discovery.js';
export { retailerProfile, velmoOpenRetailerProfile, velmoOpenRetailerStore } from './retailer-profile.js';
export { retailerStorefront } from './retailer-store.js';
