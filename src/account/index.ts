/** Customer account and orders. */
import { expose } from '../shell/expose.js';
import { defineRoutes } from '../shell/router.js';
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
import { velmoOpenCancel } from './order-cancel.js';
import { formatVelmoDuration } from './order-screens.js';
import { initOrderStatusColorEngine } from './order-status.js';
import { order, orders, velmoSubmitDeliveryConfirmation } from './orders.js';
import { returnExchange, submitReturnExchange, updateReturnProofLabel } from './returns.js';
import { tracking } from './tracking.js';

export { initOrderStatusColorEngine };

defineRoutes({ account: () => account(), orders: () => orders() });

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

// Orders, tracking and after-sales.
expose({
  orders,
  order,
  velmoSubmitDeliveryConfirmation,
  velmoOpenCancel,
  formatVelmoDuration,
  initOrderStatusColorEngine,
  tracking,
  returnExchange,
  updateReturnProofLabel,
  submitReturnExchange,
});
