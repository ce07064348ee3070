/**
 * The route "orders" (the customer's last 30 orders) and the order detail,
 * drawn over whatever route is current, with its retailer cards, items, the
 * delivery question and the ways into tracking, returns and cancellation.
 * Nothing of an order is kept on the device: every opening asks the server.
 */
import { api, asRecord, dropForcedBackEntry, forcedBackEntryOnTop, html, imageUrl, joinMarkup, livePath, type Markup, messageOf, num, orElse, type Rec, S, setView, text, toast, velmoIcon, velmoPushBackRoute } from '../shell/index.js';
import { login } from './auth.js';
import { laterHandler } from './later.js';
import { orderStatusPill } from './order-status.js';
import {
  APP,
  ORDER_ICONS,
  ORDER_SCREEN_ATTR,
  cancelLine,
  drawHome,
  listOf,
  openOrderScreen,
  orderAction,
  orderBackButton,
  orderIdOf,
  orderSegment,
  showLoadFailure,
} from './order-screens.js';


// The order list -----------------------------------------------------------------

function orderCard(order: Rec, position: number): Markup {
  const id = orderIdOf(order.id);
  return html`<article class="order-card card">
  <div class="order-card-top">
    <div class="order-card-number"><span class="order-label">ORDER</span> <strong>#${text(order.number)}</strong></div>
    ${orderStatusPill(order)}
  </div>
  <dl class="order-card-facts">
    <div><dt>ORDER TOTAL</dt> <dd>${text(order.currency)} ${text(order.total)}</dd></div>
    <div><dt>ITEMS</dt> <dd>${Number.isFinite(num(order.item_count)) ? num(order.item_count) : 0}</dd></div>
  </dl>
  <div class="order-card-foot">
    <span class="order-card-age">${position === 0 ? 'Latest order' : 'Order history'}</span>
    <button type="button" class="btn btn-outline order-view-btn" ${id ? html`onclick="order(${id})"` : html`disabled`}>View order ${velmoIcon('arrowRight')}</button>
  </div>
</article>`;
}

const EMPTY_ORDERS = html`<div class="orders-empty card">
  ${ORDER_ICONS.emptyBag}
  <h2>No orders yet</h2>
  <p>Your VELMO orders will appear here after checkout.</p>
  <button type="button" class="btn btn-primary" data-route="products">Explore products</button>
</div>`;

/** The route function of "orders". */
export async function orders(): Promise<void> {
  S.route = 'orders';
  // Reached from an order detail over the list ("My orders", "Back to Orders"), the detail's
  // entry would only make the next Back draw this list again.
  dropForcedBackEntry('orders');
  if (!S.token) {
    login();
    return;
  }
  const screen = openOrderScreen();
  let list: Rec[];
  try {
    list = listOf(asRecord(await api<Rec>(`${APP}/orders?per_page=30`)).orders);
  } catch (error) {
    showLoadFailure(screen, error, { fallback: 'Unable to load your orders.', title: 'Unable to load your orders', retry: 'orders()' });
    return;
  }
  if (!screen.current()) return;
  setView(html`<section class="orders-page">
  <header class="orders-head">
    <span class="account-kicker">VELMO ACCOUNT</span>
    <h1>My Orders</h1>
    <p>Everything you've ordered, neatly in one place.</p>
    <p class="orders-summary">${list.length} ${list.length === 1 ? 'order found' : 'orders found'}</p>
  </header>
  <div class="orders-list">${list.length ? joinMarkup(list.map(orderCard)) : EMPTY_ORDERS}</div>
</section>`);
}

// The order detail ---------------------------------------------------------------

/** Digits and "+" of a phone number; everything else is dropped. */
function dialable(phone: unknown): string {
  return text(phone).replace(/[^\d+]/g, '');
}

/** One partner retailer of the order. */
export function orderRetailerCardHtml(retailer: unknown): Markup {
  const rec = asRecord(retailer);
  const name = text(rec.business_name).trim();
  const letter = name ? name.charAt(0).toUpperCase() : 'V';
  const avatar = imageUrl(rec.avatar);
  const state = text(orElse(rec.state_label, rec.state, '')).trim();
  const area = text(rec.area).trim();
  const line = [text(rec.category) || 'Retailer', area, state].filter(Boolean).join(' · ');
  const id = orderIdOf(num(rec.id));
  const phone = dialable(rec.contact_phone);
  return html`<div class="order-retailer card">
  <div class="order-retailer-top">
    <span class="order-retailer-kicker">FULFILLED BY RETAILER</span>
    ${rec.verified === true ? html`<span class="order-retailer-verified">✓ VELMO Verified</span>` : ''}
  </div>
  <div class="order-retailer-main">
    <span class="order-retailer-avatar">${avatar ? html`<img src="${avatar}" alt="${name || 'VELMO Retailer'}" loading="lazy" decoding="async">` : html`<span aria-hidden="true">${letter}</span>`}</span>
    <div class="order-retailer-text"><strong>${name || 'VELMO Retailer'}</strong> <span>${line}</span></div>
  </div>
  <div class="order-retailer-actions">
    ${id ? html`<button type="button" class="order-retailer-link" ${laterHandler('velmoOpenRetailerProfile', `velmoOpenRetailerProfile(${id})`)}>VIEW STORE / PROFILE</button>` : ''}
    ${
      rec.contact_allowed === true && phone
        ? html`<a class="order-retailer-link" href="tel:${phone}">CONTACT RETAILER</a>`
        : html`<p class="order-retailer-note">Retailer contact details are shown only when authorised by VELMO.</p>`
    }
  </div>
</div>`;
}

function itemRow(item: Rec): Markup {
  const image = imageUrl(item.image);
  const seller = text(asRecord(item.retailer).business_name);
  return html`<div class="order-item">
  <span class="order-item-media">${image ? html`<img src="${image}" alt="" loading="lazy" decoding="async">` : html`<span aria-hidden="true">V</span>`}</span>
  <div class="order-item-text">
    <strong>${text(item.name)}</strong>
    <span>Quantity ${text(item.quantity)}</span>
    ${seller ? html`<span class="order-item-retailer">Fulfilled by ${seller}</span>` : ''}
  </div>
</div>`;
}

function confirmationCard(order: Rec, id: number): Markup {
  if (order.delivery_confirmation_available === true) {
    const answer = (value: string, label: string, style: string) =>
      html`<button type="button" class="btn ${style}" onclick="velmoSubmitDeliveryConfirmation(${id},'${value}',this)">${label}</button>`;
    return html`<section class="velmo-delivery-confirmation-card card" aria-label="Delivery confirmation">
  <span class="account-kicker">DELIVERY CONFIRMATION</span>
  <h2>Did you receive this order?</h2>
  <p>Your answer helps VELMO keep delivery records accurate. If you did not receive it, we’ll open a delivery review.</p>
  <div class="velmo-delivery-confirmation-actions">${answer('yes', 'Yes, I received it', 'btn-primary')}${answer('no', 'No, I did not receive it', 'btn-outline')}</div>
  <p id="velmoDeliveryConfirmationMessage" class="velmo-delivery-confirmation-message" aria-live="polite"></p>
</section>`;
  }
  const status = text(order.delivery_confirmation_status);
  if (status === 'confirmed') {
    return html`<section class="velmo-delivery-confirmation-card card is-complete">
  <span class="account-kicker">DELIVERY CONFIRMATION</span>
  <h2>Delivery confirmed ✓</h2>
  <p>Thank you. No delivery issue was reported for this order.</p>
</section>`;
  }
  if (status === 'disputed') {
    return html`<section class="velmo-delivery-confirmation-card card is-disputed">
  <span class="account-kicker">DELIVERY REVIEW</span>
  <h2>Report received</h2>
  <p>VELMO has received your delivery issue and opened a review.</p>
</section>`;
  }
  return html``;
}

function detailMarkup(order: Rec, id: number): Markup {
  const retailers = listOf(order.retailers);
  const items = listOf(order.items);
  return html`<section class="order-detail-page" ${ORDER_SCREEN_ATTR}="${id}">
  <header class="order-head">
    ${orderBackButton('My orders', 'orders()')}
    <span class="account-kicker">ORDER DETAILS</span>
    <h1>Order #${text(orElse(order.number, id))}</h1>
  </header>
  ${retailers.length ? html`<div class="order-retailers">${joinMarkup(retailers.map(orderRetailerCardHtml))}</div>` : ''}
  <div class="order-summary card">
    <div class="order-summary-top">${orderStatusPill(order)}<strong class="order-summary-total">${text(order.currency)} ${text(order.total)}</strong></div>
    ${joinMarkup(items.map(itemRow))}
  </div>
  ${confirmationCard(order, id)}
  <div class="order-actions">
    ${orderAction(ORDER_ICONS.truck, 'Track Order', 'Check delivery status & tracking details', `tracking(${id})`)}
    ${orderAction(ORDER_ICONS.returnClock, 'Return / Exchange', 'Request a return or exchange', `returnExchange(${id})`)}
    ${order.can_cancel === true ? orderAction(velmoIcon('close'), 'Cancel Order', cancelLine(order.cancel_remaining_seconds), `velmoOpenCancel(${id})`, 'is-danger') : ''}
  </div>
  <div class="order-help card"><strong>Need help?</strong> <p>We're here if you have any question about this order.</p></div>
</section>`;
}

/**
 * Draws the order detail. `fresh` reads past any identical request still in
 * flight, for the redraw that must show a change just made.
 */
export async function drawOrder(idValue: unknown, fresh = false): Promise<void> {
  const id = orderIdOf(idValue);
  if (!id) {
    drawHome();
    return;
  }
  // A redraw over the same route (after a change, or from tracking or a return) keeps the
  // entry and the view kept at the first opening; keeping the view again would store this
  // detail, and its scroll offset, as the screen that Back returns to.
  if (!forcedBackEntryOnTop(S.route)) velmoPushBackRoute(S.route, true);
  const screen = openOrderScreen();
  const path = `${APP}/orders/${orderSegment(id)}`;
  let record: Rec;
  try {
    const answer = asRecord(await api<Rec>(fresh ? livePath(path) : path)).order;
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) throw new Error('This order could not be loaded right now.');
    record = answer as Rec;
  } catch (error) {
    showLoadFailure(screen, error, { fallback: 'This order could not be loaded right now.', title: 'Unable to load this order', retry: `order(${id})` });
    return;
  }
  if (!screen.current()) return;
  setView(detailMarkup(record, id));
}

function showsOrderDetail(id: number): boolean {
  return !!document.querySelector(`#view .order-detail-page[${ORDER_SCREEN_ATTR}="${id}"]`);
}

/** The order detail of one order, drawn over the current route. */
export function order(id: unknown): Promise<void> {
  return drawOrder(id);
}

/** Sends the customer's answer to the delivery question, then shows the order as the server now has it. */
export async function velmoSubmitDeliveryConfirmation(idValue: unknown, answer: unknown, button?: unknown): Promise<void> {
  const id = orderIdOf(idValue);
  if (!id || (answer !== 'yes' && answer !== 'no')) return;
  const card = button instanceof Element ? button.closest('.velmo-delivery-confirmation-card') : null;
  const line = card?.querySelector('.velmo-delivery-confirmation-message') ?? null;
  const buttons = card ? Array.from(card.querySelectorAll('button')) : [];
  const say = (message: string) => {
    if (line) line.textContent = message;
  };
  buttons.forEach((b) => (b.disabled = true));
  say('Saving your response…');
  let reply: Rec;
  try {
    reply = asRecord(await api<Rec>(`${APP}/orders/${orderSegment(id)}/delivery-confirmation`, { method: 'POST', body: JSON.stringify({ answer }) }));
  } catch (error) {
    say(messageOf(error, 'Could not save your response right now.'));
    buttons.forEach((b) => (b.disabled = false));
    return;
  }
  const saved = text(reply.message) || 'Your response has been saved.';
  say(saved);
  // The redraw below replaces the card's line at once, so the line alone is never seen.
  toast(saved);
  // Only the detail asks the question: once the shopper has moved on from it, even to another
  // screen of this order, the answer draws nothing.
  if (!showsOrderDetail(id)) return;
  await drawOrder(id, true);
}
