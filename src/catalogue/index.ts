/** Catalogue and search: cards, the wishlist, the Shop page and search history. */
import { bindProductCardKeys } from './product-card.js';
import { executeShopSearch, homeSearch, products } from './shop.js';
import { quickWishlist, wishlist } from './wishlist.js';
import { expose } from '../shell/expose.js';
import { defineRoutes } from '../shell/router.js';
import './product-details.js';
import './product-options.js';
import './whatsapp.js';

defineRoutes({ products: () => products(), wishlist: () => wishlist() });
expose({ quickWishlist, wishlist, products, homeSearch, executeShopSearch });
bindProductCardKeys();

// What Home uses of the catalogue.
export { bestSellerProductCard } from './best-seller-card.js';
export { applyHeartState, productCard } from './product-card.js';
export { cacheProducts, normalizeProductList, productPrice } from './products.js';
export { loadWishlistState } from './wishlist.js';
export { bindSearchHistoryBox } from './search-history.js';
export { openProductDetails } from './product-details.js';
export { homeSearch, products };
