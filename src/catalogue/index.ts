/** Catalogue and search. */
import { defineRoutes } from '../shell/router.js';
import { products } from './shop.js';
import './product-details.js';
import './product-options.js';
import './whatsapp.js';

defineRoutes({ products: () => products() });
