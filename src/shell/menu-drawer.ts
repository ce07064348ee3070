/**
 * Opening and closing the side menu, and its customer header, which is
 * filled afresh at every opening.
 */
import { api } from './api.js';
import { menuHooks } from './menu-hooks.js';
import { asRecord, text } from './records.js';
import { S } from './state.js';

export const MENU_OPEN_BODY_CLASS = 'velmo-menu-open';

function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function focus(target: HTMLElement | null): void {
  try {
    target?.focus({ preventScroll: true });
  } catch {
    /* focus is a courtesy */
  }
}

export function closeMenu(): void {
  // A keyboard user inside the menu lands back on the button that opened it.
  const hadFocus = !!el('menuDrawer')?.contains(document.activeElement);
  for (const node of [el('menuDrawer'), el('menuOverlay')]) {
    node?.classList.remove('open');
    node?.setAttribute('aria-hidden', 'true');
  }
  document.body?.classList.remove(MENU_OPEN_BODY_CLASS);
  if (hadFocus) focus(el('menuBtn'));
}

export function openMenu(): void {
  for (const node of [el('menuDrawer'), el('menuOverlay')]) {
    node?.classList.add('open');
    node?.setAttribute('aria-hidden', 'false');
  }
  document.body?.classList.add(MENU_OPEN_BODY_CLASS);
  focus(el('menuClose'));
  void loadMenuCustomer();
}

export function menuIsOpen(): boolean {
  return !!el('menuDrawer')?.classList.contains('open');
}

/** Name and photo of one user record in the header: the cache key, the name, the stored photo, every avatar. */
function showUser(user: unknown): void {
  const record = asRecord(user);
  const name = el('menuCustomerName');
  if (name) name.textContent = text(record.display_name) || text(record.name) || 'Customer';
  try {
    menuHooks.setProfileCacheUser?.(record);
    const photo = menuHooks.profilePhotoUrl?.(record);
    if (photo !== undefined) menuHooks.applyProfilePhoto?.(photo, text(record.display_name) || 'V');
  } catch {
    /* the avatar keeps its letter */
  }
}

/** Fills the header: "Guest" for a visitor; the cached customer at once, then the server's. */
export async function loadMenuCustomer(): Promise<void> {
  const name = el('menuCustomerName');
  if (!name) return;
  if (!S.token) {
    name.textContent = 'Guest';
    return;
  }
  name.textContent = 'Customer';
  try {
    const cached = asRecord(menuHooks.cachedAccountUser?.());
    if (Object.keys(cached).length) showUser(cached);
  } catch {
    /* the server's answer follows */
  }
  const token = S.token;
  try {
    const answer = asRecord(await api('/wp-json/velmo-app/v1/me'));
    // Signed out or switched customer meanwhile: this answer is someone else's.
    if (S.token !== token) return;
    showUser(answer.user ?? {});
  } catch {
    if (S.token !== token) return;
    const current = el('menuCustomerName');
    if (current) current.textContent = 'Customer';
  }
}
