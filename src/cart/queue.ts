// STUB — replaced by the cart work.
let tail: Promise<unknown> = Promise.resolve();

export function queueCartMutation<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}
