/**
 * The cancellation dialog of an order: a reason, then one request under the
 * lock "cancel-<id>". Back closes it like any other dialog.
 */
import { api, asRecord, html, joinMarkup, messageOf, nextFrame, type Rec, text, toast, trackOverlay, velmoActionLocked, velmoActionUnlock, velmoIcon } from '../shell/index.js';
import { drawOrder } from './orders.js';
import { APP, ORDER_ICONS, onOrderScreen, orderIdOf, orderSegment } from './order-screens.js';

export const CANCEL_MODAL_ID = 'velmoCancelModal';
/**
 * The chosen text itself is sent to the server as the reason, so changing the wording here changes
 * the request too.
 */
export const CANCEL_REASONS = ['Ordered by mistake', 'Need to change order', 'Found another product', 'Other'];
/** Locks the page's scrolling while the dialog stands. */
const BODY_CLASS = 'velmo-cancel-open';
/** The order detail is drawn again this long after a cancellation. */
export const CANCEL_REDRAW_MS = 250;

/** Opens the cancellation dialog of an order; one dialog at a time. */
export function velmoOpenCancel(idValue: unknown): void {
  // An unusable id gives 0 and opens nothing: "4150" opens order 4150, "12abc" does not.
  const id = orderIdOf(idValue);
  if (!id || document.getElementById(CANCEL_MODAL_ID)) return;

  const modal = document.createElement('div');
  modal.id = CANCEL_MODAL_ID;
  modal.className = 'velmo-cancel-modal';
  modal.setAttribute('role', 'dialog');
  modal.setAttribute('aria-modal', 'true');
  modal.setAttribute('aria-labelledby', 'velmoCancelTitle');
  // The first reason is checked from the start, so the dialog can be confirmed without touching
  // the list.
  modal.innerHTML = String(html`<div class="velmo-cancel-backdrop" data-cancel-close></div>
<div class="velmo-cancel-card">
  <button type="button" class="velmo-cancel-close" data-cancel-close aria-label="Close">${velmoIcon('close')}</button>
  <span class="velmo-cancel-art">${ORDER_ICONS.bagCancel}</span>
  <span class="account-kicker">ORDER CANCELLATION</span>
  <h2 id="velmoCancelTitle">Cancel this order?</h2>
  <p>Please choose a reason. This action cannot be undone.</p>
  <fieldset class="velmo-cancel-reasons">
    <legend>Reason for cancelling</legend>
    ${joinMarkup(
      CANCEL_REASONS.map(
        (reason, i) => html`<label class="velmo-cancel-reason"><input type="radio" name="velmoCancelReason" value="${reason}"${i === 0 ? html` checked` : ''}><span>${reason}</span></label>`,
      ),
    )}
  </fieldset>
  <div class="velmo-cancel-buttons">
    <button type="button" class="btn btn-outline" data-cancel-close>Keep Order</button>
    <button type="button" class="btn btn-primary velmo-cancel-confirm" id="velmoCancelConfirm">Confirm Cancellation</button>
  </div>
</div>`);

  // The function close reads untrack, which has no value until trackOverlay returns; close must
  // therefore not run before then.
  const untrack = trackOverlay(() => close());
  function close(): void {
    untrack();
    modal.remove();
    // A dialog can be closed by Back while its request runs, and another opened. When the first
    // request then succeeds, close runs again for the old dialog: removing it twice does nothing,
    // and this test keeps the page locked for the new one.
    if (!document.getElementById(CANCEL_MODAL_ID)) document.body.classList.remove(BODY_CLASS);
  }

  // One listener serves the backdrop and both closing buttons. The closest call is needed because
  // a click may land on the icon inside a button.
  modal.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('[data-cancel-close]')) close();
  });
  const confirm = modal.querySelector<HTMLButtonElement>('#velmoCancelConfirm');
  confirm?.addEventListener('click', () => void confirmCancel(id, modal, confirm, close));

  // Has to come before the focus call below, as an element outside the document cannot take focus.
  document.body.appendChild(modal);
  document.body.classList.add(BODY_CLASS);
  nextFrame(() => modal.classList.add('open'));
  try {
    modal.querySelector<HTMLInputElement>('input[name="velmoCancelReason"]:checked')?.focus({ preventScroll: true });
  } catch {
    /* focus is a courtesy */
  }
}

async function confirmCancel(id: number, modal: HTMLElement, button: HTMLButtonElement, close: () => void): Promise<void> {
  // The id is part of the key, so a cancellation of order 12 does not hold up one of order 15.
  const key = `cancel-${id}`;
  // Returns before the button is changed, so a refused click leaves the dialog as it was.
  if (velmoActionLocked(key)) return;
  button.disabled = true;
  button.textContent = 'Cancelling…';
  const chosen = modal.querySelector<HTMLInputElement>('input[name="velmoCancelReason"]:checked');
  const reason = chosen?.value || 'Other';
  let reply: Rec;
  try {
    reply = asRecord(await api<Rec>(`${APP}/orders/${orderSegment(id)}/cancel`, { method: 'POST', body: JSON.stringify({ reason }) }));
  } catch (error) {
    // The dialog stays open with the chosen reason kept, ready for another try.
    button.disabled = false;
    button.textContent = 'Confirm Cancellation';
    toast(messageOf(error, 'Unable to cancel this order'));
    return;
  } finally {
    // Runs after success and also before the return in the catch takes effect, so a failed request
    // does not leave the order locked.
    velmoActionUnlock(key);
  }
  // Reached only after success. The dialog may already be gone by then, which close allows for.
  close();
  toast(text(reply.message) || 'Order cancelled successfully');
  setTimeout(() => {
    // Only while the shopper is still on a screen of this order.
    if (onOrderScreen(id)) void drawOrder(id, true);
  }, CANCEL_REDRAW_MS);
}
