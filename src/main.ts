/**
 * The composition root. The subsystems stand on each other in one direction
 * (shell, account, cart, catalogue, Home), and none reaches up a floor by
 * importing: everything a lower floor calls above itself is filled in here,
 * so the wiring of the whole app reads top to bottom in this file. Then the
 * load starts. The script is the last element of the page body and runs
 * while the document is still loading.
 */
import '../assets/base.css';
import { defineRoutes, initAppearance, initMenuDrawer, installShell, plugMenu, plugStartup, setDeepLinkTargets, startApp } from './shell/index.js';
import {
  account,
  initOrderStatusColorEngine,
  installAccount,
  logout,
  notifications,
  notificationsEnabled,
  order,
  orders,
  plugAuthHooks,
  refreshNotificationBadge,
  renderNotificationPreferences,
  saveNotificationPreference,
  setNotificationsEnabled,
  tracking,
  velmoReadAccountCache,
  velmoSyncFcm,
} from './account/index.js';
import {
  cart,
  cartDeliveryCheck,
  checkout,
  closePaymentChooser,
  deliveryAvailability,
  installCart,
  mergeGuestCartAfterLogin,
  plugCartDelivery,
  refreshCartBadge,
  setCartBadge,
} from './cart/index.js';
import {
  installCatalogue,
  openInAppProduct,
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
  orders: () => orders(),
  cart: () => cart(),
  checkout: () => checkout(),
  'delivery-availability': () => deliveryAvailability(),
  products: () => products(),
  wishlist: () => wishlist(),
  notifications: () => notifications(),
  retailers,
  'retailer-profile': retailerProfile,
  'retailer-store': retailerStorefront,
});

// The cart page's delivery check section, its retailer choice and the way to checkout.
plugCartDelivery(cartDeliveryCheck);

// Home's "Retailers Near You" strip reads the retailer discovery.
setHomeHooks({ velmoLoadRetailerDiscovery: (options) => velmoLoadRetailerDiscovery(options) });

// Sign-in and sign-out: Home after an onboarding sign-in; the cart joins the
// visitor cart to the account cart, then the badge follows the server.
plugAuthHooks({
  home: () => home(),
  mergeGuestCart: () => mergeGuestCartAfterLogin(),
  refreshCartBadge: () => refreshCartBadge(),
  setCartBadge: (count) => setCartBadge(count),
});

// Deep links and store web links: the screens of higher floors that route
// texts and resolved store addresses open. Until the wheel is in the app,
// its links fall back to the route table.
setDeepLinkTargets({
  openInAppProduct: (notificationId, productId) => openInAppProduct(notificationId, productId),
  openProductDetails: (id) => openProductDetails(id),
  order: (id) => order(id),
  tracking: (id) => tracking(id),
  openRetailerProfile: (id) => velmoOpenRetailerProfile(id),
});

// The load sequence, the Back core and the storage clean-up.
plugStartup({
  home: () => home(),
  cart: () => cart(),
  refreshCartBadge: () => refreshCartBadge(),
  closePaymentChooser: () => closePaymentChooser(),
  velmoStartWishlistReconciliation: () => velmoStartWishlistReconciliation(),
  readLocalSearchHistory: () => readLocalSearchHistory(),
  writeLocalSearchHistory: (list) => writeLocalSearchHistory(list),
  startOrderStatusColours: () => initOrderStatusColorEngine(),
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
