/** Short messages above the bottom navigation. No queue: each call shows its own, the latest on top. */

export const TOAST_LIFETIME_MS = 2600;

function translated(text: string): string {
  const translate = window.velmoTranslate;
  if (typeof translate !== 'function') return text;
  try {
    const out = translate(text);
    return typeof out === 'string' ? out : text;
  } catch {
    return text;
  }
}

/** Shows a message as plain text (never markup) for 2600 ms. */
export function toast(text: unknown): void {
  const body = document.body;
  if (!body) return;
  const el = document.createElement('div');
  el.className = 'toast';
  el.setAttribute('role', 'status');
  el.textContent = translated(text === undefined || text === null ? '' : String(text));
  body.appendChild(el);
  setTimeout(() => el.remove(), TOAST_LIFETIME_MS);
}
