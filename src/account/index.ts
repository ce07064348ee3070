/** Customer account and orders. */
import { expose } from '../shell/expose.js';
import { defineRoutes } from '../shell/router.js';
import { velmoMergeAccountCache, velmoReadAccountCache, velmoWriteAccountCache } from './account-cache.js';
import { velmoAccountGreeting, velmoAccountWish, velmoRenderAccountData } from './account-dashboard.js';
import { account, editAddress, editProfile, saveAddress, saveProfile } from './account-page.js';
import {
  VELMO_DEFAULT_COUNTRY,
  VELMO_INDIA_LOCATION,
  chooseVelmoAddressOption,
  closeVelmoAddressPicker,
  openVelmoAddressPicker,
  velmoAddressCountryName,
  velmoAddressPickerOptions,
  velmoAddressPrepareSelectors,
  velmoAddressStateName,
  velmoEnsureAddressPickerStyles,
  velmoLoadAddressLocations,
} from './address-selectors.js';
import {
  doForgot,
  doLogin,
  doRegister,
  forgotPassword,
  googleButton,
  googleLogin,
  login,
  logout,
  register,
  velmoGoogleCallback,
  velmoPrimeAccountAfterAuth,
  velmoStartPostAuthSync,
} from './auth.js';
import {
  closeDeleteAllNotificationsModal,
  confirmDeleteAllNotifications,
  deleteAllInAppNotifications,
  deleteInAppNotification,
  markAllInAppNotificationsRead,
  notifications,
  openDeleteAllNotificationsModal,
  openInAppNotification,
  refreshNotificationHistory,
  renderNotifications,
} from './notifications.js';
import { onVelmoNotificationArrived, refreshNotificationBadge, setNotificationBadge, setNotificationDot, velmoPersistUnreadCount } from './notification-badge.js';
import {
  VELMO_NOTIFICATION_PREFS_DEFAULTS,
  loadNotificationPreferences,
  notificationsEnabled,
  renderNotificationPreferences,
  saveNotificationPreference,
  setNotificationsEnabled,
  velmoSetFcmToken,
  velmoSyncFcm,
} from './push.js';

defineRoutes({ account: () => account(), notifications: () => notifications() });

expose({
  VELMO_DEFAULT_COUNTRY,
  VELMO_INDIA_LOCATION,
  login,
  register,
  forgotPassword,
  googleButton,
  doLogin,
  doRegister,
  doForgot,
  googleLogin,
  velmoGoogleCallback,
  velmoPrimeAccountAfterAuth,
  velmoStartPostAuthSync,
  logout,
  account,
  velmoRenderAccountData,
  velmoReadAccountCache,
  velmoWriteAccountCache,
  velmoMergeAccountCache,
  velmoAccountGreeting,
  velmoAccountWish,
  editProfile,
  saveProfile,
  editAddress,
  saveAddress,
  velmoLoadAddressLocations,
  velmoAddressCountryName,
  velmoAddressStateName,
  velmoEnsureAddressPickerStyles,
  velmoAddressPrepareSelectors,
  velmoAddressPickerOptions,
  openVelmoAddressPicker,
  chooseVelmoAddressOption,
  closeVelmoAddressPicker,
});

// Notification centre, header badge, push switch and topics.
expose({
  notifications,
  renderNotifications,
  refreshNotificationHistory,
  openInAppNotification,
  markAllInAppNotificationsRead,
  deleteInAppNotification,
  deleteAllInAppNotifications,
  openDeleteAllNotificationsModal,
  closeDeleteAllNotificationsModal,
  confirmDeleteAllNotifications,
  setNotificationBadge,
  velmoPersistUnreadCount,
  refreshNotificationBadge,
  onVelmoNotificationArrived,
  setNotificationDot,
  notificationsEnabled,
  setNotificationsEnabled,
  velmoSyncFcm,
  velmoSetFcmToken,
  loadNotificationPreferences,
  saveNotificationPreference,
  renderNotificationPreferences,
  VELMO_NOTIFICATION_PREFS_DEFAULTS,
});

export { logout } from './auth.js';
export { velmoReadAccountCache } from './account-cache.js';
export { openInAppNotification } from './notifications.js';
export { refreshNotificationBadge } from './notification-badge.js';
export { notificationsEnabled, renderNotificationPreferences, saveNotificationPreference, setNotificationsEnabled, velmoSyncFcm } from './push.js';
