/**
 * Page-wide names. Markup calls handlers by name and the shell calls callbacks
 * by name, so those functions live on `window`; every one of them is put there
 * through `expose` and typed in `PageWide` below, the one list of them. Besides
 * these only the state record `S` and the underscore hand-over fields are
 * page-wide.
 */
import type { Markup } from './html.js';
import type { AppState } from './state.js';
import type { $ as findElement } from './dom.js';

/**
 * Every page-wide function, by name. Add a feature's functions here when it
 * exposes them; a subsystem whose functions speak its own types adds them to
 * this interface from its `index.ts` instead (the shell imports no subsystem).
 */
export interface PageWide {
  velmoHandleBack: () => boolean;

  // View frame: lookup, escaping, amounts, icons, toasts, locks, main view, network banner.
  $: typeof findElement;
  esc: (value: unknown) => string;
  money: (value: unknown) => string;
  velmoIcon: (name: string, extra?: string) => Markup;
  velmoStars: (count?: unknown, total?: unknown) => Markup;
  toast: (text: unknown) => void;
  velmoActionLocked: (key: unknown) => boolean;
  velmoActionUnlock: (key: unknown) => void;
  updateNav: () => void;
  setView: (markup: string | Markup) => void;
  loading: () => void;
  velmoCaptureCurrentView: () => void;
  velmoRestoreViewSnapshot: (route: unknown) => boolean;
  velmoShowNetworkStatusBanner: (restored: unknown) => void;
  velmoRepositionNetworkStatusBanner: () => void;
  // Put here by the language engine once it has loaded; the view frame calls them only when present.
  velmoTranslate?: (text: string) => string;
  velmoApplyLanguage?: (root?: ParentNode) => void;
  velmoBindLanguage?: (root?: ParentNode) => void;
  // REST client, device identity and version policy
  api: typeof import('./api.js').api;
  apiForm: typeof import('./api.js').apiForm;
  velmoGetDeviceId: () => string;
  velmoDeviceHeaders: () => Record<string, string>;
  velmoRegisterDevice: () => Promise<void>;
  velmoVersionParts: (value: unknown) => [number, number, number];
  velmoCompareVersions: (a: unknown, b: unknown) => -1 | 0 | 1;
  velmoCheckAppVersion: () => Promise<boolean>;
  velmoShowUpdateRequired: (policy?: unknown) => void;
  // Router, Back, start-up and behaviour events
  go: (route: unknown) => void;
  routeRender: (route: unknown, restoreState?: boolean) => void;
  velmoHandleRouteFailure: (route: unknown, error: unknown, restoreState?: boolean) => void;
  velmoPushBackRoute: (route: unknown, force?: boolean) => void;
  showVelmoHomeExitConfirm: () => void;
  closeVelmoHomeExitConfirm: () => void;
  handleVelmoBottomNavTap: (button: Element | null | undefined) => void;
  recordHomeEvent: (type: unknown, value?: unknown, meta?: unknown) => void;
  getHomeEvents: (type: unknown) => { type: string; value: string; ts: number }[];
  velmoFlushEventQueue: () => Promise<void>;
  cleanupVelmoLocalStorage: () => void;
  // Deep links and store web links
  velmoOpenRoute: (route?: unknown) => void;
  velmoOpenWebLink: (url?: unknown) => Promise<boolean>;
  // Home: the route, its account button, hero, categories, rows, collections, gallery and destinations.
  home: () => void;
  homeAccountCta: () => void;
  homeHeroGo: (index: unknown) => void;
  homeBannerImageFailed: (image: unknown) => void;
  openHomeCategory: (card: unknown) => void;
  homeCategoryImageFailed: (image: unknown) => void;
  homeGalleryImageFailed: (image: unknown) => void;
  openHomeCollection: (type: unknown) => Promise<void>;
  bestSellerImageReady: (image: unknown) => void;
  refreshHomeWishlistVisuals: () => void;
  homeDestination: (destination: unknown) => Promise<void>;
  renderVelmoHomeData: (data: unknown, showEmergencyPopup?: boolean) => boolean;
  refreshVelmoHomeInBackground: (forceRefresh?: boolean) => Promise<boolean>;
  renderCustomerGallery: (items: unknown) => string;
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
  guestRemoveCart: (productId: unknown, position?: unknown) => Promise<void>;
  applyCartCoupon: () => Promise<void>;
  removeCartCoupon: () => Promise<void>;
  // Product page, option selector and WhatsApp ordering
  openProductDetails: (productId: unknown) => Promise<void>;
  addProductQuantity: (productId: unknown, quantity?: unknown, waitForServer?: boolean) => Promise<boolean>;
  buyProductNow: (productId: unknown) => Promise<void>;
  productAddToCart: (productId: unknown) => Promise<void>;
  productGallerySelect: (address: unknown) => void;
  productQtyChange: (delta: unknown) => void;
  productDetailsViewAll: () => void;
  selectProductAttribute: (button: unknown) => Promise<void>;
  velmoValidateProductAttributes: (productId: unknown) => boolean;
  productWhatsappBuy: (productId?: unknown) => Promise<void>;
  productWhatsappContinue: () => Promise<void>;
  // Catalogue: card hearts, the Wishlist and Shop routes, the two search submits, and the reconciliation's once-flag.
  quickWishlist: (productId: unknown) => Promise<void>;
  wishlist: () => Promise<void>;
  products: () => Promise<void>;
  homeSearch: () => void;
  executeShopSearch: (value?: unknown) => void;
  __velmoWishlistReconcileStarted: boolean;
  // Checkout: saved addresses, the delivery step, the payment step and the shell's return from the gateway.
  velmoCheckoutAddressFields: () => Record<string, unknown>;
  velmoCheckoutFillAddress: (address: unknown) => void;
  velmoCheckoutSetFormVisible: (visible: unknown) => void;
  velmoCheckoutAddressCard: (address: unknown, kind: unknown) => Markup;
  velmoCheckoutAddressIcon: (label: unknown) => Markup;
  velmoRenderCheckoutAddressManager: (savedAddresses: unknown, defaultAddress: unknown, editingId?: unknown) => void;
  velmoUseCheckoutAddress: (address: unknown) => void;
  velmoEditCheckoutAddress: (address: unknown) => void;
  velmoStartNewCheckoutAddress: () => void;
  velmoCheckoutSelectedAddressAction: (address: unknown) => void;
  velmoSaveCheckoutAddress: () => Promise<void>;
  velmoDeleteCheckoutAddress: (id: unknown, dialogMode: unknown, closeDialog: unknown, address: unknown) => Promise<void>;
  velmoOpenRemoveAddressDialog: (id: unknown, address: unknown) => void;
  checkout: () => Promise<void>;
  velmoContinueWithSelectedCheckoutAddress: () => Promise<void>;
  place: (event?: Event) => Promise<void>;
  renderPaymentPage: (draft: unknown, methods: unknown) => void;
  openPaymentChooser: () => void;
  closePaymentChooser: () => void;
  choosePaymentMethod: (id: unknown) => void;
  confirmOrder: (draft: unknown, button: unknown) => Promise<void>;
  velmoPersistPaymentReturnState: () => void;
  velmoRestorePaymentReturnState: () => boolean;
  // Appearance, side menu and Settings
  velmoSystemAppearance: () => 'light' | 'dark';
  velmoExplicitAppearance: () => '' | 'light' | 'dark';
  velmoResolvedAppearance: () => 'light' | 'dark';
  velmoAppearanceText: (key: unknown) => string;
  velmoApplyAppearance: (mode?: unknown, options?: { systemOnly?: unknown }) => 'light' | 'dark';
  velmoRefreshAppearanceUI: () => void;
  velmoSetAppearance: (mode?: unknown) => void;
  velmoMenuOpen: () => void;
  velmoMenuClose: () => void;
  toggleVelmoNotifications: (enabled?: unknown) => void;
  toggleNotificationPreference: (key?: unknown, enabled?: unknown) => Promise<void>;
  // Put here by the language engine once it has loaded; Settings shows it when present.
  velmoLanguageCardHtml?: () => unknown;
  // Notification centre, badge, push switch and topics
  notifications: () => Promise<void>;
  renderNotifications: (history?: unknown) => void;
  refreshNotificationHistory: () => Promise<unknown>;
  openInAppNotification: (id?: unknown) => Promise<void>;
  openInAppProduct: (notificationId?: unknown, productId?: unknown) => Promise<void>;
  markAllInAppNotificationsRead: () => Promise<void>;
  deleteInAppNotification: (id?: unknown) => Promise<void>;
  deleteAllInAppNotifications: () => void;
  openDeleteAllNotificationsModal: () => void;
  closeDeleteAllNotificationsModal: () => void;
  confirmDeleteAllNotifications: () => Promise<void>;
  setNotificationBadge: (count?: unknown, animate?: unknown) => void;
  velmoPersistUnreadCount: (value: unknown) => void;
  refreshNotificationBadge: () => Promise<void>;
  onVelmoNotificationArrived: () => void;
  setNotificationDot: (on?: unknown) => void;
  notificationsEnabled: () => boolean;
  setNotificationsEnabled: (enabled?: unknown) => void;
  velmoSyncFcm: () => void;
  velmoSetFcmToken: (token?: unknown) => Promise<void>;
  loadNotificationPreferences: () => Promise<Record<string, unknown>>;
  saveNotificationPreference: (key?: unknown, enabled?: unknown) => Promise<void>;
  renderNotificationPreferences: () => Promise<Markup>;
  VELMO_NOTIFICATION_PREFS_DEFAULTS: Readonly<Record<string, boolean>>;
}

declare global {
  interface Window extends Partial<PageWide> {
    S: AppState;
    // Named action locks in use (owned by the view frame's locks module).
    VELMO_ACTION_LOCKS?: Set<string>;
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
    // The checkout's page-wide fields (kept by the cart's checkout modules).
    velmoSelectedCheckoutAddress?: Record<string, unknown> | null;
    velmoPaymentDraft?: Record<string, unknown> | null;
    velmoSelectedPaymentMethod?: string;
    velmoPaymentMethodsCache?: Record<string, unknown> | null;
    velmoPaymentMethodsPromise?: Promise<unknown> | null;
    // Home's hero and customer gallery timers and slide index (owned by their modules), and the cart recovery record on screen.
    _homeSlideIndex?: number;
    _homeSliderTimer?: number;
    _homeSwipeSuppressTimer?: number;
    _customerGalleryTimer?: number;
    _customerGalleryRestartTimer?: number;
    __velmoCartRecoveryData?: Record<string, unknown> | null;
    // The current notification topics (owned by the account's push module).
    VELMO_NOTIFICATION_PREFS?: Record<string, unknown>;

    // Values the shell may set and the client only reads.
    VELMO?: unknown;
    VELMO_APP_VERSION?: unknown;
    VELMO_WHATSAPP_NUMBER?: unknown;
    velmoGetLanguage?: unknown;

    // One-time guards of the runtime error guard and the interval guard.
    __velmoRuntimeGuard?: boolean;
    __velmoTimerGuard?: boolean;
  }
}

/** Makes functions (and the few constants that other screens read by name) page-wide under their names. */
export function expose(functions: Partial<PageWide>): void {
  for (const [name, fn] of Object.entries(functions)) {
    (window as unknown as Record<string, unknown>)[name] = fn;
  }
}
