/**
 * The delivery availability page: every retailer of the cart checked against
 * a PIN, with its charge or the reason it cannot deliver. It keeps the PIN
 * it checked but never a delivery validation, so it neither unlocks
 * checkout nor changes the retailer choice.
 */
import { asRecord, html, joinMarkup, loading, type Markup, messageOf, money, S, setView, text, toast, velmoIcon } from '../shell/index.js';
import { lineRetailerId } from './cart-markup.js';
import { pinOf, storeDeliveryPin, velmoDeliveryAvailabilityPin, writePinToAccountCache } from './delivery-pin.js';
import { cartRetailers, retailerIdentity } from './delivery-section.js';
import {
  directQuoteOf,
  quoteAvailable,
  quoteCharge,
  requestDeliveryCalculation,
  velmoDeliveryAvailabilityItems,
  velmoDeliveryAvailabilityQuoteMap,
  velmoGetCartForDelivery,
} from './delivery-validation.js';

const ROUTE = 'delivery-availability';

const backButton = () =>
  html`<button type="button" class="velmo-p6-back" data-route="cart">${velmoIcon('arrowLeft')}<span>Back to Cart</span></button>`;

/**
 * Both the first drawing and each new check show this, so the box is pending until a result or the
 * request for a PIN replaces it.
 */
const spinnerResult = () => html`<div class="velmo-p6-result-pending"><span class="velmo-btn-spinner" aria-hidden="true"></span><span>Checking retailer coverage…</span></div>`;

/**
 * Each entry of lines gets its own span; an empty list leaves the title alone.
 */
function resultBox(kind: 'ok' | 'warn' | 'error', icon: string, title: string, lines: string[]): Markup {
  return html`<div class="velmo-p6-result-${kind}">${velmoIcon(icon)}<div class="velmo-p6-result-text"><strong>${title}</strong>${lines.map((line) => html`<span>${line}</span>`)}</div></div>`;
}

/**
 * The card starts without a charge or a reason. markCard adds them and finds its way by these
 * class names, and the check matches quotes to cards through data-retailer-id.
 */
function retailerCard(id: number, retailer: Record<string, unknown>): Markup {
  const who = retailerIdentity(retailer, 'velmo-p6-avatar');
  return html`<article class="velmo-p6-retailer-card" data-retailer-id="${id}">
    ${who.avatar}
    <div class="velmo-p6-retailer-text"><strong class="velmo-p6-retailer-name" data-velmo-no-translate>${who.name}</strong><span class="velmo-p6-retailer-meta">${who.meta}</span></div>
    <span class="velmo-p6-status is-pending">Checking</span>
  </article>`;
}

/**
 * Cart lines without a retailer get no card, so a cart of the store's own products shows the note
 * instead. An empty pin leaves the field blank.
 */
function pageMarkup(items: unknown[], pin: string): Markup {
  const retailers = cartRetailers(items);
  return html`<section class="velmo-p6-delivery-page">
    ${backButton()}
    <header class="velmo-p6-head">
      <span class="velmo-p6-eyebrow">DELIVERY AVAILABILITY</span>
      <h1 class="velmo-p6-title">Check your delivery</h1>
      <p class="velmo-p6-text">We check each retailer in your cart against the selected delivery PIN.</p>
    </header>
    <div class="velmo-p6-pin-card card">
      <span class="velmo-p6-pin-icon" aria-hidden="true">${velmoIcon('location')}</span>
      <div class="velmo-p6-pin-text"><strong>Delivering to</strong><span>Use your saved 6-digit PIN code</span></div>
      <div class="velmo-p6-pin-row">
        <input id="velmoP6Pin" class="velmo-p6-pin" type="text" inputmode="numeric" maxlength="6" autocomplete="postal-code" value="${pin}" placeholder="6-digit PIN" aria-label="Delivery PIN code">
        <button type="button" id="velmoP6CheckBtn" class="btn btn-primary" onclick="velmoCheckDeliveryAvailability()">Check</button>
      </div>
    </div>
    <div id="velmoP6Result" class="velmo-p6-result" aria-live="polite">${spinnerResult()}</div>
    <div id="velmoP6Retailers" class="velmo-p6-retailers">
      ${retailers.length ? joinMarkup(retailers.map(({ id, retailer }) => retailerCard(id, retailer))) : html`<p class="velmo-p6-no-retailer">Retailer information is unavailable for the current cart.</p>`}
    </div>
    <p class="velmo-p6-note">Availability and delivery charges are calculated from the existing VELMO Retailer Hub delivery rules.</p>
  </section>`;
}

/** The route "delivery-availability". Never rejects; a failed draw ends in an error card with "Try Again". */
export async function deliveryAvailability(): Promise<void> {
  S.route = ROUTE;
  loading();
  try {
    const { items } = await velmoGetCartForDelivery();
    // The shopper may have left while the cart loaded; drawing now would cover the other page.
    if (S.route !== ROUTE) return;
    if (!items.length) {
      setView(html`<section class="velmo-p6-delivery-page">${backButton()}
        <div class="velmo-p6-empty card">
          <span class="velmo-p6-empty-icon" aria-hidden="true">${velmoIcon('location')}</span>
          <h1>Your cart is empty</h1>
          <p>Add products before checking delivery availability.</p>
          <button type="button" class="btn btn-primary" data-route="products">Shop Now</button>
        </div></section>`);
      return;
    }
    const pin = velmoDeliveryAvailabilityPin();
    // The page must be drawn before the check, which takes its PIN from the field rather than from
    // an argument.
    setView(pageMarkup(items, pin));
    if (pin) {
      await velmoCheckDeliveryAvailability();
    } else {
      // No check runs without a PIN, so the spinner drawn by pageMarkup has to be replaced here.
      const box = document.getElementById('velmoP6Result');
      if (box) box.innerHTML = resultBox('warn', 'location', 'Enter your delivery PIN', ['We will check each retailer after you enter a valid 6-digit PIN.']).toString();
    }
  } catch (error) {
    const message = messageOf(error, '');
    // The toast comes before the route check, so a failure is told even after the shopper left;
    // the error card is not drawn then.
    toast(messageOf(error));
    if (S.route !== ROUTE) return;
    setView(html`<section class="velmo-p6-delivery-page">${backButton()}
      <div class="velmo-p6-error card" role="alert">
        <span class="velmo-p6-empty-icon" aria-hidden="true">${velmoIcon('circle')}</span>
        <h1>Could not check delivery</h1>
        <p>${message || 'Please try again.'}</p>
        <button type="button" class="btn btn-primary" onclick="deliveryAvailability()">Try Again</button>
      </div></section>`);
  }
}

/** Marks one retailer card from its quote; answers whether it can deliver. */
function markCard(card: HTMLElement, quote: unknown): boolean {
  const chip = card.querySelector('.velmo-p6-status') as HTMLElement;
  let charge = card.querySelector('.velmo-p7-charge');
  // A second check reuses the line from the first, so the card does not collect two charges.
  if (!charge) {
    charge = document.createElement('small');
    charge.className = 'velmo-p7-charge';
    card.appendChild(charge);
  }
  // A retailer missing from the answer arrives here as undefined and counts as unavailable.
  const available = quoteAvailable(quote);
  // The whole class is set anew, which drops is-pending or the state of the check before.
  chip.className = `velmo-p6-status ${available ? 'is-available' : 'is-unavailable'}`;
  chip.innerHTML = html`${velmoIcon(available ? 'check' : 'close')} ${available ? 'Available' : 'Unavailable'}`.toString();
  let reason = card.querySelector('.velmo-p6-reason');
  if (available) {
    const amount = quoteCharge(quote);
    // An amount of 49 reads ₹49.00, and 0 reads FREE.
    charge.textContent = `Delivery charge · ${amount > 0 ? money(amount) : 'FREE'}`;
    // A reason left from an earlier check would contradict the new "Available".
    reason?.remove();
    return true;
  }
  charge.textContent = 'Delivery charge · —';
  if (!reason) {
    reason = document.createElement('small');
    reason.className = 'velmo-p6-reason';
    // The reason goes right after the retailer's meta line; the fallbacks keep it in the card if
    // that line is missing.
    const meta = card.querySelector('.velmo-p6-retailer-meta');
    if (meta) meta.after(reason);
    else (card.querySelector('.velmo-p6-retailer-text') || card).appendChild(reason);
  }
  reason.textContent = text(asRecord(quote).reason) || 'This retailer cannot deliver to this PIN.';
  return false;
}

/** Checks the PIN in the page's field against every retailer of the cart. Never rejects. */
export async function velmoCheckDeliveryAvailability(): Promise<void> {
  const field = document.getElementById('velmoP6Pin') as HTMLInputElement | null;
  // 700 064 becomes 700064 before it is judged. A missing field ends as an empty PIN and gets the
  // same toast.
  const pin = text(field?.value).replace(/\s+/g, '');
  if (!pinOf(pin)) {
    toast('Please enter a valid 6-digit PIN code.');
    return;
  }
  const button = document.getElementById('velmoP6CheckBtn') as HTMLButtonElement | null;
  // Looked up at each use, since the page can be redrawn or left during the waits and a kept
  // element might no longer be on screen.
  const result = () => document.getElementById('velmoP6Result');
  if (button) {
    button.disabled = true;
    button.textContent = 'Checking…';
  }
  const box = result();
  if (box) box.innerHTML = spinnerResult().toString();
  try {
    let answer: unknown;
    let items: unknown[];
    // Covers the cart read and the calculation only. A failure returns from here with the cards
    // and the stored PIN as they were, and the outer finally still frees the button.
    try {
      // The cart is read again, so the check asks about its present lines rather than those the
      // page was drawn from.
      items = (await velmoGetCartForDelivery()).items;
      const lines = velmoDeliveryAvailabilityItems(items);
      if (!lines.length) throw new Error('Your cart is empty.');
      answer = await requestDeliveryCalculation(pin, lines);
    } catch (error) {
      const message = messageOf(error, '');
      const target = result();
      if (target) target.innerHTML = resultBox('error', 'circle', 'Could not verify this PIN', [message || 'Please try again.']).toString();
      toast(messageOf(error));
      return;
    }
    // Kept only now, after an answer: a PIN that could not be checked must not replace the one
    // before.
    storeDeliveryPin(pin);
    writePinToAccountCache(pin);
    const quotes = asRecord(answer).quotes;
    const map = velmoDeliveryAvailabilityQuoteMap(quotes);
    let available = 0;
    let unavailable = 0;
    document.querySelectorAll<HTMLElement>('#velmoP6Retailers .velmo-p6-retailer-card').forEach((card) => {
      // A card without a chip cannot be marked and is left out of both counts.
      if (!card.querySelector('.velmo-p6-status')) return;
      if (markCard(card, map[Number(card.getAttribute('data-retailer-id'))])) available += 1;
      else unavailable += 1;
    });
    // The store's own products are judged by the direct quote: without an available one they cannot come.
    const directBlocked = items.some((item) => !lineRetailerId(item)) && !directQuoteOf(quotes);
    // If the page is gone by now, the PIN is still kept and only the box is skipped.
    const target = result();
    if (!target) return;
    if (!unavailable && !directBlocked) {
      target.innerHTML = resultBox('ok', 'check', 'Delivery available', [`All retailers in your cart can deliver to PIN ${pin}.`]).toString();
    } else {
      // The count line is dropped only when there are no cards and the store's products are
      // blocked. With two cards and no quotes, 0 + 2 > 0 keeps "0 retailers available · 2
      // unavailable"; with no cards it would read 0 and 0, so the store line stands alone.
      const counted = available + unavailable > 0 || !directBlocked;
      const lines = counted ? [`${available} retailer${available === 1 ? '' : 's'} available · ${unavailable} unavailable for PIN ${pin}.`] : [];
      if (directBlocked) lines.push('VELMO products in your cart cannot be delivered to this PIN.');
      target.innerHTML = resultBox('warn', 'circle', 'Some items are unavailable', lines).toString();
    }
  } finally {
    // Runs on every way out after the button was disabled, the early returns included.
    if (button) {
      button.disabled = false;
      button.textContent = 'Check';
    }
  }
}
