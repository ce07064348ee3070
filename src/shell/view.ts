/**
 * The main view: every screen of every subsystem is shown through `setView`.
 * Also the bottom-navigation marker, the loading screen, the inline error card
 * and the snapshots that restore a view when its re-render after Back fails.
 */
import { html, type Markup } from './html.js';
import { S } from './state.js';
import { nextFrame, pageScrollY, scrollPageTo } from './dom.js';
import { velmoRepositionNetworkStatusBanner } from './network-banner.js';

/** At most this many characters of markup are kept for one route… */
export const SNAPSHOT_MAX_CHARS = 420000;
/** …and for all routes together (the current route and Home may stay above it). */
export const SNAPSHOTS_TOTAL_MAX_CHARS = 1400000;

const WHEEL_CLASS = 'velmo-wheel-active';

const LOADING_MARKUP =
  '<div class="velmo-loading" role="status" aria-label="Loading"><div class="velmo-loading-ring"><img src="assets/velmo-logo-mark.svg" alt="VELMO"></div></div>';

function mainView(): HTMLElement | null {
  return document.getElementById('view');
}

/** Marks the bottom-navigation tab of the current route; a route outside the five tabs marks none. */
export function updateNav(): void {
  document.querySelectorAll('.bottom-nav button, .bottom-nav [data-route]').forEach((button) => {
    button.classList.toggle('active', button.getAttribute('data-route') === S.route);
  });
}

function runLanguageStep(step: ((root?: ParentNode) => void) | undefined): void {
  if (typeof step !== 'function') return;
  try {
    step(document);
  } catch {
    /* an untranslated screen is still a screen */
  }
}

function drawView(markup: string | Markup, holdPendingScroll: boolean): void {
  document.body?.classList.toggle(WHEEL_CLASS, S.route === 'wheel');
  const view = mainView();
  if (view) view.innerHTML = `<div class="view">${String(markup)}</div>`;
  // Only the engine puts these on the page; before it loads it translates the page itself when it starts.
  runLanguageStep(window.velmoApplyLanguage);
  runLanguageStep(window.velmoBindLanguage);
  updateNav();
  nextFrame(velmoRepositionNetworkStatusBanner);

  const pending = S.restoreScroll;
  if (pending && pending.route === S.route && !holdPendingScroll) {
    S.restoreScroll = null;
    // Two frames: the new content has been laid out by then, so the page is long enough to reach the offset.
    nextFrame(() => nextFrame(() => scrollPageTo(pending.y)));
  } else {
    scrollPageTo(0);
  }
}

/** Shows a screen in the main view. */
export function setView(markup: string | Markup): void {
  drawView(markup, false);
}

/**
 * Shows the loading screen until the next `setView`. It leaves a pending scroll
 * position of its route for the content drawn after it, so Back to a screen
 * that loads first still returns to where the shopper was.
 */
export function loading(): void {
  drawView(LOADING_MARKUP, true);
}

/**
 * The inline error card of a failed screen load: the message and one button.
 * `onclick` is handler code written by us (route names and numbers only).
 */
export function errorCard(message: string, button: { label: string; onclick: string }, title = ''): Markup {
  return html`<div class="velmo-error-card" role="alert">${title ? html`<h2>${title}</h2>` : ''}<p>${message}</p><button type="button" class="btn btn-primary" onclick="${button.onclick}">${button.label}</button></div>`;
}

function dropSnapshotsOverTotal(current: string): void {
  const snapshots = S.snapshots;
  const total = () => Object.keys(snapshots).reduce((sum, key) => sum + String(snapshots[key]).length, 0);
  let sum = total();
  while (sum > SNAPSHOTS_TOTAL_MAX_CHARS) {
    // Keys keep the order in which their routes entered the store, oldest first.
    const oldest = Object.keys(snapshots).find((key) => key !== current && key !== 'home');
    if (oldest === undefined) return;
    delete snapshots[oldest];
    sum = total();
  }
}

/** Keeps the scroll offset and the markup of the main view for the current route. Never fails. */
export function velmoCaptureCurrentView(): void {
  try {
    const view = mainView();
    const route = S.route ? String(S.route) : '';
    if (!view || !route) return;
    S.scroll[route] = pageScrollY();
    const markup = view.innerHTML;
    if (markup.length <= SNAPSHOT_MAX_CHARS) S.snapshots[route] = markup;
    else delete S.snapshots[route];
    dropSnapshotsOverTotal(route);
  } catch {
    /* capturing is an optimisation; navigation goes on without it */
  }
}

/** Puts the kept view of a route back; false when there is none, no main view, or anything fails. */
export function velmoRestoreViewSnapshot(route: unknown): boolean {
  try {
    const key = route === undefined || route === null ? '' : String(route);
    const snapshot = Object.prototype.hasOwnProperty.call(S.snapshots, key) ? S.snapshots[key] : undefined;
    // An empty snapshot would leave a blank screen; the caller draws its error card instead.
    if (typeof snapshot !== 'string' || !snapshot) return false;
    const view = mainView();
    if (!view) return false;
    view.innerHTML = snapshot;
    updateNav();
    const y = S.scroll[key];
    nextFrame(() => scrollPageTo(y));
    return true;
  } catch {
    return false;
  }
}
