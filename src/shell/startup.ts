// STUB — replaced by the start-up work: the load in its fixed order.
import { home } from '../home/home.js';
import { go } from './router.js';
import { velmoHandleBack } from './back.js';
import { expose } from './expose.js';

export function startApp(): void {
  expose({ velmoHandleBack });
  document.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest?.('[data-route]');
    if (target) go(target.getAttribute('data-route'));
  });
  home();
}
