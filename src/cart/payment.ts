/**
 * The payment step: the order total the server computed, the method chooser,
 * and the placement of the order. One order intent (this draft, these
 * products, this method) keeps one idempotency key through every retry, so a
 * double tap, a lost answer or a failed hand-off never makes a second order;
 * a new key is made only after the server refused the order or when the
 * intent changes. A placed intent never offers Place Order again.
 */
import { api, ApiError, asList, asRecord, hasRoute, html, joinMarkup, type Markup, messageOf, money, num, orElse, type Rec, routeRender, runStore, S, setView, shellCall, shellHas, text, toast, trackScreenOverlay, trusted, updateNav, velmoIcon } from '../shell/index.js';
import { refreshCartBadge } from './badge.js';
import { cartButtonContent, restoreCartButton, setCartButtonBusy } from './busy.js';
import { price } from './cart-markup.js';
import { clearCheckoutProductIds } from './checkout-ids.js';
import { ADDRESS_FIELDS, methodState } from './checkout-rules.js';
import { chargeText, velmoReadSelectedCheckoutProductIds } from './checkout-selection.js';
import { checkoutStepper } from './checkout-stepper.js';
import { ORDER_PLACE_PATH } from './paths.js';
import './payment.css';

export const NO_METHODS_MESSAGE = 'No payment methods are currently available. Please try again in a moment.';
export const PAYMENT_RETURN_KEY = 'velmo_payment_return';
export const IDEMPOTENCY_HEADER = 'X-VELMO-Idempotency-Key';

/** One order intent: its draft, products and method, the key its attempts carry, and what placing it gave. */
export interface OrderIntent {
  draft: string;
  ids: string;
  method: string;
  key: string;
  placed: { orderId: string; redirect: string } | null;
}

const payment: { draft: Rec | null; selected: string; intent: OrderIntent | null } = { draft: null, selected: '', intent: null };

export function paymentDraft(): Rec | null {
  return payment.draft;
}

export function selectedPaymentMethod(): string {
  return payment.selected;
}

export function setSelectedPaymentMethod(value: unknown): void {
  payment.selected = text(value);
}

export function currentOrderIntent(): OrderIntent | null {
  return payment.intent;
}

// ——— Methods ———

function hasId(method: Rec): boolean {
  const id = method.id;
  return id !== undefined && id !== null && id !== 0 && id !== '' && typeof id !== 'object';
}

/** The usable methods of a list answer, in list order: an id, and `enabled` not false. */
export function usablePaymentMethods(list: unknown): Rec[] {
  return asList(asRecord(list).methods)
    .map(asRecord)
    .filter((method) => hasId(method) && method.enabled !== false);
}

// ——— Idempotency ———

/** A random UUID; the platform's when it has one. */
export function newIdempotencyKey(): string {
  try {
    if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  } catch {
    /* fall through to the manual form */
  }
  const bytes = new Uint8Array(16);
  try {
    crypto.getRandomValues(bytes);
  } catch {
    for (let i = 0; i < 16; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function signature(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The intent of a draft: the one in force when the draft is the same, else a new one with a new key. */
function intentFor(draft: Rec): OrderIntent {
  const sig = signature(draft);
  if (!payment.intent || payment.intent.draft !== sig) payment.intent = { draft: sig, ids: '', method: '', key: newIdempotencyKey(), placed: null };
  return payment.intent;
}

function restoredIntent(value: unknown): OrderIntent | null {
  const rec = asRecord(value);
  const key = text(rec.key);
  if (!key || typeof rec.draft !== 'string') return null;
  const placed = rec.placed && typeof rec.placed === 'object' ? asRecord(rec.placed) : null;
  return {
    draft: rec.draft,
    ids: text(rec.ids),
    method: text(rec.method),
    key,
    placed: placed ? { orderId: text(placed.orderId), redirect: text(placed.redirect) } : null,
  };
}

// ——— Drawing ———

function amountOf(value: unknown): number {
  const n = num(value);
  return Number.isFinite(n) ? n : 0;
}

function row(label: string, value: Markup | string, extra = ''): Markup {
  return html`<div class="payment-total-row${extra ? ` ${extra}` : ''}"><span>${label}</span><strong>${value}</strong></div>`;
}

function totalsMarkup(summary: Rec): Markup {
  const discount = amountOf(summary.discount);
  const shipping = amountOf(summary.shipping);
  const retailers = asList(summary.retailer_delivery).map(asRecord);
  return html`<section class="payment-totals card" aria-labelledby="paymentTotalsTitle">
    <p class="payment-kicker">ORDER TOTAL</p>
    <h2 id="paymentTotalsTitle" class="payment-totals-title">Final Amount</h2>
    ${row('Subtotal', price(orElse(summary.subtotal, 0)))}
    ${discount > 0 && row('Discount', `−${money(discount)}`, 'is-discount')}
    ${row('Delivery', chargeText(shipping))}
    ${retailers.length > 0 &&
    html`<div class="payment-retailer-delivery">
      <p class="payment-kicker">RETAILER-WISE DELIVERY</p>
      <p class="payment-note-small">Calculated from Retailer Hub</p>
      ${joinMarkup(retailers.map((entry) => row(text(entry.retailer_name).trim() || 'Retailer', chargeText(amountOf(entry.charge)))))}
    </div>`}
    ${row('Final Amount', price(orElse(summary.total, 0)), 'is-final')}
  </section>`;
}

const BANK_ICON = trusted(
  '<svg class="velmo-svg-icon" viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><path d="M3.5 9.5L12 4.5l8.5 5M5 10v7.5M9.5 10v7.5M14.5 10v7.5M19 10v7.5M3.5 20h17"/></svg>',
);

function optionMarkup(method: Rec, current: string): Markup {
  const chosen = text(method.id) === current;
  const description = text(method.description).trim();
  return html`<button type="button" class="payment-method-option${chosen ? ' is-selected' : ''}" role="radio" aria-checked="${chosen ? 'true' : 'false'}" data-method-id="${text(method.id)}">
    <span class="payment-method-radio" aria-hidden="true">${chosen ? velmoIcon('check') : ''}</span>
    <span class="payment-method-text"><span class="payment-method-title">${text(method.title)}</span>${description && html`<span class="payment-method-desc">${description}</span>`}</span>
  </button>`;
}

function placeButtonContent(): Markup {
  return cartButtonContent('SECURELY', 'Place Order', velmoIcon('arrowRight', 'payment-arrow'));
}

/** The action area: Place Order, or, once this intent is placed, the way on (the payment again, or the orders). */
function actionMarkup(intent: OrderIntent | null): Markup {
  const placed = intent?.placed;
  if (!placed) return html`<button type="button" class="btn full payment-place-btn" data-action="place">${placeButtonContent()}</button>`;
  return html`<div class="payment-placed" role="status">
    <p class="payment-placed-title">${velmoIcon('check')} Order placed${placed.orderId && html` · #${placed.orderId}`}</p>
    <p class="payment-note-small">${placed.redirect ? 'Complete the payment to confirm your order. It will not be placed twice.' : 'Your order is on its way to you.'}</p>
    ${placed.redirect && html`<button type="button" class="btn full payment-resume-btn" data-action="resume">${cartButtonContent('ORDER PLACED', 'Continue Payment', velmoIcon('arrowRight', 'payment-arrow'))}</button>`}
    <button type="button" class="btn btn-outline full payment-orders-btn" data-action="orders">View My Orders</button>
  </div>`;
}

function pageMarkup(draft: Rec, methods: Rec[], current: Rec, intent: OrderIntent | null): Markup {
  const summary = asRecord(draft.final_summary);
  const placed = !!intent?.placed;
  return html`<section class="payment-page checkout-page">
    <button type="button" class="payment-back" onclick="checkout()">${velmoIcon('arrowLeft')}<span>Back to delivery</span></button>
    ${checkoutStepper(2)}
    <header class="checkout-head">
      <p class="checkout-kicker">FINAL STEP</p>
      <h1 class="checkout-title">Choose how to pay</h1>
      <p class="checkout-lead">You're almost there. Select a payment method to securely place your order.</p>
    </header>
    <section class="payment-card card" aria-labelledby="paymentCardTitle">
      <div class="payment-card-head">
        <span class="payment-rupee" aria-hidden="true">₹</span>
        <div><p class="payment-kicker">PAYMENT METHOD</p><h2 id="paymentCardTitle" class="payment-card-title">Select your preferred method</h2></div>
        <span class="payment-secure-tag">Secure</span>
      </div>
      <button type="button" class="payment-select-wrap" aria-haspopup="dialog" aria-expanded="false" aria-controls="paymentChooser" data-action="chooser"${placed ? html` disabled` : ''}>
        <span class="payment-select-icon">${BANK_ICON}</span>
        <span class="payment-select-text"><small>PAY WITH</small><span id="paymentSelectedMethod">${text(current.title)}</span></span>
        ${velmoIcon('chevronDown')}
      </button>
    </section>
    ${totalsMarkup(summary)}
    <div id="paymentChooser" class="payment-chooser" hidden>
      <div class="payment-chooser-backdrop" data-action="close-chooser"></div>
      <div class="payment-chooser-sheet" role="dialog" aria-modal="true" aria-label="Choose payment method">
        <div class="payment-chooser-head">
          <div><p class="payment-kicker">PAYMENT METHOD</p><h2 class="payment-chooser-title">Choose how to pay</h2></div>
          <button type="button" class="payment-chooser-close velmo-round-btn" aria-label="Close" data-action="close-chooser">${velmoIcon('close')}</button>
        </div>
        <div class="payment-method-list" role="radiogroup" aria-label="Payment methods">${joinMarkup(methods.map((method) => optionMarkup(method, text(current.id))))}</div>
      </div>
    </div>
    <p class="payment-confirmed">${velmoIcon('check')}<span><strong>Delivery address confirmed</strong><span>Your saved address will be used for this order.</span></span></p>
    <div class="payment-actions">${actionMarkup(intent)}</div>
    <div id="orderProcessingStatus" class="order-processing-status" aria-live="polite" hidden><span class="velmo-btn-spinner" aria-hidden="true"></span><span>Placing your order securely…</span></div>
    <div class="payment-assurance">
      <p>${velmoIcon('lock')}<span><strong>Secure payment</strong><span>Your payment is processed through the selected payment provider.</span></span></p>
      <p>${velmoIcon('check')}<span><strong>Address saved</strong><span>Your delivery information has been saved successfully.</span></span></p>
    </div>
  </section>`;
}

function copyOf(record: Rec): Rec {
  try {
    return asRecord(JSON.parse(JSON.stringify(record)));
  } catch {
    return { ...record };
  }
}

/** Draws the payment step; refuses a list without a usable method before anything is drawn or stored. */
export function renderPaymentPage(draft: unknown, methods: unknown): void {
  const usable = usablePaymentMethods(methods);
  if (!usable.length) throw new Error(NO_METHODS_MESSAGE);
  payment.draft = copyOf(asRecord(draft));
  methodState.cache = asRecord(methods);
  const current = usable.find((method) => text(method.id) === payment.selected) ?? usable[0];
  payment.selected = text(current.id);
  const intent = intentFor(payment.draft);
  closePaymentChooser();
  setView(pageMarkup(payment.draft, usable, current, intent));
  bindPage();
}

function page(): HTMLElement | null {
  return document.querySelector<HTMLElement>('#view .payment-page');
}

function bindPage(): void {
  const root = page();
  if (!root) return;
  root.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-action], [data-method-id]') : null;
    if (!target || !root.contains(target)) return;
    if (target.hasAttribute('data-method-id')) {
      choosePaymentMethod(target.getAttribute('data-method-id'));
      return;
    }
    switch (target.getAttribute('data-action')) {
      case 'chooser':
        openPaymentChooser();
        break;
      case 'close-chooser':
        closePaymentChooser();
        break;
      case 'place':
      case 'resume':
        void confirmOrder(payment.draft, target);
        break;
      case 'orders':
        openOrders('');
        break;
    }
  });
}

// ——— The method sheet ———

/** Releases the open method sheet's tracking; null while the sheet is closed. */
let releaseChooser: (() => void) | null = null;

export function openPaymentChooser(): void {
  const sheet = document.getElementById('paymentChooser');
  if (!sheet || !page()) return;
  if (releaseChooser) return;
  sheet.hidden = false;
  document.querySelector('.payment-select-wrap')?.setAttribute('aria-expanded', 'true');
  document.body.classList.add('payment-chooser-open');
  // The sheet lives in the step: when another screen replaces it, the scroll lock goes too.
  releaseChooser = trackScreenOverlay(closePaymentChooser, () => sheet.isConnected);
  try {
    (sheet.querySelector<HTMLElement>('.payment-method-option.is-selected') ?? sheet.querySelector<HTMLElement>('.payment-method-option'))?.focus({ preventScroll: true });
  } catch {
    /* focus is a courtesy */
  }
}

export function closePaymentChooser(): void {
  const release = releaseChooser;
  releaseChooser = null;
  release?.();
  document.body?.classList.remove('payment-chooser-open');
  const sheet = document.getElementById('paymentChooser');
  if (!sheet) return;
  const wasOpen = !sheet.hidden;
  sheet.hidden = true;
  const trigger = document.querySelector<HTMLElement>('.payment-select-wrap');
  trigger?.setAttribute('aria-expanded', 'false');
  if (wasOpen) {
    try {
      trigger?.focus({ preventScroll: true });
    } catch {
      /* focus is a courtesy */
    }
  }
}

/** Chooses a method by id (as text); an id the list does not offer changes nothing. */
export function choosePaymentMethod(id: unknown): void {
  const wanted = text(id);
  const method = asList(asRecord(methodState.cache).methods)
    .map(asRecord)
    .find((entry) => text(entry.id) === wanted && entry.enabled !== false);
  if (!method) return;
  payment.selected = text(method.id);
  const title = text(method.title);
  const shown = document.getElementById('paymentSelectedMethod');
  if (shown) shown.textContent = title;
  document.querySelectorAll<HTMLElement>('#paymentChooser .payment-method-option').forEach((option) => {
    const same = (option.querySelector('.payment-method-title')?.textContent ?? '') === title;
    option.classList.toggle('is-selected', same);
    option.setAttribute('aria-checked', same ? 'true' : 'false');
    const radio = option.querySelector('.payment-method-radio');
    if (radio) radio.innerHTML = same ? velmoIcon('check').toString() : '';
  });
  closePaymentChooser();
}

// ——— Placing the order ———

function placeButton(): HTMLButtonElement | null {
  return document.querySelector<HTMLButtonElement>('#view .payment-place-btn, #view .payment-resume-btn');
}

function progress(shown: boolean): void {
  const line = document.getElementById('orderProcessingStatus');
  if (line) line.hidden = !shown;
}

function orderBody(draft: Rec): Rec {
  const body: Rec = {};
  for (const field of ADDRESS_FIELDS) body[field] = draft[field];
  body.country = draft.country;
  body.final_summary = draft.final_summary;
  body.payment_method = payment.selected;
  body.selected_product_ids = velmoReadSelectedCheckoutProductIds();
  return body;
}

/** The order list: the orders screen when the app has it, else the account, whose recent orders show the new one. */
export function openOrders(message: string): void {
  if (message) toast(message);
  closePaymentChooser();
  S.back = [];
  const route = hasRoute('orders') ? 'orders' : 'account';
  S.route = route;
  updateNav();
  routeRender(route);
}

function webAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Shows the way on for a placed intent in place of Place Order, on the step that is still drawn. */
function showPlaced(intent: OrderIntent): void {
  const area = document.querySelector('#view .payment-page .payment-actions');
  if (area) area.innerHTML = actionMarkup(intent).toString();
  document.querySelector<HTMLButtonElement>('#view .payment-select-wrap')?.setAttribute('disabled', '');
  progress(false);
}

/**
 * The order list after an order, while the shopper is still on the step the
 * order was placed from; a shopper who has gone elsewhere in the meantime is
 * only told, and stays there.
 */
function ordersAfterPlacing(step: HTMLElement | null, message: string): void {
  if (step?.isConnected) openOrders(message);
  else toast(message);
}

/**
 * Hands the gateway address to the shell, or, without one, replaces the page
 * with it. The hand-off goes ahead even when the shopper has left the step:
 * the order exists and waits for its payment, and the shell brings the step
 * back afterwards.
 */
function handOff(intent: OrderIntent, button: HTMLButtonElement | null, step: HTMLElement | null): void {
  const redirect = intent.placed?.redirect ?? '';
  if (!webAddress(redirect)) {
    ordersAfterPlacing(step, 'Your order is placed. The payment page could not be opened; please check your orders.');
    return;
  }
  if (shellHas('beginPaymentFlow')) {
    velmoPersistPaymentReturnState();
    const outcome = shellCall('beginPaymentFlow', redirect);
    if (outcome.status === 'ok') return;
    if (button) delete button.dataset.busy;
    showPlaced(intent);
    toast(messageOf(outcome.status === 'failed' ? outcome.error : null, 'The payment page could not be opened. Please try again.'));
    return;
  }
  try {
    window.location.replace(redirect);
  } catch (error) {
    if (button) delete button.dataset.busy;
    showPlaced(intent);
    toast(messageOf(error, 'The payment page could not be opened. Please try again.'));
  }
}

/** Place Order: one request at a time, one order per intent, whatever fails on the way. */
export async function confirmOrder(draft: unknown, button: unknown): Promise<void> {
  const btn = button instanceof HTMLButtonElement ? button : placeButton();
  if (btn?.dataset.busy === '1') return;
  const current = asRecord(draft ?? payment.draft);
  const intent = intentFor(current);
  if (btn) btn.dataset.busy = '1';
  setCartButtonBusy(btn, 'PLEASE WAIT', intent.placed ? 'Opening payment…' : 'Placing Order…');
  progress(true);
  const step = page();
  if (intent.placed) {
    // Already placed: only the hand-off is tried again, with the same address.
    handOff(intent, btn, step);
    return;
  }
  const body = orderBody(current);
  const ids = signature(body.selected_product_ids);
  if ((intent.ids && intent.ids !== ids) || (intent.method && intent.method !== payment.selected)) intent.key = newIdempotencyKey();
  intent.ids = ids;
  intent.method = payment.selected;
  try {
    const answer = asRecord(await api(ORDER_PLACE_PATH, { method: 'POST', body: JSON.stringify(body), headers: { [IDEMPOTENCY_HEADER]: intent.key } }));
    const redirect = text(asRecord(answer.payment_result).redirect).trim();
    intent.placed = { orderId: text(answer.order_id ?? answer.order_number).trim(), redirect };
    clearCheckoutProductIds();
    void refreshCartBadge();
    if (!redirect) {
      ordersAfterPlacing(step, 'Order placed successfully');
      return;
    }
    handOff(intent, btn, step);
  } catch (error) {
    // A refusal settles this attempt; anything else may have reached the store, so the retry keeps the key.
    if (error instanceof ApiError && error.status >= 400 && error.status <= 499) intent.key = newIdempotencyKey();
    if (btn) delete btn.dataset.busy;
    restoreCartButton(btn, placeButtonContent());
    progress(false);
    toast(messageOf(error));
  }
}

// ——— Leaving for the gateway and coming back ———

/** Saves the step for the shell's return from the gateway; a failing store loses only this. */
export function velmoPersistPaymentReturnState(): void {
  runStore.setJSON(PAYMENT_RETURN_KEY, { draft: payment.draft, methods: methodState.cache, selected: payment.selected, intent: payment.intent });
}

/** The shell's callback after the gateway: draws the saved step; true when drawn. Never throws. */
export function velmoRestorePaymentReturnState(): boolean {
  try {
    const saved = asRecord(runStore.getJSON(PAYMENT_RETURN_KEY));
    if (!saved.draft || typeof saved.draft !== 'object' || !saved.methods || typeof saved.methods !== 'object') return false;
    if (!usablePaymentMethods(saved.methods).length) return false;
    payment.selected = text(saved.selected);
    const intent = restoredIntent(saved.intent);
    if (intent) payment.intent = intent;
    renderPaymentPage(saved.draft, saved.methods);
    return true;
  } catch {
    return false;
  }
}
