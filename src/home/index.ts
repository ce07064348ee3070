/** Home and retailers: the floor above the catalogue. */
import { homeGalleryImageFailed, renderCustomerGallery } from './customer-gallery.js';
import { homeDestination } from './destinations.js';
import { homeBannerImageFailed, homeHeroGo } from './hero.js';
import { home, homeAccountCta, refreshVelmoHomeInBackground, renderVelmoHomeData } from './home.js';
import { homeCategoryImageFailed, openHomeCategory } from './home-categories.js';
import { openHomeCollection } from './home-collection.js';
import { bestSellerImageReady, refreshHomeWishlistVisuals } from './home-rows.js';
import { expose } from '../shell/index.js';
import type { DiscoveryOptions } from './retailer-discovery.js';
import { retailers, velmoLoadRetailerDiscovery } from './retailer-discovery.js';
import { bindRetailerCardKeys, velmoRetailerProductAdd } from './retailer-product-card.js';
import { retailerProfile, velmoOpenRetailerProfile, velmoOpenRetailerStore } from './retailer-profile.js';
import { velmoShareRetailerProfile } from './retailer-share.js';
import { retailerStorefront } from './retailer-store.js';

/** Puts Home's page-wide functions on the page: its route, the handlers its markup names, and the hearts refresh the wishlist calls. */
export function installHome(): void {
  expose({
    home,
    homeAccountCta,
    homeHeroGo,
    homeBannerImageFailed,
    openHomeCategory,
    homeCategoryImageFailed,
    homeGalleryImageFailed,
    openHomeCollection,
    bestSellerImageReady,
    refreshHomeWishlistVisuals,
    homeDestination,
    renderVelmoHomeData,
    refreshVelmoHomeInBackground,
    renderCustomerGallery,
  });
  // The retailer network: its routes, the openers the cards and links call, sharing and the product cards' add.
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

// The face of Home for the composition root (and the places where later Home features plug in).
export { home, homeDestination, refreshHomeWishlistVisuals, refreshVelmoHomeInBackground, renderVelmoHomeData };
export { setHomeHooks, type HomeHooks } from './home-hooks.js';
export { retailers, velmoLoadRetailerDiscovery } from './retailer-discovery.js';
export { retailerProfile, velmoOpenRetailerProfile, velmoOpenRetailerStore } from './retailer-profile.js';
export { retailerStorefront } from './retailer-store.js';
