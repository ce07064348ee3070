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
import { velmoCheckoutAddressFields, velmoCheckoutFillAddress, velmoCheckoutSetFormVisible } from './address-form.js';
import {
  selectedCheckoutAddress,
  setSelectedCheckoutAddress,
  velmoCheckoutAddressCard,
  velmoCheckoutAddressIcon,
  velmoCheckoutSelectedAddressAction,
  velmoDeleteCheckoutAddress,
  velmoEditCheckoutAddress,
  velmoOpenRemoveAddressDialog,
  velmoRenderCheckoutAddressManager,
  velmoSaveCheckoutAddress,
  velmoStartNewCheckoutAddress,
  velmoUseCheckoutAddress,
} from './address-manager.js';
import { checkout, place, velmoContinueWithSelectedCheckoutAddress } from './checkout.js';
import { methodState } from './checkout-rules.js';
import {
  choosePaymentMethod,
  closePaymentChooser,
  confirmOrder,
  openPaymentChooser,
  paymentDraft,
  renderPaymentPage,
  selectedPaymentMethod,
  setSelectedPaymentMethod,
  velmoPersistPaymentReturnState,
  velmoRestorePaymentReturnState,
} from './payment.js';

export { writeCheckoutProductIds } from './checkout-ids.js';

defineRoutes({ cart: () => cart(), checkout: () => checkout() });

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

// Checkout: saved addresses, the delivery step and the payment step.
expose({
  velmoCheckoutAddressFields,
  velmoCheckoutFillAddress,
  velmoCheckoutSetFormVisible,
  velmoCheckoutAddressCard,
  velmoCheckoutAddressIcon,
  velmoRenderCheckoutAddressManager,
  velmoUseCheckoutAddress,
  velmoEditCheckoutAddress,
  velmoStartNewCheckoutAddress,
  velmoCheckoutSelectedAddressAction,
  velmoSaveCheckoutAddress,
  velmoDeleteCheckoutAddress,
  velmoOpenRemoveAddressDialog,
  checkout,
  velmoContinueWithSelectedCheckoutAddress,
  place,
  renderPaymentPage,
  openPaymentChooser,
  closePaymentChooser,
  choosePaymentMethod,
  confirmOrder,
  velmoPersistPaymentReturnState,
  velmoRestorePaymentReturnState,
});
// The checkout's page-wide fields read and write the state its modules keep.
for (const [name, get, set] of [
  ['velmoSelectedCheckoutAddress', selectedCheckoutAddress, setSelectedCheckoutAddress],
  ['velmoPaymentDraft', paymentDraft, () => undefined],
  ['velmoSelectedPaymentMethod', selectedPaymentMethod, setSelectedPaymentMethod],
  ['velmoPaymentMethodsCache', () => methodState.cache, (value: unknown) => { methodState.cache = value && typeof value === 'object' ? (value as typeof methodState.cache) : null; }],
  ['velmoPaymentMethodsPromise', () => methodState.promise, () => undefined],
] as const) {
  Object.defineProperty(window, name, { configurable: true, enumerable: true, get, set });
}
