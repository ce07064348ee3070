/** Cart and checkout: the floor above the account. */
import { expose } from '../shell/index.js';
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

/** Puts the cart's page-wide functions on the page. */
export function installCart(): void {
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
  // Checkout: saved addresses, the delivery step, the payment step and the shell's return from the gateway.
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
  const fields: Array<[string, () => unknown, (value: unknown) => void]> = [
    ['velmoSelectedCheckoutAddress', selectedCheckoutAddress, setSelectedCheckoutAddress],
    ['velmoPaymentDraft', paymentDraft, () => undefined],
    ['velmoSelectedPaymentMethod', selectedPaymentMethod, setSelectedPaymentMethod],
    ['velmoPaymentMethodsCache', () => methodState.cache, (value) => (methodState.cache = value && typeof value === 'object' ? (value as Record<string, unknown>) : null)],
    ['velmoPaymentMethodsPromise', () => methodState.promise, () => undefined],
  ];
  for (const [name, get, set] of fields) Object.defineProperty(window, name, { configurable: true, enumerable: true, get, set });
}

// The face of the cart for the floors above and the composition root.
export { cartCountFromResponse, currentCartBadgeCount, refreshCartBadge, setCartBadge } from './badge.js';
export { cart } from './cart-page.js';
export { guestCartAdd, guestCartCount } from './guest-cart.js';
export { mergeGuestCartAfterLogin } from './merge.js';
export { queueCartMutation } from './queue.js';
export { checkout } from './checkout.js';
export { writeCheckoutProductIds } from './checkout-ids.js';
export { closePaymentChooser } from './payment.js';
