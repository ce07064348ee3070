// STUB — replaced by the router and start-up work (placeholder Home), later by the Home screen.
import { html } from '../shell/html.js';
import { S } from '../shell/state.js';
import { setView } from '../shell/view.js';

export function home(): void {
  S.route = 'home';
  setView(html`<section class="velmo-home-placeholder"><h1>VELMO</h1><p>The store is loading…</p></section>`);
}
