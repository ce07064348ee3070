/**
 * What the load sequence, the Back core and the storage clean-up call in
 * the floors above the shell, gathered in one record. The shell imports no
 * subsystem: the composition root fills these entries in with `plugStartup`.
 * Entries marked optional belong to features that may not be in the app:
 * their steps are skipped while they are unset. Tests replace entries with
 * fakes.
 */
import { velmoRegisterDevice } from './device.js';
import { installNetworkBanner } from './network-banner.js';
import { velmoCheckAppVersion } from './version.js';

/** A search history entry as the device list gives it. */
export interface SearchHistoryEntry {
  value: string;
  ts: number;
}

export interface StartupDeps {
  home: () => unknown;
  cart: () => unknown;
  refreshCartBadge: () => Promise<unknown>;
  /** Resolves true when the update lock was shown; never rejects. */
  velmoCheckAppVersion: () => Promise<boolean>;
  velmoRegisterDevice: () => Promise<unknown>;
  installNetworkBanner: () => void;
  velmoStartWishlistReconciliation: () => void;

  // Optional: the first run, appearance, side menu, push, orders and language.
  initAppearance?: () => void;
  initFirstRunState?: () => void;
  /** Shows the onboarding (true) or draws Home (false). */
  velmoStartFirstTimeOnboarding?: () => boolean;
  velmoOnboardingActive?: () => boolean;
  velmoScheduleFirstTimeAppSetup?: () => void;
  velmoSyncFcm?: () => unknown;
  refreshNotificationBadge?: () => unknown;
  /** Carries the storage clean-up, the wishlist reconciliation and the first event flush itself. */
  initMenuDrawer?: () => void;
  startOrderStatusColours?: () => void;
  initCustomerLanguageEngine?: () => void;
  installOnboardingBackGuard?: () => void;
  defineAppSetup?: () => void;
  primeAppSetupAtStartup?: () => void;
  closePaymentChooser?: () => void;
  readLocalSearchHistory?: () => SearchHistoryEntry[];
  writeLocalSearchHistory?: (list: SearchHistoryEntry[]) => void;
}

const nothing = (): void => undefined;

export const startupDeps: StartupDeps = {
  home: nothing,
  cart: nothing,
  refreshCartBadge: () => Promise.resolve(),
  velmoCheckAppVersion: () => velmoCheckAppVersion(),
  velmoRegisterDevice: () => velmoRegisterDevice(),
  installNetworkBanner: () => installNetworkBanner(),
  velmoStartWishlistReconciliation: nothing,
};

/** Fills in entries of the floors above; called once by the composition root. */
export function plugStartup(entries: Partial<StartupDeps>): void {
  Object.assign(startupDeps, entries);
}
