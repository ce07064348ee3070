/**
 * The country and state selectors of the two address forms (the account's
 * saved address and checkout's delivery form). Delivery is within India only:
 * the country is a fixed, disabled selector, and the state or union territory
 * is chosen in a searchable bottom sheet that writes the code into a hidden
 * field and the name onto the selector's label.
 */
import './address-selectors.css';
import { html, joinMarkup, toast, trackScreenOverlay, velmoIcon } from '../shell/index.js';

export interface AddressSubdivision {
  code: string;
  name: string;
}

export interface AddressCountry {
  code: string;
  name: string;
  states: AddressSubdivision[];
}

export interface AddressOption {
  value: string;
  name: string;
}

export const VELMO_DEFAULT_COUNTRY = 'IN';

// prettier-ignore
const INDIA_STATES: Array<[string, string]> = [
  ['AP', 'Andhra Pradesh'], ['AR', 'Arunachal Pradesh'], ['AS', 'Assam'], ['BR', 'Bihar'],
  ['CT', 'Chhattisgarh'], ['GA', 'Goa'], ['GJ', 'Gujarat'], ['HR', 'Haryana'],
  ['HP', 'Himachal Pradesh'], ['JH', 'Jharkhand'], ['KA', 'Karnataka'], ['KL', 'Kerala'],
  ['MP', 'Madhya Pradesh'], ['MH', 'Maharashtra'], ['MN', 'Manipur'], ['ML', 'Meghalaya'],
  ['MZ', 'Mizoram'], ['NL', 'Nagaland'], ['OD', 'Odisha'], ['PB', 'Punjab'],
  ['RJ', 'Rajasthan'], ['SK', 'Sikkim'], ['TN', 'Tamil Nadu'], ['TS', 'Telangana'],
  ['TR', 'Tripura'], ['UP', 'Uttar Pradesh'], ['UK', 'Uttarakhand'], ['WB', 'West Bengal'],
  // The union territories follow the states.
  ['AN', 'Andaman and Nicobar Islands'], ['CH', 'Chandigarh'], ['DN', 'Dadra and Nagar Haveli and Daman and Diu'],
  ['DL', 'Delhi'], ['JK', 'Jammu and Kashmir'], ['LA', 'Ladakh'], ['LD', 'Lakshadweep'], ['PY', 'Puducherry'],
];

/** The built-in country record; its codes are the values the store server takes. */
export const VELMO_INDIA_LOCATION: Readonly<AddressCountry> = Object.freeze({
  code: 'IN',
  name: 'India',
  states: INDIA_STATES.map(([code, name]) => Object.freeze({ code, name })),
});

const PICKER_ID = 'velmoAddressChooser';
const STYLE_ID = 'velmoAddressPickerStyles';
const OPEN_CLASS = 'velmo-address-picker-open';
const NO_STATE_LABEL = 'Select state / region';
const SHEET_MAX_PX = 700;
const SHEET_MAX_SHARE = 0.82;

/** The loaded country list: empty until the first load, then only India, for the page's life. */
export let velmoAddressLocationsCache: AddressCountry[] = [];
export let velmoAddressPickerStyleReady = false;

/** The country list. Built in, so it is ready at once and needs no request. */
export async function velmoLoadAddressLocations(): Promise<AddressCountry[]> {
  if (!velmoAddressLocationsCache.length) velmoAddressLocationsCache = [VELMO_INDIA_LOCATION as AddressCountry];
  return velmoAddressLocationsCache;
}

function str(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function findCountry(countries: unknown, code: unknown): AddressCountry | undefined {
  if (!Array.isArray(countries)) return undefined;
  const wanted = str(code).toUpperCase();
  return countries.find((c): c is AddressCountry => !!c && typeof c === 'object' && str((c as AddressCountry).code).toUpperCase() === wanted);
}

/** The country's name (else its code) for a code in any case; empty text when the list has no such country. */
export function velmoAddressCountryName(countries: unknown, code: unknown): string {
  const country = findCountry(countries, code);
  return country ? str(country.name) || str(country.code) : '';
}

/**
 * The subdivision name for a stored `state`. Addresses may hold a code ("WB")
 * or, from older data, the name itself ("West Bengal"); both match exactly.
 */
export function velmoAddressStateName(countries: unknown, countryCode: unknown, stateCode: unknown): string {
  const wanted = str(stateCode);
  const states = findCountry(countries, countryCode)?.states;
  if (!wanted || !Array.isArray(states)) return '';
  const state = states.find((s) => !!s && (str(s.code) === wanted || str(s.name) === wanted));
  return state ? str(state.name) || str(state.code) : '';
}

/**
 * The selector styles live in the app's style sheet; this element only marks
 * them as installed, so callers that check for it find it.
 */
export function velmoEnsureAddressPickerStyles(): void {
  if (velmoAddressPickerStyleReady && document.getElementById(STYLE_ID)) return;
  try {
    if (!document.getElementById(STYLE_ID)) {
      const style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    velmoAddressPickerStyleReady = true;
  } catch {
    /* the rules in the style sheet apply anyway */
  }
}

function inputById(id: string): HTMLInputElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}

function setText(id: string, value: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = value;
}

/** Fills a form's two selectors: the country is always India; the state shows its name. */
export function velmoAddressPrepareSelectors(countryId: string, stateId: string, countryValue: unknown, stateValue: unknown): void {
  void countryValue;
  const countryField = inputById(countryId);
  const stateField = inputById(stateId);
  if (!countryField || !stateField) return;
  countryField.value = VELMO_DEFAULT_COUNTRY;
  stateField.value = str(stateValue);
  const countries = velmoAddressLocationsCache;
  setText(`${countryId}Label`, velmoAddressCountryName(countries, VELMO_DEFAULT_COUNTRY) || 'Select country');
  setText(`${stateId}Label`, velmoAddressStateName(countries, VELMO_DEFAULT_COUNTRY, stateValue) || NO_STATE_LABEL);
  const stateButton = document.getElementById(`${stateId}Picker`);
  if (stateButton instanceof HTMLButtonElement) stateButton.disabled = false;
  velmoEnsureAddressPickerStyles();
}

/** The subdivisions matching a search: a name containing the text, or a code equal to it, in list order. */
export function velmoAddressPickerOptions(type: string, countryCode: unknown, query: unknown): AddressOption[] {
  void type;
  const q = str(query).trim().toLowerCase();
  const states = findCountry(velmoAddressLocationsCache, countryCode)?.states;
  if (!Array.isArray(states)) return [];
  return states
    .filter((s) => !q || str(s.name).toLowerCase().includes(q) || str(s.code).toLowerCase() === q)
    .map((s) => ({ value: str(s.code) || str(s.name), name: str(s.name) || str(s.code) }));
}

interface OpenPicker {
  overlay: HTMLElement;
  options: AddressOption[];
  type: string;
  targetId: string;
  countryCode: string;
  selected: string;
  follow: (() => void) | null;
  release: () => void;
}

let open: OpenPicker | null = null;

function viewport(): VisualViewport | null {
  try {
    return window.visualViewport ?? null;
  } catch {
    return null;
  }
}

/** Keeps the sheet in the part of the screen that the on-screen keyboard leaves free. */
function followViewport(overlay: HTMLElement, sheet: HTMLElement): void {
  try {
    const vv = viewport();
    const top = Math.max(0, vv ? vv.offsetTop : 0);
    const height = Math.max(240, (vv && vv.height) || window.innerHeight || 0);
    // The sheet's own limit (82 % of the screen, at most 700 px) still holds while the keyboard is closed.
    const ownLimit = Math.min(SHEET_MAX_PX, SHEET_MAX_SHARE * (window.innerHeight || height));
    overlay.style.top = `${top}px`;
    overlay.style.height = `${height}px`;
    sheet.style.maxHeight = `${Math.round(Math.max(220, Math.min(height - 12, ownLimit)))}px`;
  } catch {
    /* the sheet keeps its style-sheet size */
  }
}

function drawOptions(picker: OpenPicker, query: string): void {
  const list = picker.overlay.querySelector<HTMLElement>('#velmoAddressOptionList');
  if (!list) return;
  picker.options = velmoAddressPickerOptions(picker.type, picker.countryCode, query);
  list.innerHTML = picker.options.length
    ? String(
        joinMarkup(
          picker.options.map((option, index) => {
            const selected = option.value === picker.selected;
            return html`<button type="button" class="velmo-address-option${selected ? ' is-selected' : ''}" role="option" aria-selected="${selected ? 'true' : 'false'}" data-option-index="${index}"><span class="velmo-address-option-name">${option.name}</span><span class="velmo-address-option-check" aria-hidden="true">${selected ? velmoIcon('check') : ''}</span></button>`;
          }),
        ),
      )
    : String(html`<p class="velmo-address-empty">No matching states / regions found.</p>`);
  if (query.trim()) return;
  const chosen = list.querySelector<HTMLElement>('.velmo-address-option.is-selected');
  if (chosen) {
    try {
      list.scrollTop = Math.max(0, chosen.offsetTop - list.offsetTop - (list.clientHeight - chosen.offsetHeight) / 2);
    } catch {
      /* the list stays at its top */
    }
  }
}

/** Opens the state picker for a form's hidden state field. */
export function openVelmoAddressPicker(type: string, targetId: string, countryCode: unknown): void {
  const field = inputById(str(targetId));
  if (!field) return;
  const countryField = inputById(targetId === 'as' ? 'aco' : 'country');
  const code = (str(countryField?.value).trim() || str(countryCode).trim()).toUpperCase();
  if (!code) {
    toast('Please select a country first');
    return;
  }
  const states = findCountry(velmoAddressLocationsCache, code)?.states;
  if (!Array.isArray(states) || !states.length) {
    toast('No states / regions are available for this country');
    return;
  }
  velmoEnsureAddressPickerStyles();
  closeVelmoAddressPicker();

  const overlay = document.createElement('div');
  overlay.id = PICKER_ID;
  overlay.className = 'velmo-address-picker-overlay';
  overlay.setAttribute('aria-hidden', 'false');
  overlay.innerHTML = String(html`<div class="velmo-address-picker-backdrop" data-address-picker-close></div>
<div class="velmo-address-picker-sheet" role="dialog" aria-modal="true" aria-label="Select state / region">
  <div class="velmo-address-picker-grip" aria-hidden="true"></div>
  <div class="velmo-address-picker-head">
    <div><span class="velmo-address-picker-kicker">SELECTED COUNTRY</span><h3 class="velmo-address-picker-title">Select state / region</h3></div>
    <button type="button" class="velmo-round-btn velmo-address-picker-close" aria-label="Close" data-address-picker-close>${velmoIcon('close')}</button>
  </div>
  <div class="velmo-address-picker-search">${velmoIcon('search')}<input id="velmoAddressSearch" type="search" placeholder="Search state / region" autocomplete="off" autocapitalize="off" spellcheck="false" aria-label="Search state / region"></div>
  <div id="velmoAddressOptionList" class="velmo-address-option-list" role="listbox" aria-label="States and union territories"></div>
</div>`);
  const sheet = overlay.querySelector<HTMLElement>('.velmo-address-picker-sheet') as HTMLElement;

  const picker: OpenPicker = {
    overlay,
    options: [],
    type: str(type),
    targetId: str(targetId),
    countryCode: code,
    selected: field.value,
    follow: null,
    release: () => undefined,
  };
  open = picker;

  overlay.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (target?.closest?.('[data-address-picker-close]')) {
      closeVelmoAddressPicker();
      return;
    }
    const button = target?.closest?.('[data-option-index]');
    if (!button) return;
    const option = picker.options[Number(button.getAttribute('data-option-index'))];
    if (option) chooseVelmoAddressOption(picker.type, picker.targetId, picker.countryCode, option.value, option.name);
  });
  const search = overlay.querySelector<HTMLInputElement>('#velmoAddressSearch');
  search?.addEventListener('input', () => drawOptions(picker, search.value));

  document.body.appendChild(overlay);
  document.body.classList.add(OPEN_CLASS);
  document.getElementById(`${targetId}Picker`)?.setAttribute('aria-expanded', 'true');
  // The picker belongs to its form: when another screen replaces the form, it goes too.
  picker.release = trackScreenOverlay(closeVelmoAddressPicker, () => open !== picker || field.isConnected);

  picker.follow = () => followViewport(overlay, sheet);
  picker.follow();
  const vv = viewport();
  if (vv) {
    try {
      vv.addEventListener('resize', picker.follow);
      vv.addEventListener('scroll', picker.follow);
    } catch {
      /* the sheet keeps its first position */
    }
  }
  drawOptions(picker, '');
}

/** Writes the chosen option into the form and closes the picker. */
export function chooseVelmoAddressOption(type: string, targetId: string, countryCode: unknown, value: unknown, name: unknown): void {
  void type;
  void countryCode;
  const field = inputById(str(targetId));
  if (!field) return;
  field.value = str(value);
  setText(`${targetId}Label`, str(name) || 'Select');
  closeVelmoAddressPicker();
}

/** Closes the picker when one is open; always restores page scrolling and the selector buttons. */
export function closeVelmoAddressPicker(): void {
  const picker = open;
  open = null;
  if (picker) {
    const vv = viewport();
    if (vv && picker.follow) {
      try {
        vv.removeEventListener('resize', picker.follow);
        vv.removeEventListener('scroll', picker.follow);
      } catch {
        /* the overlay goes anyway */
      }
    }
    picker.release();
    picker.overlay.remove();
  }
  document.getElementById(PICKER_ID)?.remove();
  document.body?.classList.remove(OPEN_CLASS);
  document.querySelectorAll('[id$="Picker"]').forEach((button) => button.setAttribute('aria-expanded', 'false'));
}
