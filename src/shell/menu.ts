/**
 * The side menu: bound once at load by `initMenuDrawer`, which also carries
 * start-up work of the whole client (the version label and its re-check after
 * a long pause, the storage clean-up, the wishlist reconciliation and the
 * first event flush). The menu's elements are in the page frame.
 */
import { installBackGuard } from './back.js';
import { runGuarded } from './guards.js';
import { cleanupVelmoLocalStorage, velmoFlushEventQueue } from './events.js';
import { expose } from './expose.js';
import { velmoIcon } from './icons.js';
import { closeMenu, menuIsOpen, openMenu } from './menu-drawer.js';
import { menuHooks, type InfoPage } from './menu-hooks.js';
import { go, routeRender } from './router.js';
import { openSettingsPage, setAppVersion, toggleNotificationPreference, toggleVelmoNotifications } from './settings.js';
import { S } from './state.js';
import { startupDeps } from './startup-deps.js';
import { velmoCheckAppVersion } from './version.js';

/** The menu re-checks the version policy when the app returns after this long. */
export const VERSION_RECHECK_MS = 15 * 60 * 1000;

const INFO_PAGES: readonly InfoPage[] = ['about', 'contact', 'request-product', 'reviews', 'why-choose'];

function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function openInfoPage(page: InfoPage): void {
  runGuarded(() => menuHooks.infoPages[page]?.());
}

/** Binds one menu entry that carries a menu route. */
export function bindMenuRouteButton(button: Element): void {
  button.addEventListener('click', () => {
    const route = button.getAttribute('data-menu-route') || '';
    closeMenu();
    if ((INFO_PAGES as readonly string[]).includes(route)) openInfoPage(route as InfoPage);
    else if (route === 'settings') runGuarded(openSettingsPage);
    else go(route);
  });
}

/** A category shortcut: the Shop hand-over with the category name, then the Shop page. */
function openCategory(category: string): void {
  closeMenu();
  window._pendingHomeSearchQuery = '';
  window._pendingHomeCategoryId = 0;
  window._pendingHomeCategory = category;
  // `go` only re-marks the tab of the current route, so the Shop is drawn again by its route.
  if (S.route === 'products') routeRender('products');
  else go('products');
}

function bindAvatar(drawer: HTMLElement | null): void {
  const avatar = drawer?.querySelector<HTMLElement>('.velmo-profile-icon');
  const picker = menuHooks.showProfilePhotoPicker;
  // Without the photo feature the avatar stays a picture: a button that does nothing helps nobody.
  if (!avatar || !picker) return;
  avatar.setAttribute('data-velmo-profile-avatar', '1');
  avatar.setAttribute('data-velmo-initial', 'V');
  avatar.setAttribute('role', 'button');
  avatar.tabIndex = 0;
  avatar.setAttribute('aria-label', 'Change profile photo');
  avatar.addEventListener('click', () => runGuarded(picker));
  avatar.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    runGuarded(picker);
  });
}

function armVersionRecheck(): void {
  let checkedAt = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - checkedAt < VERSION_RECHECK_MS) return;
    checkedAt = Date.now();
    // A locking answer shows the lock itself; failures never lock.
    void velmoCheckAppVersion().catch(() => false);
  });
}

let menuInitialised = false;

/** Binds the side menu once and runs the start-up work it carries. */
export function initMenuDrawer(): void {
  if (menuInitialised) return;
  menuInitialised = true;
  const drawer = el('menuDrawer');
  const overlay = el('menuOverlay');
  const button = el('menuBtn');
  runGuarded(() => bindAvatar(drawer));
  if (!drawer || !overlay || !button) return;

  button.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    openMenu();
  });
  el('menuClose')?.addEventListener('click', closeMenu);
  overlay.addEventListener('click', closeMenu);

  const list = el('categoryList');
  el('categoryToggle')?.addEventListener('click', () => {
    const open = !!list && list.classList.toggle('open');
    el('categoryToggle')?.setAttribute('aria-expanded', open ? 'true' : 'false');
    const arrow = el('categoryArrow');
    if (arrow) arrow.innerHTML = String(velmoIcon(open ? 'chevronUp' : 'chevronDown'));
  });
  el('categoryToggle')?.setAttribute('aria-expanded', list?.classList.contains('open') ? 'true' : 'false');

  drawer.querySelectorAll('[data-menu-route]').forEach((entry) => {
    const route = entry.getAttribute('data-menu-route') || '';
    // An information page that is not in the app yet: its entry is not offered.
    if ((INFO_PAGES as readonly string[]).includes(route) && !menuHooks.infoPages[route as InfoPage]) {
      (entry as HTMLElement).hidden = true;
      return;
    }
    bindMenuRouteButton(entry);
  });
  drawer.querySelectorAll('[data-category]').forEach((entry) => {
    entry.addEventListener('click', () => openCategory(entry.getAttribute('data-category') || ''));
  });
  el('menuLogout')?.addEventListener('click', () => {
    closeMenu();
    runGuarded(() => menuHooks.logout?.());
  });

  expose({ toggleVelmoNotifications, toggleNotificationPreference });
  runGuarded(setAppVersion);
  runGuarded(armVersionRecheck);
  runGuarded(cleanupVelmoLocalStorage);
  runGuarded(() => startupDeps.velmoStartWishlistReconciliation());
  if (S.token) runGuarded(velmoFlushEventQueue);

  installBackGuard('menuDrawerBackGuard', (previous) => () => {
    if (menuIsOpen()) {
      closeMenu();
      return true;
    }
    const answer = previous();
    return answer === undefined ? true : answer;
  });
  expose({ velmoMenuClose: safely(closeMenu), velmoMenuOpen: safely(openMenu) });
}

/** The shell's callbacks never throw. */
function safely(step: () => void): () => void {
  return () => runGuarded(step);
}

/** Only for tests: lets `initMenuDrawer` run again on a fresh page. */
export function resetMenuForTests(): void {
  menuInitialised = false;
}
