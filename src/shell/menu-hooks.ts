/**
 * What the side menu and the Settings page call on higher floors: sign-out,
 * the account cache, the profile photo, the information pages, the push
 * switch and the topics. Each is filled in by the composition root; while one
 * is unset its step is skipped (a menu entry whose page is not in the app is
 * not shown).
 */
import type { Markup } from './html.js';

/** The menu routes that open an information page instead of a route. */
export type InfoPage = 'about' | 'contact' | 'request-product' | 'reviews' | 'why-choose';

export interface MenuHooks {
  logout?: () => Promise<unknown>;
  /** The user record of the account cache, or nothing. */
  cachedAccountUser?: () => unknown;
  /** Makes a user the key of the profile photo caches. */
  setProfileCacheUser?: (user: unknown) => void;
  /** The photo address of a user record. */
  profilePhotoUrl?: (user: unknown) => string;
  /** Shows a photo address in every avatar, with the name's letter as its fallback. */
  applyProfilePhoto?: (address: string, name: string) => void;
  showProfilePhotoPicker?: () => void;
  infoPages: Partial<Record<InfoPage, () => unknown>>;
  notificationsEnabled?: () => boolean;
  setNotificationsEnabled?: (enabled: boolean) => void;
  renderNotificationPreferences?: () => Promise<Markup | string>;
  saveNotificationPreference?: (key: string, enabled: boolean) => Promise<unknown>;
}

export const menuHooks: MenuHooks = { infoPages: {} };

/** Fills in the menu's reach into the floors above; called once by the composition root. */
export function plugMenu(entries: Partial<MenuHooks>): void {
  Object.assign(menuHooks, entries);
}
