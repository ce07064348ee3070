/** Customer account and orders: the floor above the shell. */
import { expose, type Markup } from '../shell/index.js';
import type { AccountCache } from './account-cache.js';
import type { AddressCountry, AddressOption } from './address-selectors.js';
import { velmoMergeAccountCache, velmoReadAccountCache, velmoWriteAccountCache } from './account-cache.js';
import { velmoAccountGreeting, velmoAccountWish, velmoRenderAccountData } from './account-dashboard.js';
import { account, editAddress, editProfile, saveAddress, saveProfile } from './account-page.js';
import {
  VELMO_DEFAULT_COUNTRY,
  VELMO_INDIA_LOCATION,
  chooseVelmoAddressOption,
  closeVelmoAddressPicker,
  openVelmoAddressPicker,
  velmoAddressCountryName,
  velmoAddressPickerOptions,
  velmoAddressPrepareSelectors,
  velmoAddressStateName,
  velmoEnsureAddressPickerStyles,
  velmoLoadAddressLocations,
} from './address-selectors.js';
import {
  doForgot,
  doLogin,
  doRegister,
  forgotPassword,
  googleButton,
  googleLogin,
  login,
  logout,
  register,
  velmoGoogleCallback,
  velmoPrimeAccountAfterAuth,
  velmoStartPostAuthSync,
} from './auth.js';


/** Puts the account's page-wide functions on the page. */
export function installAccount(): void {
  // Shorthand entries make each imported name the page-wide name as well, and markup handlers such
  // as the sign-in form's `doLogin` find their function by it. Renaming an import therefore
  // changes what the page can call, so the markup and `PageWide` below must change with it.
  expose({
    VELMO_DEFAULT_COUNTRY,
    VELMO_INDIA_LOCATION,
    login,
    register,
    forgotPassword,
    googleButton,
    doLogin,
    doRegister,
    doForgot,
    googleLogin,
    velmoGoogleCallback,
    velmoPrimeAccountAfterAuth,
    velmoStartPostAuthSync,
    logout,
    account,
    velmoRenderAccountData,
    velmoReadAccountCache,
    velmoWriteAccountCache,
    velmoMergeAccountCache,
    velmoAccountGreeting,
    velmoAccountWish,
    editProfile,
    saveProfile,
    editAddress,
    saveAddress,
    velmoLoadAddressLocations,
    velmoAddressCountryName,
    velmoAddressStateName,
    velmoEnsureAddressPickerStyles,
    velmoAddressPrepareSelectors,
    velmoAddressPickerOptions,
    openVelmoAddressPicker,
    chooseVelmoAddressOption,
    closeVelmoAddressPicker,
  });
}

/**
 * Adds types only: an entry here puts nothing on the page. A name declared below but left out of
 * the `expose` call would still compile, then be undefined when called.
 */
declare module '../shell/expose.js' {
  // Merges with the `PageWide` that expose.js declares. If another module declares one of these
  // properties too, both types must be identical or the build fails.
  interface PageWide {
    // Account: sign-in, registration and sign-out; the dashboard and its cache; the address selectors.
    login: () => void;
    register: () => void;
    forgotPassword: () => void;
    googleButton: () => Markup;
    /**
     * The event is optional, so a call without one must work too.
     */
    doLogin: (event?: Event) => Promise<void>;
    doRegister: (event?: Event) => Promise<void>;
    doForgot: (event?: Event) => Promise<void>;
    googleLogin: () => void;
    velmoGoogleCallback: (code?: unknown) => Promise<void>;
    velmoPrimeAccountAfterAuth: (user: unknown, address?: unknown) => void;
    /**
     * Returns nothing to await, so a caller cannot tell from the call when the sync ends.
     */
    velmoStartPostAuthSync: () => void;
    logout: () => Promise<void>;
    account: () => Promise<void>;
    /**
     * Arguments go by position: to pass only orders, write `velmoRenderAccountData(undefined,
     * undefined, list)`. `velmoWriteAccountCache` takes the same order.
     */
    velmoRenderAccountData: (user?: unknown, address?: unknown, ordersList?: unknown, wheelRewards?: unknown) => void;
    /**
     * Callers must handle null before reading a field.
     */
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
    // The checkout reads the address record and the fixed delivery country directly.
    VELMO_INDIA_LOCATION: Readonly<AddressCountry>;
    VELMO_DEFAULT_COUNTRY: string;
    velmoAddressCountryName: (countries: unknown, code: unknown) => string;
    /**
     * Answers at once and takes the countries as an argument, so a caller needing the list from
     * `velmoLoadAddressLocations` has to await that first.
     */
    velmoAddressStateName: (countries: unknown, countryCode: unknown, stateCode: unknown) => string;
    velmoEnsureAddressPickerStyles: () => void;
    /**
     * Both ids are plain strings and both values are unknown, so swapping country and state
     * compiles without an error.
     */
    velmoAddressPrepareSelectors: (countryId: string, stateId: string, countryValue: unknown, stateValue: unknown) => void;
    velmoAddressPickerOptions: (type: string, countryCode: unknown, query: unknown) => AddressOption[];
    openVelmoAddressPicker: (type: string, targetId: string, countryCode: unknown) => void;
    /**
     * The first three arguments match `openVelmoAddressPicker`. `type` is any string, so the
     * compiler does not catch a misspelled one.
     */
    chooseVelmoAddressOption: (type: string, targetId: string, countryCode: unknown, value: unknown, name: unknown) => void;
    closeVelmoAddressPicker: () => void;
  }
}

// The face of the account for the floors above and the composition root.
export { account } from './account-page.js';
export { velmoMergeAccountCache, velmoReadAccountCache } from './account-cache.js';
export { login, logout, register } from './auth.js';
export { plugAuthHooks } from './auth-hooks.js';
