/*
 * Checks ordering, the pending count and failure handling of the cart queue by holding each `api`
 * call open and answering it by hand through the list `holdApi` returns. `settle` gives the
 * queue's promise callbacks time to run between steps. The queue and its count are module state
 * shared by these tests, so each one drains its changes to 0 before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { api } from '../shell/api.js';
import { holdApi, settle } from './cart-test-kit.js';
import { cartMutationsSettled, queueCartMutation, velmoCartMutationPending } from './queue.js';

vi.mock('../shell/api.js', () => ({ api: vi.fn() }));

describe('the cart queue', () => {
  it('sends quick taps one at a time in tap order, and a failure does not stop the next', async () => {
    const calls = holdApi(vi.mocked(api));
    const outcomes: string[] = [];
    const taps = [1, 2, 3].map((n) =>
      queueCartMutation(() => api(`/change/${n}`)).then(
        (answer) => outcomes.push(`ok ${n} ${JSON.stringify(answer)}`),
        (error: Error) => outcomes.push(`failed ${n} ${error.message}`),
      ),
    );
    // The count rises inside `queueCartMutation` itself, while tasks start in a later promise
    // callback, so all three are pending before any call is made.
    expect(velmoCartMutationPending).toBe(3);
    await settle();
    expect(calls.map((c) => c.path)).toEqual(['/change/1']);

    calls[0].reject(new Error('Only 2 units are left.'));
    await settle();
    expect(calls.map((c) => c.path)).toEqual(['/change/1', '/change/2']);
    expect(velmoCartMutationPending).toBe(2);

    calls[1].resolve({ count: 2 });
    await settle();
    expect(calls).toHaveLength(3);
    calls[2].resolve({ count: 3 });
    await Promise.all(taps);
    expect(outcomes).toEqual(['failed 1 Only 2 units are left.', 'ok 2 {"count":2}', 'ok 3 {"count":3}']);
    expect(velmoCartMutationPending).toBe(0);
  });

  it("lowers the pending count before the caller's continuation runs", async () => {
    const calls = holdApi(vi.mocked(api));
    const seen: number[] = [];
    // Two changes are pending when `/a` finishes; its count is taken off first, so the
    // continuation sees 2 - 1 = 1.
    const first = queueCartMutation(() => api('/a')).then(() => seen.push(velmoCartMutationPending));
    void queueCartMutation(() => api('/b'));
    await settle();
    calls[0].resolve({});
    await first;
    expect(seen).toEqual([1]);
    calls[1].resolve({});
    await cartMutationsSettled();
    expect(velmoCartMutationPending).toBe(0);
  });

  it('a task that throws at once counts as a failed change', async () => {
    // The task runs inside a `then` callback, which turns the throw into a rejection of the
    // returned promise.
    const outcome = queueCartMutation(() => {
      throw new Error('bad task');
    });
    await expect(outcome).rejects.toThrow('bad task');
    await cartMutationsSettled();
    expect(velmoCartMutationPending).toBe(0);
  });

  it('lets a reader wait until every queued change has completed', async () => {
    const calls = holdApi(vi.mocked(api));
    // The `catch` is needed because `/a` is rejected below and would otherwise be an unhandled
    // rejection.
    queueCartMutation(() => api('/a')).catch(() => undefined);
    let done = false;
    const reader = cartMutationsSettled().then(() => (done = true));
    await settle();
    // Queued after the reader began waiting: the reader wakes when `/a` ends, finds one change
    // still pending and awaits the new tail.
    void queueCartMutation(() => api('/b'));
    calls[0].reject(new Error('x'));
    await settle();
    expect(done).toBe(false);
    calls[1].resolve({});
    await reader;
    expect(done).toBe(true);
  });
});
