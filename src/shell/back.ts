/**
 * The Back key. The shell calls `velmoHandleBack()`; in-page back buttons call
 * it too. It always consumes the key and never throws.
 *
 * The chain, outermost first (the only place that fixes the order):
 *   1. open sheets and dialogs (`trackOverlay`): the topmost closes;
 *   2. `appSetupBackGuard`: the first-time setup tour while it is shown;
 *   3. `onboardingBackGuard`: the first-time onboarding while it is active;
 *   4. `menuDrawerBackGuard`: the open side menu;
 *   5. the core below: payment step, product page, back stack, Home, exit.
 * Guards join with `installBackGuard`, in whatever order their features load.
 */
import './back.css';
import { shellCall, shellHas } from './bridge.js';
import { html } from './html.js';
import { text } from './records.js';
import { FORCED_BACK_PREFIX, routeRender, savedScroll } from './router.js';
import { S } from './state.js';
import { startupDeps } from './startup-deps.js';
import { toast } from './toast.js';
import { velmoCaptureCurrentView } from './view.js';

/** A Back handler: answers true when it consumed the key. */
export type BackHandler = (...args: unknown[]) => boolean;
/** A guard gets the handler inside it and answers the handler that replaces it. */
export type BackGuard = (previous: BackHandler) => BackHandler;

/** The guards around the core, innermost first. */
const BACK_GUARD_ORDER = ['menuDrawerBackGuard', 'onboardingBackGuard', 'appSetupBackGuard'] as const;
export type BackGuardName = (typeof BACK_GUARD_ORDER)[number];

/**
 * The data mark of the plain product view (the product deep link and "Shop
 * Now"). Back treats it like the product details page, which carries the class
 * `product-detail-page`.
 */
export const VELMO_PRODUCT_PAGE_MARK = 'data-velmo-product-page';
const PRODUCT_PAGE_SELECTOR = `.product-detail-page, [${VELMO_PRODUCT_PAGE_MARK}]`;

// ——— Open sheets and dialogs ———

interface TrackedOverlay {
  close: () => void;
}

const overlays: TrackedOverlay[] = [];

/**
 * Sheets and dialogs join this list while they are open, so Back closes the
 * topmost first. Call the returned function when the overlay closes by other
 * means; calling it again does nothing.
 */
export function trackOverlay(close: () => void): () => void {
  const entry: TrackedOverlay = { close };
  overlays.push(entry);
  return () => {
    const i = overlays.indexOf(entry);
    if (i >= 0) overlays.splice(i, 1);
  };
}

/**
 * Tracks a sheet or dialog that belongs to what the main view shows: Back
 * closes it first, and it closes itself once a change in the main view leaves
 * it without its screen (`belongs` answers false). The answer releases both.
 */
export function trackScreenOverlay(close: () => void, belongs: () => boolean): () => void {
  const untrack = trackOverlay(close);
  let watch: MutationObserver | null = null;
  try {
    const view = document.getElementById('view');
    if (view) {
      watch = new MutationObserver(() => {
        if (!belongs()) close();
      });
      watch.observe(view, { childList: true, subtree: true });
    }
  } catch {
    /* its own buttons and Back still close it */
  }
  return () => {
    untrack();
    watch?.disconnect();
  };
}

/** Whether any tracked sheet or dialog is open. */
export function overlayOpen(): boolean {
  return overlays.length > 0;
}

function closeTopOverlay(): boolean {
  const entry = overlays.pop();
  if (!entry) return false;
  try {
    entry.close();
  } catch (error) {
    console.warn('VELMO runtime:', error instanceof Error ? error.message : String(error));
  }
  return true;
}

// ——— Home exit confirmation ———

const EXIT_CONFIRM_ID = 'velmo-home-exit-confirm';
/** Locks the page's scrolling while the confirmation is up, so a swipe on the dimmed layer moves nothing. */
const EXIT_CONFIRM_BODY_CLASS = 'velmo-home-exit-open';
let velmoHomeExitConfirmOpen = false;

export function homeExitConfirmOpen(): boolean {
  return velmoHomeExitConfirmOpen;
}

/** Asks the shell to close the app; false when it offers no way to. */
function closeApp(): boolean {
  return shellHas('closeApp') && shellCall('closeApp').status === 'ok';
}

export function closeVelmoHomeExitConfirm(): void {
  document.getElementById(EXIT_CONFIRM_ID)?.remove();
  document.body?.classList.remove(EXIT_CONFIRM_BODY_CLASS);
  velmoHomeExitConfirmOpen = false;
}

export function showVelmoHomeExitConfirm(): void {
  if (velmoHomeExitConfirmOpen) return;
  velmoHomeExitConfirmOpen = true;
  const layer = document.createElement('div');
  layer.id = EXIT_CONFIRM_ID;
  layer.className = 'velmo-home-exit-confirm';
  layer.innerHTML = String(html`<div class="velmo-home-exit-sheet" role="dialog" aria-modal="true" aria-labelledby="velmo-home-exit-title" aria-describedby="velmo-home-exit-text">
  <span class="velmo-home-exit-grab" aria-hidden="true"></span>
  <p class="velmo-home-exit-kicker">VELMO</p>
  <h2 id="velmo-home-exit-title">Leave VELMO?</h2>
  <p id="velmo-home-exit-text">Press Back again to exit the app, or stay and continue shopping.</p>
  <div class="velmo-home-exit-actions">
    <button type="button" id="velmo-home-stay" class="btn btn-outline">STAY</button>
    <button type="button" id="velmo-home-exit" class="btn btn-primary">EXIT APP</button>
  </div>
</div>`);
  layer.querySelector('#velmo-home-stay')?.addEventListener('click', closeVelmoHomeExitConfirm);
  layer.querySelector('#velmo-home-exit')?.addEventListener('click', () => {
    closeVelmoHomeExitConfirm();
    if (!closeApp()) toast('Press Back again to exit VELMO');
  });
  document.body.appendChild(layer);
  document.body.classList.add(EXIT_CONFIRM_BODY_CLASS);
  try {
    layer.querySelector<HTMLElement>('#velmo-home-stay')?.focus({ preventScroll: true });
  } catch {
    /* focus is a courtesy */
  }
}

// ——— The core ———

/** Pops entries until one yields a route; `skipCurrent` drops plain entries equal to the current route. */
function popBackRoute(skipCurrent: boolean): string {
  while (S.back.length > 0) {
    const entry = text(S.back.pop());
    if (!entry) continue;
    const forced = entry.startsWith(FORCED_BACK_PREFIX);
    const route = forced ? entry.slice(FORCED_BACK_PREFIX.length) : entry;
    if (!route) continue;
    if (skipCurrent && !forced && route === S.route) continue;
    return route;
  }
  return '';
}

function returnTo(route: string): void {
  S.route = route;
  S.restoreScroll = { route, y: savedScroll(route) };
  routeRender(route, true);
}

function coreBack(): boolean {
  if (document.querySelector('.payment-page')) {
    try {
      startupDeps.closePaymentChooser?.();
    } catch {
      /* a stuck chooser must not keep the shopper on the payment step */
    }
    S.back = [];
    S.route = 'cart';
    S.restoreScroll = { route: 'cart', y: savedScroll('cart') };
    startupDeps.cart();
    return true;
  }
  if (document.querySelector(PRODUCT_PAGE_SELECTOR)) {
    returnTo(popBackRoute(false) || 'home');
    return true;
  }
  const route = popBackRoute(true);
  if (route) {
    returnTo(route);
    return true;
  }
  if (S.route !== 'home') {
    velmoCaptureCurrentView();
    S.back = [];
    returnTo('home');
    return true;
  }
  if (velmoHomeExitConfirmOpen) {
    closeVelmoHomeExitConfirm();
    if (!closeApp()) showVelmoHomeExitConfirm();
    return true;
  }
  showVelmoHomeExitConfirm();
  return true;
}

// ——— The chain ———

const guards: Partial<Record<BackGuardName, BackGuard>> = {};
let chain: BackHandler = coreBack;

/** Puts a guard in its fixed place around the core; a guard joins once. */
export function installBackGuard(name: BackGuardName, guard: BackGuard): void {
  if (guards[name] || typeof guard !== 'function') return;
  guards[name] = guard;
  let handler: BackHandler = coreBack;
  for (const key of BACK_GUARD_ORDER) {
    const wrap = guards[key];
    if (wrap) handler = wrap(handler);
  }
  chain = handler;
}

/** The Back callback: true when consumed, which is always. */
export function velmoHandleBack(...args: unknown[]): boolean {
  try {
    if (closeTopOverlay()) return true;
    return chain(...args) !== false;
  } catch (error) {
    try {
      console.warn('VELMO runtime:', error instanceof Error ? error.message : String(error));
    } catch {
      /* nothing more to do */
    }
    return true;
  }
}
