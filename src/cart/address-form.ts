/**
 * The delivery form of checkout, read and written as an address record, and
 * the rule that shows or hides its parts. The delivery step draws the form;
 * the saved-address manager fills it, reads it and hides it.
 */
import { VELMO_DEFAULT_COUNTRY, velmoAddressLocationsCache, velmoAddressStateName } from '../account/index.js';
import { asRecord, fieldValue, type Rec, text } from '../shell/index.js';

export const NO_STATE_LABEL = 'Select state / region';

/** The form's text fields: the record field and the input that holds it (the e-mail lives in `email2`). */
export const CHECKOUT_TEXT_FIELDS: ReadonlyArray<readonly [field: string, input: string]> = [
  ['first_name', 'first_name'],
  ['last_name', 'last_name'],
  ['email', 'email2'],
  ['phone', 'phone'],
  ['address_1', 'address_1'],
  ['city', 'city'],
  ['state', 'state'],
  ['postcode', 'postcode'],
];

/** The fields an address cannot go without; the e-mail and the state may stay empty. */
export const REQUIRED_ADDRESS_FIELDS: readonly string[] = ['first_name', 'last_name', 'phone', 'address_1', 'city', 'postcode'];

/** The parts of the form that are shown or hidden together; the manager above them always stays. */
const FORM_PARTS = ['.checkout-card', '.checkout-saved-note', '.checkout-continue', '.checkout-secure-line', '.velmo-checkout-address-save-row'];

function input(id: string): HTMLInputElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}


/** The form's address, every text trimmed, the country always India. */
export function velmoCheckoutAddressFields(): Rec {
  const out: Rec = {};
  for (const [field, id] of CHECKOUT_TEXT_FIELDS) out[field] = fieldValue(id).trim();
  out.country = VELMO_DEFAULT_COUNTRY;
  return out;
}

/** A record field as form text: missing or null gives empty text, a number its digits, a nested record nothing. */
export function formText(value: unknown): string {
  return typeof value === 'object' ? '' : text(value);
}

/** Writes an address into the form and names its state; anything but a record empties the form. */
export function velmoCheckoutFillAddress(address: unknown): void {
  const record = asRecord(address);
  for (const [field, id] of CHECKOUT_TEXT_FIELDS) {
    const el = input(id);
    if (el) el.value = formText(record[field]);
  }
  const country = input('country');
  if (country) country.value = VELMO_DEFAULT_COUNTRY;
  const label = document.getElementById('stateLabel');
  if (label) label.textContent = velmoAddressStateName(velmoAddressLocationsCache || [], VELMO_DEFAULT_COUNTRY, formText(record.state)) || NO_STATE_LABEL;
}

/** Shows or hides the fields, the note, the continue button, the secure line and the save row together. */
export function velmoCheckoutSetFormVisible(visible: unknown): void {
  const form = document.querySelector('.checkout-form');
  if (!form) return;
  for (const selector of FORM_PARTS) {
    form.querySelectorAll<HTMLElement>(selector).forEach((part) => {
      part.hidden = visible !== true;
    });
  }
}
