/**
 * What sign-in and sign-out do in the floors above the account: drawing Home,
 * joining the visitor cart to the account cart and keeping the cart badge in
 * step. The composition root fills these in with `plugAuthHooks`; until then
 * each step does nothing, so the account works on its own (and in tests).
 */
export interface AuthHooks {
  /** Draws Home, where a sign-in from the onboarding ends. */
  home: () => void;
  /** Joins the visitor cart to the account cart after a sign-in. */
  mergeGuestCart: () => Promise<unknown>;
  /** Reads the cart badge from the server. */
  refreshCartBadge: () => Promise<unknown>;
  /** Shows a count on the cart badge (0 after sign-out). */
  setCartBadge: (count: number) => void;
}

const done = (): Promise<void> => Promise.resolve();

export const authHooks: AuthHooks = {
  home: () => undefined,
  mergeGuestCart: done,
  refreshCartBadge: done,
  setCartBadge: () => undefined,
};

/** Fills in the steps of the floors above; called once by the composition root. */
export function plugAuthHooks(hooks: Partial<AuthHooks>): void {
  Object.assign(authHooks, hooks);
}
