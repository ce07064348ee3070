/** Catalogue and search. */
import { defineRoutes } from '../shell/router.js';
import { products } from './shop.js';

defineRoutes({ products: () => products() });
