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

defineRoutes({ cart: () => cart() });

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
