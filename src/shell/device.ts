/**
 * Device identity: the install's device id, the app version and device name
 * the shell reports, the stored push token, and the device's registration
 * with the store server.
 */
import { api } from './api.js';
import { shellText } from './bridge.js';
import { S } from './state.js';
import { deviceStore } from './storage.js';

export const DEVICE_ID_KEY = 'velmo_device_id';
/** Written by the push token callback; read here for every request. */
export const FCM_TOKEN_KEY = 'velmo_fcm_token';
/** The version an install reports when the shell tells us none. */
export const FALLBACK_APP_VERSION = '1.0.2';

// Read once: the shell's answers are fixed for the run. The page-wide
// VELMO_APP_VERSION belongs to the host (the version label reads it), so the
// bridge's answer stays private to this module.
const bridgeAppVersion = shellText('getAppVersion') || FALLBACK_APP_VERSION;
const bridgeDeviceName = shellText('getDeviceName');

/** The app version the shell reported, else the fallback. */
export function appVersion(): string {
  return bridgeAppVersion;
}

/** The device name the shell reported, or the empty text. */
export function deviceName(): string {
  return bridgeDeviceName;
}

function newDeviceId(): string {
  try {
    // Only offered in secure contexts; the fallback covers the rest.
    if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  } catch {
    /* fall through to the time-based id */
  }
  const fragment = () => Math.random().toString(36).slice(2, 10);
  return `velmo-${Date.now().toString(36)}-${fragment()}${fragment()}`;
}

/** The install's device id, made and stored on first use; empty when the device store fails. */
export function velmoGetDeviceId(): string {
  const stored = (deviceStore.get(DEVICE_ID_KEY) || '').trim();
  if (stored) return stored;
  const id = newDeviceId();
  return deviceStore.set(DEVICE_ID_KEY, id) ? id : '';
}

/** The stored push token, or the empty text. */
export function storedPushToken(): string {
  return (deviceStore.get(FCM_TOKEN_KEY) || '').trim();
}

/** The device id header, or no header when the id is empty. */
export function velmoDeviceHeaders(): Record<string, string> {
  const id = velmoGetDeviceId();
  return id ? { 'X-VELMO-Device-ID': id } : {};
}

/**
 * The identification headers every request carries, in their fixed order:
 * app version, then device name, device id and push token when known.
 */
export function identityHeaders(): Array<[string, string]> {
  const headers: Array<[string, string]> = [['X-VELMO-App-Version', appVersion()]];
  const name = deviceName();
  if (name) headers.push(['X-VELMO-Device-Name', name]);
  const id = velmoGetDeviceId();
  if (id) headers.push(['X-VELMO-Device-ID', id]);
  const push = storedPushToken();
  if (push) headers.push(['X-VELMO-Device-Token', push]);
  return headers;
}

/** Registers the device for the signed-in customer. Never rejects; the answer is not read. */
export async function velmoRegisterDevice(): Promise<void> {
  if (!S.token) return;
  try {
    await api('/wp-json/velmo-app/v1/device/register', {
      method: 'POST',
      body: JSON.stringify({
        platform: 'android',
        app_version: appVersion(),
        device_name: deviceName(),
        device_id: velmoGetDeviceId(),
        fcm_token: storedPushToken(),
      }),
    });
  } catch {
    /* registration is repeated at the next start or token hand-over */
  }
}
