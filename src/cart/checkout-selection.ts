/**
 * Which retailers of the cart go to checkout now. The choice is kept for a
 * PIN and a cart fingerprint: by default every retailer that can deliver is
 * chosen, taps on the retailer cards change it, and a new PIN or any change
 * of the cart's products or quantities starts from the default again. The
 * store's own products always go along.
 */
import { asList, asRecord, deviceStore, go, messageOf, money, num, type Rec, runStore, text, toast, velmoIcon } from '../shell/index.js';
import { cartButtonContent, setCartButtonBusy } from './busy.js';
import { lineRetailerId } from './cart-markup.js';
import { velmoDeliveryAvailabilityPin } from './delivery-pin.js';
import {
  directQuoteOf,
  lineProductId,
  quoteAvailable,
  quoteCharge,
  quoteRetailerId,
  validationMatches,
  velmoCartDeliveryFingerprint,
  velmoDeliveryAvailabilityItems,
  velmoDeliveryAvailabilityQuoteMap,
  velmoGetCartForDelivery,
  velmoReadCartDeliveryValidation,
} from './delivery-validation.js';

export const VELMO_CART_CHECKOUT_SELECTION_KEY = 'velmo_cart_checkout_selection';
export const VELMO_SELECTED_CHECKOUT_PRODUCT_IDS_KEY = 'velmo_selected_checkout_product_ids';

export interface CheckoutSelection {
  pin: string;
  fingerprint: string;
  retailerIds: number[];
  directProductIds: number[];
  available: number[];
  selected: number[];
}

const noBlanks = (value: unknown) => text(value).replace(/\s+/g, '');

function unique(ids: number[]): number[] {
  return [...new Set(ids)];
}

/** Ids read as numbers, without 0 (or anything not above it) and without repeats. */
function cleanIds(value: unknown): number[] {
  return unique(asList(value).map(num).filter((id) => id > 0));
}

export function velmoCartCheckoutSelectionKey(): string {
  return VELMO_CART_CHECKOUT_SELECTION_KEY;
}

export function velmoReadCartCheckoutSelection(): Rec | null {
  const record = deviceStore.getJSON(VELMO_CART_CHECKOUT_SELECTION_KEY);
  return record && typeof record === 'object' && !Array.isArray(record) ? (record as Rec) : null;
}

function writeSelection(pin: string, fingerprint: string, retailerIds: number[]): void {
  deviceStore.setJSON(VELMO_CART_CHECKOUT_SELECTION_KEY, { pin, fingerprint, retailer_ids: retailerIds, saved_at: Date.now() });
}

export function velmoSaveCartCheckoutSelection(items: unknown, pin: unknown, retailerIds: unknown): void {
  writeSelection(text(pin), velmoCartDeliveryFingerprint(items), cleanIds(retailerIds));
}

function selectionMatches(record: Rec | null, items: unknown, pin: string): boolean {
  return !!record && text(record.pin) === pin && text(record.fingerprint) === velmoCartDeliveryFingerprint(items) && Array.isArray(record.retailer_ids);
}

/** The retailers of the lines, each once, in the order of first appearance. */
export function velmoRetailerIdsFromItems(items: unknown): number[] {
  return unique(asList(items).map(lineRetailerId).filter((id) => id > 0));
}

/** The store's own products of the lines, in cart order (a product on two lines twice). */
export function velmoDirectProductIdsFromItems(items: unknown): number[] {
  return asList(items)
    .filter((item) => !lineRetailerId(item))
    .map(lineProductId)
    .filter((id) => id > 0);
}

/** The retailers whose quote says they can deliver, in quote order; never the store's own quote. */
export function velmoAvailableRetailerIds(validation: unknown): number[] {
  const quotes = asList(asRecord(validation).quotes);
  const map = velmoDeliveryAvailabilityQuoteMap(quotes);
  return unique(quotes.map(quoteRetailerId).filter((id) => id > 0 && quoteAvailable(map[id])));
}

/** The choice for these lines; stores the default (every retailer that can deliver) when none is kept for them. */
export function velmoCartCheckoutSelection(items: unknown, validation: unknown): CheckoutSelection {
  const pin = velmoDeliveryAvailabilityPin();
  const fingerprint = velmoCartDeliveryFingerprint(items);
  const retailerIds = velmoRetailerIdsFromItems(items);
  const directProductIds = velmoDirectProductIdsFromItems(items);
  const available = velmoAvailableRetailerIds(validation);
  const inCartAndAvailable = (id: number) => retailerIds.includes(id) && available.includes(id);
  const record = velmoReadCartCheckoutSelection();
  let selected: number[];
  if (record && selectionMatches(record, items, pin)) {
    selected = cleanIds(record.retailer_ids).filter(inCartAndAvailable);
  } else {
    selected = available.filter(inCartAndAvailable);
    if (selected.length) velmoSaveCartCheckoutSelection(items, pin, selected);
  }
  return { pin, fingerprint, retailerIds, directProductIds, available, selected };
}

/**
 * The products to check out now: the store's own products, then those of
 * the chosen retailers. The choice counts only while it was made for this PIN
 * and cart, and a retailer whose current quote cannot deliver never sends
 * products, whatever was chosen before.
 */
export function velmoSelectedCheckoutProductIds(items: unknown): number[] {
  const ids = velmoDirectProductIdsFromItems(items);
  const pin = velmoDeliveryAvailabilityPin();
  const record = velmoReadCartCheckoutSelection();
  const validation = velmoReadCartDeliveryValidation();
  if (record && selectionMatches(record, items, pin) && validationMatches(validation, items, pin)) {
    const quotes = velmoDeliveryAvailabilityQuoteMap(asRecord(validation).quotes);
    const chosen = new Set(cleanIds(record.retailer_ids).filter((id) => quoteAvailable(quotes[id])));
    for (const item of asList(items)) {
      const id = lineProductId(item);
      if (id > 0 && chosen.has(lineRetailerId(item))) ids.push(id);
    }
  }
  return unique(ids);
}

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** Opens or closes the chooser; without `force` it flips. */
export function velmoToggleCartRetailerChooser(force?: unknown): void {
  const chooser = byId('velmoCartRetailerChooser');
  const toggle = byId('velmoCartRetailerChooserToggle');
  if (!chooser || !toggle) return;
  const open = force === true || force === false ? force : !chooser.classList.contains('is-open');
  chooser.classList.toggle('is-open', open);
  toggle.setAttribute('aria-expanded', open ? 'true' : 'false');
  // The toggle must stay reachable, so only the closed body is hidden from assistive technology.
  const body = byId('velmoCartRetailerChooserBody');
  if (body) {
    if (open) body.removeAttribute('aria-hidden');
    else body.setAttribute('aria-hidden', 'true');
  }
}

/** The inside of a card's selection mark. */
export function selectionMarkContent(selected: boolean): string {
  return selected ? velmoIcon('check').toString() : '';
}

export function selectLabelText(selected: boolean): string {
  return selected ? 'Selected · Tap to remove' : 'Tap to process';
}

function cardsOnPage(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.velmo-checkout-retailer-card[data-velmo-checkout-retailer]'));
}

function cardRetailerId(card: Element): number {
  return num(card.getAttribute('data-velmo-checkout-retailer'));
}

function chosenOnPage(): number[] {
  return cardsOnPage()
    .filter((card) => card.classList.contains('is-selected'))
    .map(cardRetailerId)
    .filter((id) => id > 0);
}

/** A tap on a selectable retailer card: includes or excludes that retailer. No request, no redraw. */
export function velmoSelectCartRetailer(retailerId: unknown): void {
  const id = num(retailerId);
  if (!(id > 0)) return;
  const chooser = byId('velmoCartRetailerChooser');
  const pin = noBlanks(chooser?.getAttribute('data-selection-pin') || velmoDeliveryAvailabilityPin() || '');
  const fingerprint = chooser?.getAttribute('data-selection-fingerprint') || '';
  const chosen = chosenOnPage();
  const set = chosen.includes(id) ? chosen.filter((entry) => entry !== id) : [...chosen, id];
  writeSelection(pin, fingerprint, set);
  for (const card of cardsOnPage()) {
    const selected = set.includes(cardRetailerId(card));
    card.classList.toggle('is-selected', selected);
    card.setAttribute('aria-pressed', selected ? 'true' : 'false');
    const mark = card.querySelector('.velmo-cart-retailer-selection-mark');
    if (mark) {
      mark.classList.toggle('is-checked', selected);
      mark.innerHTML = selectionMarkContent(selected);
      mark.setAttribute('aria-label', selected ? 'Selected' : 'Not selected');
    }
    const label = card.querySelector('.velmo-cart-retailer-select-label');
    if (label) label.textContent = selectLabelText(selected);
  }
  velmoRefreshCartCheckoutSelectionUI();
}

/** "n retailer(s) selected" as the label and the hint write it. */
export function retailersSelectedText(n: number, pluralFromTwo: boolean): string {
  const plural = pluralFromTwo ? n > 1 : n !== 1;
  return `${n} retailer${plural ? 's' : ''} selected`;
}

export function chooserHintText(n: number): string {
  return n > 0 ? retailersSelectedText(n, true) : 'Choose one or more available retailers';
}

/** Rupees when above 0, else "FREE". */
export function chargeText(charge: number): string {
  return charge > 0 ? money(charge) : 'FREE';
}

/** After a tap: the chooser's figures and the checkout buttons follow the cards, from the stored quotes. */
export function velmoRefreshCartCheckoutSelectionUI(): void {
  const chosen = new Set(chosenOnPage());
  const validation = velmoReadCartDeliveryValidation();
  const quotes = asList(asRecord(validation).quotes);
  const map = velmoDeliveryAvailabilityQuoteMap(quotes);
  const available = velmoAvailableRetailerIds(validation);
  const picked = available.filter((id) => chosen.has(id));
  const direct = directQuoteOf(quotes);
  const charge = picked.reduce((sum, id) => sum + quoteCharge(map[id]), 0) + (direct ? quoteCharge(direct) : 0);
  const directOnly = available.length === 0 && !!direct;
  const canProceed = picked.length > 0 || !!direct;
  const n = picked.length;

  const label = byId('velmoCartSelectedCheckoutLabel');
  if (label) label.textContent = directOnly ? 'VELMO Direct ready' : retailersSelectedText(n, false);
  const count = byId('velmoCartRetailerChooserCount');
  if (count) count.textContent = directOnly ? 'Direct' : `${n}/${available.length}`;
  const hint = byId('velmoCartRetailerChooserHint');
  if (hint) hint.textContent = directOnly ? 'Official VELMO product · ready to proceed' : chooserHintText(n);
  const total = byId('velmoCartSelectedCheckoutTotal');
  if (total) total.textContent = chargeText(charge);
  const selectionButton = byId<HTMLButtonElement>('velmoCartSelectedCheckoutBtn');
  if (selectionButton) selectionButton.disabled = !(directOnly || canProceed);
  byId('velmoCartRetailerChooser')?.classList.toggle('has-selection', n > 0);
  const checkout = byId<HTMLButtonElement>('velmoCartCheckoutButton');
  if (checkout) {
    const open = directOnly || canProceed;
    checkout.disabled = !open;
    checkout.classList.toggle('is-locked', !open);
    checkout.textContent = open ? 'Proceed to Checkout' : 'Check delivery to continue';
  }
}

/** Scrolls an element smoothly to the middle of the screen; a page that cannot scroll stays put. */
export function scrollIntoMiddle(element: Element | null): void {
  try {
    element?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  } catch {
    /* the scroll is a courtesy */
  }
}

/** The checkout button as it was before a proceed made it busy, to give it back exactly on a stop. */
let beforeProceed: { disabled: boolean; content: string } | null = null;

/**
 * From any checkout button: tests the cart, the delivery check and the
 * choice, keeps the product ids for the checkout steps and opens checkout.
 * Never rejects; a stop explains itself and gives the button back.
 */
export async function velmoProceedToCheckout(): Promise<void> {
  const button = byId<HTMLButtonElement>('velmoCartCheckoutButton');
  // A second proceed while one runs finds the button busy; the state to give back is the first one's.
  if (button && !button.classList.contains('is-processing')) beforeProceed = { disabled: button.disabled, content: button.innerHTML };
  const saved = button ? beforeProceed : null;
  setCartButtonBusy(button, 'PLEASE WAIT', 'Processing…');
  const stop = (message: string) => {
    if (button) {
      button.disabled = saved ? saved.disabled : false;
      button.classList.remove('is-processing');
      button.removeAttribute('aria-busy');
      button.innerHTML = saved ? saved.content : cartButtonContent('Next step', 'Proceed to Checkout', velmoIcon('arrowRight')).toString();
    }
    toast(message);
  };
  try {
    let items: Rec[];
    try {
      items = (await velmoGetCartForDelivery()).items;
    } catch (error) {
      stop(messageOf(error, 'Unable to load your cart.'));
      return;
    }
    if (!velmoDeliveryAvailabilityItems(items).length) {
      stop('Your cart is empty.');
      return;
    }
    const pin = velmoDeliveryAvailabilityPin();
    const validation = velmoReadCartDeliveryValidation();
    if (!validationMatches(validation, items, pin)) {
      stop('Please check delivery availability before checkout.');
      scrollIntoMiddle(byId('velmoCartDeliveryCheck'));
      return;
    }
    const selection = velmoCartCheckoutSelection(items, validation);
    const ids = velmoSelectedCheckoutProductIds(items);
    if (!selection.selected.length && !selection.directProductIds.length) {
      stop('Select at least one available retailer.');
      return;
    }
    velmoSaveCartCheckoutSelection(items, pin, selection.selected);
    if (!ids.length) {
      stop('No selected products are available for checkout.');
      return;
    }
    runStore.setJSON(VELMO_SELECTED_CHECKOUT_PRODUCT_IDS_KEY, ids);
    go('checkout');
  } catch (error) {
    stop(messageOf(error));
  }
}

/** The checkout product ids kept by the last proceed; an absent or unreadable value is an empty list. */
export function velmoReadSelectedCheckoutProductIds(): number[] {
  return cleanIds(runStore.getJSON(VELMO_SELECTED_CHECKOUT_PRODUCT_IDS_KEY));
}

