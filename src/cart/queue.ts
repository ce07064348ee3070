/**
 * The one serial queue of a signed-in customer's cart changes (adds,
 * quantity changes, removals): each change starts only when the one before
 * it has finished, successfully or not, so the server sees them in tap
 * order. Reads that must see the cart after every queued change wait for
 * `cartMutationsSettled()` first.
 */

/** The tail: completes when every change queued so far has completed; never fails. */
export let velmoCartMutationQueue: Promise<void> = Promise.resolve();
/** Queued changes that have not completed yet; never below 0. */
export let velmoCartMutationPending = 0;

function settleOne(): void {
  velmoCartMutationPending = Math.max(0, velmoCartMutationPending - 1);
}

/**
 * Queues one server change and gives its own outcome. The pending count
 * drops before the caller's continuations run, so a continuation that reads
 * the cart waits only for the changes queued after this one.
 */
export function queueCartMutation<T>(task: () => Promise<T> | T): Promise<T> {
  velmoCartMutationPending += 1;
  const run = velmoCartMutationQueue.then(() => task());
  const outcome = run.then(
    (value) => {
      settleOne();
      return value;
    },
    (error: unknown) => {
      settleOne();
      throw error;
    },
  );
  velmoCartMutationQueue = outcome.then(
    () => undefined,
    () => undefined,
  );
  return outcome;
}

/** Completes once no change is pending (at once when none is). */
export async function cartMutationsSettled(): Promise<void> {
  while (velmoCartMutationPending > 0) await velmoCartMutationQueue;
}
