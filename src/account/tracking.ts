/**
 * Live tracking of one order: its journey (or the notice of a cancelled or
 * refunded order), the delivery codes for each retailer, the retailers' own
 * delivery states and the delivery contacts. Drawn over the current route;
 * it sets no route and pushes no back entry.
 */
import { api, asRecord, field, html, joinMarkup, livePath, type Markup, messageOf, num, type Rec, setView, text, velmoIcon } from '../shell/index.js';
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
} from './order-screens.js';

/**
 * A step's position in this list is its progress number, so the values of PROGRESS_BY_KEY and the
 * upper limit of 4 in `trackingProgress` hold only while the order and the length stay as they
 * are.
 */
export const JOURNEY_STEPS = ['Order Placed', 'Confirmed', 'Shipped', 'Out for Delivery', 'Delivered'];

/**
 * The keys are written in the form `keyOf` produces, lower case with underscores. A status that
 * isn't listed counts as step 0, "Order Placed".
 */
const PROGRESS_BY_KEY: Record<string, number> = {
  confirmed: 1,
  processing: 1,
  shipped: 2,
  out_for_delivery: 3,
  delivered: 4,
  completed: 4,
};

/** "Cancelled" in either spelling, or "refunded": these orders have left the delivery journey. */
const EXCEPTION_KEYS = new Set(['cancelled', 'canceled', 'refunded']);

/**
 * Brings labels and keys to one spelling: "Out for Delivery", "out-for-delivery" and
 * "out_for_delivery" all become "out_for_delivery", since a whole run of hyphens or blanks turns
 * into a single underscore.
 */
function keyOf(value: unknown): string {
  return text(value).toLowerCase().replace(/[-\s]+/g, '_');
}

/** The status text shown on the screen. */
export function trackingStatusText(record: Rec): string {
  return text(field(record, 'status_label', 'status', 'status_key')) || 'Order Placed';
}

/** The journey step reached, 0 to 4: the leading whole number of `progress_index`, else from the status key. */
export function trackingProgress(record: Rec): number {
  // Only the leading digits count, so "3.7" gives 3 and "2 of 5" gives 2, while a text such as
  // "soon" doesn't match and leaves the choice to the status.
  const match = /^\s*([+-]?\d+)/.exec(text(record.progress_index));
  // The `?? 0` belongs to the table lookup alone. With neither status field present, the displayed
  // label is turned into a key instead, so a record holding just the label "Shipped" still reaches
  // step 2.
  const index = match ? Number(match[1]) : PROGRESS_BY_KEY[keyOf(field(record, 'status_key', 'status') ?? trackingStatusText(record))] ?? 0;
  // The limits keep the result a valid index of JOURNEY_STEPS: 7 becomes 4 and -2 becomes 0.
  // Without them `journeyCard` could mark no step as current.
  return Math.min(4, Math.max(0, index));
}

/** The exception key of a cancelled or refunded order, else "". */
export function trackingException(record: Rec): string {
  // The default "placed" is not an exception key, so an order without any status stays in the
  // normal journey.
  const key = keyOf(field(record, 'status', 'status_key') ?? 'placed');
  return EXCEPTION_KEYS.has(key) ? key : '';
}

/** A code with its first run of six digits split in two groups of three. */
export function deliveryCodeDisplay(code: unknown): string {
  // The pattern has no global flag and changes one run only: "482913" becomes "482 913",
  // "12345678" becomes "123 45678", and a code with fewer than six digits in a row is shown
  // unchanged.
  return text(code).replace(/\d{6}/, (run) => `${run.slice(0, 3)} ${run.slice(3)}`);
}

/** The expiry of a code as a local date and time; "soon" when it is missing or not a time. */
export function deliveryCodeExpiry(expiresAt: unknown): string {
  const seconds = num(expiresAt);
  // The expiry is in seconds while Date counts milliseconds. A finite number can still lie outside
  // the range of Date, as 1e13 seconds does, which is why the date itself is checked next to the
  // number.
  const date = new Date(seconds * 1000);
  if (!Number.isFinite(seconds) || Number.isNaN(date.getTime())) return 'soon';
  try {
    // The undefined locale selects the device's own language and time zone, so the same expiry can
    // read differently on two devices.
    return date.toLocaleString(undefined, { year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
  } catch {
    return 'soon';
  }
}

/**
 * An exception replaces the step list altogether, and progress isn't worked out for it. Only
 * "refunded" has its own sentence; both spellings of cancelled share the other one.
 */
function journeyCard(record: Rec, status: string, exception: string): Markup {
  if (exception) {
    return html`<section class="tracking-journey card">
  <div class="tracking-card-title"><span>ORDER UPDATE</span> <strong>${status}</strong></div>
  <div class="velmo-exception-card"><strong>${status}</strong><p>${
    exception === 'refunded' ? 'Your payment refund has been recorded for this order.' : 'This order has been cancelled and is no longer in the delivery journey.'
  }</p></div>
</section>`;
  }
  const progress = trackingProgress(record);
  const steps = JOURNEY_STEPS.map((name, index) => {
    // The current step counts as done too. With progress 2 the first three steps show a check, the
    // third is also marked current, and the last two show their numbers 4 and 5.
    const done = index <= progress;
    const current = index === progress;
    return html`<li class="tracking-step${done ? ' is-done' : ''}${current ? ' is-current' : ''}"${current ? html` aria-current="step"` : ''}>
  <span class="tracking-step-mark">${done ? velmoIcon('check') : index + 1}</span>
  <span class="tracking-step-text"><strong>${name}</strong>${current ? html` <small>Current update</small>` : ''}</span>
</li>`;
  });
  return html`<section class="tracking-journey card">
  <div class="tracking-card-title"><span>ORDER JOURNEY</span> <strong>${status}</strong></div>
  <ol class="tracking-steps">${joinMarkup(steps)}</ol>
</section>`;
}

function codeCard(codes: Rec): Markup {
  // Availability must be exactly `true`; a 1 or the text "true" leaves the card out. The empty
  // record that `tracking` passes on after a failed code request ends here as well.
  if (codes.available !== true || !Array.isArray(codes.retailers)) return html``;
  const rows = listOf(codes.retailers).map(
    (entry) => html`<div class="tracking-code-row">
  <div><strong>${text(entry.retailer_name) || 'VELMO Retailer'}</strong> <small>Expires ${deliveryCodeExpiry(entry.expires_at)} <em>(12-hour validity)</em></small></div>
  <span class="tracking-code">${deliveryCodeDisplay(entry.otp)}</span>
</div>`,
  );
  return html`<section class="tracking-codes card">
  <span class="account-kicker">DELIVERY CONFIRMATION</span>
  <h2>Your delivery OTP</h2>
  <p>Share each code with the matching VELMO retailer only when that retailer's items arrive.</p>
  ${joinMarkup(rows)}
</section>`;
}

function segmentCard(record: Rec): Markup {
  const segments = listOf(record.retailer_segments);
  if (!segments.length) return html``;
  const rows = segments.map((segment) => {
    const state = text(field(segment, 'state_label', 'state')) || 'Order Placed';
    // An empty expected date drops the whole "· Expected" part, so the line never ends in a bare
    // label.
    const expected = text(segment.expected_delivery);
    return html`<div class="tracking-segment">
  <div><strong>${text(segment.retailer_name) || 'VELMO Retailer'}</strong> <small>${state}${expected ? ` · Expected ${expected}` : ''}</small></div>
  <span class="tracking-segment-state">${state}</span>
</div>`;
  });
  return html`<section class="tracking-segments card">
  <div class="tracking-card-title"><span>RETAILER DELIVERY STATUS</span> <strong>${segments.length} ${segments.length === 1 ? 'retailer' : 'retailers'}</strong></div>
  ${joinMarkup(rows)}
</section>`;
}

function infoCell(label: string, value: unknown, fallback: string): Markup {
  return html`<div class="tracking-info-cell"><dt>${label}</dt> <dd>${text(value) || fallback}</dd></div>`;
}

/**
 * Status and exception are worked out once and handed down, so the journey card and the buttons
 * agree. An exception removes both actions; cancelling also needs `can_cancel` to be exactly
 * `true`.
 */
function trackingMarkup(record: Rec, codes: Rec, id: number): Markup {
  const status = trackingStatusText(record);
  const exception = trackingException(record);
  // The order number is for display only. Links and actions use `id`, which also stands in when
  // the record has no number.
  const number = text(field(record, 'order_number')) || String(id);
  const total = text(record.order_total) || 'Not available';
  return html`<section class="tracking-page" ${ORDER_SCREEN_ATTR}="${id}">
  <header class="order-head">
    ${orderBackButton(`Order #${number}`, `order(${id})`)}
    <span class="account-kicker">DELIVERY</span>
    <h1>Track Order</h1>
  </header>
  <section class="tracking-live">
    <span class="tracking-live-kicker"><span class="tracking-live-dot" aria-hidden="true"></span>LIVE ORDER STATUS</span>
    <h2>${status}</h2>
    <p>Order #${number} · ${text(record.currency) || 'INR'} ${total}</p>
    <p class="tracking-number"><span>TRACKING NUMBER</span> <strong>${text(record.tracking_number) || 'Tracking number not added'}</strong></p>
  </section>
  ${journeyCard(record, status, exception)}
  ${codeCard(codes)}
  ${segmentCard(record)}
  <dl class="tracking-info card">
    ${infoCell('EXPECTED DELIVERY', record.expected_date, 'Not available')}
    ${infoCell('DELIVERY PARTNER', record.delivery_partner, 'VELMO Delivery')}
    ${infoCell('DELIVERY PERSON', record.delivery_person, 'Not available')}
    ${infoCell('CONTACT', record.phone, 'Not available')}
  </dl>
  <div class="tracking-note card"><span class="tracking-note-icon">${velmoIcon('sparkle')}</span><div><strong>Delivery update</strong> <p>${text(record.note) || 'Your order status is updated by VELMO.'}</p></div></div>
  <div class="order-actions">
    ${exception ? '' : orderAction(ORDER_ICONS.returnClock, 'Return / Exchange', 'Need to return or exchange an item?', `returnExchange(${id})`)}
    ${record.can_cancel === true && !exception ? orderAction(velmoIcon('close'), 'Cancel Order', cancelLine(record.cancel_remaining_seconds), `velmoOpenCancel(${id})`, 'is-danger') : ''}
  </div>
</section>`;
}

function errorScreen(message: string): Markup {
  return html`<div class="velmo-error-card tracking-error" role="alert">
  <h2>Unable to load tracking</h2>
  <p>${message}</p>
  <button type="button" class="btn btn-primary" onclick="orders()">Back to Orders</button>
</div>`;
}

/** The tracking screen of one order: the tracking record, then the delivery codes, drawn once after both. */
export async function tracking(idValue: unknown): Promise<void> {
  // An id that `orderIdOf` turns into a falsy value leads to the home screen before any request is
  // sent.
  const id = orderIdOf(idValue);
  if (!id) {
    drawHome();
    return;
  }
  // Taken before the first await, because `current()` is asked after each one to learn whether
  // this screen is still the one to draw.
  const screen = openOrderScreen();
  let record: Rec;
  try {
    record = asRecord(asRecord(await api<Rec>(livePath(`${APP}/custom/order-tracking/${orderSegment(id)}/tracking`))).tracking);
  } catch (error) {
    // A late failure must not draw over a screen the customer has opened since, so the error card
    // passes the same check as a success.
    if (screen.current()) setView(errorScreen(messageOf(error, 'Please try again in a moment.')));
    return;
  }
  // Leaving during the first request also saves the second one.
  if (!screen.current()) return;
  // Starts empty so that a failed code request still leaves a record `codeCard` can read.
  let codes: Rec = {};
  try {
    codes = asRecord(await api<Rec>(livePath(`${APP}/orders/${orderSegment(id)}/delivery-otp`)));
  } catch {
    // Without codes the screen is still whole; the card is left out.
  }
  // The wait for the codes is another chance to leave, so the earlier check doesn't cover this
  // draw.
  if (!screen.current()) return;
  setView(trackingMarkup(record, codes, id));
}
