/**
 * The cart's delivery check: the manual check behind the check button, and
 * the automatic one the cart page starts after each drawing, which runs the
 * manual check only when the stored result no longer fits the PIN and cart.
 */
import { messageOf, nextFrame, S, text, toast } from '../shell/index.js';
import { cart } from './cart-page.js';
import { scrollIntoMiddle } from './checkout-selection.js';
import { errorResultMarkup } from './delivery-section.js';
import { pinOf, storeDeliveryPin, velmoRetailerDiscoveryGetPin, writePinToAccountCache } from './delivery-pin.js';
import {
  requestDeliveryCalculation,
  velmoCartDeliveryValidationMatches,
  velmoClearCartDeliveryValidation,
  velmoDeliveryAvailabilityItems,
  velmoGetCartForDelivery,
  velmoSaveCartDeliveryValidation,
} from './delivery-validation.js';

/** True while an automatic check runs, so the redraw it causes does not start another. */
export let velmoCartDeliveryAutoCheckPending = false;

/** A check failure whose message is ours. */
class CheckFailure extends Error {}

const pinField = () => document.getElementById('velmoCartDeliveryPin') as HTMLInputElement | null;

/** Asks the server for this cart and PIN and keeps the answer; the cart page is drawn again from it. Never rejects. */
export async function velmoCheckCartDelivery(): Promise<void> {
  const pin = text(pinField()?.value).replace(/\s+/g, '');
  if (!pinOf(pin)) {
    toast('Please enter a valid 6-digit PIN code.');
    return;
  }
  const button = document.getElementById('velmoCartDeliveryCheckBtn') as HTMLButtonElement | null;
  if (button) {
    button.disabled = true;
    button.setAttribute('aria-busy', 'true');
    button.textContent = 'Checking…';
  }
  try {
    let answer: unknown;
    let items;
    try {
      items = (await velmoGetCartForDelivery()).items;
      const lines = velmoDeliveryAvailabilityItems(items);
      if (!lines.length) throw new CheckFailure('Your cart is empty.');
      answer = await requestDeliveryCalculation(pin, lines);
      const quotes = (answer as { quotes?: unknown } | null)?.quotes;
      if (!Array.isArray(quotes) || !quotes.length) throw new CheckFailure('Delivery information is unavailable for this cart.');
    } catch (error) {
      velmoClearCartDeliveryValidation();
      const message = messageOf(error, 'Unable to verify delivery.');
      toast(message);
      const box = document.querySelector('#velmoCartDeliveryCheck .velmo-cart-delivery-inline-result');
      if (box) box.outerHTML = errorResultMarkup(message).toString();
      return;
    }
    velmoSaveCartDeliveryValidation(pin, items, answer);
    storeDeliveryPin(pin);
    writePinToAccountCache(pin);
    // A check that answers after the shopper has left the cart only keeps its result.
    if (S.route !== 'cart') return;
    await cart(true);
    if (S.route !== 'cart') return;
    nextFrame(() => {
      const unlocked = Array.from(document.querySelectorAll('.cart-checkout')).find((el) => !el.classList.contains('is-locked'));
      scrollIntoMiddle(unlocked || document.getElementById('velmoCartDeliveryCheck'));
    });
  } finally {
    if (button) {
      button.disabled = false;
      button.removeAttribute('aria-busy');
      button.textContent = 'Check';
    }
  }
}

/**
 * After a drawing with lines: finds the PIN (possibly from the server's
 * address book) and checks again only when the stored result does not fit
 * this cart and PIN. Silent: it never shows its own failures.
 */
export async function velmoAutoCheckCartDelivery(items: unknown): Promise<void> {
  if (velmoCartDeliveryAutoCheckPending || S.route !== 'cart' || !Array.isArray(items) || !items.length) return;
  velmoCartDeliveryAutoCheckPending = true;
  try {
    const pin = await velmoRetailerDiscoveryGetPin();
    if (S.route !== 'cart' || !pinOf(pin)) return;
    const current = (await velmoGetCartForDelivery()).items;
    if (S.route !== 'cart' || !current.length) return;
    if (velmoCartDeliveryValidationMatches(current, pin)) return;
    const field = pinField();
    if (!field) return;
    field.value = pin;
    await velmoCheckCartDelivery();
  } catch {
    /* the shopper can still check by hand */
  } finally {
    velmoCartDeliveryAutoCheckPending = false;
  }
}
