/**
 * What the order screens share: their request paths, the order id rule, the
 * opening counter that keeps a late answer off a newer screen, the end of a
 * failed load, the wide action buttons, the cancellation line and the line
 * drawings.
 */
import './orders.css';
import { asList, asRecord, errorCard, go, html, loading, type Markup, messageOf, num, type Rec, routeRender, S, setView, toast, trusted, velmoIcon } from '../shell/index.js';

export const APP = '/wp-json/velmo-app/v1';

/** Marks the screen of one order (detail, tracking, return) with its id. */
export const ORDER_SCREEN_ATTR = 'data-velmo-order-screen';

/**
 * An order id from markup, a link or a record: a positive whole number (or
 * its digits alone as text), else 0.
 */
export function orderIdOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** The records of a list field; a field that is no list counts as empty, an entry that is no record as an empty record. */
export function listOf(value: unknown): Rec[] {
  return asList(value).map(asRecord);
}

/** One percent-encoded path segment of an order id. */
export function orderSegment(id: number): string {
  return encodeURIComponent(String(id));
}

/** What an id that is not an order's draws. */
export function drawHome(): void {
  if (S.route === 'home') routeRender('home');
  else go('home');
}

let openings = 0;

export interface ScreenOpening {
  /** True while nothing else has been drawn or opened since this screen began loading. */
  current: () => boolean;
}

/**
 * Shows the loading screen for a new order screen. Its answer may be drawn
 * only while this is still the newest order screen, the route and the
 * customer are unchanged, and no other screen has replaced the loading screen.
 */
export function openOrderScreen(): ScreenOpening {
  const opening = ++openings;
  const route = S.route;
  const token = S.token;
  loading();
  const cover = document.querySelector('#view .velmo-loading');
  return {
    current: () => opening === openings && S.route === route && S.token === token && !!cover && cover.isConnected,
  };
}

/** A failed load of an order screen, while it is still the screen to draw: the message toasted and in the error card with its retry. */
export function showLoadFailure(screen: ScreenOpening, error: unknown, texts: { fallback: string; title: string; retry: string }): void {
  if (!screen.current()) return;
  const message = messageOf(error, texts.fallback);
  toast(message);
  setView(errorCard(message, { label: 'Try again', onclick: texts.retry }, texts.title));
}

/** Whether the main view still shows a screen of this order. */
export function onOrderScreen(id: number): boolean {
  return !!document.querySelector(`#view [${ORDER_SCREEN_ATTR}="${id}"]`);
}

/**
 * The short text of a cancellation period: "1h 02m", "2m 05s" or "0s".
 * Anything that is not a number counts as 0.
 */
export function formatVelmoDuration(seconds: unknown): string {
  const value = num(seconds);
  const total = Number.isFinite(value) ? Math.max(0, value) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = Math.floor(total % 60);
  const two = (n: number) => String(n).padStart(2, '0');
  if (hours > 0) return `${hours}h ${two(minutes)}m`;
  if (minutes > 0) return `${minutes}m ${two(secs)}s`;
  return `${secs}s`;
}

/** The sub-line of "Cancel Order". */
export function cancelLine(remaining: unknown): string {
  const seconds = num(remaining);
  return Number.isFinite(seconds) && seconds > 0 ? `Cancellation available for ${formatVelmoDuration(seconds)}` : 'You can cancel before confirmation';
}

/** A wide action button. `onclick` is handler code written by us, with numbers only. */
export function orderAction(icon: Markup, title: string, line: string, onclick: string, extraClass = ''): Markup {
  return html`<button type="button" class="order-action${extraClass ? ` ${extraClass}` : ''}" onclick="${onclick}">
  <span class="order-action-icon">${icon}</span>
  <span class="order-action-text"><strong>${title}</strong> <small>${line}</small></span>
  <span class="order-action-arrow">${velmoIcon('arrowRight')}</span>
</button>`;
}

/** The back button of an order screen's head. */
export function orderBackButton(label: string, onclick: string): Markup {
  return html`<button type="button" class="order-back" onclick="${onclick}">${velmoIcon('arrowLeft')}<span>${label}</span></button>`;
}

function drawing(paths: string, className = 'velmo-svg-icon', size = '1em'): Markup {
  return trusted(
    `<svg class="${className}" viewBox="0 0 24 24" width="${size}" height="${size}" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${paths}</svg>`,
  );
}

const BAG = '<path d="M5 8.5h12l-.9 11.5H5.9z"/><path d="M8 10.5V7a3 3 0 0 1 6 0v3.5"/>';
const CROSSED_CIRCLE = '<circle cx="18" cy="17.5" r="3.6"/><path d="M15.5 20l5-5"/>';

/** Line drawings of the order screens. */
export const ORDER_ICONS = {
  truck: drawing('<path d="M2.5 7h10v9h-10zM12.5 10h3.8l2.7 3v3h-6.5"/><circle cx="6" cy="17.5" r="1.7"/><circle cx="16" cy="17.5" r="1.7"/><path d="M18.5 2.5a2.3 2.3 0 0 1 2.3 2.3c0 1.7-2.3 3.7-2.3 3.7s-2.3-2-2.3-3.7a2.3 2.3 0 0 1 2.3-2.3z"/>'),
  returnClock: drawing('<path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3"/><path d="M4 3.5v4h4"/><path d="M12 8v4l2.8 1.8"/>'),
  exchange: drawing('<path d="M4 8.5h14.5M15 5l3.5 3.5L15 12"/><path d="M20 15.5H5.5M9 12l-3.5 3.5L9 19"/>'),
  returnArrow: drawing('<path d="M9 5L4.5 9.5 9 14"/><path d="M4.5 9.5H14a5.5 5.5 0 0 1 0 11h-3"/>'),
  bagCancel: drawing(BAG + CROSSED_CIRCLE),
  emptyBag: drawing(BAG + CROSSED_CIRCLE, 'order-empty-art', '88'),
};
