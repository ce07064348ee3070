/** Cart and checkout: the floor above the account. */
import { expose, type Markup } from '../shell/index.js';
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
import {
  type CheckoutSelection,
  velmoAvailableRetailerIds,
  velmoCartCheckoutSelection,
  velmoCartCheckoutSelectionKey,
  velmoDirectProductIdsFromItems,
  velmoProceedToCheckout,
  velmoReadCartCheckoutSelection,
  velmoRefreshCartCheckoutSelectionUI,
  velmoRetailerIdsFromItems,
  velmoSaveCartCheckoutSelection,
  velmoSelectCartRetailer,
  velmoSelectedCheckoutProductIds,
  velmoToggleCartRetailerChooser,
} from './checkout-selection.js';
import { deliveryAvailability, velmoCheckDeliveryAvailability } from './delivery-availability.js';
import { velmoAutoCheckCartDelivery, velmoCheckCartDelivery } from './delivery-check.js';
import type { CartDeliveryPlugin } from './delivery-hooks.js';
import { velmoDeliveryAvailabilityPin, velmoRetailerDiscoveryGetPin, velmoRetailerDiscoveryPinFromCache } from './delivery-pin.js';
import { velmoCartDeliveryCheckMarkup, velmoCartDeliveryRetailerCards } from './delivery-section.js';
import {
  type CartForDelivery,
  type DeliveryLine,
  type DeliveryState,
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

/** Puts the cart's page-wide functions on the page. */
export function installCart(): void {
  // The shorthand properties make each import's own name the page-wide name, so renaming a
  // function in its module also renames what page code has to call. The delivery and retailer
  // choice names are typed again in PageWide below, and the two lists have to be kept in step by
  // hand.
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
    // Delivery PIN, delivery check, retailer choice and the delivery availability page.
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
  // Accessors instead of copied values: reading window.velmoPaymentDraft calls paymentDraft() at
  // that moment, so the page sees the modules' current state. The draft and the promise take an
  // assignment and ignore it; with no setter at all, strict code assigning to them would throw. A
  // cache value that is not an object is stored as null, so assigning 'x' empties it. Being
  // configurable lets installCart run twice, since redefining a fixed property with new getter
  // functions throws a TypeError.
  for (const [name, get, set] of fields) Object.defineProperty(window, name, { configurable: true, enumerable: true, get, set });
}

/** The delivery check and the retailer choice, as the cart page's delivery hooks take them. */
export const cartDeliveryCheck: CartDeliveryPlugin = {
  deliveryState: velmoCartDeliveryState,
  checkoutSelection: velmoCartCheckoutSelection,
  selectedProductIds: velmoSelectedCheckoutProductIds,
  checkMarkup: velmoCartDeliveryCheckMarkup,
  autoCheck: velmoAutoCheckCartDelivery,
  clearValidation: velmoClearCartDeliveryValidation,
};

/**
 * Adds these members to the shell's PageWide interface by declaration merging, which works only
 * while the path names the module that declares it. This is types alone: a name listed here
 * reaches the page through the expose call in installCart. Every argument is `unknown`, so the
 * compiler accepts whatever a caller passes and the functions themselves have to narrow it.
 */
declare module '../shell/expose.js' {
  interface PageWide {
    // Delivery PIN, delivery check, retailer choice and the delivery availability page.
    velmoRetailerDiscoveryPinFromCache: () => string;
    /**
     * Answers a promise, unlike the two string functions beside it. Without await the result is an
     * object and so counts as true, whatever the PIN turns out to be.
     */
    velmoRetailerDiscoveryGetPin: () => Promise<string>;
    velmoDeliveryAvailabilityPin: () => string;
    /**
     * Await this before passing its result on: the functions below take `items` as unknown, so the
     * compiler would let an unresolved promise through.
     */
    velmoGetCartForDelivery: () => Promise<CartForDelivery>;
    velmoDeliveryAvailabilityItems: (items: unknown) => DeliveryLine[];
    velmoCartDeliveryFingerprint: (items: unknown) => string;
    /**
     * Object keys are text at run time, so map[5] and map['5'] reach the same entry, while
     * Object.keys gives '5' and needs converting before it is compared with a numeric id. An id
     * without an entry reads as undefined, though the type does not say so.
     */
    velmoDeliveryAvailabilityQuoteMap: (quotes: unknown) => Record<number, Record<string, unknown>>;
    /**
     * Callers have to handle null first, and then narrow each field, as the values are unknown.
     */
    velmoReadCartDeliveryValidation: () => Record<string, unknown> | null;
    /**
     * The PIN comes first here, but second in velmoCartDeliveryValidationMatches and
     * velmoSaveCartCheckoutSelection. With all arguments unknown, swapped ones still compile.
     */
    velmoSaveCartDeliveryValidation: (pin: unknown, items: unknown, answer: unknown) => void;
    velmoClearCartDeliveryValidation: () => void;
    velmoCartDeliveryValidationMatches: (items: unknown, pin: unknown) => boolean;
    /**
     * Also handed to the cart page as cartDeliveryCheck.deliveryState, so a changed signature has
     * to fit CartDeliveryPlugin as well as this line.
     */
    velmoCartDeliveryState: (items: unknown) => DeliveryState;
    /**
     * Takes the items from its caller, while velmoCheckCartDelivery takes none. Both resolve to
     * nothing, so the result carries no outcome to test.
     */
    velmoAutoCheckCartDelivery: (items: unknown) => Promise<void>;
    velmoCheckCartDelivery: () => Promise<void>;
    /**
     * Needs the validation passed in, whereas velmoCartDeliveryCheckMarkup is given the items
     * alone.
     */
    velmoCartDeliveryRetailerCards: (items: unknown, validation: unknown) => Markup;
    velmoCartDeliveryCheckMarkup: (items: unknown) => Markup;
    velmoCartCheckoutSelectionKey: () => string;
    /**
     * An untyped record or null, not the typed CheckoutSelection that velmoCartCheckoutSelection
     * answers; the two are not interchangeable.
     */
    velmoReadCartCheckoutSelection: () => Record<string, unknown> | null;
    velmoSaveCartCheckoutSelection: (items: unknown, pin: unknown, retailerIds: unknown) => void;
    velmoRetailerIdsFromItems: (items: unknown) => number[];
    /**
     * Product ids, while the function above gives retailer ids. Both are number[], so the compiler
     * cannot catch one used for the other.
     */
    velmoDirectProductIdsFromItems: (items: unknown) => number[];
    /**
     * Expects the validation, not the items; passing items compiles just as well.
     */
    velmoAvailableRetailerIds: (validation: unknown) => number[];
    velmoCartCheckoutSelection: (items: unknown, validation: unknown) => CheckoutSelection;
    /**
     * Also plugged into the cart page as selectedProductIds. The similarly named
     * velmoReadSelectedCheckoutProductIds is exported below for imports but is not put on the
     * page.
     */
    velmoSelectedCheckoutProductIds: (items: unknown) => number[];
    /**
     * The only argument in this block that may be left out; the function then receives undefined.
     */
    velmoToggleCartRetailerChooser: (force?: unknown) => void;
    velmoSelectCartRetailer: (retailerId: unknown) => void;
    velmoRefreshCartCheckoutSelectionUI: () => void;
    /**
     * Reached in two ways, from the page and through the export below, so a change of signature
     * touches both kinds of caller.
     */
    velmoProceedToCheckout: () => Promise<void>;
    deliveryAvailability: () => Promise<void>;
    /**
     * On the page only: unlike deliveryAvailability, it is not among this module's exports.
     */
    velmoCheckDeliveryAvailability: () => Promise<void>;
  }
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
export { plugCartDelivery } from './delivery-hooks.js';
export { deliveryAvailability } from './delivery-availability.js';
// What checkout and retailer discovery use of the delivery check and the retailer choice.
export {
  velmoCartCheckoutSelection,
  velmoDirectProductIdsFromItems,
  velmoProceedToCheckout,
  velmoReadCartCheckoutSelection,
  velmoReadSelectedCheckoutProductIds,
  velmoRetailerIdsFromItems,
  velmoSelectedCheckoutProductIds,
} from './checkout-selection.js';
export { storeDeliveryPin, velmoDeliveryAvailabilityPin, velmoRetailerDiscoveryGetPin, velmoRetailerDiscoveryPinFromCache } from './delivery-pin.js';
export { velmoGetCartForDelivery } from './delivery-validation.js';
