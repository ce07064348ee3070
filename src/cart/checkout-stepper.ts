/** The two-step progress line at the top of the delivery and payment steps. */
import { html, type Markup, velmoIcon } from '../shell/index.js';

/**
 * With 1, Delivery is current and shows its number; with 2, its dot becomes a check icon and both
 * `is-current` and `aria-current` move to Payment, so exactly one step is announced as current.
 */
export function checkoutStepper(current: 1 | 2): Markup {
  // This one flag drives both steps and the line between them, which keeps them in agreement;
  // Payment itself has no done state.
  const deliveryDone = current === 2;
  return html`<ol class="checkout-stepper" aria-label="Checkout progress">
    <li class="checkout-step${deliveryDone ? ' is-done' : ' is-current'}"${deliveryDone ? '' : html` aria-current="step"`}><span class="checkout-step-dot">${deliveryDone ? velmoIcon('check') : '1'}</span><span class="checkout-step-name">Delivery</span></li>
    <li class="checkout-step-line${deliveryDone ? ' is-done' : ''}" aria-hidden="true"></li>
    <li class="checkout-step${deliveryDone ? ' is-current' : ''}"${deliveryDone ? html` aria-current="step"` : ''}><span class="checkout-step-dot">2</span><span class="checkout-step-name">Payment</span></li>
  </ol>`;
}
