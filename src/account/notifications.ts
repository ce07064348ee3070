/**
 * The notification centre (route "notifications"): the signed-in customer's
 * in-app notifications, read and unread, with mark all, delete one and delete
 * all. Every unread count shown is the server's `unread_count`; only the
 * "Mark all as read" button follows the items' own flags.
 */
import { api, asList, asRecord, html, joinMarkup, livePath, messageOf, nextFrame, positiveId, S, setView, text, toast, trackOverlay, imageUrl, velmoIcon, type Markup, type Rec } from '../shell/index.js';
import './notifications.css';
import { login } from './auth.js';
import { HISTORY_PATH, NOTIFICATIONS_PATH, countLabel, setNotificationBadge, unreadCountOf } from './notification-badge.js';
import { flagOn } from './push.js';

/**
 * Stands in twice: as the image of an item without a usable one, and as the source the onerror
 * handler sets when an image fails to load.
 */
const LOGO_MARK = 'assets/velmo-logo-mark.svg';
const MODAL_ID = 'velmoDeleteAllNotificationsModal';
/**
 * A closed dialog stays in the document this long, so its closing style can play. Until it is
 * removed its id is still found, and opening another does nothing.
 */
const MODAL_CLOSE_MS = 180;

interface History {
  items: Rec[];
  unread: number;
}

/**
 * An answer without a list gives no items, and an entry that is no record becomes an empty record,
 * which is still drawn and still counted in the total.
 */
function readHistory(answer: unknown): History {
  const rec = asRecord(answer);
  return { items: asList(rec.items).map(asRecord), unread: unreadCountOf(rec.unread_count) };
}

/**
 * The callers take 0 as "no usable id": mark all filters it out, and the open and delete handlers
 * return on it.
 */
function notificationId(item: Rec): number {
  return positiveId(item.id);
}

/**
 * The buttons carry their handlers as inline text, so the browser looks up openInAppNotification,
 * deleteInAppNotification and openInAppProduct by name at the click; renaming one means changing
 * it here too. Only numeric ids are put into that handler text.
 */
function itemMarkup(item: Rec): Markup {
  const id = notificationId(item);
  const read = flagOn(item.read);
  // Trimmed before the fallback, so a title of spaces alone also becomes "VELMO".
  const title = text(item.title).trim() || 'VELMO';
  const productId = positiveId(item.product_id);
  const image = imageUrl(item.image_url) || LOGO_MARK;
  // The image's onerror clears itself before it sets the logo; otherwise a logo that also fails
  // would fire it again and again. "Shop Now" needs both the type "product" and a product id that
  // is not 0.
  return html`<article class="notification-item ${read ? 'read' : 'unread'}" id="notification-${id}">
  <button type="button" class="notification-open" onclick="openInAppNotification(${id})">
    <img class="notification-image" src="${image}" alt="" loading="lazy" decoding="async" onerror="this.onerror=null;this.src='${LOGO_MARK}'">
    <span class="notification-text">
      <strong class="notification-title">${title}${read ? '' : html`<span class="notification-dot" aria-hidden="true"></span>`}</strong>
      ${text(item.body) ? html`<span class="notification-body">${text(item.body)}</span>` : ''}
      ${text(item.time) ? html`<small class="notification-time">${text(item.time)}</small>` : ''}
    </span>
  </button>
  <button type="button" class="notification-delete velmo-round-btn" aria-label="Delete notification" onclick="deleteInAppNotification(${id})">${velmoIcon('close')}</button>
  ${text(item.type) === 'product' && productId ? html`<button type="button" class="btn btn-primary btn-block notification-shop" onclick="openInAppProduct(${id},${productId})">Shop Now</button>` : ''}
</article>`;
}

/** Draws the centre from a history answer and sets the header badge to its unread count. */
export function renderNotifications(history?: unknown): void {
  const { items, unread } = readHistory(history);
  setNotificationBadge(unread, true);
  // Read from the flags, so it can differ from the heading: with an unread_count of 3 and only
  // read items in the list, the page says "3 unread" and offers no mark-all button.
  const anyUnread = items.some((item) => !flagOn(item.read));
  const toolbar =
    anyUnread || items.length
      ? html`<div class="notifications-toolbar">
  ${anyUnread ? html`<button type="button" class="btn btn-outline notifications-mark-all" onclick="markAllInAppNotificationsRead()">${velmoIcon('check')}<span>Mark all as read</span></button>` : ''}
  ${items.length ? html`<button type="button" class="btn notifications-delete-all" onclick="deleteAllInAppNotifications()">${velmoIcon('trash')}<span>Delete all notifications</span></button>` : ''}
</div>`
      : '';
  const list = items.length
    ? html`<div class="notifications-list">${joinMarkup(items.map(itemMarkup))}</div>`
    : html`<div class="notification-empty notifications-empty">${velmoIcon('bell', 'notifications-empty-icon')}<strong>No notifications yet.</strong><span>New VELMO updates will appear here.</span></div>`;
  // The class notifications-page is more than styling: refreshNotificationHistory looks for it to
  // tell whether the list is on screen.
  setView(html`<section class="notifications-page">
<div class="notifications-head">
  <div><h1>Notifications</h1><p class="notifications-summary">${unread} unread · ${items.length} total</p></div>
  <span class="notifications-count" role="img" aria-label="${unread} unread">${countLabel(unread)}</span>
</div>
${toolbar}
${list}
</section>`);
}

/**
 * Number of the latest opening. If the screen is opened twice, the calls hold tickets 1 and 2, and
 * an answer to ticket 1 is dropped even when it comes last.
 */
let notificationsOpen = 0;

/** The route "notifications": a visitor gets the sign-in screen; the previous screen stays until the answer comes. */
export async function notifications(): Promise<void> {
  // Set before the request, because the checks after it compare the route with this value.
  S.route = 'notifications';
  if (!S.token) {
    login();
    return;
  }
  const ticket = ++notificationsOpen;
  try {
    const answer = await api(HISTORY_PATH);
    // Both tests are needed. Leaving the screen changes the route but not the ticket; leaving and
    // coming back restores the route but raises the ticket.
    if (ticket !== notificationsOpen || S.route !== 'notifications') return;
    renderNotifications(answer);
  } catch (error) {
    // The same test as for an answer, so a late failure shows no message over another screen.
    if (ticket !== notificationsOpen || S.route !== 'notifications') return;
    toast(messageOf(error));
  }
}

/** Fetches the history after a change: redraws the centre when it is shown, else only the badge. Rejects on failure. */
export async function refreshNotificationHistory(): Promise<unknown> {
  // Awaited before anything is drawn, so a failed request leaves both the list and the badge as
  // they were.
  const answer = await api(livePath(HISTORY_PATH));
  // A product opened from the list stands over this route; it is not replaced.
  if (S.route === 'notifications' && document.querySelector('#view .notifications-page')) renderNotifications(answer);
  else setNotificationBadge(asRecord(answer).unread_count, true);
  return answer;
}

/**
 * Catches nothing, so a failure reaches the caller's own message. It takes the id alone, which
 * lets it be passed straight to map: the index that map adds is ignored.
 */
function readCall(id: number): Promise<unknown> {
  return api(`${NOTIFICATIONS_PATH}/${id}/read`, { method: 'POST' });
}

/** A tap on a notification marks it read and redraws the list; it leads nowhere else. */
export async function openInAppNotification(id?: unknown): Promise<void> {
  const n = positiveId(id);
  if (!n) return;
  try {
    // The history is fetched only once the server has answered the read call; sent side by side,
    // it could still report the item as unread.
    await readCall(n);
    await refreshNotificationHistory();
  } catch (error) {
    toast(messageOf(error));
  }
}

export async function markAllInAppNotificationsRead(): Promise<void> {
  if (!S.token) return;
  try {
    // The server's list, not the one on screen: another device may have read some.
    const { items } = readHistory(await api(livePath(HISTORY_PATH)));
    // Items without a usable id are left out, since no read request can be addressed to them.
    const unread = items.filter((item) => !flagOn(item.read)).map(notificationId).filter((id) => id > 0);
    // With nothing to mark, the badge drops to 0 and the function ends without a read request, a
    // redraw or a message.
    if (!unread.length) {
      setNotificationBadge(0, true);
      return;
    }
    // One request for each id, all at once: five unread items send five. The first failure skips
    // the refresh and goes to the catch below, while requests already sent still run.
    await Promise.all(unread.map(readCall));
    await refreshNotificationHistory();
    toast('All notifications marked as read');
  } catch (error) {
    toast(messageOf(error, 'Could not mark notifications as read'));
  }
}

export async function deleteInAppNotification(id?: unknown): Promise<void> {
  const n = positiveId(id);
  if (!n) return;
  try {
    // Has its own try block, so that a refused deletion returns here and leaves the item on the
    // page.
    await api(`${NOTIFICATIONS_PATH}/${n}/delete`, { method: 'POST' });
  } catch (error) {
    toast(messageOf(error));
    return;
  }
  // The item goes at once, without waiting for the history; the counts in the heading follow with
  // the redraw. It may already be gone if the screen changed meanwhile, hence the optional call.
  document.getElementById(`notification-${n}`)?.remove();
  try {
    await refreshNotificationHistory();
    toast('Notification deleted');
  } catch (error) {
    toast(messageOf(error));
  }
}

// ——— Delete all, with its dialog ———

export function deleteAllInAppNotifications(): void {
  if (!S.token) return;
  openDeleteAllNotificationsModal();
}

/**
 * Kept outside the opening function because closing happens in another one, reached by button,
 * Escape, Back or a finished deletion. One pair is enough, as only one dialog can be in the
 * document.
 */
let modalKeyListener: ((event: KeyboardEvent) => void) | null = null;
let untrackModal: (() => void) | null = null;

export function openDeleteAllNotificationsModal(): void {
  if (document.getElementById(MODAL_ID)) return;
  const modal = document.createElement('div');
  modal.id = MODAL_ID;
  modal.className = 'velmo-delete-all-modal';
  modal.setAttribute('role', 'dialog');
  modal.setAttribute('aria-modal', 'true');
  modal.setAttribute('aria-labelledby', 'velmoDeleteAllNotificationsTitle');
  modal.setAttribute('aria-describedby', 'velmoDeleteAllNotificationsText');
  modal.innerHTML = String(html`<div class="velmo-delete-all-backdrop" data-delete-all-close></div>
<div class="velmo-delete-all-card">
  <span class="velmo-delete-all-icon">${velmoIcon('trash')}</span>
  <h2 id="velmoDeleteAllNotificationsTitle">Delete all notifications?</h2>
  <p id="velmoDeleteAllNotificationsText">This will permanently remove all notifications from your account.</p>
  <div class="velmo-delete-all-actions">
    <button type="button" class="btn btn-outline" data-delete-all-close>Cancel</button>
    <button type="button" class="btn velmo-delete-all-confirm" id="velmoDeleteAllNotificationsConfirm">Delete all</button>
  </div>
</div>`);
  // The backdrop and the Cancel button both carry this attribute. These listeners go with the
  // dialog's elements; the key listener below sits on the document and has to be removed by hand.
  modal.querySelectorAll('[data-delete-all-close]').forEach((el) => el.addEventListener('click', closeDeleteAllNotificationsModal));
  modal.querySelector('#velmoDeleteAllNotificationsConfirm')?.addEventListener('click', () => void confirmDeleteAllNotifications());
  modalKeyListener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') closeDeleteAllNotificationsModal();
  };
  document.addEventListener('keydown', modalKeyListener);
  document.body.appendChild(modal);
  // Back closes the dialog first, as it closes every sheet.
  untrackModal = trackOverlay(closeDeleteAllNotificationsModal);
  // The open class comes a frame after the dialog is added, so that a transition has a closed
  // state to start from.
  nextFrame(() => {
    modal.classList.add('is-open');
    try {
      modal.querySelector<HTMLElement>('#velmoDeleteAllNotificationsConfirm')?.focus({ preventScroll: true });
    } catch {
      /* focus is a courtesy */
    }
  });
}

export function closeDeleteAllNotificationsModal(): void {
  const modal = document.getElementById(MODAL_ID);
  if (!modal) return;
  // Released before the fade and not after it, so Escape and Back stop belonging to this dialog as
  // soon as it begins to close.
  if (modalKeyListener) document.removeEventListener('keydown', modalKeyListener);
  modalKeyListener = null;
  untrackModal?.();
  untrackModal = null;
  // A second close while it fades must not schedule another removal of a newer dialog.
  if (modal.classList.contains('is-closing')) return;
  modal.classList.add('is-closing');
  modal.classList.remove('is-open');
  // Removes the element held here instead of looking the id up again, so the timer can touch no
  // other dialog.
  setTimeout(() => modal.remove(), MODAL_CLOSE_MS);
}

export async function confirmDeleteAllNotifications(): Promise<void> {
  const button = document.getElementById('velmoDeleteAllNotificationsConfirm');
  // Null when the dialog is not in the document; the deletion then runs without a button to
  // update.
  const confirm = button instanceof HTMLButtonElement ? button : null;
  if (confirm) {
    // A disabled button takes no second click, so the request is not sent twice while the first is
    // running.
    confirm.disabled = true;
    confirm.textContent = 'Deleting…';
  }
  try {
    await api(`${NOTIFICATIONS_PATH}/delete-all`, { method: 'POST' });
  } catch (error) {
    // The dialog stays open after a failure, and the restored button allows another try.
    if (confirm) {
      confirm.disabled = false;
      confirm.textContent = 'Delete all';
    }
    toast(messageOf(error, 'Could not delete notifications'));
    return;
  }
  closeDeleteAllNotificationsModal();
  toast('All notifications deleted');
  try {
    await refreshNotificationHistory();
  } catch {
    // Everything is deleted; a list that could not be redrawn is no failure to report.
  }
}
