/**
 * Light and dark appearance. Until the customer picks one, the app follows the
 * device, also while it runs; a stored pick holds until the other is picked.
 * Only the display changes: the root's theme attribute (every dark rule of the
 * style sheets keys on it), its colour scheme, the body class, the shell's own
 * bars, and the Settings controls.
 */
import { shellCall } from './bridge.js';
import { deviceStore } from './storage.js';
import { toast } from './toast.js';

export const VELMO_APPEARANCE_KEY = 'velmo_appearance_mode_v1';
export const DARK_BODY_CLASS = 'velmo-dark-mode';

export type Appearance = 'light' | 'dark';

const TEXTS: Record<string, Record<string, string>> = {
  en: {
    appearance: 'Appearance',
    description: 'Use VELMO in Light mode or Dark mode.',
    light: 'Light mode',
    dark: 'Dark mode',
    lightBn: 'Light mode',
    darkBn: 'Dark mode',
    following: 'Following device appearance',
  },
  bn: {
    appearance: 'অ্যাপের চেহারা',
    description: 'অ্যাপটি Light mode বা Dark mode-এ ব্যবহার করুন।',
    light: 'Light mode',
    dark: 'Dark mode',
    lightBn: 'লাইট মোড',
    darkBn: 'ডার্ক মোড',
    following: 'ডিভাইসের appearance অনুসরণ করছে',
  },
  hi: {
    appearance: 'ऐप की दिखावट',
    description: 'ऐप को Light mode या Dark mode में इस्तेमाल करें।',
    light: 'Light mode',
    dark: 'Dark mode',
    lightBn: 'लाइट मोड',
    darkBn: 'डार्क मोड',
    following: 'डिवाइस की appearance के अनुसार',
  },
  ur: {
    appearance: 'ایپ کی ظاہری شکل',
    description: 'ایپ کو Light mode یا Dark mode میں استعمال کریں۔',
    light: 'Light mode',
    dark: 'Dark mode',
    lightBn: 'لائٹ موڈ',
    darkBn: 'ڈارک موڈ',
    following: 'ڈیوائس کی appearance کے مطابق',
  },
};

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | null {
  try {
    return typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
  } catch {
    return null;
  }
}

/** The device's appearance; "light" when the device cannot be asked. */
export function velmoSystemAppearance(): Appearance {
  try {
    return darkQuery()?.matches === true ? 'dark' : 'light';
  } catch {
    return 'light';
  }
}

/** The stored pick in lower case, or the empty text when there is none (or the store fails). */
export function velmoExplicitAppearance(): Appearance | '' {
  const stored = (deviceStore.get(VELMO_APPEARANCE_KEY) || '').toLowerCase();
  return stored === 'light' || stored === 'dark' ? stored : '';
}

export function velmoResolvedAppearance(): Appearance {
  return velmoExplicitAppearance() || velmoSystemAppearance();
}

function pageLanguage(): string {
  try {
    return (document.documentElement.getAttribute('lang') || 'en').toLowerCase();
  } catch {
    return 'en';
  }
}

/** The text of a key in the page's language; English outside the four, the key itself when unknown. */
export function velmoAppearanceText(key: unknown): string {
  const name = typeof key === 'string' ? key : String(key ?? '');
  const table = Object.prototype.hasOwnProperty.call(TEXTS, pageLanguage()) ? TEXTS[pageLanguage()] : TEXTS.en;
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : name;
}

/** Puts an appearance on the root and the body, without telling the shell. */
function paint(mode: Appearance): void {
  try {
    const root = document.documentElement;
    root.setAttribute('data-velmo-theme', mode);
    root.style.colorScheme = mode;
    document.body?.classList.toggle(DARK_BODY_CLASS, mode === 'dark');
  } catch {
    /* the page keeps the appearance it has */
  }
}

/** Brings the Settings page's two options and its status line in step, when they are on the page. */
export function velmoRefreshAppearanceUI(): void {
  try {
    const resolved = velmoResolvedAppearance();
    for (const mode of ['light', 'dark'] as const) {
      const option = document.querySelector(`[data-velmo-appearance="${mode}"]`);
      if (!option) continue;
      option.classList.toggle('is-selected', resolved === mode);
      option.setAttribute('aria-checked', resolved === mode ? 'true' : 'false');
    }
    const status = document.querySelector('[data-velmo-appearance-status]');
    if (status) status.textContent = velmoAppearanceText(velmoExplicitAppearance() ? resolved : 'following');
  } catch {
    /* controls out of step are redrawn with the page */
  }
}

/**
 * Applies an appearance and answers the one in force. "light" or "dark" is a
 * pick, stored unless `systemOnly`; anything else is none, and removes a
 * stored pick unless `systemOnly`.
 */
export function velmoApplyAppearance(mode?: unknown, options?: { systemOnly?: unknown }): Appearance {
  const explicit: Appearance | '' = mode === 'light' || mode === 'dark' ? mode : '';
  const systemOnly = !!(options && typeof options === 'object' && options.systemOnly);
  if (!systemOnly) {
    if (explicit) deviceStore.set(VELMO_APPEARANCE_KEY, explicit);
    else deviceStore.remove(VELMO_APPEARANCE_KEY);
  }
  // Read again, so a refresh with no mode keeps a stored pick.
  const resolved = explicit || velmoResolvedAppearance();
  paint(resolved);
  shellCall('setSystemAppearance', resolved);
  velmoRefreshAppearanceUI();
  return resolved;
}

/** The Settings options' tap handler, also callable by the shell; anything but light or dark is ignored. */
export function velmoSetAppearance(mode?: unknown): void {
  try {
    const wanted = typeof mode === 'string' ? mode.toLowerCase() : '';
    if (wanted !== 'light' && wanted !== 'dark') return;
    const resolved = velmoApplyAppearance(wanted);
    velmoRefreshAppearanceUI();
    toast(velmoAppearanceText(resolved));
  } catch {
    /* a shell callback never throws */
  }
}

function followDevice(): void {
  if (!velmoExplicitAppearance()) velmoApplyAppearance('', { systemOnly: true });
}

/** Start-up: paints at once, follows the device while no pick is stored, and applies fully once the page has loaded. */
export function initAppearance(): void {
  paint(velmoResolvedAppearance());
  const query = darkQuery();
  try {
    if (query && typeof query.addEventListener === 'function') query.addEventListener('change', followDevice);
    else if (query && typeof query.addListener === 'function') query.addListener(followDevice);
  } catch {
    /* without the listener the app keeps the appearance it started with */
  }
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => velmoApplyAppearance('', { systemOnly: true }), { once: true });
  }
}
