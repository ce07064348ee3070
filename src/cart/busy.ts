/**
 * Busy buttons of the cart and checkout: disabled, class `is-processing`,
 * a small line above the label and the spinner beside them; restored with
 * their own content when the action fails.
 */
import { html, type Markup, velmoIcon } from '../shell/index.js';

/** A small line over a label, with an optional icon after them. */
export function cartButtonContent(small: string, label: string, icon: Markup | string = ''): Markup {
  return html`<span class="velmo-btn-stack"><small class="velmo-btn-kicker">${small}</small><span class="velmo-btn-label">${label}</span></span>${icon}`;
}

/** The checkout button's content when checkout may start. */
export function cartCheckoutReadyContent(): Markup {
  return cartButtonContent('Next step', 'Proceed to Checkout', velmoIcon('arrowRight'));
}

export function setCartButtonBusy(button: HTMLButtonElement | null, small = 'PLEASE WAIT', label = 'Processing…'): void {
  if (!button) return;
  button.disabled = true;
  button.classList.add('is-processing');
  button.setAttribute('aria-busy', 'true');
  button.innerHTML = html`<span class="velmo-btn-spinner" aria-hidden="true"></span>${cartButtonContent(small, label)}`.toString();
}

/** Ends the busy state and puts the given content back. */
export function restoreCartButton(button: HTMLButtonElement | null, content: Markup): void {
  if (!button) return;
  button.disabled = false;
  button.classList.remove('is-processing');
  button.removeAttribute('aria-busy');
  button.innerHTML = content.toString();
}
