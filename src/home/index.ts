/** Home and retailers. */
import { homeGalleryImageFailed, renderCustomerGallery } from './customer-gallery.js';
import { homeDestination } from './destinations.js';
import { homeBannerImageFailed, homeHeroGo } from './hero.js';
import { home, homeAccountCta, refreshVelmoHomeInBackground, renderVelmoHomeData } from './home.js';
import { homeCategoryImageFailed, openHomeCategory } from './home-categories.js';
import { openHomeCollection } from './home-collection.js';
import { bestSellerImageReady, refreshHomeWishlistVisuals } from './home-rows.js';
import { expose } from '../shell/expose.js';
import { defineRoutes } from '../shell/router.js';

export { setHomeHooks, type HomeHooks } from './home-hooks.js';
export { home, homeDestination, refreshVelmoHomeInBackground, renderVelmoHomeData, refreshHomeWishlistVisuals };

defineRoutes({ home });

// Home's route function and the handlers its markup names; the wishlist calls the hearts refresh by name.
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
