/** Home and retailers. */
import { expose } from '../shell/expose.js';
import { defineRoutes } from '../shell/router.js';
import { home } from './home.js';

defineRoutes({ home });
expose({ home });
