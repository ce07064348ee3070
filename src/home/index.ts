/** Home and retailers: the floor above the catalogue. */
import { expose } from '../shell/index.js';
import { home } from './home.js';

/** Puts Home's page-wide functions on the page. */
export function installHome(): void {
  expose({ home });
}

// The face of Home for the composition root.
export { home };
