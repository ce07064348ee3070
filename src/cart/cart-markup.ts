/**
 * Markup of the cart page. Handlers receive only numbers (a product id, a
 * quantity, the line's position on the page); cart item keys stay in
 * `data-` attributes and in the page's own state.
 */
import { asRecord, field, html, joinMarkup, type Markup, money, num, positiveId, type Rec, text, trusted, velmoIcon } from '../shell/index.js';
import { cartCheckoutReadyContent } from './busy.js';
import type { CartTotals } from './cart-totals.js';
import { cleanCartOptions } from './guest-cart.js';
import { imageUrl } from '../shell/index.js';

/** `money` gives text that is already safe to insert. */
export const price = (value: unknown): Markup => trusted(money(value));

/** A retailer flag holds when it is true, a non-zero number or a non-empty text. */
export function flagSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  // NaN differs from 0, so without the second test it would count as a set flag.
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  // Only the empty text is unset; '0' and 'false' both count as set.
  if (typeof value === 'string') return value !== '';
  return false;
}

/** The retailer id of a line: its retailer's `id`, else `retailer_id`, when positive; else 0. */
export function lineRetailerId(item: unknown): number {
  const retailer = asRecord(asRecord(item).retailer);
  // A line without a retailer record, or with an id that isn't positive, comes out as 0, which
  // `cartGroupsHtml` takes to mean an unknown retailer.
  return positiveId(field(retailer, 'id', 'retailer_id'));
}

/**
 * Draws the head of one retailer's group. `cartGroupsHtml` calls it only after `lineRetailerId`
 * found a positive id, and the id is read here by the same rule, so the View Store button has an
 * id to open. Missing details fall back to fixed words or a letter.
 */
export function cartRetailerHeaderHtml(retailer: unknown): Markup {
  const r = asRecord(retailer);
  const id = positiveId(field(r, 'id', 'retailer_id'));
  const name = text(r.business_name).trim();
  // `Array.from` splits by code point, so a first character stored as two UTF-16 units isn't cut
  // in half. The name is trimmed first: '  ōrchid Attar' gives 'Ō', and a name of spaces alone
  // gives 'V'.
  const letter = (Array.from(name)[0] || 'V').toUpperCase();
  const avatar = imageUrl(r.avatar);
  const verified = flagSet(r.verified);
  const area = text(r.area);
  return html`<header class="cart-retailer-head">
    <span class="cart-retailer-avatar" aria-hidden="true">${avatar ? html`<img src="${avatar}" alt="" loading="lazy" decoding="async">` : letter}</span>
    <div class="cart-retailer-info">
      <div class="cart-retailer-title"><span class="cart-retailer-name">${name || 'VELMO Retailer'}</span>${verified ? html` <span class="cart-retailer-check" aria-label="VELMO Verified" title="VELMO Verified">✓</span>` : ''}</div>
      <div class="cart-retailer-meta">${text(r.category) || 'Retailer'}${area ? html` · ${area}` : ''}</div>
      ${verified || flagSet(r.authorized_partner)
        ? html`<div class="cart-retailer-badges">${verified ? html`<span class="cart-retailer-badge is-verified">✓ VELMO Verified</span>` : ''}${flagSet(r.authorized_partner) ? html`<span class="cart-retailer-badge">Authorized Partner</span>` : ''}</div>`
        : ''}
    </div>
    <button type="button" class="btn btn-outline cart-retailer-store" onclick="velmoOpenRetailerStore(${id})">View Store</button>
  </header>`;
}


/**
 * Heads the group whose lines have no usable retailer id. It offers no store button, because there
 * is no id to open.
 */
function storeHeaderHtml(): Markup {
  return html`<header class="cart-retailer-head is-store">
    <span class="cart-retailer-avatar" aria-hidden="true">V</span>
    <div class="cart-retailer-info">
      <div class="cart-retailer-title"><span class="cart-retailer-name">VELMO Store</span></div>
      <div class="cart-retailer-meta">Retailer information unavailable</div>
    </div>
  </header>`;
}

/** The chosen options of a line, so two variants of one product can be told apart. */
function optionsLine(item: Rec): Markup | string {
  const options = cleanCartOptions(item.attributes);
  const names = Object.keys(options);
  if (!names.length) return '';
  // Only the label is tidied; the value keeps its text. 'attribute_pa_ring-size' loses its prefix,
  // then its hyphen becomes a space: 'ring size'. The joined text is a plain string, so the
  // template escapes it like any other value.
  return html`<p class="cart-product-options" data-velmo-no-translate>${names.map((name) => `${name.replace(/^(attribute_)?pa_/, '').replace(/[-_]+/g, ' ')}: ${options[name]}`).join(' · ')}</p>`;
}

/** The quantity a line card shows: `quantity` read as a number, at least 1. */
export function shownQuantity(item: unknown): number {
  // Rounding down comes before the range test: 2.7 shows 2, while 0.5 becomes 0 and then falls
  // back to 1.
  const n = Math.floor(num(asRecord(item).quantity));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** One line card; `position` is the line's place in the cart as drawn. */
export function cartItemHtml(item: unknown, guest: boolean, position = 0): Markup {
  const line = asRecord(item);
  const id = positiveId(line.product_id);
  const name = text(line.name);
  const image = imageUrl(line.image);
  // The buttons below ask for a target quantity, not a step. A line drawn with 3 asks for 2 or 4,
  // and one drawn with 1 asks for 0, which the page treats as removal. The same figure serves the
  // price text and both buttons, so they can't disagree.
  const qty = shownQuantity(line);
  // The key reaches the markup only for a signed-in cart; a visitor's remove button sends the
  // product id and position instead. `position` is what tells two variants with one product id
  // apart.
  const key = text(line.cart_item_key);
  return html`<article class="cart-product-card" data-product-id="${id}" data-line="${position}"${guest ? '' : html` data-cart-item-key="${key}"`}>
    <div class="cart-product-media">${image ? html`<img src="${image}" alt="${name}" loading="lazy" decoding="async">` : html`<span class="cart-product-placeholder" aria-hidden="true">V</span>`}</div>
    <div class="cart-product-body">
      <h2 class="cart-product-name">${name}</h2>
      ${optionsLine(line)}
      <p class="cart-product-price">${price(line.price)} × ${qty}</p>
      <div class="cart-product-actions">
        <div class="cart-qty-control" role="group" aria-label="Quantity">
          <button type="button" class="velmo-round-btn cart-qty-btn" aria-label="Decrease quantity" onclick="updateCartQty(${id}, ${qty - 1}, ${position})">${velmoIcon('minus')}</button>
          <span class="cart-qty" aria-live="polite">${qty}</span>
          <button type="button" class="velmo-round-btn cart-qty-btn" aria-label="Increase quantity" onclick="updateCartQty(${id}, ${qty + 1}, ${position})">${velmoIcon('plus')}</button>
        </div>
        ${guest
          ? html`<button type="button" class="cart-remove" data-product-id="${id}" onclick="guestRemoveCart(${id}, ${position})">${velmoIcon('trash')}<span>Remove</span></button>`
          : html`<button type="button" class="cart-remove" data-cart-item-key="${key}" onclick="removeCart(${position})">${velmoIcon('trash')}<span>Remove</span></button>`}
      </div>
    </div>
  </article>`;
}

/** The lines grouped by retailer, each group where its first line stands. */
export function cartGroupsHtml(items: readonly unknown[], guest: boolean): Markup {
  // A Map iterates in insertion order, so the groups come out by first appearance. Lines of
  // retailers 1, none, 1 and 3 give the groups 1, unknown and 3, the first holding positions 0 and
  // 2.
  const groups = new Map<string, { retailer: Rec | null; cards: Markup[] }>();
  // `position` is the index in the whole cart, not within the group. The handlers name a line by
  // it, so grouping must not renumber the lines.
  (Array.isArray(items) ? items : []).forEach((item, position) => {
    const id = lineRetailerId(item);
    const key = id ? `retailer:${id}` : 'retailer:unknown';
    let group = groups.get(key);
    if (!group) {
      // The first line's retailer record draws the header for the whole group; later lines add
      // only their cards.
      group = { retailer: id ? asRecord(asRecord(item).retailer) : null, cards: [] };
      groups.set(key, group);
    }
    group.cards.push(cartItemHtml(item, guest, position));
  });
  return joinMarkup(
    [...groups].map(
      ([key, group]) => html`<section class="cart-retailer-group card" data-retailer-group="${key}">
        ${group.retailer ? cartRetailerHeaderHtml(group.retailer) : storeHeaderHtml()}
        <div class="cart-retailer-lines">${group.cards}</div>
      </section>`,
    ),
  );
}

export function emptyCartHtml(): Markup {
  return html`<h1 class="cart-title">Your Cart</h1>
    <div class="cart-empty card">
      <span class="cart-empty-mark" aria-hidden="true">${velmoIcon('sparkle')}</span>
      <h2>Cart is empty</h2>
      <p>Add products to your cart and they will appear here.</p>
      <button type="button" class="btn btn-primary" data-route="products">Shop Now</button>
    </div>`;
}

/**
 * Both states keep the input id `cartCoupon`, so page code finds the field either way. An applied
 * code is read-only and can only be removed; otherwise the field starts empty.
 */
export function couponCardHtml(coupon: string): Markup {
  return coupon
    ? html`<section class="cart-coupon card has-coupon">
        <h2 class="cart-card-title">Coupon applied</h2>
        <div class="cart-coupon-row">
          <input id="cartCoupon" class="cart-coupon-input" type="text" value="${coupon}" readonly aria-label="Applied coupon code" autocomplete="off" autocapitalize="characters" spellcheck="false" data-velmo-no-translate>
          <button type="button" class="btn btn-outline cart-coupon-remove" aria-label="Remove applied coupon" onclick="removeCartCoupon()">Remove</button>
        </div>
      </section>`
    : html`<section class="cart-coupon card">
        <h2 class="cart-card-title">Have a coupon?</h2>
        <div class="cart-coupon-row">
          <input id="cartCoupon" class="cart-coupon-input" type="text" value="" aria-label="Coupon code" autocomplete="off" autocapitalize="characters" spellcheck="false">
          <button type="button" class="btn btn-primary cart-coupon-apply" onclick="applyCartCoupon()">Apply</button>
        </div>
      </section>`;
}

export function totalsCardHtml(totals: CartTotals, ready: boolean, mismatch: boolean): Markup {
  // The missing summary wins over a mismatch: without a summary there is no charge to compare yet.
  const note = !totals.hasSummary
    ? 'Confirm delivery availability above to calculate the live delivery charge and unlock checkout.'
    : mismatch
      ? 'Delivery details changed. Please check delivery availability again before checkout.'
      : '';
  // A shipping of 0 means free only once a summary exists. Before that the row shows 'Check
  // required', so a charge not yet worked out isn't read as free delivery.
  const delivery = !totals.hasSummary ? 'Check required' : totals.shipping > 0 ? price(totals.shipping) : 'FREE';
  // Both checkout buttons have the same id and handler. The locked one is also `disabled`, so the
  // browser doesn't fire its click.
  return html`<section class="cart-summary card">
    <h2 class="cart-card-title cart-summary-title">ORDER SUMMARY</h2>
    <dl class="cart-summary-rows">
      <div class="cart-summary-row"><dt>Subtotal</dt><dd>${price(totals.subtotal)}</dd></div>
      ${totals.discount > 0 ? html`<div class="cart-summary-row is-discount"><dt>Discount</dt><dd>−${price(totals.discount)}</dd></div>` : ''}
      <div class="cart-summary-row${totals.hasSummary ? '' : ' is-pending'}"><dt>Delivery</dt><dd>${delivery}</dd></div>
      <div class="cart-summary-row is-total"><dt>Final Amount</dt><dd>${price(totals.total)}</dd></div>
    </dl>
    ${note ? html`<p class="cart-summary-note">${note}</p>` : ''}
    ${ready
      ? html`<button type="button" id="velmoCartCheckoutButton" class="btn btn-primary btn-block cart-checkout" onclick="velmoProceedToCheckout()">${cartCheckoutReadyContent()}</button>`
      : html`<button type="button" id="velmoCartCheckoutButton" class="btn btn-primary btn-block cart-checkout is-locked" disabled onclick="velmoProceedToCheckout()">${velmoIcon('lock')}<span class="velmo-btn-label">Check delivery to continue</span></button>`}
  </section>`;
}
