// STUB — replaced by the view-frame work.
import { html, type Markup } from './html.js';
import { S } from './state.js';

export function updateNav(): void {
  document.querySelectorAll('.bottom-nav [data-route]').forEach((button) => {
    button.classList.toggle('active', button.getAttribute('data-route') === S.route);
  });
}

export function setView(markup: string | Markup): void {
  const view = document.getElementById('view');
  if (!view) return;
  view.innerHTML = `<div class="view">${String(markup)}</div>`;
  updateNav();
  window.scrollTo(0, 0);
}

export function loading(): void {
  setView('<div class="velmo-loading"><img src="assets/velmo-logo-mark.svg" alt="VELMO"></div>');
}

/**
 * The inline error card of a failed screen load: the message and one button.
 * `onclick` is handler code written by us (route names and numbers only).
 */
export function errorCard(message: string, button: { label: string; onclick: string }, title = ''): Markup {
  return html`<div class="velmo-error-card" role="alert">${title ? html`<h2>${title}</h2>` : ''}<p>${message}</p><button type="button" class="btn btn-primary" onclick="${button.onclick}">${button.label}</button></div>`;
}

export function velmoCaptureCurrentView(): void {}

export function velmoRestoreViewSnapshot(route: string): boolean {
  void route;
  return false;
}
