/**
 * Taps that switch routes: the bottom navigation reacts on pointer-up, so a
 * tab starts without the click delay, and every other element with a
 * `data-route` attribute routes on its click.
 */
import { go } from './router.js';

/** After an accepted tab tap, further tab taps are ignored this long. */
const TAB_LOCK_MS = 320;
/** A click this soon after an accepted pointer tap is that tap's own click. */
const FOLLOWING_CLICK_MS = 650;

let velmoBottomNavLockUntil = 0;
let velmoBottomNavPointerHandledAt = 0;

function routedElement(target: EventTarget | null): Element | null {
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  return element ? element.closest('[data-route]') : null;
}

function inBottomNav(element: Element): boolean {
  return !!element.closest('.bottom-nav');
}

/** Accepts one tap on a bottom-navigation button, unless one was accepted within 320 ms. */
export function handleVelmoBottomNavTap(button: Element | null | undefined): void {
  const route = button && typeof button.getAttribute === 'function' ? button.getAttribute('data-route') || '' : '';
  if (!route) return;
  const now = Date.now();
  if (now < velmoBottomNavLockUntil) return;
  velmoBottomNavLockUntil = now + TAB_LOCK_MS;
  velmoBottomNavPointerHandledAt = now;
  go(route);
}

/** The document-wide tap listener for elements that name a route. It cancels and stops nothing. */
export function handleDocumentRouteClick(event: Event): void {
  const element = routedElement(event.target);
  if (!element) return;
  if (inBottomNav(element)) {
    // The click that follows an accepted pointer tap; a keyboard activation comes later or alone.
    if (Date.now() - velmoBottomNavPointerHandledAt < FOLLOWING_CLICK_MS) return;
    handleVelmoBottomNavTap(element);
    return;
  }
  go(element.getAttribute('data-route'));
}

function handleBottomNavPointerUp(event: Event): void {
  const element = routedElement(event.target);
  if (element && inBottomNav(element)) handleVelmoBottomNavTap(element);
}

/** Installs the tab pointer-up listener (when the page has a bottom navigation) and the document tap listener. */
export function installRouteListeners(): void {
  document.querySelector('.bottom-nav')?.addEventListener('pointerup', handleBottomNavPointerUp, { passive: true });
  document.addEventListener('click', handleDocumentRouteClick);
}
