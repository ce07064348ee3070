// STUB — replaced by the catalogue work.
import { html } from '../shell/html.js';
import { S } from '../shell/state.js';
import { setView } from '../shell/view.js';

export async function products(): Promise<void> {
  S.route = 'products';
  setView(html`<section class="shop-page"><h1>Shop</h1></section>`);
}
