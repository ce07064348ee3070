/**
 * The two rules both continues of the delivery step share: how the payment
 * method list is obtained (the cached list, else the prefetch started when
 * the step opened, else a request now) and how the checkout summary is asked
 * for. Also the checkout address, the one shape that the summary and the
 * order carry: the nine address fields, without id or label.
 */
import { VELMO_DEFAULT_COUNTRY } from '../account/index.js';
import { api, asRecord, type Rec } from '../shell/index.js';
import { formText } from './address-form.js';
import { velmoReadSelectedCheckoutProductIds } from './checkout-selection.js';
import { CART_SUMMARY_PATH, PAYMENT_METHODS_PATH, postJSON } from './paths.js';

export const ADDRESS_FIELDS = ['first_name', 'last_name', 'email', 'phone', 'address_1', 'city', 'state', 'postcode'] as const;

/** The method list state of the run (`velmoPaymentMethodsCache`, `velmoPaymentMethodsPromise`). */
export const methodState: { cache: Rec | null; promise: Promise<Rec | null> | null } = { cache: null, promise: null };

/** The checkout address of a record: its eight fields as text, untrimmed, and the country India. */
export function checkoutAddressOf(record: unknown): Rec {
  const rec = asRecord(record);
  const out: Rec = {};
  for (const field of ADDRESS_FIELDS) out[field] = formText(rec[field]);
  out.country = VELMO_DEFAULT_COUNTRY;
  return out;
}

/** Starts the background fetch of the payment methods; a failure is swallowed and forgotten. */
export function prefetchPaymentMethods(): Promise<Rec | null> {
  const pending: Promise<Rec | null> = api(PAYMENT_METHODS_PATH).then(
    (answer) => {
      methodState.cache = asRecord(answer);
      return methodState.cache;
    },
    () => {
      if (methodState.promise === pending) methodState.promise = null;
      return null;
    },
  );
  methodState.promise = pending;
  return pending;
}

/** The method list for a continue: the cached answer, else the prefetch's result, else a request started now. */
export function obtainPaymentMethods(): Promise<unknown> {
  if (methodState.cache) return Promise.resolve(methodState.cache);
  if (methodState.promise) return methodState.promise;
  return api(PAYMENT_METHODS_PATH);
}

/** Asks the server for the checkout summary of an address and the checkout product ids. */
export function requestCheckoutSummary(address: Rec, productIds: number[] = velmoReadSelectedCheckoutProductIds()): Promise<unknown> {
  const body: Rec = { address };
  if (productIds.length) body.selected_product_ids = productIds;
  return api(CART_SUMMARY_PATH, postJSON(body));
}
