/** Home and retailers. */
import { expose } from '../shell/expose.js';
import { defineRoutes } from '../shell/router.js';
import { home } from './home.js';
import { retailers, velmoLoadRetailerDiscovery } from './retailer-discovery.js';
import { bindRetailerCardKeys, velmoRetailerProductAdd } from './retailer-product-card.js';
import { retailerProfile, velmoOpenRetailerProfile, velmoOpenRetailerStore } from './retailer-profile.js';
import { velmoShareRetailerProfile } from './retailer-share.js';
import { retailerStorefront } from './retailer-store.js';

defineRoutes({ home });
expose({ home });

// The retailer network: discovery, profile, storefront and sharing.
defineRoutes({ retailers, 'retailer-profile': retailerProfile, 'retailer-store': retailerStorefront });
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
