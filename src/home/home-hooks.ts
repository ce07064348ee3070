/**
 * The places where later Home features plug in. Each is filled in
 * `src/main.ts` once its feature is in the app; until then Home takes the
 * fallback written beside it. Home calls every hook guarded: a hook that
 * throws or rejects costs only its own section.
 */
import { type Markup, type Rec } from '../shell/index.js';

export interface HomeHooks {
  /**
   * Fills the "Retailers Near You" list `homeRetailersNearYou` (mode "home"),
   * replacing its loading placeholder. Unset: the section stays hidden.
   */
  velmoLoadRetailerDiscovery?: (options: { mode: 'home' }) => unknown;
  /**
   * The active offer for the next payload: a record, null when there is none
   * to show, or undefined when the server could not be reached (the cached
   * offer then stays). Unset: no offer.
   */
  loadActiveOffer?: () => Promise<Rec | null | undefined>;
  /** The offer section for a payload's offer record, built at every drawing (the cache keeps the record). */
  activeOfferMarkup?: (offer: Rec) => Markup;
  /** Binds the offer buttons under the dynamic area after each drawing. */
  bindActiveOfferInteractions?: (root: ParentNode) => void;
  /** Draws the cart recovery card into `velmoCartRecovery` for a record, or removes it for null. */
  renderVelmoCartRecovery?: (record: Rec | null) => unknown;
  /** Shows, replaces or closes the emergency popup for a record, or closes it for null. */
  showVelmoEmergencyPopup?: (offer: Rec | null) => unknown;
  /** Installs the personal note's tap handling; Home calls it at every entry and it installs once per run. */
  installPersonalNote?: () => unknown;
  /** Sets the personal note's texts for whoever is looking; started at every Home entry. */
  loadVelmoPersonalNote?: () => unknown;
  /** Binds the pull gesture; Home calls it at every entry and it binds once per run. */
  bindVelmoPullToRefresh?: () => unknown;
}

export const homeHooks: HomeHooks = {};

/** Fills hooks (in `src/main.ts`); a later call replaces only the hooks it names. */
export function setHomeHooks(hooks: Partial<HomeHooks>): void {
  Object.assign(homeHooks, hooks);
}

/** Calls a hook, if set, so that neither a throw nor a rejection leaves it; the result, or undefined. */
export function callHomeHook<K extends keyof HomeHooks>(name: K, ...args: Parameters<NonNullable<HomeHooks[K]>>): unknown {
  const hook = homeHooks[name] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof hook !== 'function') return undefined;
  try {
    const result = hook(...args);
    if (result && typeof (result as { then?: unknown }).then === 'function') {
      (result as PromiseLike<unknown>).then(undefined, (error: unknown) => warnHook(name, error));
    }
    return result;
  } catch (error) {
    warnHook(name, error);
    return undefined;
  }
}

function warnHook(name: string, error: unknown): void {
  try {
    console.warn('VELMO Home section failed:', name, error);
  } catch {
    /* the section stays as drawn */
  }
}
