/**
 * Ordering a product through WhatsApp: the booking lookup, the buy address,
 * the order dialog, the enquiry log and the hand-over to WhatsApp.
 *
 * Addresses from the server are used only when they are https: or whatsapp:
 * addresses, the owner colour only as a checked hex colour, and the message
 * goes to one number, found the same way as the buy address's, so the
 * customer's details always travel with it.
 */
import { api, asRecord, expose, html, isSet, type Markup, money, orElse, positiveId, type Rec, S, shellCall, shellHas, text, toast, trackOverlay, velmoActionLocked, velmoActionUnlock, velmoIcon } from '../shell/index.js';
import { readProductQuantity } from './product-quantity.js';
import './whatsapp.css';
import { encodeUriPart } from '../shell/index.js';

const APP = '/wp-json/velmo-app/v1';

/** WhatsApp's web click-to-chat address: a chat is this, "/", the digits and `text`. */
export const VELMO_WHATSAPP_CHAT_BASE = 'https://wa.me';
/** The owner colour when the booking names none (or none we can use). */
export const VELMO_WHATSAPP_DEFAULT_COLOR = '#01786B';
/** How long the app link has before the web chat opens instead. */
export const VELMO_WHATSAPP_WEB_FALLBACK_MS = 1200;

export const VELMO_WHATSAPP_DEFAULT_TEMPLATE = [
  'Hello VELMO 👋',
  '',
  'I want to buy this product.',
  '',
  'Product: {product}',
  'Price: {price}',
  'Quantity: {quantity}{variation}{customer}',
  'Owner: {owner}',
  '',
  'Product Link:',
  '{link}',
  '',
  'Please confirm availability.',
].join('\n');

const NOT_CONFIGURED = 'WhatsApp Buy is not configured for this product.';
const BULLET = ' \u00a0 • \u00a0 ';

export type Booking = Rec;

/** A colour we may put into a style: #rgb, #rgba, #rrggbb or #rrggbbaa, else empty text. */
export function validHexColor(value: unknown): string {
  const colour = text(value).trim();
  return /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(colour) ? colour : '';
}

/** A direct WhatsApp address from the server: only https: and whatsapp: addresses count. */
export function directWhatsappAddress(value: unknown): string {
  const address = text(value).trim();
  if (!address) return '';
  try {
    const protocol = new URL(address).protocol;
    return protocol === 'https:' || protocol === 'whatsapp:' ? address : '';
  } catch {
    return '';
  }
}

function bookingOf(product: Rec): Booking {
  return asRecord(product.whatsapp_booking);
}

/** The digits of the order number: the booking's, else the product's, else the page-wide fallback. */
export function whatsappDigits(product: Rec, booking: Booking = bookingOf(product)): string {
  return text(orElse(booking.number, product.whatsapp_phone, product.whatsapp_number, window.VELMO_WHATSAPP_NUMBER, '')).replace(/\D+/g, '');
}

/** The price as the message and the log show it. */
export function whatsappPrice(product: Rec): string {
  return money(orElse(product.sale_price, product.price, product.regular_price, ''));
}

function storeOrigin(): string {
  try {
    const url = new URL(S.api);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : '';
  } catch {
    return '';
  }
}

/**
 * The product's web address for the message: its permalink (a path taken on
 * the store's host), else the store's address for the product id. Never the
 * app page's own address, which means nothing outside the app.
 */
export function whatsappProductLink(product: Rec): string {
  const origin = storeOrigin();
  const permalink = text(product.permalink).trim();
  if (permalink) {
    try {
      const url = new URL(permalink, origin || undefined);
      if (url.protocol === 'https:' || url.protocol === 'http:') return url.href;
    } catch {
      /* no usable permalink: fall through to the store's address */
    }
  }
  const id = positiveId(product.id);
  return origin && id ? `${origin}/?post_type=product&p=${id}` : '';
}

function chatAddress(digits: string, message: string): string {
  return `${VELMO_WHATSAPP_CHAT_BASE.replace(/\/+$/, '')}/${digits}?text=${encodeUriPart(message)}`;
}

function appSendLink(digits: string, message: string): string {
  return `whatsapp://send?phone=${digits}&text=${encodeUriPart(message)}`;
}

/** The booking of a booking answer, or null when the answer holds none. */
function bookingFromAnswer(answer: unknown): Booking | null {
  const booking = asRecord(answer).booking;
  return booking && typeof booking === 'object' && !Array.isArray(booking) ? (booking as Booking) : null;
}

/** One booking request: the booking of its answer, or null. Rejects when the request fails. */
export async function fetchWhatsappBooking(productId: number, query = ''): Promise<Booking | null> {
  const path = `${APP}/whatsapp/product/${encodeUriPart(String(productId))}${query ? `?${query}` : ''}`;
  return bookingFromAnswer(await api(path));
}

/** The options as booking query keys: "attribute_<name>", blanks as "+", a repeated key keeps the later value. */
export function whatsappBookingQuery(attributes: unknown): string {
  const pairs = new Map<string, string>();
  for (const [name, value] of Object.entries(asRecord(attributes))) {
    if (!name || value === undefined || value === null || !String(value).trim()) continue;
    pairs.set(`attribute_${name.replace(/^attribute_/i, '')}`, String(value));
  }
  return new URLSearchParams([...pairs]).toString();
}

/** The booking for a product and its chosen options, through the fallback lookup when needed; never fails. */
export async function loadWhatsappBooking(productId: unknown, attributes: unknown = {}): Promise<Booking | null> {
  const id = positiveId(productId);
  if (!id) return null;
  try {
    const booking = await fetchWhatsappBooking(id, whatsappBookingQuery(attributes));
    if (booking) return booking;
  } catch {
    /* try the older lookup */
  }
  try {
    return bookingFromAnswer(await api(`${APP}/products/${encodeUriPart(String(id))}/whatsapp-booking`));
  } catch {
    return null;
  }
}

/** The buy address for a quantity, or empty text when the product cannot be ordered by WhatsApp. */
export function getWhatsappBuyUrl(product: unknown, quantity: unknown = 1): string {
  const rec = asRecord(product);
  const booking = bookingOf(rec);
  const direct = [rec.whatsapp_buy_url, rec.whatsapp_url, rec.whatsapp_link, booking.url].map(directWhatsappAddress).find(Boolean);
  if (direct) return direct;
  const digits = whatsappDigits(rec, booking);
  if (!digits || booking.enabled === false) return '';
  const owner = text(orElse(booking.owner, ''));
  const message =
    `Hello VELMO, I want to buy: ${text(orElse(rec.name, 'Product'))} | Qty: ${text(quantity)} | Price: ${whatsappPrice(rec)}` +
    (owner ? `\nOwner: ${owner}` : '');
  return chatAddress(digits, message);
}

/** The buy note under the buy row; names the owner when the booking does. */
export function buyNoteMarkup(booking: unknown): Markup {
  const owner = text(orElse(asRecord(booking).owner, ''));
  return html`${velmoIcon('check')}<span>Secure checkout${BULLET}Easy customer support${owner ? `${BULLET}WhatsApp: ${owner}` : ''}</span>`;
}

/** Paints the WhatsApp button in the booking's colour, when it names a usable one. */
export function applyWhatsappButtonColor(button: Element | null, colour: unknown): void {
  const hex = validHexColor(colour);
  if (!hex || !(button instanceof HTMLElement)) return;
  button.style.setProperty('background', hex, 'important');
  button.style.setProperty('border-color', hex, 'important');
}

/** Fills the placeholders in one pass, so a typed "{link}" or a name holding "{customer}" stays as typed. */
export function fillWhatsappTemplate(template: string, values: Record<string, string>): string {
  return template.replace(/\{(product|price|quantity|variation|customer|owner|link)\}/g, (_match, key: string) => values[key] ?? '');
}

// ---- Handing over to WhatsApp -------------------------------------------

let stopPendingFallback: (() => void) | null = null;

/** Hands an address to the app that serves it; false when that failed at once. */
function handOver(address: string): boolean {
  if (shellHas('openExternalUrl')) return shellCall('openExternalUrl', address).status === 'ok';
  try {
    if (/^whatsapp:/i.test(address)) window.location.href = address;
    else window.open(address, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens the app link, and the web address after the fallback delay unless the
 * page went hidden meanwhile (WhatsApp took over) — so WhatsApp opens once.
 * One address opens once, without a timer.
 */
export function openWhatsappOnce(appAddress: string, webAddress: string): void {
  stopPendingFallback?.();
  if (!appAddress || appAddress === webAddress) {
    if (webAddress) handOver(webAddress);
    return;
  }
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') stop();
  };
  const stop = () => {
    clearTimeout(timer);
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', stop);
    if (stopPendingFallback === stop) stopPendingFallback = null;
  };
  const timer = setTimeout(() => {
    stop();
    handOver(webAddress);
  }, VELMO_WHATSAPP_WEB_FALLBACK_MS);
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', stop);
  stopPendingFallback = stop;
  if (!handOver(appAddress)) {
    stop();
    handOver(webAddress);
  }
}

// ---- The order dialog ---------------------------------------------------

interface OpenOrder {
  product: Rec;
  quantity: number;
  booking: Booking;
  buyAddress: string;
  overlay: HTMLElement;
  savedOverflow: string;
  release: () => void;
  closed: boolean;
}

let openOrder: OpenOrder | null = null;

function closeOrderDialog(order: OpenOrder | null = openOrder): void {
  if (!order || order.closed) return;
  order.closed = true;
  order.release();
  document.body.style.overflow = order.savedOverflow;
  order.overlay.classList.remove('is-open');
  const overlay = order.overlay;
  setTimeout(() => overlay.remove(), 180);
  if (openOrder === order) openOrder = null;
}

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fn);
  else setTimeout(fn, 16);
}

function dialogMarkup(product: Rec, quantity: number, booking: Booking): Markup {
  const owner = text(orElse(booking.owner, ''));
  return html`<div class="product-wa-modal" id="productWaModal">
  <div class="product-wa-dialog" role="dialog" aria-modal="true" aria-label="Order through WhatsApp">
    <button type="button" class="product-wa-close" aria-label="Close">${velmoIcon('close')}</button>
    <p class="product-wa-brand">${velmoIcon('sparkle')}<span>V E L M O</span></p>
    <h2 class="product-wa-title">Order through WhatsApp</h2>
    <p class="product-wa-product"><span class="product-name">${orElse(text(product.name), 'Product')}</span> · Qty ${quantity}</p>
    ${owner && html`<p class="product-wa-owner"><span class="product-wa-owner-dot" aria-hidden="true"></span>Request goes to <strong>${owner}</strong></p>`}
    <div class="product-wa-fields">${
      isSet(booking.customerName) &&
      html`<label class="product-wa-field"><span>Your name</span><input id="productWaName" type="text" autocomplete="name" placeholder="Enter your name"></label>`
    }${
      isSet(booking.customerPhone) &&
      html`<label class="product-wa-field"><span>Mobile number</span><input id="productWaPhone" type="tel" inputmode="numeric" autocomplete="tel" placeholder="Enter your mobile number"></label>`
    }</div>
    <p id="productWaError" class="product-wa-error" role="alert" aria-live="assertive"></p>
    <button type="button" class="product-wa-continue" onclick="productWhatsappContinue()"><span>Continue to WhatsApp</span>${velmoIcon('arrowRight')}</button>
  </div>
</div>`;
}

function showOrderDialog(product: Rec, quantity: number, booking: Booking, buyAddress: string): void {
  const holder = document.createElement('div');
  holder.innerHTML = String(dialogMarkup(product, quantity, booking));
  const overlay = holder.firstElementChild as HTMLElement;
  overlay.style.setProperty('--wa-owner', validHexColor(booking.color) || VELMO_WHATSAPP_DEFAULT_COLOR);
  document.body.appendChild(overlay);

  const order: OpenOrder = {
    product,
    quantity,
    booking,
    buyAddress,
    overlay,
    savedOverflow: document.body.style.overflow,
    release: () => undefined,
    closed: false,
  };
  order.release = trackOverlay(() => closeOrderDialog(order));
  openOrder = order;
  document.body.style.overflow = 'hidden';

  overlay.querySelector('.product-wa-close')?.addEventListener('click', () => closeOrderDialog(order));
  overlay.addEventListener('click', (event) => {
    if (event.target === overlay) closeOrderDialog(order);
  });
  nextFrame(() => overlay.classList.add('is-open'));
  const firstField = overlay.querySelector<HTMLInputElement>('.product-wa-fields input');
  if (firstField) setTimeout(() => !order.closed && firstField.focus(), 220);
}

/** "WHATSAPP BUY NOW": looks the booking up again for the chosen options and opens the order dialog. */
export async function productWhatsappBuy(productId?: unknown): Promise<void> {
  void productId;
  const product = window._productDetail as Rec | undefined;
  if (!product || typeof product !== 'object') {
    toast('Product details are unavailable');
    return;
  }
  if (openOrder) return;
  const quantity = readProductQuantity();
  const lock = `whatsapp:buy:${text(product.id)}`;
  if (velmoActionLocked(lock)) return;
  try {
    const booking = await loadWhatsappBooking(product.id, window._selectedProductAttributes || {});
    if (booking) product.whatsapp_booking = booking;
    // The shopper may have left the page or opened another product meanwhile.
    if (window._productDetail !== product || !document.querySelector('.product-detail-page') || openOrder) return;
    const current = bookingOf(product);
    const buyAddress = getWhatsappBuyUrl(product, quantity);
    if (!buyAddress || current.enabled === false) {
      toast(NOT_CONFIGURED);
      return;
    }
    showOrderDialog(product, quantity, current, buyAddress);
  } finally {
    velmoActionUnlock(lock);
  }
}

function fieldText(id: string): string {
  const field = document.getElementById(id);
  return field instanceof HTMLInputElement ? field.value.trim() : '';
}

/** The dialog's continue: checks the asked details, logs the enquiry, then opens WhatsApp once. */
export async function productWhatsappContinue(): Promise<void> {
  const order = openOrder;
  if (!order || order.closed) return;
  const { product, quantity, booking, buyAddress, overlay } = order;
  const error = overlay.querySelector('#productWaError');
  const name = fieldText('productWaName');
  const phone = fieldText('productWaPhone');
  const missing: [boolean, string, string][] = [
    [isSet(booking.customerName) && !name, 'Please enter your name.', 'productWaName'],
    [isSet(booking.customerPhone) && !phone, 'Please enter your mobile number.', 'productWaPhone'],
  ];
  for (const [isMissing, message, fieldId] of missing) {
    if (!isMissing) continue;
    if (error) error.textContent = message;
    (document.getElementById(fieldId) as HTMLInputElement | null)?.focus();
    return;
  }
  if (error) error.textContent = '';

  const price = whatsappPrice(product);
  const link = whatsappProductLink(product);
  const owner = text(orElse(booking.owner, ''));
  const productName = text(orElse(product.name, 'Product'));
  const customer = (name ? `\nCustomer Name: ${name}` : '') + (phone ? `\nCustomer Mobile: ${phone}` : '');
  const template = text(orElse(booking.template, VELMO_WHATSAPP_DEFAULT_TEMPLATE));
  const message = fillWhatsappTemplate(template, {
    product: productName,
    price,
    quantity: String(quantity),
    variation: '',
    customer,
    owner: owner || 'VELMO',
    link,
  });

  const button = overlay.querySelector<HTMLButtonElement>('.product-wa-continue');
  if (button) {
    button.disabled = true;
    button.textContent = 'Opening WhatsApp…';
  }
  const log = { product: productName, price, quantity, variation: '', customer_name: name, customer_phone: phone, owner, link };
  try {
    await api(`${APP}/whatsapp/log`, { method: 'POST', body: JSON.stringify(log) });
  } catch {
    /* the enquiry log never stands in the way of the order */
  }
  if (order.closed) return;

  const digits = whatsappDigits(product, booking);
  const base = directWhatsappAddress(booking.url).split('?')[0];
  const webAddress = base && digits ? `${base}?text=${encodeUriPart(message)}` : digits ? chatAddress(digits, message) : buyAddress;
  closeOrderDialog(order);
  openWhatsappOnce(digits ? appSendLink(digits, message) : webAddress, webAddress);
}

expose({ productWhatsappBuy, productWhatsappContinue });
