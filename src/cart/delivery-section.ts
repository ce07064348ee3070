/**
 * The cart page's delivery check section: the PIN row, what the last check
 * found for this cart, one card per retailer, and, once the check holds, the
 * choice of retailers to check out now. Every server value is escaped; the
 * handlers carry only retailer ids.
 */
import { asList, asRecord, field, html, imageUrl, joinMarkup, type Markup, money, type Rec, text, trusted, velmoIcon } from '../shell/index.js';
import { lineRetailerId } from './cart-markup.js';
import { amount } from './cart-totals.js';
import {
  chargeText,
  chooserHintText,
  retailersSelectedText,
  selectLabelText,
  selectionMarkContent,
  velmoCartCheckoutSelection,
  velmoRetailerIdsFromItems,
} from './checkout-selection.js';
import {
  directQuoteOf,
  quoteAvailable,
  quoteCharge,
  velmoCartDeliveryState,
  velmoDeliveryAvailabilityQuoteMap,
} from './delivery-validation.js';
import './delivery.css';

/** The retailers of the lines, one per id in the order of first appearance, each from the first line naming it. */
export function cartRetailers(items: unknown): Array<{ id: number; retailer: Rec }> {
  // A Map keeps insertion order, which gives the cards their order. Lines whose retailer ids read
  // 1, 2, 0, 5, 2 end as 1, 2, 5.
  const seen = new Map<number, Rec>();
  for (const item of asList(items)) {
    const id = lineRetailerId(item);
    // An id of 0 marks one of the store's own products, which gets no card here. The has() test
    // keeps a later line from replacing the details taken from the first.
    if (id && !seen.has(id)) seen.set(id, asRecord(asRecord(item).retailer));
  }
  return [...seen].map(([id, retailer]) => ({ id, retailer }));
}

/** Avatar, name and meta line of a retailer, as every delivery card draws them. */
export function retailerIdentity(retailer: Rec, avatarClass: string): { avatar: Markup; name: string; meta: string } {
  const name = text(retailer.business_name).trim();
  const image = imageUrl(retailer.avatar);
  // Array.from splits by code point, so a name that starts with an emoji is not cut in half. The
  // trimmed name is used so that "  kumkum" gives K and not a blank; an empty name gives V.
  const letter = (Array.from(name)[0] || 'V').toUpperCase();
  const area = text(retailer.area);
  // The letter stands in whenever imageUrl yields no usable address. In the meta line the
  // separator goes with the area: no category and area "New Town" read "Retailer · New Town",
  // while category "Beauty" without an area reads just "Beauty".
  return {
    avatar: html`<span class="${avatarClass}" aria-hidden="true">${image ? html`<img src="${image}" alt="" loading="lazy" decoding="async">` : letter}</span>`,
    name: text(retailer.business_name) || 'VELMO Retailer',
    meta: `${text(field(retailer, 'category')) || 'Retailer'}${area ? ` · ${area}` : ''}`,
  };
}

/**
 * Takes a number, so callers pass the charge through quoteCharge first. 39 is printed as money, 0
 * as FREE.
 */
const chargeLine = (charge: number) => `Delivery · ${charge > 0 ? money(charge) : 'FREE'}`;

/** One card per retailer of the lines: waiting without a record, else selectable or unavailable by its quote. */
export function velmoCartDeliveryRetailerCards(items: unknown, validation: unknown): Markup {
  // The record is not compared with the PIN or the lines here. The caller must pass one that still
  // matches, or null, as velmoCartDeliveryCheckMarkup does.
  const record = validation && typeof validation === 'object' ? (validation as Rec) : null;
  const quotes = record ? velmoDeliveryAvailabilityQuoteMap(record.quotes) : {};
  // The same selection that selectionBlockMarkup reads, so the marks on the cards agree with the
  // count and the total drawn around them.
  const selected = record ? velmoCartCheckoutSelection(items, record).selected : [];
  return joinMarkup(
    cartRetailers(items).map(({ id, retailer }) => {
      const who = retailerIdentity(retailer, 'velmo-cart-delivery-avatar');
      // The text column shared by the three kinds of card; only the unavailable one fills the
      // extra slot, with its reason.
      const info = (extra: Markup | string = '') =>
        html`<div class="velmo-cart-delivery-retailer-text"><strong class="velmo-cart-delivery-retailer-name" data-velmo-no-translate>${who.name}</strong><span class="velmo-cart-delivery-retailer-meta">${who.meta}</span>${extra}</div>`;
      // Before a check there is nothing to choose from, so this card has no role, no tab stop and
      // no handler.
      if (!record) {
        return html`<div class="velmo-cart-delivery-retailer" data-retailer-id="${id}">${who.avatar}${info()}<div class="velmo-cart-delivery-retailer-side"><span class="velmo-cart-delivery-pending">Waiting</span></div></div>`;
      }
      // Undefined when the answer holds no quote for this retailer; the card then falls through to
      // unavailable with the standard reason.
      const quote = quotes[id];
      if (quoteAvailable(quote)) {
        const on = selected.includes(id);
        // A div with the button role gets no keyboard behaviour from the browser, so Enter and
        // Space are handled here, and preventDefault keeps Space from scrolling the page. The
        // class, aria-pressed, the mark and the label all follow `on` and must change together
        // when a card is toggled. The mark's content is already markup, hence trusted(); as a
        // plain string it would be escaped and show as text.
        return html`<div class="velmo-cart-delivery-retailer velmo-checkout-retailer-card${on ? ' is-selected' : ''}" data-velmo-checkout-retailer="${id}" role="button" tabindex="0" aria-pressed="${on ? 'true' : 'false'}" onclick="velmoSelectCartRetailer(${id})" onkeydown="if(event.key==='Enter'||event.key===' '){event.preventDefault();velmoSelectCartRetailer(${id})}">
          <span class="velmo-cart-retailer-selection-mark${on ? ' is-checked' : ''}" role="img" aria-label="${on ? 'Selected' : 'Not selected'}">${trusted(selectionMarkContent(on))}</span>
          ${who.avatar}${info()}
          <div class="velmo-cart-delivery-retailer-side">
            <span class="velmo-cart-delivery-available">${velmoIcon('check')} Available</span>
            <span class="velmo-cart-delivery-charge">${chargeLine(quoteCharge(quote))}</span>
            <span class="velmo-cart-retailer-select-label">${selectLabelText(on)}</span>
          </div>
        </div>`;
      }
      const reason = text(asRecord(quote).reason) || 'This retailer cannot deliver to this PIN.';
      // No handler and no data-velmo-checkout-retailer attribute, so this card cannot be picked.
      // The charge is a dash even if the quote carries a number, since nothing will be delivered
      // for it.
      return html`<div class="velmo-cart-delivery-retailer is-unavailable" data-retailer-id="${id}">${who.avatar}${info(html`<em class="velmo-cart-delivery-reason">${reason}</em>`)}
        <div class="velmo-cart-delivery-retailer-side"><span class="velmo-cart-delivery-unavailable">${velmoIcon('close')} Unavailable</span><span class="velmo-cart-delivery-charge">Delivery · —</span></div>
      </div>`;
    }),
  );
}

/**
 * Used in two places: directly in the section while no check holds, and inside the chooser once
 * one does.
 */
const retailerList = (cards: Markup) => html`<div class="velmo-cart-delivery-retailers">${cards}</div>`;

/** The selection block that ends the section while the check holds: the direct card, or the retailer chooser. */
export function selectionBlockMarkup(items: unknown, validation: Rec): Markup {
  const sel = velmoCartCheckoutSelection(items, validation);
  const quotes = asList(validation.quotes);
  const map = velmoDeliveryAvailabilityQuoteMap(quotes);
  // Count, charge and button text all rest on this list and not on sel.selected, so an id without
  // an available quote can never add to them.
  const picked = sel.selected.filter((id) => quoteAvailable(map[id]));
  const direct = directQuoteOf(quotes);
  // The direct charge is added whatever retailers are picked. With charges of 0 and 39 for two
  // picked retailers and 49 for the direct quote the sum is 88; with only the first picked it is
  // 49.
  const charge = picked.reduce((sum, id) => sum + quoteCharge(map[id]), 0) + (direct ? quoteCharge(direct) : 0);
  // A cart without retailers leaves nothing to choose, so the chooser is skipped. A mixed cart
  // goes on below, where the direct charge is already part of the total.
  if (!sel.retailerIds.length && direct) {
    return html`<div class="velmo-cart-direct-card">
      <span class="velmo-cart-direct-mark" aria-hidden="true">V</span>
      <div class="velmo-cart-direct-text"><strong class="velmo-cart-direct-title">VELMO Direct</strong><span class="velmo-cart-direct-line">Official VELMO product · no retailer verification required</span></div>
      <strong class="velmo-cart-direct-charge">${chargeText(quoteCharge(direct))}</strong>
      <button type="button" class="btn btn-primary btn-block velmo-cart-direct-btn" onclick="velmoProceedToCheckout()">Proceed to Checkout</button>
    </div>`;
  }
  const n = picked.length;
  // The store's own products can be checked out with no retailer picked. With neither, the button
  // is drawn disabled.
  const canProceed = n > 0 || sel.directProductIds.length > 0;
  const buttonText = n === 0 ? 'Proceed with VELMO Direct product' : n === 1 ? 'Proceed with selected retailer' : 'Proceed with selected retailers';
  // The chooser is drawn closed: aria-expanded on the toggle and aria-hidden on the body describe
  // the same state and have to change together. The two data attributes tell which PIN and cart
  // the selection belongs to. The count reads picked over available, so 1/2 when one of two
  // available retailers is chosen.
  return html`<div id="velmoCartRetailerChooser" class="velmo-cart-retailer-chooser${n > 0 ? ' has-selection' : ''}" data-selection-pin="${sel.pin}" data-selection-fingerprint="${sel.fingerprint}">
    <button type="button" id="velmoCartRetailerChooserToggle" class="velmo-cart-retailer-chooser-toggle" aria-expanded="false" aria-controls="velmoCartRetailerChooserBody" onclick="velmoToggleCartRetailerChooser()">
      <span class="velmo-cart-retailer-chooser-text"><strong>Choose retailers to proceed</strong><span id="velmoCartRetailerChooserHint" class="velmo-cart-retailer-chooser-hint">${chooserHintText(n)}</span></span>
      <span id="velmoCartRetailerChooserCount" class="velmo-cart-retailer-chooser-count">${n}/${sel.available.length}</span>
      ${velmoIcon('chevronDown', 'velmo-cart-retailer-chooser-chevron')}
    </button>
    <div id="velmoCartRetailerChooserBody" class="velmo-cart-retailer-chooser-body" aria-hidden="true">
      ${retailerList(velmoCartDeliveryRetailerCards(items, validation))}
      <div class="velmo-cart-checkout-choice">
        <span class="velmo-cart-checkout-choice-label">CHECKOUT SELECTION</span>
        <strong id="velmoCartSelectedCheckoutLabel" class="velmo-cart-checkout-choice-selected">${retailersSelectedText(n, false)}</strong>
        <div class="velmo-cart-checkout-choice-total"><span>Selected delivery</span><strong id="velmoCartSelectedCheckoutTotal">${chargeText(charge)}</strong></div>
        <button type="button" id="velmoCartSelectedCheckoutBtn" class="btn btn-primary btn-block"${canProceed ? '' : trusted(' disabled')} onclick="velmoProceedToCheckout()">${buttonText}</button>
        <p class="velmo-cart-checkout-choice-note">Tap any available retailer card above to include or exclude it. Official VELMO products are always included directly.</p>
      </div>
    </div>
  </div>`;
}

/**
 * `state` is a CSS class of the box and `icon` a name for velmoIcon; the other two are plain text.
 */
type ResultBox = { state: string; icon: string; title: string; line: string };

export function resultBoxMarkup(box: ResultBox): Markup {
  return html`<div class="velmo-cart-delivery-inline-result ${box.state}">${velmoIcon(box.icon)}<div class="velmo-cart-delivery-result-text"><strong>${box.title}</strong><span>${box.line}</span></div></div>`;
}

/** The result box of a failed check, put in place of the drawn one. */
export function errorResultMarkup(message: string): Markup {
  // A message of blanks only counts as empty and gives way to the standard line.
  return resultBoxMarkup({ state: 'is-error', icon: 'circle', title: 'Could not verify delivery', line: message.trim() ? message : 'Please try again.' });
}

/** The whole check section for the lines, from the delivery state in force. */
export function velmoCartDeliveryCheckMarkup(items: unknown): Markup {
  const state = velmoCartDeliveryState(items);
  // A record for another PIN or another cart counts as none, so changing a quantity brings back
  // the unchecked view with its waiting cards.
  const record = state.valid ? state.validation : null;
  const quotes = record ? asList(record.quotes) : [];
  const map = velmoDeliveryAvailabilityQuoteMap(quotes);
  const retailers = velmoRetailerIdsFromItems(items);
  const direct = directQuoteOf(quotes);
  const available = retailers.filter((id) => quoteAvailable(map[id])).length;
  // The store's own products that cannot be delivered count as one group that needs attention.
  const hasDirectLines = asList(items).some((item) => !lineRetailerId(item));
  // With retailers 1, 2 and 5, of which 5 cannot deliver, and a direct quote for the store's own
  // line, this is 3 - 2 + 0 = 1. Without the direct quote it would be 2, however many such lines
  // the cart has.
  const unavailable = retailers.length - available + (hasDirectLines && !direct ? 1 : 0);
  const directOnly = !retailers.length && !!direct;
  // The server's total for the whole cart. It does not follow the selection, unlike the charge
  // summed in selectionBlockMarkup.
  const total = record ? amount(record.total_charge) : 0;
  const pinLine = (rest: string) => `PIN ${state.pin} · ${rest}`;

  let headline: string;
  let line: string;
  let box: ResultBox;
  // This case has to come first: without a record there are no quotes, so every retailer would
  // count as unavailable and an unchecked cart would show a warning.
  if (!record) {
    headline = 'Not checked';
    line = 'Confirm your PIN before continuing to checkout.';
    box = { state: 'is-pending', icon: 'location', title: 'Check delivery before checkout', line: 'We’ll verify every retailer and update the cart total with the confirmed delivery charge.' };
  } else if (directOnly) {
    // The headline names the store instead of a price; the charge stands on the direct card
    // further down.
    headline = 'VELMO Direct';
    line = pinLine('Official VELMO product · no retailer verification required.');
    box = { state: 'is-ready', icon: 'check', title: 'Delivery ready', line: 'VELMO Direct delivery is ready for checkout.' };
  } else if (unavailable > 0) {
    // Only a warning: the selection block is still drawn below, so the retailers that can deliver
    // may be checked out without the others.
    headline = `${available} available · ${unavailable} unavailable`;
    line = pinLine('Some items cannot be delivered.');
    box = { state: 'is-warning', icon: 'circle', title: 'Delivery needs attention', line: 'One or more retailers cannot deliver to this PIN.' };
  } else {
    headline = total > 0 ? money(total) : 'FREE';
    line = pinLine('All retailers can deliver.');
    box = { state: 'is-ready', icon: 'check', title: 'Delivery ready', line: 'Delivery charges are confirmed for the current cart.' };
  }

  // Whether a record holds decides the chip, the button text and the last block together. The PIN
  // field starts with the device's PIN, or empty when none is known. With a record the cards sit
  // inside the selection block; without one they are drawn here with null, which makes each of
  // them wait.
  return html`<section id="velmoCartDeliveryCheck" class="velmo-cart-delivery-check card" aria-labelledby="velmoCartDeliveryTitle">
    <div class="velmo-cart-delivery-head">
      <span class="velmo-cart-delivery-icon" aria-hidden="true">${velmoIcon('location')}</span>
      <div class="velmo-cart-delivery-heading"><h2 id="velmoCartDeliveryTitle" class="velmo-cart-delivery-title">Check delivery availability</h2><p class="velmo-cart-delivery-sub">Confirm delivery and charges for your current cart</p></div>
      <span class="velmo-cart-delivery-chip ${record ? 'is-checked' : 'is-required'}">${record ? '✓ Checked' : 'Required'}</span>
    </div>
    <div class="velmo-cart-delivery-pin-row">
      <input id="velmoCartDeliveryPin" class="velmo-cart-delivery-pin" type="text" inputmode="numeric" maxlength="6" autocomplete="postal-code" value="${state.pin}" placeholder="6-digit delivery PIN" aria-label="Delivery PIN code">
      <button type="button" id="velmoCartDeliveryCheckBtn" class="btn btn-primary velmo-cart-delivery-check-btn" onclick="velmoCheckCartDelivery()">${record ? 'Recheck' : 'Check'}</button>
    </div>
    <div class="velmo-cart-delivery-summary">
      <span class="velmo-cart-delivery-summary-label">DELIVERY CHECK</span>
      <strong class="velmo-cart-delivery-summary-head">${headline}</strong>
      <span class="velmo-cart-delivery-summary-line">${line}</span>
    </div>
    ${resultBoxMarkup(box)}
    ${record ? selectionBlockMarkup(items, record) : retailerList(velmoCartDeliveryRetailerCards(items, null))}
  </section>`;
}
