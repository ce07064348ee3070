// STUB — replaced by the view-frame work.
export function toast(text: unknown): void {
  const el = document.createElement('div');
  el.className = 'toast';
  el.textContent = String(text ?? '');
  document.body.appendChild(el);
  setTimeout(() => el.remove(), 2600);
}
