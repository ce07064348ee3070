/**
 * Home, for now a plain placeholder: the brand, a line that the store is
 * loading and the ways into the tabs. The Home screen proper replaces it.
 */
import './home.css';
import { html } from '../shell/html.js';
import { S } from '../shell/state.js';
import { setView } from '../shell/view.js';

/** The persistent key of the Home cache record and its lifetime. */
export const VELMO_HOME_CACHE_KEY = 'velmo_home_cache_v1';
export const VELMO_HOME_CACHE_MAX_AGE = 24 * 60 * 60 * 1000;

/**
 * The data mark on the root of the Home screen. Start-up draws Home a second
 * time only while this mark is in the main view, i.e. nothing else was drawn
 * over Home meanwhile.
 */
export const VELMO_HOME_SCREEN_MARK = 'data-velmo-home-screen';

const DESTINATIONS = [
  { route: 'products', label: 'Shop', note: 'Jewellery and beauty' },
  { route: 'wishlist', label: 'Wishlist', note: 'Pieces you saved' },
  { route: 'orders', label: 'Orders', note: 'Track what you bought' },
  { route: 'account', label: 'Account', note: 'Sign in or manage' },
];

/** True while the main view shows the Home screen. */
export function homeScreenShown(): boolean {
  return !!document.querySelector(`#view [${VELMO_HOME_SCREEN_MARK}]`);
}

export function home(): void {
  S.route = 'home';
  setView(html`<section class="velmo-home-placeholder" data-velmo-home-screen="1">
  <header class="velmo-home-placeholder-head">
    <img src="assets/velmo-logo-mark.svg" alt="" width="48" height="48">
    <h1>VELMO</h1>
  </header>
  <p class="velmo-home-placeholder-status" role="status">The store is loading…</p>
  <nav class="velmo-home-placeholder-links" aria-label="Explore">
    ${DESTINATIONS.map(
      (d) => html`<button type="button" class="card velmo-home-placeholder-link" data-route="${d.route}"><strong>${d.label}</strong><span>${d.note}</span></button>`,
    )}
  </nav>
</section>`);
}
