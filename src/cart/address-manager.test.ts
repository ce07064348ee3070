import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError } from '../shell/api.js';
import { S } from '../shell/state.js';
import { selectedCheckoutAddress } from './address-manager.js';
import { answerApi, pageFrame, settle, toasts } from './cart-test-kit.js';
import { checkout } from './checkout.js';

vi.mock('../shell/api.js', async (importOriginal) => ({ ...(await importOriginal<typeof import('../shell/api.js')>()), api: vi.fn() }));

const ADDRESSES = '/wp-json/velmo-app/v1/addresses';
const SAVED = '/wp-json/velmo-app/v1/addresses/saved';

const rahul = { first_name: 'Rahul', last_name: 'Verma', email: 'rahul@example.com', phone: '9831098765', address_1: 'CE-112, Sector I', city: 'Kolkata', state: 'WB', postcode: '700064', country: 'IN' };
const home = { ...rahul, id: 7, label: 'Home' };
const studio = { ...rahul, id: 9, label: 'Studio', first_name: 'Sunita', address_1: '23 Hazra Road', postcode: '700026', courier_note: 'Ring twice' };

const $ = (selector: string) => document.querySelector(selector) as HTMLElement | null;
const $$ = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));
const cards = () => $$('.velmo-checkout-address-card');
const formShown = () => !($('.checkout-card') as HTMLElement).hidden;
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

type Reply = (path: string, body: Record<string, unknown> | undefined, method: string) => unknown;

async function openStep(book: Record<string, unknown>, reply: Reply = () => ({ methods: [] })) {
  const log = answerApi(vi.mocked(api), (path, body, method) => (path === ADDRESSES ? book : reply(path, body, method)));
  await checkout();
  await settle();
  return log;
}

beforeEach(() => {
  pageFrame();
  sessionStorage.clear();
  S.token = 'token-1';
  S.route = 'cart';
  // The dialog opens on the next frame.
  window.requestAnimationFrame = (step: FrameRequestCallback) => setTimeout(() => step(0), 0) as unknown as number;
});

describe('the address cards', () => {
  it.each([
    ['no address at all', {}, [], 0, true, 'No saved addresses yet.'],
    ['a default address with only a phone', { shipping: { phone: '98310' } }, ['Default'], 1, false, ''],
    ['saved addresses with an empty default', { shipping: {}, billing: rahul, saved_addresses: [home] }, ['Home'], 1, false, ''],
    ['one default and two saved', { shipping: rahul, saved_addresses: [home, studio] }, ['Default', 'Home', 'Studio'], 3, false, ''],
  ])('%s', async (_name, book, labels, count, formVisible, empty) => {
    await openStep(book);
    expect($$('.velmo-checkout-address-label').map((el) => el.textContent)).toEqual(labels);
    expect($('.velmo-checkout-address-count')?.textContent).toBe(String(count));
    expect($('.velmo-checkout-address-empty')?.textContent ?? '').toBe(empty);
    expect(formShown()).toBe(formVisible);
    expect($('.velmo-checkout-address-selection')?.hidden).toBe(true);
  });

  it('names each card, draws its detail line and keeps records out of the markup', async () => {
    await openStep({ shipping: { phone: '98310' }, saved_addresses: [home, { ...studio, label: '' }] });
    const [fallback, saved, unlabelled] = cards();
    expect(fallback.getAttribute('aria-label')).toBe('Use Default address');
    expect(fallback.classList.contains('is-default')).toBe(true);
    expect(fallback.textContent).toContain('DEFAULT');
    expect(fallback.querySelector('.velmo-checkout-address-detail')?.textContent).toBe('Address details not available');
    expect(fallback.querySelector('.velmo-checkout-address-name')?.textContent).toBe('Saved address');
    expect(saved.querySelector('.velmo-checkout-address-detail')?.textContent).toBe('CE-112, Sector I · Kolkata · WB · 700064');
    expect(unlabelled.getAttribute('aria-label')).toBe('Use saved address');
    expect([fallback, saved, unlabelled].map((card) => card.getAttribute('data-address-id'))).toEqual(['', '7', '9']);
    expect(document.getElementById('view')?.innerHTML).not.toContain('Hazra Road&quot;');
    expect($$('[onclick]').map((el) => el.getAttribute('onclick'))).not.toContainEqual(expect.stringContaining('Hazra'));
  });

  it('chooses a card by tap or Enter: a copy, the form hidden, the card marked and the panel shown', async () => {
    await openStep({ shipping: rahul, saved_addresses: [home, studio] });
    cards()[0].click();
    expect(selectedCheckoutAddress()).toEqual({ ...rahul, label: 'Default' });
    expect($('.velmo-checkout-address-selected-line')?.textContent).toBe('Default · Rahul Verma');
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    cards()[2].dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(selectedCheckoutAddress()).toEqual(studio);
    expect(selectedCheckoutAddress()).not.toBe(studio);
    expect(cards().map((card) => card.classList.contains('is-active'))).toEqual([false, false, true]);
    expect(formShown()).toBe(false);
    const panel = $('.velmo-checkout-address-selection') as HTMLElement;
    expect(panel.hidden).toBe(false);
    expect(panel.querySelector('.velmo-checkout-address-detail')?.textContent).toBe('23 Hazra Road · Kolkata · WB · 700026');
    expect(panel.querySelector('.velmo-checkout-address-selected .btn')?.textContent).toBe('Continue to Payment');
  });
});

describe('editing, adding and saving', () => {
  it('edits a saved address with an unknown label as "Other" and updates it under its id', async () => {
    const log = await openStep({ shipping: rahul, saved_addresses: [home, studio] }, (path, body) =>
      path === SAVED ? { shipping: rahul, saved_addresses: [home, { ...studio, ...(body!.address as object) }] } : { methods: [] },
    );
    cards()[1].click();
    ($$('.velmo-checkout-address-edit')[1] as HTMLElement).click();
    expect(selectedCheckoutAddress()).toBeNull();
    expect(formShown()).toBe(true);
    expect(value('first_name')).toBe('Sunita');
    expect(value('email2')).toBe('rahul@example.com');
    expect($('#stateLabel')?.textContent).toBe('West Bengal');
    expect((document.getElementById('velmoCheckoutAddressLabel') as HTMLSelectElement).value).toBe('Other');
    expect($('.velmo-checkout-address-save')?.textContent).toBe('Update Address');
    expect(document.activeElement?.id).toBe('first_name');
    (document.getElementById('city') as HTMLInputElement).value = '  Howrah ';
    $('.velmo-checkout-address-save')!.click();
    expect($('.velmo-checkout-address-save')?.textContent).toBe('Updating…');
    await settle();
    expect(log.at(-1)).toEqual({
      path: SAVED,
      method: 'POST',
      body: { id: '9', address: { ...rahul, first_name: 'Sunita', address_1: '23 Hazra Road', postcode: '700026', city: 'Howrah', label: 'Other' } },
    });
    expect(toasts()).toContain('Address updated');
    expect(formShown()).toBe(false);
    expect($$('.velmo-checkout-address-name')[2].textContent).toBe('Sunita Verma');
    expect($('.velmo-checkout-address-save')?.textContent).toBe('Update Address');
  });

  it('starts a new address with an empty form and saves it under "Home" without an id', async () => {
    const log = await openStep({ shipping: rahul, saved_addresses: [] }, () => ({ shipping: rahul, saved_addresses: [{ ...rahul, id: 12, label: 'Home' }] }));
    $('.velmo-checkout-address-add')!.click();
    expect(['first_name', 'phone', 'postcode', 'state'].map(value)).toEqual(['', '', '', '']);
    expect(value('country')).toBe('IN');
    expect($('#stateLabel')?.textContent).toBe('Select state / region');
    for (const [id, text] of Object.entries({ first_name: 'Rahul', last_name: 'Verma', phone: '9831098765', address_1: 'CE-112, Sector I', city: 'Kolkata', postcode: '700064' })) {
      (document.getElementById(id) as HTMLInputElement).value = text;
    }
    $('.velmo-checkout-address-save')!.click();
    await settle();
    expect(log.at(-1)?.body).toEqual({ address: { ...rahul, email: '', state: '', label: 'Home' } });
    expect(toasts()).toContain('Address saved');
    expect(cards()).toHaveLength(2);
    expect(selectedCheckoutAddress()).toBeNull();
  });

  it.each([
    ['a missing required field', () => undefined, 'Please complete the required address details.', 0],
    ['a refusal without a message', () => new ApiError(' ', 400), 'Unable to save this address.', 1],
  ])('keeps the form on %s', async (_name, reply, message, posts) => {
    const log = await openStep({}, reply);
    (document.getElementById('first_name') as HTMLInputElement).value = 'Rahul';
    if (posts) for (const id of ['last_name', 'phone', 'address_1', 'city', 'postcode']) (document.getElementById(id) as HTMLInputElement).value = 'x';
    $('.velmo-checkout-address-save')!.click();
    await settle();
    expect(log.filter((entry) => entry.path === SAVED)).toHaveLength(posts);
    expect(toasts()).toContain(message);
    expect(formShown()).toBe(true);
    expect(value('first_name')).toBe('Rahul');
    expect(($('.velmo-checkout-address-save') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('removing a saved address', () => {
  async function removeFirstSaved(live: unknown[] | Error, afterDelete: Record<string, unknown> | Error, book: { shipping: unknown; saved_addresses: unknown[] } = { shipping: { city: 'Kolkata' }, saved_addresses: [home, studio] }) {
    const calls: string[] = [];
    const log = await openStep(book, (path, _body, method) => {
      calls.push(`${method} ${path}`);
      return method === 'DELETE' ? afterDelete : { methods: [] };
    });
    vi.mocked(api).mockImplementation(async (path: string, options: { method?: string; body?: string } = {}) => {
      const method = options.method || 'GET';
      log.push({ path, method, body: options.body ? JSON.parse(options.body) : undefined });
      if (path === ADDRESSES) {
        if (live instanceof Error) throw live;
        return { ...book, saved_addresses: live };
      }
      if (afterDelete instanceof Error) throw afterDelete;
      return afterDelete;
    });
    $$('.velmo-checkout-address-remove')[0].click();
    await settle();
    const dialog = document.getElementById('velmoRemoveAddressDialog') as HTMLElement;
    expect(dialog.classList.contains('is-open')).toBe(true);
    expect(dialog.querySelector('[role="dialog"]')?.getAttribute('aria-labelledby')).toBe('velmoRemoveAddressTitle');
    expect(dialog.parentElement).toBe(document.body);
    $('#velmoRemoveAddressConfirm')!.click();
    expect($('#velmoRemoveAddressConfirm')?.textContent).toBe('Removing…');
    await settle();
    return log.filter((entry) => entry.method === 'DELETE');
  }

  it('removes the address after the dialog, clears a choice of it and draws the answer', async () => {
    const answer = { shipping: { city: 'Kolkata' }, saved_addresses: [] };
    const book = { shipping: { city: 'Kolkata' }, saved_addresses: [home, studio] };
    answerApi(vi.mocked(api), () => book);
    await checkout();
    await settle();
    cards()[1].click();
    expect(selectedCheckoutAddress()).toMatchObject({ id: 7 });
    const deletes = await removeFirstSaved([home, studio], answer, book);
    expect(deletes).toEqual([{ path: `${SAVED}/7`, method: 'DELETE', body: { address: home } }]);
    expect(selectedCheckoutAddress()).toBeNull();
    expect(toasts()).toContain('Address removed');
    // No saved address and no default street left: the form opens, though the default card stays for its city.
    expect(cards()).toHaveLength(1);
    expect(formShown()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(document.getElementById('velmoRemoveAddressDialog')).toBeNull();
  });

  it('finds a stale id again by the one live record equal in every shown field', async () => {
    const moved = { ...home, id: 31 };
    const deletes = await removeFirstSaved([moved, studio], { shipping: { city: 'Kolkata' }, saved_addresses: [studio] });
    expect(deletes.map((entry) => entry.path)).toEqual([`${SAVED}/31`]);
    expect(formShown()).toBe(false);
  });

  it.each([
    ['two equal records', [{ ...home, id: 31 }, { ...home, id: 32 }]],
    ['a record that differs in a shown field', [{ ...home, id: 31, postcode: '700091' }]],
  ])('stops on a stale id with %s and shows what the account holds now', async (_name, live) => {
    const deletes = await removeFirstSaved(live, { saved_addresses: [] });
    expect(deletes).toEqual([]);
    expect(toasts()).toContain('This saved address is no longer available.');
    expect(cards().map((card) => card.getAttribute('data-address-id'))).toEqual(['', ...live.map((entry) => String(entry.id))]);
  });

  it.each([
    ['a dot segment', '..', []],
    ['half a surrogate pair', 'a\uD800', [`${SAVED}/a%EF%BF%BD`]],
  ])('keeps an id with %s inside the saved-address path', async (_name, id, paths) => {
    const odd = { ...home, id };
    const deletes = await removeFirstSaved([odd], { saved_addresses: [] }, { shipping: { city: 'Kolkata' }, saved_addresses: [odd] });
    expect(deletes.map((entry) => entry.path)).toEqual(paths);
  });

  it('sends nothing when the live list cannot be read, and leaves the dialog ready for another try', async () => {
    const deletes = await removeFirstSaved(new ApiError('Cannot connect to VELMO. Check your internet connection.', 0), { saved_addresses: [] });
    expect(deletes).toEqual([]);
    expect(toasts()).toContain('This saved address is no longer available.');
    expect(document.getElementById('velmoRemoveAddressDialog')?.classList.contains('is-open')).toBe(true);
    expect([($('#velmoRemoveAddressConfirm') as HTMLButtonElement).disabled, $('#velmoRemoveAddressConfirm')?.textContent]).toEqual([false, 'Remove Address']);
    expect(cards()).toHaveLength(3);
  });

  it('keeps the dialog open and the manager as it was when the removal fails', async () => {
    const deletes = await removeFirstSaved([home, studio], new ApiError('', 500));
    expect(deletes).toHaveLength(1);
    expect(toasts()).toContain('Unable to remove this address.');
    expect(document.getElementById('velmoRemoveAddressDialog')?.classList.contains('is-open')).toBe(true);
    expect(($('#velmoRemoveAddressConfirm') as HTMLButtonElement).disabled).toBe(false);
    expect($('#velmoRemoveAddressConfirm')?.textContent).toBe('Remove Address');
    expect(cards()).toHaveLength(3);
  });
});
