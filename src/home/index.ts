/** Home and retailers. */
import { defineRoutes } from '../shell/router.js';
import { home } from './home.js';

defineRoutes({ home });
