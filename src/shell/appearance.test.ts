/*
 * Checks that the light or dark choice, the painted page, the Settings controls and the shell stay
 * in step. The device's colour-scheme query and the shell are fakes placed on `window`, while
 * storage and the page are the test environment's own. Before each test the device is light, with
 * no shell, stored choice or page language. A test that needs another device must install it
 * before it calls the appearance code, because start-up attaches its listener to the query it gets
 * at that moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  VELMO_APPEARANCE_KEY,
  initAppearance,
  velmoAppearanceText,
  velmoApplyAppearance,
  velmoExplicitAppearance,
  velmoResolvedAppearance,
  velmoSetAppearance,
} from './appearance.js';

/** A device colour-scheme preference the test can flip, with the listeners the app registered. */
function device(dark: boolean, form: 'new' | 'old' = 'new') {
  const listeners: Array<() => void> = [];
  // One object answers every `matchMedia` call, so a flip is seen by later reads as well. `form`
  // leaves one of the two listener methods undefined, which steers `initAppearance` into its
  // modern or its older branch.
  const query = {
    matches: dark,
    addEventListener: form === 'new' ? (_: string, fn: () => void) => listeners.push(fn) : undefined,
    addListener: form === 'old' ? (fn: () => void) => listeners.push(fn) : undefined,
  };
  window.matchMedia = vi.fn(() => query) as unknown as typeof window.matchMedia;
  return {
    flip(next: boolean) {
      // Must change before the listeners run: `followDevice` is handed no value and asks the query
      // again.
      query.matches = next;
      listeners.forEach((fn) => fn());
    },
    listeners,
  };
}

function shell() {
  // Returned while still empty and filled in place, so a test sees the calls made later.
  const calls: unknown[] = [];
  (window as unknown as { VELMO: unknown }).VELMO = { setSystemAppearance: (mode: unknown) => calls.push(mode) };
  return calls;
}

function theme() {
  return {
    attr: document.documentElement.getAttribute('data-velmo-theme'),
    scheme: document.documentElement.style.colorScheme,
    bodyDark: document.body.classList.contains('velmo-dark-mode'),
  };
}

function settingsControls(): void {
  // Only some tests add these controls; the refresh skips those that are not on the page.
  document.body.innerHTML =
    '<p data-velmo-appearance-status></p><button data-velmo-appearance="light"></button><button data-velmo-appearance="dark"></button>';
}

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  document.body.className = '';
  document.documentElement.removeAttribute('lang');
  delete (window as unknown as { VELMO?: unknown }).VELMO;
  device(false);
});

describe('the stored choice', () => {
  // Case is ignored, and an unknown word such as `blue` counts as no choice, so the device
  // decides.
  it.each([
    ['dark', 'dark'],
    ['DARK', 'dark'],
    ['Light', 'light'],
    ['blue', ''],
    ['', ''],
  ])('%j counts as %j', (stored, explicit) => {
    localStorage.setItem(VELMO_APPEARANCE_KEY, stored);
    expect(velmoExplicitAppearance()).toBe(explicit);
  });

  it('resolves to the choice, else the device; light when the device cannot be asked', () => {
    device(true);
    expect(velmoResolvedAppearance()).toBe('dark');
    localStorage.setItem(VELMO_APPEARANCE_KEY, 'light');
    expect(velmoResolvedAppearance()).toBe('light');
    localStorage.clear();
    // `darkQuery` catches the throw and gives null, which is not a dark match, hence light.
    window.matchMedia = (() => {
      throw new Error('no media queries');
    }) as unknown as typeof window.matchMedia;
    expect(velmoResolvedAppearance()).toBe('light');
  });
});

describe('start-up', () => {
  it('with no choice and a dark device opens dark, then follows the device and tells the shell', () => {
    const phone = device(true);
    const told = shell();
    initAppearance();
    expect(theme()).toEqual({ attr: 'dark', scheme: 'dark', bodyDark: true });
    // Start-up only paints, and painting does not tell the shell. The flip below goes through
    // `velmoApplyAppearance`, which does, hence exactly one `light`.
    expect(told).toEqual([]);
    phone.flip(false);
    expect(theme()).toEqual({ attr: 'light', scheme: 'light', bodyDark: false });
    expect(told).toEqual(['light']);
    // Following the device must not store anything: a stored value would count as the customer's
    // choice, and later device changes would be ignored.
    expect(localStorage.getItem(VELMO_APPEARANCE_KEY)).toBeNull();
  });

  it('with "dark" stored and a light device opens dark and ignores device changes (older listener form too)', () => {
    const phone = device(false, 'old');
    localStorage.setItem(VELMO_APPEARANCE_KEY, 'dark');
    const told = shell();
    initAppearance();
    // The listener is attached even though a choice is stored; `followDevice` looks for the choice
    // at each change and returns early.
    expect(phone.listeners).toHaveLength(1);
    phone.flip(true);
    phone.flip(false);
    expect(theme().attr).toBe('dark');
    expect(told).toEqual([]);
  });
});

describe('applying and choosing', () => {
  it('an explicit mode is stored, an empty one removes the choice, systemOnly leaves it', () => {
    expect(velmoApplyAppearance('dark')).toBe('dark');
    expect(localStorage.getItem(VELMO_APPEARANCE_KEY)).toBe('dark');
    // With `systemOnly` the store is left alone and the answer is read from it. Without it, `auto`
    // below is no choice, so the stored `dark` is removed and the light device decides.
    expect(velmoApplyAppearance('', { systemOnly: true })).toBe('dark');
    expect(localStorage.getItem(VELMO_APPEARANCE_KEY)).toBe('dark');
    expect(velmoApplyAppearance('auto')).toBe('light');
    expect(localStorage.getItem(VELMO_APPEARANCE_KEY)).toBeNull();
  });

  it('a failing shell call and a failing store change nothing else', () => {
    (window as unknown as { VELMO: unknown }).VELMO = {
      setSystemAppearance: () => {
        throw new Error('shell gone');
      },
    };
    // Replaces the method for all storage, so it has to be restored below or later tests could not
    // store a choice.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    // The result comes from the argument, not from reading the store back, so the failed write
    // does not change what is painted.
    expect(velmoApplyAppearance('dark')).toBe('dark');
    expect(theme().attr).toBe('dark');
    setItem.mockRestore();
  });

  it('velmoSetAppearance("Dark") stores dark, marks the option, sets the status line and toasts', () => {
    settingsControls();
    // The capital is accepted here because this function lowers the case first;
    // `velmoApplyAppearance` itself takes only the exact lower-case words.
    velmoSetAppearance('Dark');
    expect(localStorage.getItem(VELMO_APPEARANCE_KEY)).toBe('dark');
    const dark = document.querySelector('[data-velmo-appearance="dark"]')!;
    const light = document.querySelector('[data-velmo-appearance="light"]')!;
    expect([dark.className, dark.getAttribute('aria-checked')]).toEqual(['is-selected', 'true']);
    expect([light.className, light.getAttribute('aria-checked')]).toEqual(['', 'false']);
    expect(document.querySelector('[data-velmo-appearance-status]')!.textContent).toBe('Dark mode');
    expect(document.querySelector('.toast')!.textContent).toBe('Dark mode');
  });

  // Returns before anything is applied, unlike `velmoApplyAppearance('auto')`, which would remove
  // a stored choice.
  it.each([['auto'], [''], [undefined], [42]])('velmoSetAppearance(%j) does nothing', (mode) => {
    settingsControls();
    velmoSetAppearance(mode);
    expect(localStorage.getItem(VELMO_APPEARANCE_KEY)).toBeNull();
    expect(document.querySelector('.toast')).toBeNull();
  });
});

describe('texts', () => {
  // `HI` shows that the language is matched in any case. `fr` has no table and a missing `lang`
  // counts as `en`, so both give English; an unknown key comes back as it is.
  it.each([
    ['bn', 'following', 'ডিভাইসের appearance অনুসরণ করছে'],
    ['HI', 'darkBn', 'डार्क मोड'],
    ['ur', 'appearance', 'ایپ کی ظاہری شکل'],
    ['fr', 'following', 'Following device appearance'],
    [null, 'light', 'Light mode'],
    ['en', 'nope', 'nope'],
  ])('page language %j, key %s', (lang, key, expected) => {
    if (lang) document.documentElement.setAttribute('lang', lang);
    expect(velmoAppearanceText(key)).toBe(expected);
  });

  it('the status line follows the page language when no choice is stored', () => {
    // Has to be set before applying, because the status text is looked up during the refresh and
    // does not change with the attribute afterwards.
    document.documentElement.setAttribute('lang', 'bn');
    settingsControls();
    velmoApplyAppearance('', { systemOnly: true });
    expect(document.querySelector('[data-velmo-appearance-status]')!.textContent).toBe('ডিভাইসের appearance অনুসরণ করছে');
  });
});
