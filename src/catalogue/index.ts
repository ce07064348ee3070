/** Catalogue and search: cards, the wishlist, the Shop page and search history. */
import { bindProductCardKeys } from './product-card.js';
import { executeShopSearch, homeSearch, products } from './shop.js';
import { quickWishlist, wishlist } from './wishlist.js';
import { openInAppProduct } from './in-app-product.js';
import { expose } from '../shell/expose.js';
import { defineRoutes } from '../shell/router.js';
import './product-details.js';
import './product-options.js';
import './whatsapp.js';

defineRoutes({ products: () => products(), wishlist: () => wishlist() });
expose({ quickWishlist, wishlist, products, homeSearch, executeShopSearch, openInAppProduct });
bindProductCardKeys();
