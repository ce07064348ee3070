/**
 * The route "checkout", the delivery step: the saved-address manager above
 * the delivery form, the payment method prefetch, and the two continues to
 * the payment step (a chosen saved address, or the submitted form). Answers
 * that come after the shopper left the step are dropped.
 */
import { VELMO_DEFAULT_COUNTRY, login, velmoAddressPrepareSelectors, velmoLoadAddressLocations } from '../account/index.js';
import { api, errorCard, fieldValue, html, joinMarkup, type Markup, messageOf, type Rec, S, setView, toast, velmoIcon } from '../shell/index.js';
import { CHECKOUT_TEXT_FIELDS, NO_STATE_LABEL, REQUIRED_ADDRESS_FIELDS, formText, velmoCheckoutSetFormVisible } from './address-form.js';
import {
  continueContent,
  defaultAddressOf,
  hasDefaultDetails,
  savedAddressesOf,
  selectedCheckoutAddress,
  setSelectedCheckoutAddress,
  velmoRenderCheckoutAddressManager,
  velmoSaveCheckoutAddress,
} from './address-manager.js';
import { cartButtonContent, restoreCartButton, setCartButtonBusy } from './busy.js';
import { checkoutAddressOf, obtainPaymentMethods, prefetchPaymentMethods, requestCheckoutSummary } from './checkout-rules.js';
import { velmoReadSelectedCheckoutProductIds } from './checkout-selection.js';
import { checkoutStepper } from './checkout-stepper.js';
import { ADDRESSES_PATH } from './paths.js';
import { renderPaymentPage } from './payment.js';
import './checkout.css';

export const INCOMPLETE_ADDRESS_MESSAGE = 'This saved address is incomplete. Please edit it before continuing.';

/** Each drawing of the step, and each payment step drawn over it, ends what an older one started. */
let openSeq = 0;

/**
 * id names the element, field the key read from the address record. They are kept apart because
 * they differ for the email: the input is email2, while its value comes from address.email.
 */
interface FieldSpec {
  id: string;
  field: string;
  label: string;
  type: string;
  autocomplete: string;
  placeholder: string;
  icon: Markup;
  inputmode?: string;
  wide?: boolean;
}

/**
 * Drawn in this order, before the country and state pickers. The PIN code is not in the list
 * because pageMarkup draws it after the pickers.
 */
const FIELDS: FieldSpec[] = [
  { id: 'first_name', field: 'first_name', label: 'First name', type: 'text', autocomplete: 'given-name', placeholder: 'Your first name', icon: velmoIcon('circle') },
  { id: 'last_name', field: 'last_name', label: 'Last name', type: 'text', autocomplete: 'family-name', placeholder: 'Your last name', icon: velmoIcon('circle') },
  { id: 'email2', field: 'email', label: 'Email address', type: 'email', autocomplete: 'email', placeholder: 'ananya.sen@gmail.com (Gmail ID)', icon: html`<span class="checkout-at" aria-hidden="true">@</span>` },
  { id: 'phone', field: 'phone', label: 'Phone number', type: 'tel', autocomplete: 'tel', placeholder: '10-digit mobile number', icon: velmoIcon('search') },
  { id: 'address_1', field: 'address_1', label: 'Street address', type: 'text', autocomplete: 'street-address', placeholder: 'House / flat, street and area', icon: velmoIcon('home'), wide: true },
  { id: 'city', field: 'city', label: 'City', type: 'text', autocomplete: 'address-level2', placeholder: 'City', icon: velmoIcon('location') },
];

function fieldHead(id: string, icon: Markup, label: string, badge: string): Markup {
  return html`<span class="checkout-field-head"><label class="checkout-field-label" for="${id}">${icon}<span>${label}</span></label><span class="checkout-field-badge">${badge}</span></span>`;
}

/**
 * The input is marked required, so the browser holds back the submit event, and with it place,
 * while the field is empty.
 */
function textField(spec: FieldSpec, address: Rec): Markup {
  const value = address[spec.field];
  return html`<div class="checkout-field${spec.wide ? ' is-wide' : ''}">
    ${fieldHead(spec.id, spec.icon, spec.label, 'Required')}
    <input class="input" id="${spec.id}" name="${spec.id}" type="${spec.type}" required autocomplete="${spec.autocomplete}" placeholder="${spec.placeholder}"${spec.inputmode ? html` inputmode="${spec.inputmode}"` : ''} value="${formText(value)}">
  </div>`;
}

/**
 * The visible control is a button, which carries no form value, so a hidden input holds the code.
 * The country is fixed: its input is IN and its button is disabled.
 */
function pickerField(id: 'country' | 'state', address: Rec): Markup {
  if (id === 'country') {
    return html`<div class="checkout-field">
      <span class="checkout-field-head"><span class="checkout-field-label" id="countryFieldLabel">${velmoIcon('circleDot')}<span>Country</span></span><span class="checkout-field-badge">Required</span></span>
      <input type="hidden" id="country" name="country" value="IN">
      <button type="button" id="countryPicker" class="velmo-address-field checkout-picker" disabled aria-labelledby="countryFieldLabel countryLabel"><span id="countryLabel">India</span>${velmoIcon('chevronDown')}</button>
    </div>`;
  }
  // The hidden input gets the saved state at once, while the label starts as NO_STATE_LABEL;
  // checkout() hands the same state to velmoAddressPrepareSelectors once the locations have
  // loaded. The state is not required here, hence the badge "Select".
  return html`<div class="checkout-field">
    <span class="checkout-field-head"><span class="checkout-field-label" id="stateFieldLabel">${velmoIcon('diamond')}<span>State / region</span></span><span class="checkout-field-badge is-optional">Select</span></span>
    <input type="hidden" id="state" name="state" value="${formText(address.state)}">
    <button type="button" id="statePicker" class="velmo-address-field checkout-picker" aria-haspopup="dialog" aria-expanded="false" aria-labelledby="stateFieldLabel stateLabel" onclick="openVelmoAddressPicker('state', 'state', '')"><span id="stateLabel">${NO_STATE_LABEL}</span>${velmoIcon('chevronDown')}</button>
  </div>`;
}

/**
 * The address manager's container starts empty and is filled after setView. Save Address needs its
 * type="button": a button inside a form submits it by default, which would start the continue to
 * payment instead.
 */
function pageMarkup(address: Rec): Markup {
  return html`<section class="checkout-page">
    ${checkoutStepper(1)}
    <header class="checkout-head">
      <p class="checkout-kicker">VELMO CHECKOUT</p>
      <h1 class="checkout-title">Complete your order</h1>
      <p class="checkout-lead">Enter your delivery details. Your information is securely saved for this order.</p>
    </header>
    <form class="checkout-form">
      <div id="velmoCheckoutAddressManager" class="velmo-checkout-address-manager"></div>
      <section class="checkout-card card" aria-labelledby="checkoutCardTitle">
        <div class="checkout-card-head"><span class="checkout-card-icon">${velmoIcon('location')}</span><div><p class="checkout-kicker">DELIVERY DETAILS</p><h2 id="checkoutCardTitle" class="checkout-card-title">Where should we deliver?</h2></div></div>
        <div class="checkout-fields">
          ${joinMarkup(FIELDS.map((spec) => textField(spec, address)))}
          ${pickerField('country', address)}
          ${pickerField('state', address)}
          ${textField({ id: 'postcode', field: 'postcode', label: 'PIN code', type: 'text', autocomplete: 'postal-code', placeholder: '6-digit PIN', icon: velmoIcon('circle'), inputmode: 'numeric' }, address)}
        </div>
      </section>
      <div class="velmo-checkout-address-save-row">
        <label for="velmoCheckoutAddressLabel">Save this address as</label>
        <select id="velmoCheckoutAddressLabel" class="input">
          <option value="Home">Home</option><option value="Office">Office</option><option value="Shop">Shop</option><option value="Other">Other</option>
        </select>
        <button type="button" class="btn btn-outline velmo-checkout-address-save">Save Address</button>
      </div>
      <p class="checkout-saved-note">${velmoIcon('check')}<span><strong>Address protected &amp; saved</strong><span>We'll use this address for delivery and keep your checkout details secure.</span></span></p>
      <button type="submit" class="checkout-continue btn btn-primary btn-block">${formContinueContent()}</button>
      <p class="checkout-secure-line">${velmoIcon('lock')}<span>Secure checkout · Your details are encrypted in transit</span></p>
    </form>
  </section>`;
}

function formContinueContent(): Markup {
  return cartButtonContent('Next step', 'Continue to Payment', velmoIcon('arrowRight'));
}

/**
 * Must run after setView has drawn pageMarkup, since the listeners sit on the elements just drawn;
 * a new drawing brings a new form that needs binding again.
 */
function bindForm(): void {
  const form = document.querySelector<HTMLFormElement>('#view .checkout-form');
  if (!form) return;
  form.addEventListener('submit', (event) => void place(event));
  form.querySelector('.velmo-checkout-address-save')?.addEventListener('click', () => void velmoSaveCheckoutAddress());
}

/**
 * The delivery step. Never fails: a failed address book read says why and
 * keeps a step of this route on screen; any other screen gives way to the
 * error card, since under this route its own buttons lead nowhere (opening
 * checkout again is a switch to the current route).
 */
export async function checkout(): Promise<void> {
  S.route = 'checkout';
  // The newest call holds the highest number. If checkout() runs twice from a counter of 0, the
  // calls hold 1 and 2; the first one's answer then finds 1 against 2 and draws nothing.
  const seq = ++openSeq;
  if (!S.token) {
    login();
    return;
  }
  let book: unknown;
  try {
    book = await api(ADDRESSES_PATH);
  } catch (error) {
    // An outdated failure is dropped before the toast, so the shopper hears nothing of a step
    // already replaced or left.
    if (seq !== openSeq || S.route !== 'checkout') return;
    const message = messageOf(error);
    toast(message);
    // A delivery step already on screen stays, with what was typed in it; the error card comes
    // only when there is none.
    if (!document.querySelector('#view .checkout-page')) setView(errorCard(message, { label: 'Try again', onclick: 'checkout()' }));
    return;
  }
  if (seq !== openSeq || S.route !== 'checkout') return;
  const fallback = defaultAddressOf(book);
  const saved = savedAddressesOf(book);
  // Drawing comes first: bindForm looks for the new form, and the address manager needs its
  // container in place.
  setView(pageMarkup(fallback));
  bindForm();
  velmoRenderCheckoutAddressManager(saved, fallback, '');
  // Each drawing begins without a chosen address, so the saved-address continue asks for one until
  // the shopper picks it.
  setSelectedCheckoutAddress(null);
  // With two saved addresses the argument is false and the form starts hidden; with no saved
  // address and no default details it is true, so the shopper gets the form right away.
  velmoCheckoutSetFormVisible(!(hasDefaultDetails(fallback) || saved.length > 0));
  await velmoLoadAddressLocations();
  velmoAddressPrepareSelectors('country', 'state', 'IN', formText(fallback.state));
  // Not awaited: the list is fetched ahead for the two continues, which get it through
  // obtainPaymentMethods.
  void prefetchPaymentMethods();
}

/** Whether the step that started a continue is still the one shown. */
function stillOnStep(seq: number): boolean {
  // The counter catches a newer drawing or a payment step, the route a move elsewhere, and the
  // form check a view replaced without either of them changing.
  return seq === openSeq && S.route === 'checkout' && !!document.querySelector('#view .checkout-form');
}

function drawPayment(seq: number, draft: Rec, methods: unknown): void {
  if (!stillOnStep(seq)) return;
  renderPaymentPage(draft, methods);
  // Raised only after the payment page is drawn. If two continues both hold 3, the first makes it
  // 4 and the second is dropped. If the drawing throws, the counter stays as it was and the
  // caller's catch restores its button.
  openSeq += 1;
}

/** The button of the selected-address panel: continues with the chosen saved address. */
export async function velmoContinueWithSelectedCheckoutAddress(): Promise<void> {
  const chosen = selectedCheckoutAddress();
  if (!chosen) {
    toast('Please select a delivery address first.');
    return;
  }
  // Read, not raised: a continue belongs to the drawing it started from and must not end it.
  const seq = openSeq;
  const button = document.querySelector<HTMLButtonElement>('.velmo-checkout-address-selected .btn');
  setCartButtonBusy(button, 'Just a moment', 'Preparing payment…');
  try {
    // Started before the summary, so that the two requests can run side by side.
    const methods = obtainPaymentMethods();
    // Waited for below; until then a failure of the list must not count as unhandled.
    methods.catch(() => undefined);
    const ids = velmoReadSelectedCheckoutProductIds();
    const address = checkoutAddressOf(chosen);
    // Stops before the summary is requested. Only an exact empty string counts as missing, so this
    // relies on checkoutAddressOf to give the required fields as strings.
    if (REQUIRED_ADDRESS_FIELDS.some((field) => address[field] === '')) throw new Error(INCOMPLETE_ADDRESS_MESSAGE);
    const [summary, list] = await Promise.all([requestCheckoutSummary(address, ids), methods]);
    drawPayment(seq, { ...address, final_summary: summary }, list);
  } catch (error) {
    toast(messageOf(error, 'Unable to continue to payment.'));
    restoreCartButton(button, continueContent());
  }
}

/** The delivery form's submit: the typed address, then the payment step. */
export async function place(event?: Event): Promise<void> {
  // Without this the browser would submit the form itself and load a new page. The event is
  // optional, so a plain call works too.
  event?.preventDefault();
  const seq = openSeq;
  const submitter = (event as SubmitEvent | undefined)?.submitter;
  // The button that submitted turns busy; a call without an event, or a submit without a
  // submitter, falls back to the form's own submit button.
  const button = submitter instanceof HTMLButtonElement ? submitter : document.querySelector<HTMLButtonElement>('#view .checkout-form button[type="submit"]');
  setCartButtonBusy(button, 'Just a moment', 'Saving your details…');
  try {
    // Filled before the first wait, so edits made while the requests run do not change what is
    // sent. Its keys are the address names, not the element ids.
    const address: Rec = {};
    // Exactly as typed: the server trims and checks what it keeps.
    for (const [field, id] of CHECKOUT_TEXT_FIELDS) address[field] = fieldValue(id);
    // The hidden input is not read: its picker is disabled, so the shopper has no other country to
    // choose.
    address.country = VELMO_DEFAULT_COUNTRY;
    // Unlike the saved-address continue, this one waits for the list first; if the list fails, no
    // summary is requested.
    const list = await obtainPaymentMethods();
    const summary = await requestCheckoutSummary(address, velmoReadSelectedCheckoutProductIds());
    drawPayment(seq, { ...address, final_summary: summary }, list);
  } catch (error) {
    restoreCartButton(button, formContinueContent());
    toast(messageOf(error));
  }
}
