/**
 * The header's unread badge. It follows the server's unread count, rises at
 * once when the shell reports a push that arrived while the app is open, and
 * keeps the count it showed last on the device (written once per run of
 * synchronous work, however often the badge changes).
 */
import { api, asRecord, deviceStore, livePath, num, S } from '../shell/index.js';

export const VELMO_UNREAD_KEY = 'velmo_unread_notifications';
export const NOTIFICATIONS_PATH = '/wp-json/velmo-app/v1/notifications';
export const HISTORY_PATH = `${NOTIFICATIONS_PATH}/history`;

/** A count as the badge shows it: a whole number, never below 0. */
export function unreadCountOf(value: unknown): number {
  const n = num(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** "99+" above 99. */
export function countLabel(n: number): string {
  return n > 99 ? '99+' : String(n);
}

let velmoPendingUnreadStorage: string | null = null;
let velmoUnreadStorageQueued = false;

function writePendingUnread(): void {
  velmoUnreadStorageQueued = false;
  const value = velmoPendingUnreadStorage;
  velmoPendingUnreadStorage = null;
  if (value !== null) deviceStore.set(VELMO_UNREAD_KEY, value);
}

/** Stores the count once the current synchronous work ends; the last value of that run wins. */
export function velmoPersistUnreadCount(value: unknown): void {
  velmoPendingUnreadStorage = String(unreadCountOf(value));
  if (velmoUnreadStorageQueued) return;
  velmoUnreadStorageQueued = true;
  queueMicrotask(writePendingUnread);
}

/** Writes the header badge; `animate` (true when not given) restarts its pulse. */
export function setNotificationBadge(count?: unknown, animate: unknown = true): void {
  const n = unreadCountOf(count);
  try {
    const badge = document.getElementById('notifyBadge');
    if (badge) {
      badge.textContent = countLabel(n);
      badge.hidden = n === 0;
      badge.setAttribute('aria-hidden', n === 0 ? 'true' : 'false');
      badge.setAttribute('aria-label', n === 0 ? 'No unread notifications' : `${n} unread notification${n === 1 ? '' : 's'}`);
      if (animate !== false && n > 0) {
        const bell = badge.closest('.notify-btn');
        badge.classList.remove('is-pulse');
        bell?.classList.remove('is-ringing');
        // Reading the layout makes the removal take effect, so the pulse starts again from its beginning.
        void badge.offsetWidth;
        badge.classList.add('is-pulse');
        bell?.classList.add('is-ringing');
      }
    }
    const button = document.querySelector('.notify-btn');
    if (button) {
      button.classList.toggle('has-unread', n > 0);
      // The button's name carries the count it shows, so what is seen is also what is heard.
      button.setAttribute('aria-label', n > 0 ? `Notifications, ${countLabel(n)} unread` : 'Notifications');
    }
  } catch {
    /* the badge is only a hint; the count is still stored */
  }
  velmoPersistUnreadCount(n);
}

/**
 * Sets the badge quietly from the server; a visitor's is 0. Never fails.
 * `live` asks anew rather than joining a read already on its way, whose
 * count may predate the change that prompted this one.
 */
export async function refreshNotificationBadge(live: unknown = false): Promise<void> {
  if (!S.token) {
    setNotificationBadge(0, false);
    return;
  }
  try {
    const answer = await api(live === true ? livePath(HISTORY_PATH) : HISTORY_PATH);
    setNotificationBadge(asRecord(answer).unread_count, false);
  } catch {
    /* the badge keeps its count */
  }
}

function digitsOf(value: string | null | undefined): number {
  const digits = String(value ?? '').replace(/\D+/g, '');
  return digits ? Number(digits) : 0;
}

/** The shell: a push arrived while the app is open. */
export function onVelmoNotificationArrived(): void {
  try {
    if (!S.token) return;
    const badgeText = document.getElementById('notifyBadge')?.textContent;
    const current = badgeText ? digitsOf(badgeText) : digitsOf(deviceStore.get(VELMO_UNREAD_KEY));
    setNotificationBadge(current + 1, true);
    void refreshNotificationBadge(true);
  } catch {
    /* a shell callback never throws */
  }
}

/** The shell's dot: on shows the stored count, at least 1; off hides the badge. */
export function setNotificationDot(on?: unknown): void {
  try {
    // The shell may hand the flag over as text.
    const lit = typeof on === 'string' ? !['', '0', 'false', 'off'].includes(on.trim().toLowerCase()) : !!on;
    if (lit) setNotificationBadge(Math.max(1, digitsOf(deviceStore.get(VELMO_UNREAD_KEY))), false);
    else setNotificationBadge(0, false);
  } catch {
    /* a shell callback never throws */
  }
}
