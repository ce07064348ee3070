/** Cart and checkout. */
import { expose } from '../shell/expose.js';
import { defineRoutes } from '../shell/router.js';
import { add } from './add.js';
import { cartCountFromResponse, currentCartBadgeCount, refreshCartBadge, renderedCartCount, setCartBadge } from './badge.js';
import { cartGroupsHtml, cartItemHtml, cartRetailerHeaderHtml } from './cart-markup.js';
import { applyCartCoupon, cart, guestRemoveCart, removeCart, removeCartCoupon, updateCartQty } from './cart-page.js';
import { guestCartAdd, guestCartCount, guestCartRemove, guestCartSetQty, readGuestCart, writeGuestCart } from './guest-cart.js';
import { mergeGuestCartAfterLogin } from './merge.js';
import { queueCartMutation } from './queue.js';
import {
  velmoAvailableRetailerIds,
  velmoCartCheckoutSelection,
  velmoCartCheckoutSelectionKey,
  velmoDirectProductIdsFromItems,
  velmoProceedToCheckout,
  velmoReadCartCheckoutSelection,
  velmoReadSelectedCheckoutProductIds,
  velmoRefreshCartCheckoutSelectionUI,
  velmoRetailerIdsFromItems,
  velmoSaveCartCheckoutSelection,
  velmoSelectCartRetailer,
  velmoSelectedCheckoutProductIds,
  velmoToggleCartRetailerChooser,
} from './checkout-selection.js';
import { deliveryAvailability, velmoCheckDeliveryAvailability } from './delivery-availability.js';
import { velmoAutoCheckCartDelivery, velmoCheckCartDelivery } from './delivery-check.js';
import { plugCartDelivery } from './delivery-hooks.js';
import { velmoDeliveryAvailabilityPin, velmoRetailerDiscoveryGetPin, velmoRetailerDiscoveryPinFromCache } from './delivery-pin.js';
import { velmoCartDeliveryCheckMarkup, velmoCartDeliveryRetailerCards } from './delivery-section.js';
import {
  velmoCartDeliveryFingerprint,
  velmoCartDeliveryState,
  velmoCartDeliveryValidationMatches,
  velmoClearCartDeliveryValidation,
  velmoDeliveryAvailabilityItems,
  velmoDeliveryAvailabilityQuoteMap,
  velmoGetCartForDelivery,
  velmoReadCartDeliveryValidation,
  velmoSaveCartDeliveryValidation,
} from './delivery-validation.js';

// What checkout and retailer discovery use of the delivery check and the retailer choice.
export {
  velmoProceedToCheckout,
  velmoCartCheckoutSelection,
  velmoSelectedCheckoutProductIds,
  velmoReadSelectedCheckoutProductIds,
  velmoRetailerIdsFromItems,
  velmoDirectProductIdsFromItems,
  velmoReadCartCheckoutSelection,
  velmoRetailerDiscoveryPinFromCache,
  velmoRetailerDiscoveryGetPin,
  velmoDeliveryAvailabilityPin,
  velmoGetCartForDelivery,
};

defineRoutes({ cart: () => cart(), 'delivery-availability': () => deliveryAvailability() });

// The delivery check and the retailer choice fill the cart page's delivery hooks.
plugCartDelivery({
  deliveryState: velmoCartDeliveryState,
  checkoutSelection: velmoCartCheckoutSelection,
  selectedProductIds: velmoSelectedCheckoutProductIds,
  checkMarkup: velmoCartDeliveryCheckMarkup,
  autoCheck: velmoAutoCheckCartDelivery,
  clearValidation: velmoClearCartDeliveryValidation,
});

expose({
  add,
  readGuestCart,
  writeGuestCart,
  guestCartAdd,
  guestCartSetQty,
  guestCartRemove,
  guestCartCount,
  cartCountFromResponse,
  setCartBadge,
  currentCartBadgeCount,
  renderedCartCount,
  refreshCartBadge,
  queueCartMutation,
  mergeGuestCartAfterLogin,
  cart,
  cartGroupsHtml,
  cartRetailerHeaderHtml,
  cartItemHtml,
  updateCartQty,
  removeCart,
  guestRemoveCart,
  applyCartCoupon,
  removeCartCoupon,
});

// Delivery PIN, delivery check, retailer choice and the delivery availability page.
expose({
  velmoRetailerDiscoveryPinFromCache,
  velmoRetailerDiscoveryGetPin,
  velmoDeliveryAvailabilityPin,
  velmoGetCartForDelivery,
  velmoDeliveryAvailabilityItems,
  velmoCartDeliveryFingerprint,
  velmoDeliveryAvailabilityQuoteMap,
  velmoReadCartDeliveryValidation,
  velmoSaveCartDeliveryValidation,
  velmoClearCartDeliveryValidation,
  velmoCartDeliveryValidationMatches,
  velmoCartDeliveryState,
  velmoAutoCheckCartDelivery,
  velmoCheckCartDelivery,
  velmoCartDeliveryRetailerCards,
  velmoCartDeliveryCheckMarkup,
  velmoCartCheckoutSelectionKey,
  velmoReadCartCheckoutSelection,
  velmoSaveCartCheckoutSelection,
  velmoRetailerIdsFromItems,
  velmoDirectProductIdsFromItems,
  velmoAvailableRetailerIds,
  velmoCartCheckoutSelection,
  velmoSelectedCheckoutProductIds,
  velmoToggleCartRetailerChooser,
  velmoSelectCartRetailer,
  velmoRefreshCartCheckoutSelectionUI,
  velmoProceedToCheckout,
  deliveryAvailability,
  velmoCheckDeliveryAvailability,
});
