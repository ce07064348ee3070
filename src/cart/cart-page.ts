// STUB — replaced by the cart work.
import { html } from '../shell/html.js';
import { S } from '../shell/state.js';
import { setView } from '../shell/view.js';

export async function cart(silent?: boolean): Promise<void> {
  void silent;
  S.route = 'cart';
  setView(html`<section class="cart-page"><h1>Cart</h1></section>`);
}
