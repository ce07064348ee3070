/**
 * The connectivity banner that the native shell raises when the connection
 * drops or comes back. It hangs centred under the Home or Shop search bar (else
 * under the top bar) and follows it while the page scrolls. The client never
 * watches connectivity itself.
 */
import { nextFrame } from './dom.js';

export const NETWORK_BANNER_ID = 'velmoRuntimeNetworkBanner';
export const NETWORK_BANNER_SHOW_MS = 2000;
export const NETWORK_BANNER_FADE_MS = 220;

const HIDDEN_SHIFT = 'translateY(-8px)';

const WIFI_BACK_ICON =
  '<svg viewBox="0 0 24 24" width="18" height="18" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false" style="flex:none">' +
  '<path d="M2.5 9a14 14 0 0 1 19 0M5.8 12.4a9.2 9.2 0 0 1 12.4 0M9.1 15.7a4.5 4.5 0 0 1 4.3-1.1"/>' +
  '<path d="M15 18.3l2 2 4-4"/></svg>';

let hideTimer: ReturnType<typeof setTimeout> | undefined;
let removeTimer: ReturnType<typeof setTimeout> | undefined;
let installed = false;

function banner(): HTMLElement | null {
  return document.getElementById(NETWORK_BANNER_ID);
}

function createBanner(): HTMLElement {
  const el = document.createElement('div');
  el.id = NETWORK_BANNER_ID;
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.style.cssText = [
    'position:fixed',
    'left:10px',
    'top:0',
    'z-index:1000',
    'box-sizing:border-box',
    'display:flex',
    'align-items:center',
    'justify-content:center',
    'gap:7px',
    'min-height:38px',
    'padding:0 16px',
    'border-radius:999px',
    'white-space:nowrap',
    'font:700 12px/1.2 var(--velmo-font, system-ui, sans-serif)',
    'text-align:center',
    'box-shadow:0 8px 22px rgba(0,0,0,.12)',
    'pointer-events:none',
    'opacity:0',
    `transform:${HIDDEN_SHIFT}`,
    'transition:opacity .2s ease,transform .2s ease',
  ].join(';');
  document.body.appendChild(el);
  return el;
}

/** The element the banner hangs under: the first Home or Shop search bar of the page, else the top bar, else none. */
export function velmoNetworkStatusAnchor(): Element | null {
  return document.querySelector('.home-search-wrap, .shop-search-wrap') || document.querySelector('.topbar');
}

/** Keeps the banner centred under its anchor; does nothing while there is no banner or no anchor. */
export function velmoRepositionNetworkStatusBanner(): void {
  try {
    const el = banner();
    if (!el) return;
    const anchor = velmoNetworkStatusAnchor();
    if (!anchor) return;
    const viewport = window.innerWidth || document.documentElement.clientWidth || 0;
    const box = anchor.getBoundingClientRect();
    // Measure the content's own width, not the width set by the last call: the text may have changed since.
    el.style.width = '';
    const rendered = el.getBoundingClientRect().width || el.offsetWidth || 220;
    const width = Math.min(Math.max(rendered, 190), Math.max(170, viewport - 20));
    const centred = box.left + box.width / 2 - width / 2;
    const left = Math.max(10, Math.min(centred, viewport - 10 - width));
    el.style.width = `${Math.round(width)}px`;
    el.style.left = `${Math.round(left)}px`;
    el.style.top = `${Math.round(Math.max(0, box.bottom + 7))}px`;
  } catch {
    /* a banner that cannot be placed keeps its last place */
  }
}

/** Called by the shell: the connection is back (true) or lost (false). Shows the banner for 2 s. */
export function velmoShowNetworkStatusBanner(restored: unknown): void {
  try {
    if (!document.body) return;
    const el = banner() || createBanner();
    clearTimeout(hideTimer);
    // A show during the fade-out keeps the banner: its removal step must not take it away.
    clearTimeout(removeTimer);
    if (restored === true || restored === 'true' || restored === 1 || restored === '1') {
      el.innerHTML = `${WIFI_BACK_ICON}<span>Connection back</span>`;
      el.style.background = '#F0FAF5';
      el.style.color = '#176A4A';
    } else {
      el.textContent = 'No internet connection';
      el.style.background = '#FFF1E8';
      el.style.color = '#6E351E';
    }
    velmoRepositionNetworkStatusBanner();
    nextFrame(() => {
      el.style.opacity = '1';
      el.style.transform = 'none';
    });
    hideTimer = setTimeout(() => {
      el.style.opacity = '0';
      el.style.transform = HIDDEN_SHIFT;
      removeTimer = setTimeout(() => {
        if (el.style.opacity === '0') el.remove();
      }, NETWORK_BANNER_FADE_MS);
    }, NETWORK_BANNER_SHOW_MS);
  } catch {
    /* a shell callback never throws */
  }
}

/** Keeps the banner under its anchor on every resize and scroll. Installed once by the start-up. */
export function installNetworkBanner(): void {
  if (installed) return;
  installed = true;
  const options: AddEventListenerOptions = { passive: true };
  window.addEventListener('resize', velmoRepositionNetworkStatusBanner, options);
  window.addEventListener('scroll', velmoRepositionNetworkStatusBanner, options);
}
