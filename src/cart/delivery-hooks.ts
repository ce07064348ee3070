/**
 * Where the delivery check and the retailer choice plug into the cart page.
 * Until they are installed the page behaves as if no delivery check had run:
 * the delivery state is not valid, nothing is selected, the delivery row
 * reads "Check required" and checkout stays locked. Their module replaces
 * these defaults once at start-up with `plugCartDelivery`.
 */
import { type Markup, type Rec, trusted } from '../shell/index.js';

export interface CartDeliveryState {
  /** The delivery PIN in force, or "". */
  pin: string;
  /** Whether the stored delivery validation matches this PIN and these lines. */
  valid: boolean;
  /** That validation record when it matches. */
  validation: Rec | null;
}

export interface CartCheckoutSelection {
  /** Retailer ids chosen for checkout now. */
  selected: number[];
  /** Retailer ids that can deliver. */
  available: number[];
}

export interface CartDeliveryPlugin {
  /** The delivery state of the lines (may read the stored validation). */
  deliveryState(items: Rec[]): CartDeliveryState;
  /** The checkout selection for the lines; may store a default choice first. */
  checkoutSelection(items: Rec[], validation: Rec | null): CartCheckoutSelection;
  /** The product ids to check out now, from the stored choice; called after `checkoutSelection`. */
  selectedProductIds(items: Rec[]): number[];
  /** The delivery check section, drawn after the retailer groups and before the coupon card. */
  checkMarkup(items: Rec[]): Markup;
  /** Started after every drawing that has lines; not waited for. */
  autoCheck(items: Rec[]): unknown;
  /** Forgets the stored delivery validation (the amounts have changed). */
  clearValidation(): void;
}

const notChecked: CartDeliveryPlugin = {
  deliveryState: () => ({ pin: '', valid: false, validation: null }),
  checkoutSelection: () => ({ selected: [], available: [] }),
  selectedProductIds: () => [],
  checkMarkup: () => trusted(''),
  autoCheck: () => undefined,
  clearValidation: () => undefined,
};

/** The hooks in force; read through this record at every drawing. */
export const cartDelivery: CartDeliveryPlugin = { ...notChecked };

/** Installs the delivery check and the retailer choice (any subset of the hooks). */
export function plugCartDelivery(plugin: Partial<CartDeliveryPlugin>): void {
  Object.assign(cartDelivery, plugin);
}
