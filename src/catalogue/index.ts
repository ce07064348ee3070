/** Catalogue and search: cards, the wishlist, the Shop page and search history. */
import { bindProductCardKeys } from './product-card.js';
import { executeShopSearch, homeSearch, products } from './shop.js';
import { quickWishlist, wishlist } from './wishlist.js';
import { openInAppProduct } from './in-app-product.js';
import { expose } from '../shell/index.js';
import './product-details.js';
import './product-options.js';
import './whatsapp.js';

/** Puts the catalogue's page-wide functions on the page and lets product cards answer keys. */
export function installCatalogue(): void {
  expose({ quickWishlist, wishlist, products, homeSearch, executeShopSearch, openInAppProduct });
  bindProductCardKeys();
}

// The face of the catalogue for the floors above and the composition root.
export { openInAppProduct } from './in-app-product.js';
export { products } from './shop.js';
export { readLocalSearchHistory, writeLocalSearchHistory } from './search-history.js';
export { velmoStartWishlistReconciliation, wishlist } from './wishlist.js';

// What Home draws and calls of the catalogue.
export { bestSellerProductCard } from './best-seller-card.js';
export { applyHeartState } from './product-card.js';
export { normalizeProductList } from './products.js';
export { loadWishlistState } from './wishlist.js';
export { bindSearchHistoryBox } from './search-history.js';
export { openProductDetails } from './product-details.js';
export { homeSearch } from './shop.js';

// The retailer screens draw their product cards with the catalogue's heart, prices and stars and add through its add.
export { wishlistHeart } from './product-card.js';
export { addProductQuantity } from './product-details.js';
export { productPrice, productRating } from './products.js';
