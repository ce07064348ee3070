/**
 * The composition root. The subsystems stand on each other in one direction
 * (shell, account, cart, catalogue, Home), and none reaches up a floor by
 * importing: everything a lower floor calls above itself is filled in here,
 * so the wiring of the whole app reads top to bottom in this file. Then the
 * load starts. The script is the last element of the page body and runs
 * while the document is still loading.
 */
import '../assets/base.css';
import { defineRoutes, installShell, plugStartup, setDeepLinkTargets, startApp } from './shell/index.js';
import { account, installAccount, plugAuthHooks } from './account/index.js';
import {
  cart,
  cartDeliveryCheck,
  deliveryAvailability,
  installCart,
  mergeGuestCartAfterLogin,
  plugCartDelivery,
  refreshCartBadge,
  setCartBadge,
} from './cart/index.js';
import {
  installCatalogue,
  openProductDetails,
  products,
  readLocalSearchHistory,
  velmoStartWishlistReconciliation,
  wishlist,
  writeLocalSearchHistory,
} from './catalogue/index.js';
import {
  home,
  installHome,
  retailerProfile,
  retailerStorefront,
  retailers,
  setHomeHooks,
  velmoLoadRetailerDiscovery,
  velmoOpenRetailerProfile,
} from './home/index.js';

// Page-wide functions: handlers named in markup and callbacks the native shell calls.
installShell();
installAccount();
installCart();
installCatalogue();
installHome();

// The route table: every subsystem's screens under their route names.
defineRoutes({
  home,
  account: () => account(),
  cart: () => cart(),
  'delivery-availability': () => deliveryAvailability(),
  products: () => products(),
  wishlist: () => wishlist(),
});

// The cart page's delivery check section, its retailer choice and the way to checkout.
plugCartDelivery(cartDeliveryCheck);

// The retailer network: the Retailers page, a retailer's profile and its
// storefront; Home's "Retailers Near You" strip; retailer links.
defineRoutes({ retailers, 'retailer-profile': retailerProfile, 'retailer-store': retailerStorefront });
setHomeHooks({ velmoLoadRetailerDiscovery: (options) => velmoLoadRetailerDiscovery(options) });
setDeepLinkTargets({ openRetailerProfile: (id) => velmoOpenRetailerProfile(id) });

// Sign-in and sign-out: Home after an onboarding sign-in; the cart joins the
// visitor cart to the account cart, then the badge follows the server.
plugAuthHooks({
  home: () => home(),
  mergeGuestCart: () => mergeGuestCartAfterLogin(),
  refreshCartBadge: () => refreshCartBadge(),
  setCartBadge: (count) => setCartBadge(count),
});

// Deep links and store web links: the screens of higher floors that route
// texts and resolved store addresses open. Until the notification centre,
// orders, tracking and the wheel are in the app, their links
// fall back to the route table.
setDeepLinkTargets({
  openProductDetails: (id) => openProductDetails(id),
});

// The load sequence, the Back core and the storage clean-up.
plugStartup({
  home: () => home(),
  cart: () => cart(),
  refreshCartBadge: () => refreshCartBadge(),
  velmoStartWishlistReconciliation: () => velmoStartWishlistReconciliation(),
  readLocalSearchHistory: () => readLocalSearchHistory(),
  writeLocalSearchHistory: (list) => writeLocalSearchHistory(list),
});

startApp();
