/**
 * The load, in its fixed order. The first screen is decided without waiting
 * for the network; two start-up routines then check the version policy side
 * by side and start the background work. Every step is guarded, so one that
 * fails never stops the ones after it.
 */
import { homeExitConfirmOpen, overlayOpen } from './back.js';
import { afterFirstPaint, holdUntilFirstPaint } from './first-paint.js';
import { homeScreenShown } from './home-marks.js';
import { api } from './api.js';
import { cleanupVelmoLocalStorage, velmoFlushEventQueue } from './events.js';
import { installImageLoadingHints, installIntervalGuard, installRuntimeErrorGuard, runGuarded } from './guards.js';
import { installRouteListeners } from './nav.js';
import { S } from './state.js';
import { startupDeps, type StartupDeps } from './startup-deps.js';

/** Waits for a step that may be missing, throw or reject; its failure is swallowed. */
async function settled(run: (() => unknown) | undefined): Promise<void> {
  if (!run) return;
  try {
    await run();
  } catch {
    /* background work swallows its failures */
  }
}

/** A version check that fails or throws never locks. */
async function versionLocks(deps: StartupDeps): Promise<boolean> {
  try {
    return (await deps.velmoCheckAppVersion()) === true;
  } catch {
    return false;
  }
}

function onboardingActive(deps: StartupDeps): boolean {
  try {
    return deps.velmoOnboardingActive?.() === true;
  } catch {
    return false;
  }
}

/** The status call and both badges, started together; results and failures ignored. */
function startBackgroundRefresh(deps: StartupDeps): void {
  void settled(() => api('/wp-json/velmo-app/v1/status'));
  void settled(deps.refreshCartBadge);
  void settled(deps.refreshNotificationBadge);
}

/** Nothing has been drawn over Home since it was shown: no other screen, sheet, dialog or menu. */
function homeUncovered(): boolean {
  if (S.route !== 'home' || !homeScreenShown() || overlayOpen() || homeExitConfirmOpen()) return false;
  return !document.querySelector('#menuDrawer.open');
}

/** Draws the first screen; true when onboarding took it. */
function drawFirstScreen(deps: StartupDeps): boolean {
  if (!deps.velmoStartFirstTimeOnboarding) {
    deps.home();
    return false;
  }
  try {
    return deps.velmoStartFirstTimeOnboarding() === true;
  } catch {
    // A failed decision counts as no onboarding; the shopper still gets a screen.
    deps.home();
    return false;
  }
}

/** After the first screen: registration and push, and for a returning user first the version check and the background work. */
async function continueStartup(deps: StartupDeps, onboarding: boolean): Promise<void> {
  if (onboarding) {
    await settled(deps.velmoRegisterDevice);
    await settled(deps.velmoSyncFcm);
    return;
  }
  if (await versionLocks(deps)) return;
  runGuarded(deps.velmoScheduleFirstTimeAppSetup);
  await settled(deps.velmoRegisterDevice);
  await settled(deps.velmoSyncFcm);
  startBackgroundRefresh(deps);
}

/** Draws the first screen at once, then, for a returning user, checks the version and starts the background work. */
export async function runStartupCoordinator(deps: StartupDeps = startupDeps): Promise<void> {
  await continueStartup(deps, drawFirstScreen(deps));
}

/** The second routine for returning users: its own version check, then Home again and the background work once more. */
export async function runLegacyStartup(deps: StartupDeps = startupDeps): Promise<void> {
  if (onboardingActive(deps)) return;
  if (await versionLocks(deps)) return;
  // Background work never takes the shopper away from what they opened meanwhile.
  if (homeUncovered()) deps.home();
  await settled(deps.velmoRegisterDevice);
  await settled(deps.velmoSyncFcm);
  startBackgroundRefresh(deps);
}

/** The side menu carries this step; until it is in the app, its shared parts run here in the same order. */
function startMenuAndUpkeep(deps: StartupDeps): void {
  if (deps.initMenuDrawer) {
    runGuarded(deps.initMenuDrawer);
    return;
  }
  runGuarded(cleanupVelmoLocalStorage);
  runGuarded(deps.velmoStartWishlistReconciliation);
  if (S.token) void velmoFlushEventQueue();
}

/**
 * The load. The first screen is drawn at once; the steps after it wait for
 * its first paint, so a returning shopper sees Home before the rest of the
 * load's script work. Before it runs, the script has built the state record, read the
 * app version and device name, and made page-wide the callbacks of every
 * subsystem (voice, photo, sign-in, payment return, push token, deep links)
 * and the core Back callback: each subsystem's index module does that as it
 * is imported.
 */
export function startApp(deps: StartupDeps = startupDeps): void {
  holdUntilFirstPaint();
  runGuarded(deps.initAppearance);
  runGuarded(deps.installNetworkBanner);
  runGuarded(installImageLoadingHints);
  runGuarded(installRuntimeErrorGuard);
  runGuarded(installIntervalGuard);
  runGuarded(installRouteListeners);
  runGuarded(deps.initFirstRunState);
  let onboarding = false;
  runGuarded(() => (onboarding = drawFirstScreen(deps)));
  // What the first screen does not need waits for its first paint, in its order.
  afterFirstPaint(() => {
    void continueStartup(deps, onboarding);
    startMenuAndUpkeep(deps);
    runGuarded(deps.startOrderStatusColours);
    void runLegacyStartup(deps);
    runGuarded(deps.initCustomerLanguageEngine);
    runGuarded(deps.installOnboardingBackGuard);
    runGuarded(deps.defineAppSetup);
    runGuarded(deps.primeAppSetupAtStartup);
  });
}
