/*
 * Drives the side menu and the Settings page against the body of the real page, with requests,
 * version checks and event flushing replaced by mocks. Each test begins from a rebuilt page, empty
 * hooks and a signed-out state; `start` then fills in the hooks and wires the menu. From there
 * clicks and direct calls are followed by looking at the page, the shared state `S` and the mocks.
 * Tests with a pending request hold its resolver, so they choose when the server answers and can
 * check the page before and after.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.fn();
const velmoCheckAppVersion = vi.fn(async () => false);
const cleanupVelmoLocalStorage = vi.fn();
const velmoFlushEventQueue = vi.fn(async () => undefined);
vi.mock('./api.js', () => ({ api }));
vi.mock('./version.js', () => ({ velmoCheckAppVersion }));
vi.mock('./events.js', () => ({ cleanupVelmoLocalStorage, velmoFlushEventQueue }));
vi.mock('./startup-deps.js', () => ({ startupDeps: { velmoStartWishlistReconciliation: vi.fn(), cart: vi.fn() } }));

/**
 * Loaded dynamically, after the mock functions exist. `vi.mock` calls are hoisted and their
 * factories read those constants once a mocked module is first imported, so a static import that
 * reached one would run too early.
 */
const { S } = await import('./state.js');
const { startupDeps } = await import('./startup-deps.js');
const { menuHooks } = await import('./menu-hooks.js');
const { initMenuDrawer, resetMenuForTests, VERSION_RECHECK_MS } = await import('./menu.js');
const { openMenu } = await import('./menu-drawer.js');
const { velmoHandleBack } = await import('./back.js');
const { openSettingsPage, toggleNotificationPreference, toggleVelmoNotifications } = await import('./settings.js');

/**
 * The text between the body tag and the last script tag of the shipped page, so an element id
 * changed there shows up in these tests. The path is relative to the working directory of the test
 * run.
 */
const FRAME = /<body>([\s\S]*)<script/.exec(readFileSync('assets/index.html', 'utf8'))![1];

function name(): string {
  return document.getElementById('menuCustomerName')!.textContent || '';
}

function menuOpen(): boolean {
  return document.getElementById('menuDrawer')!.classList.contains('open');
}

/**
 * Lets promise chains finish: six microtask turns, then a zero timer, which fires after the
 * microtasks already queued.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The hooks go in before `initMenuDrawer`, because the wiring depends on them: an information
 * entry without a hook is hidden, and the avatar becomes a button only with a photo picker.
 */
function start(hooks: Partial<typeof menuHooks> = {}): void {
  Object.assign(menuHooks, { infoPages: {}, ...hooks });
  resetMenuForTests();
  initMenuDrawer();
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations. An answer given to `api` in one test
  // therefore lasts into later ones, and a test that opens the menu as a customer sets its own.
  vi.clearAllMocks();
  // Emptied in place, since the menu modules hold this same object. `infoPages` is put back
  // because it is the one required field.
  for (const key of Object.keys(menuHooks)) delete (menuHooks as unknown as Record<string, unknown>)[key];
  menuHooks.infoPages = {};
  document.body.innerHTML = FRAME;
  document.body.className = '';
  // Both outside sources of the version label are removed, so a test that sets neither gets the
  // built-in version.
  document.documentElement.removeAttribute('data-app-version');
  delete window.VELMO_APP_VERSION;
  localStorage.clear();
  window.scrollTo = (() => undefined) as typeof window.scrollTo;
  S.token = '';
  S.route = 'home';
  S.back = [];
});

describe('the customer header', () => {
  it('a visitor sees "Guest" with no request; the menu opens and closes with its states', () => {
    start();
    document.getElementById('menuBtn')!.click();
    expect(menuOpen()).toBe(true);
    expect(document.getElementById('menuOverlay')!.getAttribute('aria-hidden')).toBe('false');
    expect(document.body.classList.contains('velmo-menu-open')).toBe(true);
    expect(name()).toBe('Guest');
    // Without a token `loadMenuCustomer` returns before it reaches the request.
    expect(api).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(document.getElementById('menuClose'));
    document.getElementById('menuOverlay')!.click();
    // Focus returns to the menu button because opening had moved it into the drawer; closing with
    // the focus elsewhere would leave it alone.
    expect(document.activeElement).toBe(document.getElementById('menuBtn'));
    expect(menuOpen()).toBe(false);
    expect(document.getElementById('menuDrawer')!.getAttribute('aria-hidden')).toBe('true');
    expect(document.body.classList.contains('velmo-menu-open')).toBe(false);
  });

  it('a customer sees the cached name and photo at once, then the server one', async () => {
    S.token = 'tok';
    const applied: unknown[] = [];
    start({
      cachedAccountUser: () => ({ id: 21, display_name: 'Ananya (cached)' }),
      setProfileCacheUser: vi.fn(),
      // The id in the address tells which user record each avatar update came from.
      profilePhotoUrl: (user: unknown) => `photo-of-${(user as { id: number }).id}`,
      applyProfilePhoto: (address: string, letter: string) => void applied.push([address, letter]),
    });
    let answer: (value: unknown) => void = () => undefined;
    // The request stays pending until `answer` is called, which leaves time to look at the cached
    // name.
    api.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    openMenu();
    // No waiting is needed: the cached user is drawn before the first `await` in
    // `loadMenuCustomer`.
    expect(name()).toBe('Ananya (cached)');
    answer({ user: { id: 22, name: 'Ananya Sen' } });
    await settle();
    expect(name()).toBe('Ananya Sen');
    // The second record has only `name`. The header falls back to it, but the avatar's letter is
    // taken from `display_name` alone and so becomes "V".
    expect(applied).toEqual([
      ['photo-of-21', 'Ananya (cached)'],
      ['photo-of-22', 'V'],
    ]);
    expect(api).toHaveBeenCalledWith('/wp-json/velmo-app/v1/me');
  });

  it('a failed request leaves "Customer", also after the cached name', async () => {
    S.token = 'tok';
    start({ cachedAccountUser: () => ({ display_name: 'Cached' }) });
    api.mockRejectedValue(new Error('offline'));
    openMenu();
    await settle();
    // The cached name was drawn first and is then overwritten, because the token is still the one
    // the request started with.
    expect(name()).toBe('Customer');
  });

  it('an answer that arrives after sign-out is dropped', async () => {
    S.token = 'tok';
    start();
    let answer: (value: unknown) => void = () => undefined;
    api.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    openMenu();
    // The token no longer equals the one noted before the request, so the answer is dropped before
    // it reaches the header.
    S.token = '';
    // Written by hand, as no sign-out code runs here; a late write to the header would replace it.
    document.getElementById('menuCustomerName')!.textContent = 'Guest';
    answer({ user: { display_name: 'Old Customer' } });
    await settle();
    expect(name()).toBe('Guest');
  });
});

describe('the entries', () => {
  it('the category list opens and closes, the arrow flipping each time', () => {
    start();
    const toggle = document.getElementById('categoryToggle')!;
    // A function, so that the arrow is read again after each click. The two paths expected below
    // are those of `chevronUp` and `chevronDown`.
    const arrow = () => document.getElementById('categoryArrow')!.innerHTML;
    toggle.click();
    expect(document.getElementById('categoryList')!.classList.contains('open')).toBe(true);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(arrow()).toContain('M6 15l6-6 6 6');
    toggle.click();
    expect(document.getElementById('categoryList')!.classList.contains('open')).toBe(false);
    expect(arrow()).toContain('M6 9l6 6 6-6');
  });

  it('a category hands its name to the Shop and opens it', () => {
    start();
    openMenu();
    document.querySelector<HTMLElement>('[data-category="Earrings"]')!.click();
    expect(menuOpen()).toBe(false);
    // The choice travels through page-wide variables, with 0 as the id beside the name.
    expect(window._pendingHomeCategory).toBe('Earrings');
    expect(window._pendingHomeCategoryId).toBe(0);
    expect(S.route).toBe('products');
  });

  it('route entries go to their route; information pages open through their hook, or are not offered', () => {
    const about = vi.fn();
    start({ infoPages: { about } });
    document.querySelector<HTMLElement>('[data-menu-route="about"]')!.click();
    expect(about).toHaveBeenCalledTimes(1);
    // Only "about" was given a hook, so the contact entry is hidden rather than left without
    // effect.
    expect(document.querySelector<HTMLElement>('[data-menu-route="contact"]')!.hidden).toBe(true);
    openMenu();
    document.querySelector<HTMLElement>('[data-menu-route="orders"]')!.click();
    expect(S.route).toBe('orders');
    expect(menuOpen()).toBe(false);
  });

  it('Logout closes the menu and signs out', () => {
    const logout = vi.fn(async () => undefined);
    start({ logout });
    openMenu();
    document.getElementById('menuLogout')!.click();
    expect(menuOpen()).toBe(false);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('Back while the menu is open only closes it', () => {
    start();
    S.route = 'products';
    S.back = ['home'];
    openMenu();
    expect(velmoHandleBack()).toBe(true);
    expect(menuOpen()).toBe(false);
    // Closing the menu uses up the Back press: neither the route nor the history changes, although
    // there was a screen to return to.
    expect([S.route, S.back]).toEqual(['products', ['home']]);
  });

  it('the avatar becomes the photo button only when the photo feature is there', () => {
    start();
    expect(document.querySelector('.velmo-profile-icon')!.getAttribute('role')).toBeNull();
    // A new body discards the elements wired by the first start, so the second start begins with
    // an untouched avatar.
    document.body.innerHTML = FRAME;
    const picker = vi.fn();
    start({ showProfilePhotoPicker: picker });
    const avatar = document.querySelector<HTMLElement>('.velmo-profile-icon')!;
    expect([avatar.getAttribute('role'), avatar.getAttribute('aria-label'), avatar.dataset.velmoProfileAvatar, avatar.tabIndex]).toEqual(['button', 'Change profile photo', '1', 0]);
    avatar.click();
    avatar.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', cancelable: true }));
    // One call from the click and one from the space key, which an element that merely has the
    // button role does not turn into a click by itself.
    expect(picker).toHaveBeenCalledTimes(2);
  });
});

describe('the start-up work it carries', () => {
  it('cleans storage, starts wishlist reconciliation and flushes events for a customer', () => {
    S.token = 'tok';
    start();
    expect(cleanupVelmoLocalStorage).toHaveBeenCalledTimes(1);
    expect(startupDeps.velmoStartWishlistReconciliation).toHaveBeenCalledTimes(1);
    expect(velmoFlushEventQueue).toHaveBeenCalledTimes(1);
  });

  it('a page without the menu button gets none of it', () => {
    document.getElementById('menuBtn')!.remove();
    start();
    expect(cleanupVelmoLocalStorage).not.toHaveBeenCalled();
    // The version label is still written, so it must not depend on the menu button being there.
    expect(document.getElementById('appVersion')!.textContent).toBe('Version 1.0.2');
  });

  it('re-checks the version when the app returns after 15 minutes, not after 14', () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    start();
    // The clock moves before the event, so the handler sees the given time. The mocked start time,
    // 1,000,000, is the point the first wait is measured from.
    const visible = (at: number) => {
      now.mockReturnValue(at);
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // 14 minutes are 840,000 ms, short of the 900,000 ms in 15 minutes.
    visible(1_000_000 + 14 * 60 * 1000);
    expect(velmoCheckAppVersion).not.toHaveBeenCalled();
    visible(1_000_000 + VERSION_RECHECK_MS);
    expect(velmoCheckAppVersion).toHaveBeenCalledTimes(1);
    // One second after a check nothing more happens, because the wait is counted from the latest
    // check and not from the start.
    visible(1_000_000 + VERSION_RECHECK_MS + 1000);
    expect(velmoCheckAppVersion).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the host version', () => (window.VELMO_APP_VERSION = '2.4.0'), 'Version 2.4.0'],
    ['the root data entry', () => (document.documentElement.dataset.appVersion = '1.9.1'), 'Version 1.9.1'],
    ['the built-in version', () => undefined, 'Version 1.0.2'],
  ])('the version label reads %s', (_name, arrange, label) => {
    // The version source must be set before `start`, since the label is written while the menu is
    // being wired.
    arrange();
    start();
    expect(document.getElementById('appVersion')!.textContent).toBe(label);
  });
});

describe('the Settings page', () => {
  it('opened from the Shop, Back returns there; opened twice, Back skips the second', async () => {
    start({ notificationsEnabled: () => true, setNotificationsEnabled: vi.fn() });
    S.route = 'products';
    await openSettingsPage();
    expect([S.route, S.back]).toEqual(['settings', ['products']]);
    await openSettingsPage();
    // The second opening pushes the route it leaves, which is "settings" itself, on top of
    // "products".
    expect(S.back).toEqual(['products', 'settings']);
    expect(document.getElementById('settingsVersion')!.textContent).toBe('Version 1.0.2');
  });

  it('draws the push switch from the stored state, applies it again and fills the topics', async () => {
    const setNotificationsEnabled = vi.fn();
    start({ notificationsEnabled: () => false, setNotificationsEnabled, renderNotificationPreferences: async () => '<div class="notification-preference-center">rows</div>' });
    await openSettingsPage();
    expect((document.getElementById('notificationToggle') as HTMLInputElement).checked).toBe(false);
    expect(document.getElementById('notificationStatus')!.textContent).toBe('Notifications are OFF');
    // Opening the page does not just read the stored state; it also hands it back to the setter.
    expect(setNotificationsEnabled).toHaveBeenCalledWith(false);
    // Reading "rows" without the surrounding tag shows that the hook's text went in as markup.
    expect(document.getElementById('notificationPreferenceList')!.textContent).toBe('rows');
    expect(document.querySelector('[data-velmo-appearance="light"]')!.getAttribute('aria-checked')).toBe('true');
    expect(document.querySelector('[data-velmo-appearance-status]')!.textContent).toBe('Following device appearance');
  });

  it('the push switch turned off says so and toasts', async () => {
    const setNotificationsEnabled = vi.fn();
    start({ notificationsEnabled: () => true, setNotificationsEnabled });
    await openSettingsPage();
    toggleVelmoNotifications(false);
    // The last call is the one that matters, because opening the page had already applied the
    // stored state, here true.
    expect(setNotificationsEnabled).toHaveBeenLastCalledWith(false);
    expect(document.getElementById('notificationStatus')!.textContent).toBe('Notifications are OFF');
    expect(Array.from(document.querySelectorAll('.toast')).map((el) => el.textContent)).toEqual(['Notifications disabled']);
  });

  it('a topic save that turns push off or on redraws the push switch and its status line', async () => {
    // Both hooks share this variable: the save writes it and the switch reads it. The switch can
    // only follow if the page asks for the state again after a save.
    let push = true;
    start({
      notificationsEnabled: () => push,
      setNotificationsEnabled: vi.fn(),
      saveNotificationPreference: async (_key: string, enabled: boolean) => {
        push = enabled;
      },
    });
    await openSettingsPage();
    // Push starts on, so going off first makes both rounds a real change.
    for (const on of [false, true]) {
      await toggleNotificationPreference('order', on);
      expect((document.getElementById('notificationToggle') as HTMLInputElement).checked).toBe(on);
      expect(document.getElementById('notificationStatus')!.textContent).toBe(on ? 'Notifications are ON' : 'Notifications are OFF');
    }
  });

  it('a menu entry opens it, with the menu closed', () => {
    start();
    openMenu();
    document.querySelector<HTMLElement>('[data-menu-route="settings"]')!.click();
    expect(menuOpen()).toBe(false);
    // Checked straight after the click, so the route and the heading must be set before the page
    // waits for anything. No notification hooks are given here, and the page opens without them.
    expect(S.route).toBe('settings');
    expect(document.querySelector('.settings-page h1')!.textContent).toBe('Make VELMO yours.');
  });
});
