/**
 * The push switch, the push token hand-over and the seven notification
 * topics. Push delivery belongs to the shell: the client keeps the switch on
 * the device, stores the token the shell hands over, and hands it back with
 * the bearer token while the switch is on. The topics live on the server; the
 * page keeps the last loaded values for its whole life.
 */
import { api, asRecord, deviceStore, FCM_TOKEN_KEY, html, joinMarkup, messageOf, S, shellCall, storedPushToken, toast, velmoRegisterDevice, type Markup, type Rec } from '../shell/index.js';
import { refreshNotificationBadge } from './notification-badge.js';

export const VELMO_NOTIFICATIONS_ENABLED_KEY = 'velmo_notifications_enabled';
export const PREFERENCES_PATH = '/wp-json/velmo-app/v1/notification-preferences';

export const NOTIFICATION_TOPICS: ReadonlyArray<{ key: string; label: string; description: string }> = [
  { key: 'order', label: 'Order', description: 'Order confirmations, shipping and delivery updates.' },
  { key: 'offers', label: 'Offers', description: 'Exclusive offers, discounts and promotions.' },
  { key: 'new_arrivals', label: 'New arrivals', description: 'New products and collections from VELMO.' },
  { key: 'recommendations', label: 'Recommendations', description: 'Personalized product recommendations for you.' },
  { key: 'price_drop', label: 'Price drop', description: 'Alerts when a wishlisted product becomes cheaper.' },
  { key: 'back_in_stock', label: 'Back in stock', description: 'Alerts when a wishlisted product returns to stock.' },
  { key: 'beauty_tips', label: 'Beauty tips', description: 'Helpful beauty notes, tips and inspiration.' },
];

const TOPIC_KEYS = new Set(NOTIFICATION_TOPICS.map((topic) => topic.key));

export const VELMO_NOTIFICATION_PREFS_DEFAULTS: Readonly<Record<string, boolean>> = Object.freeze(
  Object.fromEntries(NOTIFICATION_TOPICS.map((topic) => [topic.key, true])),
);

/** The page-wide record of the current topic values. */
export function notificationPrefs(): Rec {
  const current = window.VELMO_NOTIFICATION_PREFS;
  if (current && typeof current === 'object' && !Array.isArray(current)) return current;
  const fresh: Rec = { ...VELMO_NOTIFICATION_PREFS_DEFAULTS };
  window.VELMO_NOTIFICATION_PREFS = fresh;
  return fresh;
}

notificationPrefs();

/**
 * A server flag that counts as true: true, a non-zero number, or text other
 * than "", "0" and "false" (the store's plugins send flags as "0" and "1").
 */
export function flagOn(value: unknown): boolean {
  if (typeof value === 'string') return !['', '0', 'false'].includes(value.trim().toLowerCase());
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return value === true;
}

/** The defaults overlaid with the answer's `preferences`, when it has them. */
function takeAnswer(answer: unknown): void {
  const given = asRecord(answer).preferences;
  if (!given || typeof given !== 'object' || Array.isArray(given)) return;
  window.VELMO_NOTIFICATION_PREFS = { ...VELMO_NOTIFICATION_PREFS_DEFAULTS, ...(given as Rec) };
}

// ——— The push switch ———

/** On unless the device stores "0". */
export function notificationsEnabled(): boolean {
  return deviceStore.get(VELMO_NOTIFICATIONS_ENABLED_KEY) !== '0';
}

/** Hands the server address and, for a customer with a push token, both tokens to the shell. Never fails. */
export function velmoSyncFcm(): void {
  try {
    if (!notificationsEnabled()) return;
    if (S.api && shellCall('setApiBase', S.api).status !== 'ok') return;
    const push = storedPushToken();
    if (S.token && push) shellCall('registerFcmToken', push, S.token);
  } catch {
    /* the next start or token hand-over syncs again */
  }
}

/** Sets the push switch, tells the shell, and refreshes the unread badge (which does not depend on it). */
export function setNotificationsEnabled(enabled?: unknown): void {
  const on = enabled === true || enabled === 1 || enabled === '1' || enabled === 'true';
  deviceStore.set(VELMO_NOTIFICATIONS_ENABLED_KEY, on ? '1' : '0');
  try {
    shellCall('setNotificationsEnabled', on);
    // The token stays on the device: switching on again hands the same one back.
    if (!on) shellCall('unregisterFcmToken', storedPushToken());
    else velmoSyncFcm();
  } catch {
    /* the stored switch holds; the shell hears of it at the next sync */
  }
  void refreshNotificationBadge();
}

/** The shell hands over a new push token. */
export async function velmoSetFcmToken(token?: unknown): Promise<void> {
  try {
    const value = token === undefined || token === null ? '' : typeof token === 'string' ? token : String(token);
    deviceStore.set(FCM_TOKEN_KEY, value);
    await velmoRegisterDevice();
    velmoSyncFcm();
  } catch {
    /* a shell callback never throws */
  }
}

// ——— Topics ———

/** The current topics; a customer's are read from the server first (a failure keeps the last known). */
export async function loadNotificationPreferences(): Promise<Rec> {
  if (S.token) {
    try {
      takeAnswer(await api(PREFERENCES_PATH));
    } catch {
      /* the last known values stand */
    }
  }
  return notificationPrefs();
}

/**
 * Saves one topic. The in-memory value changes at once and goes back on
 * failure. The push switch follows: a save that turned a topic on turns push
 * on, and push goes off only once all seven topics are off.
 */
export async function saveNotificationPreference(key?: unknown, enabled?: unknown): Promise<void> {
  const name = typeof key === 'string' ? key : '';
  if (!TOPIC_KEYS.has(name)) return;
  const on = enabled === true;
  const previous = flagOn(notificationPrefs()[name]);
  notificationPrefs()[name] = on;
  try {
    const answer = await api(PREFERENCES_PATH, { method: 'POST', body: JSON.stringify({ [name]: on }) });
    takeAnswer(answer);
  } catch (error) {
    notificationPrefs()[name] = previous;
    const box = document.querySelector(`[data-notification-pref="${name}"]`);
    if (box instanceof HTMLInputElement) box.checked = previous;
    toast(messageOf(error, 'Could not save notification preference'));
    return;
  }
  const prefs = notificationPrefs();
  const pushOn = notificationsEnabled();
  if (on && flagOn(prefs[name]) && !pushOn) {
    setNotificationsEnabled(true);
  } else if (!on && pushOn && NOTIFICATION_TOPICS.every((topic) => !flagOn(prefs[topic.key]))) {
    setNotificationsEnabled(false);
  }
}

function topicRow(topic: { key: string; label: string; description: string }, prefs: Rec): Markup {
  const id = `notificationPref-${topic.key}`;
  return html`<div class="notification-preference-row">
  <div class="notification-preference-text"><strong id="${id}-label">${topic.label}</strong><span id="${id}-text">${topic.description}</span></div>
  <label class="velmo-switch"><input type="checkbox" role="switch" data-notification-pref="${topic.key}" aria-labelledby="${id}-label" aria-describedby="${id}-text"${flagOn(prefs[topic.key]) ? ' checked' : ''} onchange="toggleNotificationPreference(this.getAttribute('data-notification-pref'),this.checked)"><span class="velmo-switch-track" aria-hidden="true"></span></label>
</div>`;
}

/** The markup of the seven topic rows, from the freshly loaded values. */
export async function renderNotificationPreferences(): Promise<Markup> {
  const prefs = await loadNotificationPreferences();
  return html`<div class="notification-preference-center">${joinMarkup(NOTIFICATION_TOPICS.map((topic) => topicRow(topic, prefs)))}</div>`;
}
