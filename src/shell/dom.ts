/** The first element of the page that matches a selector, or null (also for a selector the page cannot read). */
export function $<T extends Element = HTMLElement>(selector: string): T | null {
  try {
    return document.querySelector<T>(selector) as T | null;
  } catch {
    return null;
  }
}

/** Runs a step, swallowing its failure: no caller waits for a frame step, and it never breaks the screen that scheduled it. */
function frameStep(step: () => void): void {
  try {
    step();
  } catch {
    /* swallowed, as above */
  }
}

/** Runs a step on the next animation frame; a failing step is swallowed. */
export function nextFrame(step: () => void): void {
  const guarded = () => frameStep(step);
  if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(guarded);
  else setTimeout(guarded, 16);
}

/** Runs a step in a task after the next frame, once that frame has been painted, so the step does not hold it back; a failing step is swallowed. */
export function afterNextPaint(step: () => void): void {
  nextFrame(() => setTimeout(() => frameStep(step), 0));
}

/** The value of the form control with this id (a text field, text box or selection); '' for anything else. */
export function fieldValue(id: string): string {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement ? el.value : '';
}

/** Scrolls the page at once, without smooth motion, to a vertical offset (at least 0). */
export function scrollPageTo(y: unknown): void {
  const top = Math.max(0, Number(y) || 0);
  try {
    window.scrollTo({ top, left: 0, behavior: 'instant' });
  } catch {
    /* a page that cannot scroll stays where it is */
  }
}

/** The page's vertical scroll offset (at least 0). */
export function pageScrollY(): number {
  const y = window.scrollY || window.pageYOffset || document.documentElement?.scrollTop || 0;
  return Math.max(0, Number(y) || 0);
}
