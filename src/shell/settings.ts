/**
 * The Settings page, which only the side menu opens: the language card, the
 * push switch, the notification topics, the appearance choice, a way to the
 * account and the version. It stands outside the route table ("settings"),
 * so no tab is marked and a re-render of it draws Home.
 */
import './settings.css';
import { velmoAppearanceText, velmoExplicitAppearance, velmoResolvedAppearance } from './appearance.js';
import { closeMenu } from './menu-drawer.js';
import { html, trusted, type Markup } from './html.js';
import { velmoIcon } from './icons.js';
import { menuHooks } from './menu-hooks.js';
import { text } from './records.js';
import { velmoPushBackRoute } from './router.js';
import { S } from './state.js';
import { toast } from './toast.js';
import { setView } from './view.js';

export const FALLBACK_VERSION_LABEL = '1.0.2';

/** The host's page-wide version, else the root's `appVersion` data entry, else the built-in one. */
export function versionText(): string {
  try {
    const host = text(window.VELMO_APP_VERSION).trim();
    if (host) return host;
    const root = (document.documentElement.dataset.appVersion || '').trim();
    if (root) return root;
  } catch {
    /* the built-in version stands */
  }
  return FALLBACK_VERSION_LABEL;
}

export function setAppVersion(): void {
  const label = `Version ${versionText()}`;
  for (const id of ['appVersion', 'settingsVersion']) {
    const el = document.getElementById(id);
    if (el) el.textContent = label;
  }
}

function pushOn(): boolean {
  try {
    return menuHooks.notificationsEnabled?.() !== false;
  } catch {
    return true;
  }
}

function pushStatus(on: boolean): string {
  return on ? 'Notifications are ON' : 'Notifications are OFF';
}

/** The Settings push switch's change handler. */
export function toggleVelmoNotifications(enabled?: unknown): void {
  const on = enabled === true;
  try {
    menuHooks.setNotificationsEnabled?.(on);
  } catch {
    /* the switch on screen still shows the choice */
  }
  const status = document.getElementById('notificationStatus');
  if (status) status.textContent = pushStatus(on);
  toast(on ? 'Notifications enabled' : 'Notifications disabled');
}

/** The push switch and its status line, when on the page, from the stored state. */
function redrawPushSwitch(): void {
  const on = pushOn();
  const toggle = document.getElementById('notificationToggle');
  if (toggle instanceof HTMLInputElement) toggle.checked = on;
  const status = document.getElementById('notificationStatus');
  if (status) status.textContent = pushStatus(on);
}

/** A topic switch's change handler: the key as text and the state as true or false. */
export async function toggleNotificationPreference(key?: unknown, enabled?: unknown): Promise<void> {
  try {
    await menuHooks.saveNotificationPreference?.(text(key), enabled === true);
  } catch {
    /* the save reverts and explains itself */
  }
  // A saved topic may have turned push on or off.
  redrawPushSwitch();
}

function languageCard(): Markup | '' {
  const card = window.velmoLanguageCardHtml;
  if (typeof card !== 'function') return '';
  try {
    // The language engine builds its card from its own constants.
    return trusted(String(card()));
  } catch {
    return '';
  }
}

const SUN = trusted(
  '<svg class="velmo-svg-icon" viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" aria-hidden="true" focusable="false"><circle cx="12" cy="12" r="4"/><path d="M12 2.5v2.2M12 19.3v2.2M4.6 4.6l1.6 1.6M17.8 17.8l1.6 1.6M2.5 12h2.2M19.3 12h2.2M4.6 19.4l1.6-1.6M17.8 6.2l1.6-1.6"/></svg>',
);
const MOON = trusted(
  '<svg class="velmo-svg-icon" viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10z"/></svg>',
);

function appearanceOption(mode: 'light' | 'dark', resolved: string): Markup {
  const selected = mode === resolved;
  return html`<button type="button" role="radio" class="velmo-appearance-option${selected ? ' is-selected' : ''}" data-velmo-appearance="${mode}" aria-checked="${selected ? 'true' : 'false'}" onclick="velmoSetAppearance(this.getAttribute('data-velmo-appearance'))">
  <span class="velmo-appearance-icon">${mode === 'light' ? SUN : MOON}</span>
  <span class="velmo-appearance-text"><strong>${velmoAppearanceText(mode)}</strong><small>${velmoAppearanceText(mode === 'light' ? 'lightBn' : 'darkBn')}</small></span>
  <span class="velmo-appearance-check">${velmoIcon('check')}</span>
</button>`;
}

function appearanceCard(): Markup {
  const resolved = velmoResolvedAppearance();
  const title = velmoAppearanceText('appearance');
  return html`<section class="settings-card velmo-appearance-card" aria-labelledby="settingsAppearanceTitle">
  <h2 class="settings-card-title" id="settingsAppearanceTitle">${title}</h2>
  <p class="settings-card-text">${velmoAppearanceText('description')}</p>
  <p class="velmo-appearance-status" data-velmo-appearance-status>${velmoAppearanceText(velmoExplicitAppearance() ? resolved : 'following')}</p>
  <div class="velmo-appearance-group" role="radiogroup" aria-label="${title}" data-velmo-appearance-group>${appearanceOption('light', resolved)}${appearanceOption('dark', resolved)}</div>
</section>`;
}

function settingsMarkup(): Markup {
  const on = pushOn();
  return html`<section class="settings-page">
<header class="settings-hero">
  <p class="settings-kicker">APP SETTINGS</p>
  <h1>Make VELMO yours.</h1>
  <p>Control notifications and keep your shopping experience simple.</p>
</header>
${languageCard()}
<section class="settings-card settings-push" aria-labelledby="settingsPushTitle">
  <div class="settings-row">
    <span class="settings-icon">${velmoIcon('bell')}</span>
    <div class="settings-row-text"><h2 class="settings-card-title" id="settingsPushTitle">Push Notifications</h2><p class="settings-card-text" id="settingsPushText">Order updates, offers and important VELMO messages.</p></div>
    <label class="velmo-switch"><input type="checkbox" role="switch" id="notificationToggle" aria-labelledby="settingsPushTitle" aria-describedby="settingsPushText"${on ? ' checked' : ''} onchange="toggleVelmoNotifications(this.checked)"><span class="velmo-switch-track" aria-hidden="true"></span></label>
  </div>
  <p class="settings-status" id="notificationStatus">${pushStatus(on)}</p>
</section>
<section class="settings-card" aria-labelledby="settingsTopicsTitle">
  <h2 class="settings-card-title" id="settingsTopicsTitle">Notification Preference Center</h2>
  <p class="settings-card-text">Choose exactly what you want VELMO to notify you about.</p>
  <div id="notificationPreferenceList" class="notification-preference-list"><p class="settings-loading">Loading preferences…</p></div>
</section>
${appearanceCard()}
<section class="settings-card" aria-labelledby="settingsAccountTitle">
  <h2 class="settings-card-title" id="settingsAccountTitle">Account &amp; Security</h2>
  <p class="settings-card-text">Your account is managed securely through VELMO.</p>
  <button type="button" class="btn btn-outline btn-block settings-account-btn" data-route="account"><span>Open Account</span>${velmoIcon('chevronRight')}</button>
</section>
<footer class="settings-about">
  <strong>VELMO COSMETICS</strong>
  <span id="settingsVersion">Version ${FALLBACK_VERSION_LABEL}</span>
  <span>Designed for a calm, simple and customer-first shopping experience.</span>
</footer>
</section>`;
}

export async function openSettingsPage(): Promise<void> {
  closeMenu();
  velmoPushBackRoute(S.route);
  S.route = 'settings';
  setView(settingsMarkup());
  setTimeout(setAppVersion, 50);
  try {
    menuHooks.setNotificationsEnabled?.(pushOn());
  } catch {
    /* the shell hears of the switch at its next change */
  }
  const render = menuHooks.renderNotificationPreferences;
  if (!render) return;
  let rows: Markup | string;
  try {
    rows = await render();
  } catch {
    return;
  }
  const box = document.getElementById('notificationPreferenceList');
  if (!box) return;
  box.innerHTML = String(rows);
  const translate = window.velmoApplyLanguage;
  if (typeof translate === 'function') {
    try {
      translate(document);
    } catch {
      /* an untranslated box still works */
    }
  }
}
