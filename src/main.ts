/**
 * The composition root. The subsystems stand on each other in one direction
 * (shell, account, cart, catalogue, Home), and none reaches up a floor by
 * importing: everything a lower floor calls above itself is filled in here,
 * so the wiring of the whole app reads top to bottom in this file. Then the
 * load starts. The script is the last element of the page body and runs
 * while the document is still loading.
 */
import '../assets/base.css';
import { defineRoutes, initAppearance, initMenuDrawer, installShell, plugMenu, plugStartup, startApp } from './shell/index.js';
import {
  account,
  installAccount,
  logout,
  notifications,
  notificationsEnabled,
  plugAuthHooks,
  refreshNotificationBadge,
  renderNotificationPreferences,
  saveNotificationPreference,
  setNotificationsEnabled,
  velmoReadAccountCache,
  velmoSyncFcm,
} from './account/index.js';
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
  products,
  readLocalSearchHistory,
  velmoStartWishlistReconciliation,
  wishlist,
  writeLocalSearchHistory,
} from './catalogue/index.js';
import { home, installHome } from './home/index.js';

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
  notifications: () => notifications(),
});

// The cart page's delivery check section, its retailer choice and the way to checkout.
plugCartDelivery(cartDeliveryCheck);

// Sign-in and sign-out: Home after an onboarding sign-in; the cart joins the
// visitor cart to the account cart, then the badge follows the server.
plugAuthHooks({
  home: () => home(),
  mergeGuestCart: () => mergeGuestCartAfterLogin(),
  refreshCartBadge: () => refreshCartBadge(),
  setCartBadge: (count) => setCartBadge(count),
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

// Appearance, the side menu and Settings, and the push and badge steps of the
// load; the menu reaches the account for sign-out, the cached customer, the
// push switch and the topics.
plugStartup({
  initAppearance: () => initAppearance(),
  initMenuDrawer: () => initMenuDrawer(),
  velmoSyncFcm: () => velmoSyncFcm(),
  refreshNotificationBadge: () => refreshNotificationBadge(),
});
plugMenu({
  logout: () => logout(),
  cachedAccountUser: () => velmoReadAccountCache()?.user,
  notificationsEnabled: () => notificationsEnabled(),
  setNotificationsEnabled: (enabled) => setNotificationsEnabled(enabled),
  renderNotificationPreferences: () => renderNotificationPreferences(),
  saveNotificationPreference: (key, enabled) => saveNotificationPreference(key, enabled),
});

startApp();
