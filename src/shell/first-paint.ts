/**
 * The first screen before everything else. From the start of the load until
 * the frame after the first screen was drawn, work that the first screen does
 * not need waits in a queue; it then runs in the order it was queued. Outside
 * that window (every later screen, and code that never started the load)
 * queued work runs at once.
 */
import { afterNextPaint } from './dom.js';
import { runGuarded } from './guards.js';

/** Once a hidden page draws no frames, the queue runs after this long anyway. */
const LONGEST_HOLD_MS = 250;

let queue: (() => void)[] | null = null;

function release(): void {
  const waiting = queue;
  queue = null;
  if (!waiting) return;
  for (const run of waiting) runGuarded(run);
}

/** Starts holding queued work until the frame after the current task has been painted. */
export function holdUntilFirstPaint(): void {
  if (queue) return;
  queue = [];
  const fallback = setTimeout(release, LONGEST_HOLD_MS);
  afterNextPaint(() => {
    clearTimeout(fallback);
    release();
  });
}

/** The load is holding work until its first screen has been painted. */
export function firstPaintPending(): boolean {
  return queue !== null;
}

/** Runs `run` after the first paint while the load holds it, at once otherwise. */
export function afterFirstPaint(run: () => void): void {
  if (queue) queue.push(run);
  else run();
}
