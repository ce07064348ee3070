/** Cart and checkout: the floor above the account. */
import { expose } from '../shell/index.js';
import { add } from './add.js';
import { cartCountFromResponse, currentCartBadgeCount, refreshCartBadge, renderedCartCount, setCartBadge } from './badge.js';
import { cartGroupsHtml, cartItemHtml, cartRetailerHeaderHtml } from './cart-markup.js';
import { applyCartCoupon, cart, guestRemoveCart, removeCart, removeCartCoupon, updateCartQty } from './cart-page.js';
import { guestCartAdd, guestCartCount, guestCartRemove, guestCartSetQty, readGuestCart, writeGuestCart } from './guest-cart.js';
import { mergeGuestCartAfterLogin } from './merge.js';
import { queueCartMutation } from './queue.js';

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
}

// The face of the cart for the floors above and the composition root.
export { cartCountFromResponse, currentCartBadgeCount, refreshCartBadge, setCartBadge } from './badge.js';
export { cart } from './cart-page.js';
export { guestCartAdd, guestCartCount } from './guest-cart.js';
export { mergeGuestCartAfterLogin } from './merge.js';
export { queueCartMutation } from './queue.js';
