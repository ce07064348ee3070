// STUB — replaced by the router work.
import { S } from './state.js';
import { routeRender } from './router.js';

const overlays: (() => void)[] = [];

/**
 * Sheets and dialogs join this list while they are open, so Back closes the
 * topmost first. Call the returned function when the overlay closes by itself.
 */
export function trackOverlay(close: () => void): () => void {
  overlays.push(close);
  return () => {
    const i = overlays.lastIndexOf(close);
    if (i >= 0) overlays.splice(i, 1);
  };
}

export function velmoHandleBack(): boolean {
  const close = overlays.pop();
  if (close) {
    close();
    return true;
  }
  const entry = S.back.pop();
  const route = entry ? entry.replace(/^__velmo_back__/, '') : 'home';
  S.route = route;
  routeRender(route, true);
  return true;
}
