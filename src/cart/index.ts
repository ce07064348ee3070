/** Cart and checkout. */
import { defineRoutes } from '../shell/router.js';
import { cart } from './cart-page.js';

defineRoutes({ cart: () => cart() });
