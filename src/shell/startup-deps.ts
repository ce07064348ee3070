/**
 * What the load sequence, the Back core and the storage clean-up call in
 * other parts of the client, gathered in one record so the wiring is in one
 * place. Entries marked optional belong to features that may not be in the
 * app: their steps are skipped while they are unset. Each entry defers to its
 * module at call time, so the order in which modules load does not matter.
 * Tests replace entries with fakes.
 */
import { refreshCartBadge } from '../cart/badge.js';
import { cart } from '../cart/cart-page.js';
import { readLocalSearchHistory, writeLocalSearchHistory } from '../catalogue/search-history.js';
import { velmoStartWishlistReconciliation } from '../catalogue/wishlist.js';
import { routeRender } from './router.js';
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


export const startupDeps: StartupDeps = {
  // Home stands on a higher floor: the route table draws it.
  home: () => routeRender('home'),
  cart: () => cart(),
  refreshCartBadge: () => refreshCartBadge(),
  velmoCheckAppVersion: () => velmoCheckAppVersion(),
  velmoRegisterDevice: () => velmoRegisterDevice(),
  installNetworkBanner: () => installNetworkBanner(),
  velmoStartWishlistReconciliation: () => velmoStartWishlistReconciliation(),
  readLocalSearchHistory: () => readLocalSearchHistory(),
  writeLocalSearchHistory: (list) => writeLocalSearchHistory(list),
};
