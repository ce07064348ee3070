/**
 * Page-wide names. Markup calls handlers by name and the shell calls callbacks
 * by name, so those functions live on `window`; every one of them is put there
 * through `expose` and typed in `PageWide` below, the one list of them. Besides
 * these only the state record `S` and the underscore hand-over fields are
 * page-wide.
 */
import type { Markup } from './html.js';
import type { AppState } from './state.js';

/** Every page-wide function, by name. Add a feature's functions here when it exposes them. */
export interface PageWide {
  velmoHandleBack: () => boolean;

  // Cart: visitor cart, badge, queue, quick add, merge and the cart page.
  add: (productId: unknown) => Promise<void>;
  readGuestCart: () => Array<{ product_id: number; quantity: number; attributes: Record<string, string> }>;
  writeGuestCart: (items: readonly unknown[]) => void;
  guestCartAdd: (product: unknown, attributes?: unknown, quantity?: unknown) => number;
  guestCartSetQty: (productId: unknown, quantity: unknown, attributes?: unknown) => number;
  guestCartRemove: (productId: unknown, attributes?: unknown) => number;
  guestCartCount: () => number;
  cartCountFromResponse: (data: unknown) => number;
  setCartBadge: (count: unknown) => void;
  currentCartBadgeCount: () => number;
  renderedCartCount: () => number;
  refreshCartBadge: () => Promise<void>;
  queueCartMutation: <T>(task: () => Promise<T> | T) => Promise<T>;
  mergeGuestCartAfterLogin: () => Promise<void>;
  cart: (silent?: unknown) => Promise<void>;
  cartGroupsHtml: (items: readonly unknown[], guest: boolean) => Markup;
  cartRetailerHeaderHtml: (retailer: unknown) => Markup;
  cartItemHtml: (item: unknown, guest: boolean, position?: number) => Markup;
  updateCartQty: (productId: unknown, quantity: unknown, position?: unknown) => Promise<void>;
  removeCart: (ref: unknown) => Promise<void>;
  guestRemoveCart: (position: unknown) => Promise<void>;
  applyCartCoupon: () => Promise<void>;
  removeCartCoupon: () => Promise<void>;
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
