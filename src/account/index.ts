/** Customer account and orders. */
import { defineRoutes } from '../shell/router.js';
import { account } from './account-page.js';

defineRoutes({ account: () => account() });
