/** Home and retailers: the floor above the catalogue. */
import { homeGalleryImageFailed, renderCustomerGallery } from './customer-gallery.js';
import { homeDestination } from './destinations.js';
import { homeBannerImageFailed, homeHeroGo } from './hero.js';
import { home, homeAccountCta, refreshVelmoHomeInBackground, renderVelmoHomeData } from './home.js';
import { homeCategoryImageFailed, openHomeCategory } from './home-categories.js';
import { openHomeCollection } from './home-collection.js';
import { bestSellerImageReady, refreshHomeWishlistVisuals } from './home-rows.js';
import { expose } from '../shell/index.js';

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
}

// The face of Home for the composition root (and the places where later Home features plug in).
export { home, homeDestination, refreshHomeWishlistVisuals, refreshVelmoHomeInBackground, renderVelmoHomeData };
export { setHomeHooks, type HomeHooks } from './home-hooks.js';
