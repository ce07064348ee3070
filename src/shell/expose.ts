/**
 * Page-wide names. Markup calls handlers by name and the shell calls callbacks
 * by name, so those functions live on `window`; every one of them is put there
 * through `expose` and typed in `PageWide` below, the one list of them. Besides
 * these only the state record `S` and the underscore hand-over fields are
 * page-wide.
 */
import type { AppState } from './state.js';
import type { Markup } from './html.js';
import type { AccountCache } from '../account/account-cache.js';
import type { AddressCountry, AddressOption } from '../account/address-selectors.js';

/** Every page-wide function, by name. Add a feature's functions here when it exposes them. */
export interface PageWide {
  velmoHandleBack: () => boolean;

  // Account: sign-in, registration and sign-out; the dashboard and its cache; the address selectors.
  login: () => void;
  register: () => void;
  forgotPassword: () => void;
  googleButton: () => Markup;
  doLogin: (event?: Event) => Promise<void>;
  doRegister: (event?: Event) => Promise<void>;
  doForgot: (event?: Event) => Promise<void>;
  googleLogin: () => void;
  velmoGoogleCallback: (code?: unknown) => Promise<void>;
  velmoPrimeAccountAfterAuth: (user: unknown, address?: unknown) => void;
  velmoStartPostAuthSync: () => void;
  logout: () => Promise<void>;
  account: () => Promise<void>;
  velmoRenderAccountData: (user?: unknown, address?: unknown, ordersList?: unknown, wheelRewards?: unknown) => void;
  velmoReadAccountCache: () => AccountCache | null;
  velmoWriteAccountCache: (user?: unknown, address?: unknown, orders?: unknown, wheelRewards?: unknown) => void;
  velmoMergeAccountCache: (partial: Partial<AccountCache>) => void;
  velmoAccountGreeting: () => string;
  velmoAccountWish: () => string;
  editProfile: () => Promise<void>;
  saveProfile: (event?: Event) => Promise<void>;
  editAddress: () => Promise<void>;
  saveAddress: (event?: Event) => Promise<void>;
  velmoLoadAddressLocations: () => Promise<AddressCountry[]>;
  velmoAddressCountryName: (countries: unknown, code: unknown) => string;
  velmoAddressStateName: (countries: unknown, countryCode: unknown, stateCode: unknown) => string;
  velmoEnsureAddressPickerStyles: () => void;
  velmoAddressPrepareSelectors: (countryId: string, stateId: string, countryValue: unknown, stateValue: unknown) => void;
  velmoAddressPickerOptions: (type: string, countryCode: unknown, query: unknown) => AddressOption[];
  openVelmoAddressPicker: (type: string, targetId: string, countryCode: unknown) => void;
  chooseVelmoAddressOption: (type: string, targetId: string, countryCode: unknown, value: unknown, name: unknown) => void;
  closeVelmoAddressPicker: () => void;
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
