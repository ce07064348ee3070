/**
 * Test helpers for the delivery check: a two-retailer cart with one retailer
 * that cannot deliver and a product of the store's own, the quotes a store
 * server gives for it, and the cart page with the delivery hooks filled.
 */
import { velmoCartCheckoutSelection, velmoSelectedCheckoutProductIds } from './checkout-selection.js';
import { velmoAutoCheckCartDelivery } from './delivery-check.js';
import { cartDelivery, plugCartDelivery, type CartDeliveryPlugin } from './delivery-hooks.js';
import { velmoCartDeliveryCheckMarkup } from './delivery-section.js';
import { velmoCartDeliveryState, velmoClearCartDeliveryValidation } from './delivery-validation.js';

export const sona = { id: 1, business_name: 'Sona Roopa Jewellers', category: 'Gold & Bridal Jewellery', area: 'Gariahat, Kolkata', avatar: '' };
export const meher = { retailer_id: 2, business_name: 'Meher Beauty Studio', category: 'Beauty', area: '', avatar: 'javascript:alert(1)' };
export const kumkum = { id: 5, business_name: '  kumkum <b>Fashion</b>', category: '', area: 'New Town' };

export function line(productId: number, quantity: number, retailer?: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { cart_item_key: `k${productId}-${quantity}`, product_id: productId, name: `Product ${productId}`, price: 100, quantity, image: '', ...(retailer ? { retailer } : {}), ...extra };
}

/** Sona Roopa (1), Meher (2) twice, Kumkum (5) and one of the store's own products (103). */
export function twoRetailerCart() {
  return [line(102, 1, sona), line(172, 2, meher), line(103, 1), line(104, 1, kumkum), line(163, 1, meher)];
}

export const QUOTES = [
  { retailer_id: 1, available: true, charge: 0, fulfillment_type: 'velmo_retailer' },
  { retailer_id: '2', available: true, charge: '39', fulfillment_type: 'velmo_retailer' },
  { retailer_id: 5, available: false, charge: 0, reason: 'Kumkum does not deliver to PIN 700029 yet.' },
  { retailer_id: 0, available: true, charge: 49, fulfillment_type: 'velmo_direct' },
];

export const CALCULATION = { postcode: '700029', quotes: QUOTES, total_charge: '88.00' };

const defaults: CartDeliveryPlugin = { ...cartDelivery };

/** Fills the cart page's hooks with the delivery check, as the cart's start-up does. */
export function plugDelivery(): void {
  plugCartDelivery({
    deliveryState: velmoCartDeliveryState,
    checkoutSelection: velmoCartCheckoutSelection,
    selectedProductIds: velmoSelectedCheckoutProductIds,
    checkMarkup: velmoCartDeliveryCheckMarkup,
    autoCheck: velmoAutoCheckCartDelivery,
    clearValidation: velmoClearCartDeliveryValidation,
  });
}

export function unplugDelivery(): void {
  plugCartDelivery(defaults);
}

export const text = (selector: string) => (document.querySelector(selector)?.textContent || '').replace(/\s+/g, ' ').trim();
export const texts = (selector: string) => Array.from(document.querySelectorAll(selector)).map((el) => (el.textContent || '').replace(/\s+/g, ' ').trim());
