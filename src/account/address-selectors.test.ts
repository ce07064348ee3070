/*
 * Exercises the address selectors against small forms written into the page's #view element. A
 * form pairs a hidden input, which holds the code to be saved, with elements whose ids add "Label"
 * and "Picker" to the input's id; the tests change the form through the module's functions or real
 * clicks and then read those elements back. The location list is loaded asynchronously before the
 * synchronous lookups, form preparation and picker run, so the hooks await it first. The document
 * and the toast mock are shared between tests, and the picker tests reset both before they start.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the selectors module receives the mock too and a
// refusal can be read from its calls.
vi.mock('../shell/toast.js', () => ({ toast: vi.fn() }));

import { toast } from '../shell/toast.js';
import { velmoHandleBack } from '../shell/back.js';
import {
  VELMO_INDIA_LOCATION,
  chooseVelmoAddressOption,
  closeVelmoAddressPicker,
  openVelmoAddressPicker,
  velmoAddressCountryName,
  velmoAddressPickerOptions,
  velmoAddressPrepareSelectors,
  velmoAddressStateName,
  velmoLoadAddressLocations,
} from './address-selectors.js';
import { resetPage } from './testing.js';

const toastMock = vi.mocked(toast);

/** The saved address form's selectors, as the account editor draws them. */
function accountForm(state = ''): void {
  // The label keeps the prompt text whatever state is passed, so an option marked in the picker
  // must come from the hidden input's value and not from the label.
  document.getElementById('view')!.innerHTML = `<form>
  <input type="hidden" id="aco" value="IN"><button type="button" id="acoPicker" disabled aria-expanded="false"><span id="acoLabel">India</span></button>
  <input type="hidden" id="as" value="${state}"><button type="button" id="asPicker" aria-expanded="false"><span id="asLabel">Select state / region</span></button>
</form>`;
}

function optionNames(): string[] {
  return [...document.querySelectorAll('.velmo-address-option-name')].map((el) => el.textContent || '');
}

/**
 * Setting value from a script fires no event, so the input event is dispatched by hand. It does
 * not bubble, so a listener on a parent element would not hear it.
 */
function search(text: string): void {
  const input = document.getElementById('velmoAddressSearch') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

describe('the country record', () => {
  it('holds the 36 states and union territories in order, with their codes', () => {
    expect(VELMO_INDIA_LOCATION).toMatchObject({ code: 'IN', name: 'India' });
    expect(VELMO_INDIA_LOCATION.states).toHaveLength(36);
    const codes = VELMO_INDIA_LOCATION.states.map((s) => s.code);
    expect(codes.slice(0, 6)).toEqual(['AP', 'AR', 'AS', 'BR', 'CT', 'GA']);
    // The order is not alphabetical as a whole: index 27 is the last of the 28 states, and the
    // eight union territories follow it.
    expect(codes.slice(27)).toEqual(['WB', 'AN', 'CH', 'DN', 'DL', 'JK', 'LA', 'LD', 'PY']);
    expect(new Set(codes).size).toBe(36);
    expect(VELMO_INDIA_LOCATION.states.find((s) => s.code === 'DN')?.name).toBe('Dadra and Nagar Haveli and Daman and Diu');
  });

  it('loads once, without a request, and keeps the same list', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const first = await velmoLoadAddressLocations();
    expect(first).toEqual([VELMO_INDIA_LOCATION]);
    // toBe compares identity, so a second load that built an equal but new array would fail here.
    expect(await velmoLoadAddressLocations()).toBe(first);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('lookups', () => {
  // velmoAddressPickerOptions takes no list argument and answers synchronously, so the load has to
  // finish before the search cases run.
  beforeAll(() => velmoLoadAddressLocations());

  // A saved state may be a code or a full name, and both must match in exact case: "WB" and "West
  // Bengal" resolve, "wb" and "west bengal" do not. The country code is passed in lower case to
  // show that it is matched more loosely. An unknown state gives an empty name, not an error.
  it.each([
    ['WB', 'West Bengal'],
    ['West Bengal', 'West Bengal'],
    ['west bengal', ''],
    ['wb', ''],
    ['XX', ''],
    ['', ''],
  ])('the state %j is named %j', async (state, name) => {
    expect(velmoAddressStateName(await velmoLoadAddressLocations(), 'in', state)).toBe(name);
  });

  it('names countries by code in any case', async () => {
    const list = await velmoLoadAddressLocations();
    expect(velmoAddressCountryName(list, 'in')).toBe('India');
    expect(velmoAddressCountryName(list, 'US')).toBe('');
    expect(velmoAddressCountryName(null, 'IN')).toBe('');
  });

  // A query is trimmed, ignores case and is tried against codes as well as names. "as" is found
  // inside Maharashtra, Rajasthan and Kashmir, while "tn" occurs in no name and reaches Tamil Nadu
  // through its code TN. Results keep the order of the country record, which is why Jammu and
  // Kashmir comes last.
  it.each([
    ['as', ['Assam', 'Maharashtra', 'Rajasthan', 'Jammu and Kashmir']],
    ['tn', ['Tamil Nadu']],
    ['  TN ', ['Tamil Nadu']],
    ['Pradesh', ['Andhra Pradesh', 'Arunachal Pradesh', 'Himachal Pradesh', 'Madhya Pradesh', 'Uttar Pradesh']],
    ['PRADESH', ['Andhra Pradesh', 'Arunachal Pradesh', 'Himachal Pradesh', 'Madhya Pradesh', 'Uttar Pradesh']],
    ['bengal', ['West Bengal']],
    ['zz', []],
  ])('the search %j lists %j', (query, names) => {
    expect(velmoAddressPickerOptions('state', 'IN', query).map((o) => o.name)).toEqual(names);
  });

  it('lists everything for an empty search and nothing for an unknown country', () => {
    const all = velmoAddressPickerOptions('state', 'in', '');
    expect(all).toHaveLength(36);
    expect(all[0]).toEqual({ value: 'AP', name: 'Andhra Pradesh' });
    expect(velmoAddressPickerOptions('state', 'US', '')).toEqual([]);
  });
});

describe('preparing a form', () => {
  beforeEach(() => resetPage());

  it('fixes the country to India and names the state', async () => {
    await velmoLoadAddressLocations();
    document.getElementById('view')!.innerHTML =
      '<input type="hidden" id="country"><span id="countryLabel"></span><input type="hidden" id="state"><span id="stateLabel"></span><button id="statePicker" disabled></button>';
    // The country passed is US, yet IN is written: the argument does not override the fixed
    // country. The picker button starts disabled in the markup and must come out enabled.
    velmoAddressPrepareSelectors('country', 'state', 'US', 'MH');
    expect((document.getElementById('country') as HTMLInputElement).value).toBe('IN');
    expect(document.getElementById('countryLabel')?.textContent).toBe('India');
    expect((document.getElementById('state') as HTMLInputElement).value).toBe('MH');
    expect(document.getElementById('stateLabel')?.textContent).toBe('Maharashtra');
    expect((document.getElementById('statePicker') as HTMLButtonElement).disabled).toBe(false);
    expect(document.getElementById('velmoAddressPickerStyles')).not.toBeNull();
    // The label still reads Maharashtra from the call before, so this also proves that a missing
    // state puts the prompt back instead of leaving the old name.
    velmoAddressPrepareSelectors('country', 'state', 'IN', undefined);
    expect(document.getElementById('stateLabel')?.textContent).toBe('Select state / region');
  });

  // The state input is absent, and the country input keeps "x": both fields must be found before
  // either is written, or a form would be left half prepared.
  it('does nothing when a field is missing', () => {
    document.getElementById('view')!.innerHTML = '<input type="hidden" id="country" value="x">';
    velmoAddressPrepareSelectors('country', 'state', 'IN', 'WB');
    expect((document.getElementById('country') as HTMLInputElement).value).toBe('x');
  });
});

describe('the state picker', () => {
  // The mock is reset because one test below expects no toast at all, and calls left from an
  // earlier refusal would break it.
  beforeEach(async () => {
    resetPage();
    toastMock.mockReset();
    await velmoLoadAddressLocations();
  });

  it('opens with the current value marked, unfocused search, and the button expanded', () => {
    accountForm('MH');
    openVelmoAddressPicker('state', 'as', '');
    const overlay = document.getElementById('velmoAddressChooser');
    expect(overlay?.className).toBe('velmo-address-picker-overlay');
    // The overlay hangs on the body, outside #view, so redrawing the view does not remove it by
    // itself.
    expect(overlay?.parentElement).toBe(document.body);
    expect(document.querySelector('.velmo-address-picker-sheet')?.getAttribute('aria-label')).toBe('Select state / region');
    expect(document.querySelectorAll('.velmo-address-option')).toHaveLength(36);
    const selected = document.querySelectorAll('.velmo-address-option.is-selected');
    expect(selected).toHaveLength(1);
    // The exact text match also shows that the check mark adds no text of its own to the option.
    expect(selected[0].textContent).toBe('Maharashtra');
    expect(selected[0].querySelector('.velmo-address-option-check svg')).not.toBeNull();
    expect(document.activeElement?.id).not.toBe('velmoAddressSearch');
    expect(document.body.classList.contains('velmo-address-picker-open')).toBe(true);
    expect(document.getElementById('asPicker')?.getAttribute('aria-expanded')).toBe('true');
    expect((document.getElementById('velmoAddressSearch') as HTMLInputElement).placeholder).toBe('Search state / region');
  });

  it('filters on every keystroke and keeps the mark where it was', () => {
    accountForm('AS');
    openVelmoAddressPicker('state', 'as', '');
    search('as');
    expect(optionNames()).toEqual(['Assam', 'Maharashtra', 'Rajasthan', 'Jammu and Kashmir']);
    // The mark is drawn again with the filtered list from the hidden input's value, and searching
    // never writes to that input: it still holds AS after a query with no match.
    expect(document.querySelector('.is-selected')?.textContent).toBe('Assam');
    search('nowhere');
    expect(document.querySelector('.velmo-address-empty')?.textContent).toBe('No matching states / regions found.');
    expect((document.getElementById('as') as HTMLInputElement).value).toBe('AS');
  });

  it('writes the chosen code and name, and closes', () => {
    accountForm('West Bengal');
    openVelmoAddressPicker('state', 'as', '');
    // Options carry codes as their values, so a field holding the full name "West Bengal" marks
    // nothing, although velmoAddressStateName would resolve that name.
    expect(document.querySelector('.is-selected')).toBeNull();
    // "karn" leaves Karnataka as the first option, so the click below must write KA to the input
    // and the name to the label.
    search('karn');
    (document.querySelector('.velmo-address-option') as HTMLButtonElement).click();
    expect((document.getElementById('as') as HTMLInputElement).value).toBe('KA');
    expect(document.getElementById('asLabel')?.textContent).toBe('Karnataka');
    expect(document.getElementById('velmoAddressChooser')).toBeNull();
    expect(document.body.classList.contains('velmo-address-picker-open')).toBe(false);
    expect(document.getElementById('asPicker')?.getAttribute('aria-expanded')).toBe('false');
  });

  it.each([
    ['the backdrop', '.velmo-address-picker-backdrop'],
    ['the close button', '.velmo-address-picker-close'],
  ])('closes through %s without changing the field', (_case, selector) => {
    accountForm('WB');
    openVelmoAddressPicker('state', 'as', '');
    (document.querySelector(selector) as HTMLElement).click();
    expect(document.getElementById('velmoAddressChooser')).toBeNull();
    expect((document.getElementById('as') as HTMLInputElement).value).toBe('WB');
  });

  it('closes first on Back, before anything else happens', () => {
    accountForm('WB');
    openVelmoAddressPicker('state', 'as', '');
    velmoHandleBack();
    expect(document.getElementById('velmoAddressChooser')).toBeNull();
    // The form is still on the page, so this Back was used up by the picker and did not also leave
    // the screen.
    expect(document.getElementById('asPicker')).not.toBeNull();
  });

  it('closes when another screen replaces its form', async () => {
    accountForm('WB');
    openVelmoAddressPicker('state', 'as', '');
    document.getElementById('view')!.innerHTML = '<section class="account-dashboard"></section>';
    // One microtask turn is all the time the picker gets to notice that its form is gone. Mutation
    // observer callbacks run within it, whereas a close put off to a timer would come too late for
    // the checks below.
    await Promise.resolve();
    expect(document.getElementById('velmoAddressChooser')).toBeNull();
    expect(document.body.classList.contains('velmo-address-picker-open')).toBe(false);
  });

  it('keeps only one picker open', () => {
    accountForm('WB');
    openVelmoAddressPicker('state', 'as', '');
    openVelmoAddressPicker('state', 'as', '');
    // Counted with querySelectorAll because getElementById returns a single element and would hide
    // a second overlay with the same id.
    expect(document.querySelectorAll('#velmoAddressChooser')).toHaveLength(1);
    closeVelmoAddressPicker();
    expect(document.querySelectorAll('#velmoAddressChooser')).toHaveLength(0);
  });

  // The picker for "state" reads its country from the input "country" and falls back to the third
  // argument. With neither set it asks for a country; with "in" as the fallback the same form
  // opens.
  it('uses the fallback country when the form has none, and refuses without any', () => {
    document.getElementById('view')!.innerHTML = '<input type="hidden" id="state"><input type="hidden" id="country" value="">';
    openVelmoAddressPicker('state', 'state', '');
    expect(toastMock).toHaveBeenCalledWith('Please select a country first');
    expect(document.getElementById('velmoAddressChooser')).toBeNull();
    openVelmoAddressPicker('state', 'state', 'in');
    expect(document.getElementById('velmoAddressChooser')).not.toBeNull();
  });

  // A country is set here, so the message differs from the one for a missing country: the loaded
  // list holds India alone and has no subdivisions to offer for US.
  it('refuses a country without subdivisions', () => {
    document.getElementById('view')!.innerHTML = '<input type="hidden" id="state"><input type="hidden" id="country" value="US">';
    openVelmoAddressPicker('state', 'state', '');
    expect(toastMock).toHaveBeenCalledWith('No states / regions are available for this country');
    expect(document.getElementById('velmoAddressChooser')).toBeNull();
  });

  // Opening and choosing both return before any toast or overlay when the target input does not
  // exist.
  it('does nothing without its target field', () => {
    openVelmoAddressPicker('state', 'missing', 'IN');
    chooseVelmoAddressOption('state', 'missing', 'IN', 'KA', 'Karnataka');
    expect(document.getElementById('velmoAddressChooser')).toBeNull();
    expect(toastMock).not.toHaveBeenCalled();
  });

  it('follows the visible viewport while open, and lets go of it when closed', () => {
    const listeners: Record<string, EventListener[]> = {};
    const vv = {
      offsetTop: 0,
      height: 800,
      addEventListener: (type: string, fn: EventListener) => (listeners[type] ||= []).push(fn),
      // Removal compares function identity, so closing has to pass the same function objects that
      // opening registered, or the final length checks fail.
      removeEventListener: (type: string, fn: EventListener) => (listeners[type] = (listeners[type] || []).filter((f) => f !== fn)),
    };
    // configurable lets the cleanup delete this property and redefine innerHeight afterwards.
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    const innerHeight = window.innerHeight;
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    try {
      accountForm('WB');
      openVelmoAddressPicker('state', 'as', '');
      const overlay = document.getElementById('velmoAddressChooser') as HTMLElement;
      const sheet = overlay.querySelector('.velmo-address-picker-sheet') as HTMLElement;
      // Without the keyboard the sheet keeps its own limit: 82 % of the screen.
      expect([overlay.style.top, overlay.style.height, sheet.style.maxHeight]).toEqual(['0px', '800px', '656px']);
      // The keyboard opens: the free part shrinks and moves.
      vv.offsetTop = 30;
      vv.height = 400;
      listeners.resize.forEach((fn) => fn(new Event('resize')));
      // The sheet takes the smaller of 82 % of the window height and the overlay height less 12
      // px. At 800 that is 656 against 788, so 656; at 400 it is 656 against 388, so 388. The
      // window height stays 800 throughout, as only the visual viewport shrinks.
      expect([overlay.style.top, overlay.style.height, sheet.style.maxHeight]).toEqual(['30px', '400px', '388px']);
      // A tiny free part: the overlay keeps 240 px and the sheet 220 px.
      vv.height = 150;
      listeners.scroll.forEach((fn) => fn(new Event('scroll')));
      // The height of 150 is raised to 240 for the overlay, and the sheet follows from the raised
      // value: 240 less 12 is 228.
      expect([overlay.style.height, sheet.style.maxHeight]).toEqual(['240px', '228px']);
      closeVelmoAddressPicker();
      expect(listeners.resize).toHaveLength(0);
      expect(listeners.scroll).toHaveLength(0);
    } finally {
      delete (window as unknown as { visualViewport?: unknown }).visualViewport;
      Object.defineProperty(window, 'innerHeight', { value: innerHeight, configurable: true });
    }
  });
});
