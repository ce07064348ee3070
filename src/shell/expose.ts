/**
 * Page-wide names. Markup calls handlers by name and the shell calls callbacks
 * by name, so those functions live on `window`; every one of them is put there
 * through `expose` and typed in `PageWide` below, the one list of them. Besides
 * these only the state record `S` and the underscore hand-over fields are
 * page-wide.
 */
import type { AppState } from './state.js';

/** Every page-wide function, by name. Add a feature's functions here when it exposes them. */
export interface PageWide {
  velmoHandleBack: () => boolean;

  // Catalogue: card hearts, the Wishlist and Shop routes, the two search submits, and the reconciliation's once-flag.
  quickWishlist: (productId: unknown) => Promise<void>;
  wishlist: () => Promise<void>;
  products: () => Promise<void>;
  homeSearch: () => void;
  executeShopSearch: (value?: unknown) => void;
  __velmoWishlistReconcileStarted: boolean;
}

declare global {
  interface Window extends Partial<PageWide> {
    S: AppState;
    // Hand-over fields shared between screens (each owned by one module).
    _products?: unknown[];
    _productCache?: Record<string, unknown>;
    _productDetail?: unknown;
    _selectedProductAttributes?: Record<string, string>;
    _pendingHomeSearchQuery?: string;
    _pendingHomeCategoryId?: number | string;
    _pendingHomeCategory?: string;
    _pendingVisualSearchIds?: unknown[];
    _pendingVisualSearchExactIds?: unknown[];
    _pendingVisualSearchRelated?: unknown[];
    _velmoWishlistIds?: Set<number>;

    // Values the shell may set and the client only reads.
    VELMO?: unknown;
    VELMO_APP_VERSION?: unknown;
    VELMO_WHATSAPP_NUMBER?: unknown;
    velmoGetLanguage?: unknown;
  }
}

/** Makes functions page-wide under their names. */
export function expose(functions: Partial<PageWide>): void {
  for (const [name, fn] of Object.entries(functions)) {
    (window as unknown as Record<string, unknown>)[name] = fn;
  }
}
