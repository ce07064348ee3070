/** Puts the REST client, device identity and version policy page-wide. */
import { api, apiForm } from './api.js';
import { velmoDeviceHeaders, velmoGetDeviceId, velmoRegisterDevice } from './device.js';
import { expose } from './expose.js';
import { velmoCheckAppVersion, velmoCompareVersions, velmoShowUpdateRequired, velmoVersionParts } from './version.js';

expose({
  api,
  apiForm,
  velmoGetDeviceId,
  velmoDeviceHeaders,
  velmoRegisterDevice,
  velmoVersionParts,
  velmoCompareVersions,
  velmoCheckAppVersion,
  velmoShowUpdateRequired,
});
