/**
 * The client's start-up order: the base styles, then each subsystem in turn,
 * then the load sequence. The script is the last element of the page body and
 * runs while the document is still loading.
 */
import '../assets/base.css';
import './shell/index.js';
import './catalogue/index.js';
import './account/index.js';
import './cart/index.js';
import './home/index.js';
import { startApp } from './shell/startup.js';
import { startupDeps } from './shell/startup-deps.js';
import { menuHooks } from './shell/menu-hooks.js';
import { initAppearance } from './shell/appearance.js';
import { initMenuDrawer } from './shell/menu.js';
import {
  logout,
  notificationsEnabled,
  refreshNotificationBadge,
  renderNotificationPreferences,
  saveNotificationPreference,
  setNotificationsEnabled,
  velmoReadAccountCache,
  velmoSyncFcm,
} from './account/index.js';

// Appearance, side menu, Settings and notifications: the start-up entries and the menu's reach into the account.
Object.assign(startupDeps, {
  initAppearance,
  initMenuDrawer,
  velmoSyncFcm,
  refreshNotificationBadge,
});
Object.assign(menuHooks, {
  logout,
  cachedAccountUser: () => velmoReadAccountCache()?.user,
  notificationsEnabled,
  setNotificationsEnabled,
  renderNotificationPreferences,
  saveNotificationPreference,
});

startApp();
