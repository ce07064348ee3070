/**
 * Runtime guards installed during the load: loading hints for images, one
 * console line for every uncaught failure, and a registry of the intervals
 * the client starts so that all of them stop when the page goes away.
 */

// ——— Image loading hints ———

/** Gives the element (when an image) and every image in it lazy loading and async decoding, where unset. */
export function applyImageHints(root: Element | Document | null | undefined): void {
  try {
    if (!root) return;
    const images: Element[] = [];
    if (root instanceof Element && root.tagName === 'IMG') images.push(root);
    root.querySelectorAll('img').forEach((img) => images.push(img));
    for (const img of images) {
      if (!img.hasAttribute('loading')) img.setAttribute('loading', 'lazy');
      if (!img.hasAttribute('decoding')) img.setAttribute('decoding', 'async');
    }
  } catch {
    /* hints are an optimisation only */
  }
}

/** Runs once the document has loaded, at once when it already has. */
export function whenDocumentLoaded(run: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

export function installImageLoadingHints(): void {
  whenDocumentLoaded(() => applyImageHints(document));
  const view = document.getElementById('view');
  if (!view || typeof MutationObserver !== 'function') return;
  let pending: Element[] = [];
  let frameRequested = false;
  // A burst of insertions (a product grid drawn in pieces) costs one frame.
  const flush = () => {
    frameRequested = false;
    const batch = pending;
    pending = [];
    for (const element of batch) applyImageHints(element);
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        if (node.nodeType === 1) pending.push(node as Element);
      });
    }
    if (pending.length > 0 && !frameRequested) {
      frameRequested = true;
      requestAnimationFrame(flush);
    }
  });
  observer.observe(view, { childList: true, subtree: true });
}

// ——— Runtime error guard ———

function report(message: string): void {
  try {
    console.warn('VELMO runtime:', message);
  } catch {
    /* a failing report is ignored */
  }
}

function messageOf(value: unknown): string {
  if (value && typeof value === 'object' && typeof (value as { message?: unknown }).message === 'string') {
    return (value as { message: string }).message;
  }
  return '';
}

/** One console line for a failure that nothing else reports. */
export function reportError(error: unknown): void {
  report(error instanceof Error ? error.message : String(error));
}

/**
 * Runs a step that nothing waits for: one of the load, a menu entry, a screen
 * opened from a link. A step that throws, or answers a promise that rejects,
 * is reported on the console and stops nothing after it.
 */
export function runGuarded(run: (() => unknown) | undefined): void {
  if (!run) return;
  try {
    const result = run() as { then?: unknown } | undefined;
    if (result && typeof result.then === 'function') (result as PromiseLike<unknown>).then(undefined, reportError);
  } catch (error) {
    reportError(error);
  }
}

export function installRuntimeErrorGuard(): void {
  if (window.__velmoRuntimeGuard) return;
  window.__velmoRuntimeGuard = true;
  // Capture phase: a page resource that fails to load is reported as well.
  window.addEventListener(
    'error',
    (event: Event) => {
      const error = event as ErrorEvent;
      report(messageOf(error.error) || (typeof error.message === 'string' ? error.message : '') || 'Unexpected runtime error');
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    let reason = '';
    try {
      reason = messageOf(event.reason) || (event.reason === undefined || event.reason === null ? '' : String(event.reason));
    } catch {
      reason = '';
    }
    report(reason || 'Unhandled promise rejection');
  });
}

// ——— Interval guard ———

export function installIntervalGuard(): void {
  if (window.__velmoTimerGuard) return;
  window.__velmoTimerGuard = true;
  const nativeSet = window.setInterval.bind(window);
  const nativeClear = window.clearInterval.bind(window);
  const running = new Set<number>();
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
    const id = nativeSet(handler, timeout, ...args);
    running.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) running.delete(id);
    nativeClear(id);
  }) as typeof window.clearInterval;
  // Hidden without leaving stops nothing: the carousels skip their own work then.
  window.addEventListener('pagehide', () => {
    for (const id of running) nativeClear(id);
    running.clear();
  });
}
