/**
 * The cart route: the visitor cart or the signed-in server cart, grouped by
 * retailer, with quantity changes, removal, coupons, the order summary and
 * the checkout gate. A signed-in customer's changes show on the drawn page
 * at once and go to the server through the cart queue; each answer draws the
 * page again from the server, but only while the shopper is still on it.
 */
import { login } from '../account/index.js';
import { api, asList, asRecord, errorCard, html, loading, type Markup, messageOf, num, positiveId, type Rec, S, setView, text, toast, velmoActionLocked, velmoActionUnlock } from '../shell/index.js';
import { cartCountFromResponse, correctCartBadge, renderedCartCount, setCartBadge } from './badge.js';
import { cartGroupsHtml, couponCardHtml, emptyCartHtml, totalsCardHtml } from './cart-markup.js';
import { amount, cartTotals, checkoutGate, type CartTotals, type CheckoutGate } from './cart-totals.js';
import { cartDelivery, type CartCheckoutSelection, type CartDeliveryState } from './delivery-hooks.js';
import { guestCartCount, guestCartRemove, guestCartSetQty, readGuestCart } from './guest-cart.js';
import {
  ADDRESSES_PATH,
  CART_APPLY_COUPON_PATH,
  CART_REMOVE_COUPON_PATH,
  CART_REMOVE_PATH,
  CART_SUMMARY_PATH,
  CART_UPDATE_PATH,
  liveCartPath,
  postJSON,
} from './paths.js';
import { cartMutationsSettled, queueCartMutation } from './queue.js';
import './cart-page.css';

/** What the page drew last: handlers find a line's key and options by its position. */
let drawn: { guest: boolean; items: Rec[] } = { guest: true, items: [] };
/** Only the newest drawing may draw: an older load that answers late is dropped. */
let drawSeq = 0;

const PIN = /^\d{6}$/;
const noBlanks = (value: unknown) => text(value).replace(/\s+/g, '');


/** A line position from a handler, or -1. */
function positionOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : -1;
}

/** The visitor cart in the shape of a server cart record. */
function visitorCartRecord(): Rec {
  const items = readGuestCart();
  const sum = items.reduce((total, line) => total + amount(line.price) * amount(line.quantity), 0);
  return { items, subtotal: sum, total: sum, discount: 0, count: guestCartCount() };
}

/** The checkout summary for the default address with the delivery PIN; none on any failure. */
async function loadSummary(pin: string, selectedIds: number[]): Promise<Rec | null> {
  try {
    const book = asRecord(await api(ADDRESSES_PATH));
    const source = book.shipping !== undefined && book.shipping !== null ? book.shipping : book.billing;
    const address: Rec = { ...asRecord(source) };
    if (PIN.test(noBlanks(pin))) address.postcode = noBlanks(pin);
    const postcode = noBlanks(address.postcode);
    if (!PIN.test(postcode)) return null;
    address.postcode = postcode;
    const body = selectedIds.length ? { address, selected_product_ids: selectedIds } : { address };
    return asRecord(await api(CART_SUMMARY_PATH, postJSON(body)));
  } catch {
    return null;
  }
}

function cartPageHtml(items: Rec[], guest: boolean, record: Rec, totals: CartTotals, gate: CheckoutGate): Markup {
  if (!items.length) return html`<section class="cart-page">${emptyCartHtml()}</section>`;
  return html`<section class="cart-page">
    <h1 class="cart-title">Your Cart</h1>
    <div class="cart-groups">${cartGroupsHtml(items, guest)}</div>
    ${cartDelivery.checkMarkup(items)}
    ${couponCardHtml(guest ? '' : text(record.coupon).trim())}
    ${totalsCardHtml(totals, gate.ready, gate.mismatch)}
  </section>`;
}

/** A code the shopper is typing into the coupon box, which a silent redraw must not wipe. */
function typedCoupon(): { code: string; focused: boolean } | null {
  const input = document.querySelector<HTMLInputElement>('#view .cart-page #cartCoupon');
  if (!input || input.readOnly || !input.value) return null;
  return { code: input.value, focused: document.activeElement === input };
}

function keepTypedCoupon(typing: { code: string; focused: boolean }): void {
  const input = document.querySelector<HTMLInputElement>('#view .cart-page #cartCoupon');
  if (!input || input.readOnly || input.value) return;
  input.value = typing.code;
  if (typing.focused) input.focus({ preventScroll: true });
}

/** The cart route; `cart(true)` draws again without the loading screen. Never fails. */
export async function cart(silent: unknown = false): Promise<void> {
  const quiet = silent === true;
  S.route = 'cart';
  const seq = ++drawSeq;
  const stale = () => seq !== drawSeq || S.route !== 'cart';
  if (!quiet) loading();
  try {
    const guest = !S.token;
    let record: Rec;
    if (guest) {
      record = visitorCartRecord();
      setCartBadge(guestCartCount());
    } else {
      await cartMutationsSettled();
      record = asRecord(await api(liveCartPath()));
      setCartBadge(cartCountFromResponse(record));
    }
    if (stale()) return;
    const items = asList(record.items).map(asRecord);
    const hasLines = items.length > 0;
    let delivery: CartDeliveryState = { pin: '', valid: false, validation: null };
    let selection: CartCheckoutSelection = { selected: [], available: [] };
    let selectedIds: number[] = [];
    if (hasLines) {
      delivery = cartDelivery.deliveryState(items);
      selection = cartDelivery.checkoutSelection(items, delivery.validation);
      selectedIds = cartDelivery.selectedProductIds(items);
    }
    const summary = !guest && hasLines && delivery.valid ? await loadSummary(delivery.pin, selectedIds) : null;
    if (stale()) return;
    const gate = checkoutGate({ hasLines, delivery, selection, selectedProductIds: selectedIds, summary });
    // A silent redraw replaces the page the shopper is working on: keep their place on it.
    if (quiet && document.querySelector('#view .cart-page')) S.restoreScroll = { route: 'cart', y: window.scrollY };
    const typing = quiet ? typedCoupon() : null;
    setView(cartPageHtml(items, guest, record, cartTotals(record, summary), gate));
    if (typing) keepTypedCoupon(typing);
    drawn = { guest, items };
    if (hasLines) Promise.resolve().then(() => cartDelivery.autoCheck(items)).catch(() => undefined);
  } catch (error) {
    const message = messageOf(error);
    toast(message);
    if (stale()) return;
    // A silent drawing may have taken over from a load whose loading screen still stands.
    const showsLoading = !!document.querySelector('#view .velmo-loading');
    if (/log in|login/i.test(message)) login();
    else if (!quiet || showsLoading) setView(html`<section class="cart-page"><h1 class="cart-title">Your Cart</h1>${errorCard(message, { label: 'TRY AGAIN', onclick: 'cart()' })}</section>`);
  }
}

/**
 * A queued change failed: on the cart page the server's cart is drawn again
 * (undoing the optimistic change) before the message; elsewhere the badge
 * gets the server's count back and the shopper stays where they are.
 */
export async function reportFailedCartChange(error: unknown): Promise<void> {
  if (S.route === 'cart') {
    await cart(true);
    toast(messageOf(error));
    return;
  }
  toast(messageOf(error));
  await correctCartBadge();
}

/** A queued change's answer: the badge from the server, and the page again while the shopper is on it. */
async function afterCartChange(answer: unknown): Promise<void> {
  setCartBadge(cartCountFromResponse(answer));
  if (S.route === 'cart') await cart(true);
}

/** The server changes the first line of a product, so the optimistic figure is that line's too. */
function firstLineCard(productId: number): HTMLElement | null {
  const cards = Array.from(document.querySelectorAll<HTMLElement>('.cart-page .cart-product-card'));
  return cards.find((card) => card.getAttribute('data-product-id') === String(productId)) || null;
}

/** The options of the visitor line a card was drawn for, so only that variant changes. */
function visitorOptionsOf(productId: number, position: number): unknown {
  const line = drawn.guest ? drawn.items[position] : undefined;
  if (line && positiveId(line.product_id) === productId) return line.attributes;
  return readGuestCart().find((entry) => entry.product_id === productId)?.attributes ?? {};
}

/** A tap on a line's decrease or increase control; `position` is the line's place on the page. */
export async function updateCartQty(productId: unknown, quantity: unknown, position?: unknown): Promise<void> {
  const id = positiveId(productId);
  const lock = `cart:qty:${id}`;
  if (velmoActionLocked(lock)) return;
  const at = positionOf(position);
  const n = Math.floor(num(quantity));
  const target = Number.isFinite(n) && n > 0 ? n : 0;
  const card = firstLineCard(id);
  const figure = card?.querySelector('.cart-qty') ?? null;
  const previous = figure ? num((figure.textContent || '').trim()) || 1 : 0;
  let queued = false;
  try {
    if (!S.token) {
      setCartBadge(guestCartSetQty(id, target, visitorOptionsOf(id, at)));
      await cart();
      return;
    }
    if (card && target === 0) {
      card.remove();
    } else if (card && figure) {
      figure.textContent = String(target);
      const priceLine = card.querySelector('.cart-product-price');
      if (priceLine) priceLine.textContent = `${(priceLine.textContent || '').split('×')[0].trim()} × ${target}`;
    }
    setCartBadge(renderedCartCount());
    queueCartMutation(() => api(CART_UPDATE_PATH, postJSON({ product_id: id, quantity: target }))).then(afterCartChange, reportFailedCartChange);
    queued = true;
  } catch (error) {
    if (!queued) {
      if (figure) figure.textContent = String(previous);
      await cart(true);
      toast(messageOf(error));
    }
  } finally {
    velmoActionUnlock(lock);
  }
}

/** The key and card of a server line, by its position on the page (or by its key). */
function serverLine(ref: unknown): { key: string; card: HTMLElement | null } {
  const cards = Array.from(document.querySelectorAll<HTMLElement>('.cart-page .cart-product-card'));
  const at = positionOf(ref);
  if (at >= 0) {
    const key = text(drawn.items[at]?.cart_item_key);
    return { key, card: cards.find((card) => card.getAttribute('data-line') === String(at)) || null };
  }
  const key = text(ref);
  return { key, card: cards.find((card) => card.getAttribute('data-cart-item-key') === key) || null };
}

/** Remove on a server line: its position on the page (a cart item key is taken too). */
export async function removeCart(ref: unknown): Promise<void> {
  const { key, card } = serverLine(ref);
  const lock = `cart:remove:${key}`;
  if (velmoActionLocked(lock)) return;
  let queued = false;
  try {
    card?.remove();
    const page = document.querySelector('.cart-page');
    // No coupon, discount or total of the old cart stays in view while the server works.
    if (page && !page.querySelector('.cart-product-card')) page.innerHTML = emptyCartHtml().toString();
    setCartBadge(renderedCartCount());
    queueCartMutation(() => api(CART_REMOVE_PATH, postJSON({ cart_item_key: key }))).then(afterCartChange, reportFailedCartChange);
    queued = true;
  } catch (error) {
    if (!queued) {
      await cart(true);
      toast(messageOf(error));
    }
  } finally {
    velmoActionUnlock(lock);
  }
}

/** Remove on a visitor line; the card's position says which variant of the product leaves the cart. */
export async function guestRemoveCart(productId: unknown, position?: unknown): Promise<void> {
  const id = positiveId(productId);
  if (id) setCartBadge(guestCartRemove(id, visitorOptionsOf(id, positionOf(position))));
  await cart();
}

export async function applyCartCoupon(): Promise<void> {
  const input = document.getElementById('cartCoupon') as HTMLInputElement | null;
  const code = (input?.value || '').trim();
  if (!code) {
    toast('Enter a coupon code');
    return;
  }
  if (!S.token) {
    toast('Login to apply a coupon');
    return;
  }
  try {
    const answer = await api(CART_APPLY_COUPON_PATH, postJSON({ code }));
    setCartBadge(cartCountFromResponse(answer));
    // The amounts changed, so the delivery check must run again before checkout.
    cartDelivery.clearValidation();
    if (S.route === 'cart') await cart();
    toast('Coupon applied');
  } catch (error) {
    toast(messageOf(error));
  }
}

export async function removeCartCoupon(): Promise<void> {
  const button = document.querySelector<HTMLButtonElement>('.cart-page .cart-coupon-remove');
  if (button) {
    button.disabled = true;
    button.setAttribute('aria-busy', 'true');
    button.classList.add('is-processing');
    button.insertAdjacentHTML('afterbegin', '<span class="velmo-btn-spinner" aria-hidden="true"></span>');
  }
  try {
    const answer = await api(CART_REMOVE_COUPON_PATH, postJSON());
    setCartBadge(cartCountFromResponse(answer));
    cartDelivery.clearValidation();
    if (S.route === 'cart') await cart();
    toast('Coupon removed');
  } catch (error) {
    if (button) {
      button.disabled = false;
      button.removeAttribute('aria-busy');
      button.classList.remove('is-processing');
      button.querySelector('.velmo-btn-spinner')?.remove();
    }
    toast(messageOf(error));
  }
}
