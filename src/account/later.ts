/**
 * Steps of the account screens that belong to features landing after this one
 * (onboarding, profile photo, reward wheel, orders, tracking). Those features
 * put their functions on the page; until they do, a step that needs one is
 * skipped. Every call is guarded, so a failing neighbour never breaks a
 * sign-in or a screen.
 */
import { type Markup, trusted } from '../shell/index.js';

function pageValue(name: string): unknown {
  try {
    return (window as unknown as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

/** Whether a page-wide function of a later feature exists. */
export function hasLater(name: string): boolean {
  return typeof pageValue(name) === 'function';
}

/**
 * Calls a page-wide function of a later feature when it exists. Answers
 * `{ ran: false }` when it does not or when it threw; a returned promise is
 * passed on with its rejection already caught.
 */
export function callLater(name: string, ...args: unknown[]): { ran: boolean; value?: unknown } {
  const fn = pageValue(name);
  if (typeof fn !== 'function') return { ran: false };
  try {
    const value = (fn as (...a: unknown[]) => unknown)(...args);
    if (value && typeof (value as Promise<unknown>).then === 'function') {
      return { ran: true, value: (value as Promise<unknown>).then((v) => v, () => undefined) };
    }
    return { ran: true, value };
  } catch {
    return { ran: false };
  }
}

/** A page-wide flag of a later feature (such as `velmoOnboardingActive`): true only when it is exactly true. */
export function laterFlag(name: string): boolean {
  return pageValue(name) === true;
}

/**
 * A tap handler for markup that names a page-wide function of a later
 * feature: it runs the call only once that function is on the page, so a
 * button of a feature not yet built does nothing instead of raising an error.
 * `call` is handler code we wrote (the name with numbers or constant texts).
 */
export function laterHandler(name: string, call: string): Markup {
  return trusted(`onclick="typeof ${name}===\'function\'&amp;&amp;${call}"`);
}
