/**
 * The saved delivery addresses above the checkout form: the default address
 * and the saved ones as cards, choosing one for the order, editing it in the
 * form, saving the form under a label and removing a saved address after a
 * confirmation. Every save and removal answers the whole address book, and
 * the manager is drawn anew from it. Cards act on the records kept here by
 * position; no record or customer text enters a handler.
 */
import { api, asList, encodeUriPart, asRecord, html, joinMarkup, type Markup, messageOf, nextFrame, type Rec, text, toast, trackScreenOverlay, trusted, velmoIcon } from '../shell/index.js';
import { REQUIRED_ADDRESS_FIELDS, velmoCheckoutAddressFields, velmoCheckoutFillAddress, velmoCheckoutSetFormVisible } from './address-form.js';
import { ADDRESSES_PATH, SAVED_ADDRESSES_PATH, postJSON } from './paths.js';

export const ADDRESS_LABELS = ['Home', 'Office', 'Shop', 'Other'] as const;
export const STALE_ADDRESS_MESSAGE = 'This saved address is no longer available.';
const MANAGER_ID = 'velmoCheckoutAddressManager';
const DIALOG_ID = 'velmoRemoveAddressDialog';

/** What the manager drew last: the cards' records in order and the id being edited. */
const manager: { cards: Rec[]; editingId: string } = { cards: [], editingId: '' };
/** The chosen card's copy (`velmoSelectedCheckoutAddress`), read by the continue to payment. */
let selectedAddress: Rec | null = null;

export function selectedCheckoutAddress(): Rec | null {
  return selectedAddress;
}

export function setSelectedCheckoutAddress(value: unknown): void {
  selectedAddress = value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : null;
}

// ——— The address book ———

/** The default address of an answer: `shipping` when it has one (even an empty one), else `billing`, else empty. */
export function defaultAddressOf(book: unknown): Rec {
  const rec = asRecord(book);
  if (rec.shipping && typeof rec.shipping === 'object') return asRecord(rec.shipping);
  if (rec.billing && typeof rec.billing === 'object') return asRecord(rec.billing);
  return {};
}

export function savedAddressesOf(book: unknown): Rec[] {
  return asList(asRecord(book).saved_addresses).map(asRecord);
}

const trimmed = (value: unknown) => text(value).trim();

/** Whether an address is worth a default card: any of street, city, PIN or phone. */
export function hasDefaultDetails(address: Rec): boolean {
  return ['address_1', 'city', 'postcode', 'phone'].some((field) => trimmed(address[field]) !== '');
}

// ——— Cards ———

function nameOf(address: Rec): string {
  return [trimmed(address.first_name), trimmed(address.last_name)].filter(Boolean).join(' ') || 'Saved address';
}

function detailOf(address: Rec): string {
  return ['address_1', 'city', 'state', 'postcode'].map((field) => trimmed(address[field])).filter(Boolean).join(' · ') || 'Address details not available';
}

function cardLabel(address: Rec, kind: string): string {
  if (kind === 'default') return 'Default';
  return trimmed(address.label) || kind;
}

const SVG = (paths: string) =>
  trusted(`<svg class="velmo-svg-icon" viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${paths}</svg>`);

const ICONS: Record<string, string> = {
  default: '<path d="M12 3.5l2.1 4.2 4.6.7-3.3 3.2.8 4.6L12 14l-4.2 2.2.8-4.6-3.3-3.2 4.6-.7z"/><path d="M7 19.5h10M9.5 22h5"/>',
  Home: '<path d="M3.5 11L12 4l8.5 7M6 9.5V20h4.5v-5.5h3V20H18V9.5"/>',
  Office: '<rect x="5" y="3.5" width="14" height="17" rx="1.5"/><path d="M9 7.5h2M13 7.5h2M9 11h2M13 11h2M9 14.5h2M13 14.5h2M10.5 20.5v-3h3v3"/>',
  Shop: '<path d="M4 9.5V20h16V9.5"/><path d="M3 5h18l-1 4.5a2.3 2.3 0 0 1-4.3 0 2.3 2.3 0 0 1-4.4 0 2.3 2.3 0 0 1-4.4 0A2.3 2.3 0 0 1 2.6 9.5z"/><path d="M10 20v-5h4v5"/>',
  Other: '<circle cx="12" cy="12" r="8.5"/><path d="M12 8v8M8 12h8"/>',
};

/** The card icon of a label; anything outside the four labels and "default" gets the "Other" icon. */
export function velmoCheckoutAddressIcon(label: unknown): Markup {
  const key = text(label);
  return SVG(Object.prototype.hasOwnProperty.call(ICONS, key) ? ICONS[key] : ICONS.Other);
}

function iconKey(address: Rec, kind: string): string {
  if (kind === 'default') return 'default';
  const label = trimmed(address.label);
  return (ADDRESS_LABELS as readonly string[]).includes(label) ? label : 'Other';
}

function cardMarkup(address: unknown, kind: unknown, position: number): Markup {
  const record = asRecord(address);
  const type = kind === 'default' ? 'default' : 'saved';
  const label = cardLabel(record, type);
  const id = type === 'default' ? '' : text(record.id);
  const at = position >= 0 ? String(position) : '';
  return html`<div class="velmo-checkout-address-item${type === 'default' ? ' is-default' : ''}" data-card="${at}">
    <div class="velmo-checkout-address-card${type === 'default' ? ' is-default' : ''}" role="button" tabindex="0" aria-label="${`Use ${label} address`}" data-address-id="${id}" data-card="${at}">
      <span class="velmo-checkout-address-icon">${velmoCheckoutAddressIcon(iconKey(record, type))}</span>
      <span class="velmo-checkout-address-text">
        <span class="velmo-checkout-address-top"><span class="velmo-checkout-address-label" data-velmo-no-translate>${label}</span>${type === 'default' && html`<span class="velmo-checkout-address-badge">DEFAULT</span>`}</span>
        <span class="velmo-checkout-address-name" data-velmo-no-translate>${nameOf(record)}</span>
        <span class="velmo-checkout-address-detail">${detailOf(record)}</span>
      </span>
    </div>
    ${type === 'saved' &&
    html`<div class="velmo-checkout-address-actions">
      <button type="button" class="velmo-checkout-address-edit" data-action="edit" data-card="${at}">Edit</button>
      <button type="button" class="velmo-checkout-address-remove" data-action="remove" data-card="${at}">Remove</button>
    </div>`}
  </div>`;
}

/** The markup of one card; kind "default" or "saved". */
export function velmoCheckoutAddressCard(address: unknown, kind: unknown): Markup {
  return cardMarkup(address, kind, -1);
}

// ——— The manager ———

function managerElement(): HTMLElement | null {
  return document.getElementById(MANAGER_ID);
}

function selectionPanel(): HTMLElement | null {
  return managerElement()?.querySelector<HTMLElement>('.velmo-checkout-address-selection') ?? null;
}

function markActive(position: number): void {
  managerElement()
    ?.querySelectorAll('.velmo-checkout-address-card')
    .forEach((card) => card.classList.toggle('is-active', card.getAttribute('data-card') === String(position)));
}

/** Draws the manager from a saved list and a default address; the editing id starts over. */
export function velmoRenderCheckoutAddressManager(savedAddresses: unknown, defaultAddress: unknown, editingId: unknown = ''): void {
  const root = managerElement();
  if (!root) return;
  manager.editingId = text(editingId);
  const fallback = asRecord(defaultAddress);
  const cards: Array<{ record: Rec; kind: 'default' | 'saved' }> = [];
  if (hasDefaultDetails(fallback)) cards.push({ record: fallback, kind: 'default' });
  for (const saved of asList(savedAddresses)) cards.push({ record: asRecord(saved), kind: 'saved' });
  manager.cards = cards.map((card) => card.record);
  const count = cards.length;
  root.innerHTML = html`<div class="velmo-checkout-address-head">
      <div>
        <p class="velmo-checkout-address-kicker">SAVED DELIVERY ADDRESSES</p>
        <h2 class="velmo-checkout-address-title">Choose an address</h2>
        <p class="velmo-checkout-address-hint">Tap an address to use it. Edit or add a new address only when needed.</p>
      </div>
      <span class="velmo-checkout-address-count" aria-label="${`${count} address${count === 1 ? '' : 'es'}`}">${count}</span>
    </div>
    <div class="velmo-checkout-address-list">${count ? joinMarkup(cards.map((card, i) => cardMarkup(card.record, card.kind, i))) : html`<p class="velmo-checkout-address-empty">No saved addresses yet.</p>`}</div>
    <div class="velmo-checkout-address-selection" hidden></div>
    <button type="button" class="velmo-checkout-address-add" data-action="new">＋ Add New Address</button>`.toString();
  bindManager(root);
}

/** One set of listeners per manager element: cards and their buttons are found by position. */
function bindManager(root: HTMLElement): void {
  if (root.dataset.bound === '1') return;
  root.dataset.bound = '1';
  root.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const action = target.closest<HTMLElement>('[data-action]');
    if (action && root.contains(action)) {
      const record = manager.cards[Number(action.getAttribute('data-card'))];
      const name = action.getAttribute('data-action');
      if (name === 'new') velmoStartNewCheckoutAddress();
      else if (name === 'edit' && record) velmoEditCheckoutAddress(record);
      else if (name === 'remove' && record) void velmoDeleteCheckoutAddress(text(record.id), false, null, record);
      return;
    }
    const card = target.closest<HTMLElement>('.velmo-checkout-address-card');
    if (card && root.contains(card)) useCard(card);
  });
  root.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const card = event.target instanceof Element ? event.target.closest<HTMLElement>('.velmo-checkout-address-card') : null;
    if (!card || event.target !== card) return;
    // Neither the form's submit nor the page scroll: the key only chooses the card.
    event.preventDefault();
    useCard(card);
  });
}

function useCard(card: HTMLElement): void {
  const position = Number(card.getAttribute('data-card'));
  const record = manager.cards[position];
  if (record) chooseAddress(record, position);
}

function chooseAddress(address: Rec, position: number): void {
  const isDefault = position >= 0 ? managerElement()?.querySelector(`.velmo-checkout-address-card[data-card="${position}"]`)?.classList.contains('is-default') : false;
  selectedAddress = { ...address, ...(isDefault ? { label: 'Default' } : {}) };
  velmoCheckoutSetFormVisible(false);
  manager.editingId = '';
  markActive(position);
  velmoCheckoutSelectedAddressAction(selectedAddress);
}

/** Chooses a card's address for the order (a record not drawn as a card is chosen without a mark). */
export function velmoUseCheckoutAddress(address: unknown): void {
  const record = asRecord(address);
  chooseAddress(record, manager.cards.indexOf(record));
}

/** Fills and shows the selected-address panel, or empties and hides it. */
export function velmoCheckoutSelectedAddressAction(address: unknown): void {
  const panel = selectionPanel();
  if (!panel) return;
  if (!address || typeof address !== 'object') {
    panel.innerHTML = '';
    panel.hidden = true;
    return;
  }
  const record = asRecord(address);
  panel.innerHTML = html`<div class="velmo-checkout-address-selected">
    <p class="velmo-checkout-address-kicker">SELECTED DELIVERY ADDRESS</p>
    <p class="velmo-checkout-address-selected-line" data-velmo-no-translate>${`${trimmed(record.label) || 'Address'} · ${nameOf(record)}`}</p>
    <p class="velmo-checkout-address-detail">${detailOf(record)}</p>
    <button type="button" class="btn btn-primary btn-block" onclick="velmoContinueWithSelectedCheckoutAddress()">${continueContent()}</button>
  </div>`.toString();
  panel.hidden = false;
}

/** The selected panel's button label, also given back after a failed continue. */
export function continueContent(): Markup {
  return html`<span class="velmo-btn-label">Continue to Payment</span>${velmoIcon('arrowRight')}`;
}

function labelSelector(): HTMLSelectElement | null {
  const el = document.getElementById('velmoCheckoutAddressLabel');
  return el instanceof HTMLSelectElement ? el : null;
}

function saveButton(): HTMLButtonElement | null {
  return document.querySelector<HTMLButtonElement>('.velmo-checkout-address-save');
}

function focusFirstName(): void {
  try {
    document.getElementById('first_name')?.focus({ preventScroll: false });
  } catch {
    /* focus is a courtesy */
  }
}

/** Opens the form on a saved address; the save then updates it. */
export function velmoEditCheckoutAddress(address: unknown): void {
  const record = asRecord(address);
  selectedAddress = null;
  velmoCheckoutSetFormVisible(true);
  velmoCheckoutFillAddress(record);
  manager.editingId = text(record.id);
  const label = trimmed(record.label);
  const selector = labelSelector();
  if (selector) selector.value = (ADDRESS_LABELS as readonly string[]).includes(label) ? label : 'Other';
  const button = saveButton();
  if (button) button.textContent = 'Update Address';
  velmoCheckoutSelectedAddressAction(null);
  focusFirstName();
}

/** Opens the empty form for a new address. */
export function velmoStartNewCheckoutAddress(): void {
  selectedAddress = null;
  velmoCheckoutSetFormVisible(true);
  velmoCheckoutFillAddress({});
  manager.editingId = '';
  const selector = labelSelector();
  if (selector) selector.value = 'Home';
  const button = saveButton();
  if (button) button.textContent = 'Save Address';
  markActive(-1);
  velmoCheckoutSelectedAddressAction(null);
  focusFirstName();
}

/** The manager drawn from an address book answer. */
function drawFromBook(book: unknown): void {
  velmoRenderCheckoutAddressManager(savedAddressesOf(book), defaultAddressOf(book), '');
}

/** Saves the form's address under the chosen label (an update while a saved address is being edited). */
export async function velmoSaveCheckoutAddress(): Promise<void> {
  const address = velmoCheckoutAddressFields();
  const label = labelSelector()?.value || 'Home';
  const editingId = manager.editingId;
  if (REQUIRED_ADDRESS_FIELDS.some((field) => trimmed(address[field]) === '')) {
    toast('Please complete the required address details.');
    return;
  }
  const button = saveButton();
  if (button) {
    button.disabled = true;
    button.textContent = editingId ? 'Updating…' : 'Saving…';
  }
  try {
    const body: Rec = { address: { ...address, label } };
    if (editingId) body.id = editingId;
    const book = await api(SAVED_ADDRESSES_PATH, postJSON(body));
    drawFromBook(book);
    velmoCheckoutSetFormVisible(false);
    toast(editingId ? 'Address updated' : 'Address saved');
  } catch (error) {
    toast(messageOf(error, 'Unable to save this address.'));
  } finally {
    const again = saveButton();
    if (again) {
      again.disabled = false;
      again.textContent = editingId ? 'Update Address' : 'Save Address';
    }
  }
}

// ——— Removal ———

/** The fields a card shows: a live record stands for a stale card only when all of them are equal. */
function shownFields(address: Rec): string {
  return JSON.stringify([trimmed(address.label), trimmed(address.first_name), trimmed(address.last_name), ...['address_1', 'city', 'state', 'postcode'].map((f) => trimmed(address[f]))]);
}

function confirmButton(): HTMLButtonElement | null {
  return document.getElementById('velmoRemoveAddressConfirm') as HTMLButtonElement | null;
}

/**
 * Remove on a card: without dialog mode it only asks; in dialog mode it
 * re-reads the live list, finds the address there (by id, or for an id gone
 * stale by a record equal in every shown field) and removes it.
 */
export async function velmoDeleteCheckoutAddress(id: unknown, dialogMode: unknown, closeDialog: unknown, address: unknown): Promise<void> {
  const requested = text(id);
  if (!requested) return;
  const record = asRecord(address);
  if (dialogMode !== true) {
    velmoOpenRemoveAddressDialog(requested, record);
    return;
  }
  const close = typeof closeDialog === 'function' ? (closeDialog as () => void) : () => undefined;
  const button = confirmButton();
  const restore = () => {
    const again = confirmButton();
    if (again) {
      again.disabled = false;
      again.textContent = 'Remove Address';
    }
  };
  if (button) {
    button.disabled = true;
    button.textContent = 'Removing…';
  }
  let live: Rec[] | null;
  let liveBook: unknown = null;
  try {
    liveBook = await api(ADDRESSES_PATH);
    live = savedAddressesOf(liveBook);
  } catch {
    live = null;
  }
  let target = requested;
  if (live && !live.some((entry) => text(entry.id) === requested)) {
    const shown = shownFields(record);
    const matches = live.filter((entry) => shownFields(entry) === shown);
    if (matches.length === 1 && text(matches[0].id)) {
      target = text(matches[0].id);
    } else {
      // The list moved on without this address: show what the account holds now.
      close();
      drawFromBook(liveBook);
      toast(STALE_ADDRESS_MESSAGE);
      return;
    }
  }
  // An unreadable list cannot show the address is still there. A dot segment would leave the saved-address path.
  if (!live || target === '.' || target === '..') {
    toast(STALE_ADDRESS_MESSAGE);
    restore();
    return;
  }
  try {
    const book = await api(`${SAVED_ADDRESSES_PATH}/${encodeUriPart(target)}`, { method: 'DELETE', body: JSON.stringify({ address: record }) });
    const chosen = selectedAddress ? text(selectedAddress.id) : '';
    if (selectedAddress && (chosen === target || chosen === requested)) selectedAddress = null;
    drawFromBook(book);
    const rec = asRecord(book);
    const keepHidden = savedAddressesOf(book).length > 0 || trimmed(asRecord(rec.shipping).address_1) !== '' || trimmed(asRecord(rec.billing).address_1) !== '';
    velmoCheckoutSetFormVisible(!keepHidden);
    close();
    toast('Address removed');
  } catch (error) {
    toast(messageOf(error, 'Unable to remove this address.'));
    restore();
  }
}

let dialogClose: (() => void) | null = null;

/** Shows the remove dialog for a saved address; any open one goes first. */
export function velmoOpenRemoveAddressDialog(id: unknown, address: unknown): void {
  dialogClose?.();
  document.getElementById(DIALOG_ID)?.remove();
  const requested = text(id);
  const record = asRecord(address);
  const overlay = document.createElement('div');
  overlay.id = DIALOG_ID;
  overlay.className = 'velmo-remove-address-overlay';
  overlay.innerHTML = html`<div class="velmo-remove-address-backdrop" data-close></div>
    <div class="velmo-remove-address-dialog" role="dialog" aria-modal="true" aria-labelledby="velmoRemoveAddressTitle" aria-describedby="velmoRemoveAddressText">
      <span class="velmo-remove-address-icon">${velmoIcon('trash')}</span>
      <p class="velmo-remove-address-kicker">REMOVE SAVED ADDRESS</p>
      <h2 id="velmoRemoveAddressTitle">Remove this address?</h2>
      <p id="velmoRemoveAddressText">This saved address will be removed from your VELMO account. Your default account address will remain unchanged.</p>
      <div class="velmo-remove-address-actions">
        <button type="button" class="btn btn-outline" data-close>Cancel</button>
        <button type="button" class="btn btn-primary velmo-remove-address-confirm" id="velmoRemoveAddressConfirm">Remove Address</button>
      </div>
    </div>`.toString();
  let closed = false;
  let release: () => void = () => undefined;
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const close = () => {
    if (closed) return;
    closed = true;
    release();
    if (dialogClose === close) dialogClose = null;
    overlay.classList.remove('is-open');
    setTimeout(() => overlay.remove(), 160);
    if (previousFocus?.isConnected) {
      try {
        previousFocus.focus({ preventScroll: true });
      } catch {
        /* focus is a courtesy */
      }
    }
  };
  dialogClose = close;
  overlay.querySelectorAll('[data-close]').forEach((el) => el.addEventListener('click', close));
  overlay.querySelector('#velmoRemoveAddressConfirm')?.addEventListener('click', () => {
    void velmoDeleteCheckoutAddress(requested, true, close, record);
  });
  document.body.appendChild(overlay);
  // The dialog belongs to the delivery step: when another screen replaces it, the dialog goes too.
  release = trackScreenOverlay(close, () => !!managerElement());
  nextFrame(() => {
    overlay.classList.add('is-open');
    try {
      overlay.querySelector<HTMLElement>('[data-close].btn')?.focus({ preventScroll: true });
    } catch {
      /* focus is a courtesy */
    }
  });
}
