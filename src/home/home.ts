/**
 * Home, for now a plain placeholder: the brand, a line that the store is
 * loading and the ways into the tabs. The Home screen proper replaces it.
 */
import './home.css';
import { html, S, setView } from '../shell/index.js';

const DESTINATIONS = [
  { route: 'products', label: 'Shop', note: 'Jewellery and beauty' },
  { route: 'wishlist', label: 'Wishlist', note: 'Pieces you saved' },
  { route: 'orders', label: 'Orders', note: 'Track what you bought' },
  { route: 'account', label: 'Account', note: 'Sign in or manage' },
];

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
