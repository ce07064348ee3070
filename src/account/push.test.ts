import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStore, resetPage, serverError, settle } from './testing.js';

vi.mock('../shell/api.js', async (original) => ({ ...(await original<typeof import('../shell/api.js')>()), api: vi.fn() }));
vi.mock('../shell/device.js', async (original) => ({ ...(await original<typeof import('../shell/device.js')>()), velmoRegisterDevice: vi.fn(async () => undefined) }));

import { api } from '../shell/api.js';
import { velmoRegisterDevice } from '../shell/device.js';
import { S } from '../shell/state.js';
import {
  VELMO_NOTIFICATIONS_ENABLED_KEY,
  VELMO_NOTIFICATION_PREFS_DEFAULTS,
  loadNotificationPreferences,
  notificationsEnabled,
  renderNotificationPreferences,
  saveNotificationPreference,
  setNotificationsEnabled,
  velmoSetFcmToken,
  velmoSyncFcm,
} from './push.js';

const apiMock = vi.mocked(api);
const PREFS = '/wp-json/velmo-app/v1/notification-preferences';

/** A recording shell bridge with the push members. */
function shell(members = ['setNotificationsEnabled', 'unregisterFcmToken', 'setApiBase', 'registerFcmToken']) {
  const calls: Array<[string, ...unknown[]]> = [];
  const bridge: Record<string, (...args: unknown[]) => void> = {};
  for (const name of members) bridge[name] = (...args: unknown[]) => void calls.push([name, ...args]);
  (window as unknown as { VELMO: unknown }).VELMO = bridge;
  return calls;
}

function allOn(): Record<string, unknown> {
  return { ...VELMO_NOTIFICATION_PREFS_DEFAULTS };
}

beforeEach(() => {
  vi.clearAllMocks();
  resetPage();
  S.token = 'tok-ananya';
  S.api = 'https://store.example';
  window.VELMO_NOTIFICATION_PREFS = allOn();
  fakeStore(apiMock, { 'GET /wp-json/velmo-app/v1/notifications/history': { unread_count: 1 }, 'POST /wp-json/velmo-app/v1/device/register': {} });
});

describe('the push switch', () => {
  it.each([
    [null, true],
    ['1', true],
    ['0', false],
    ['yes', true],
  ])('stored %j reads as %s', (stored, on) => {
    if (stored !== null) localStorage.setItem(VELMO_NOTIFICATIONS_ENABLED_KEY, stored);
    expect(notificationsEnabled()).toBe(on);
  });

  it('off stores "0", tells the shell and withdraws the kept push token', () => {
    localStorage.setItem('velmo_fcm_token', 'fcm-1');
    const calls = shell();
    setNotificationsEnabled(false);
    expect(localStorage.getItem(VELMO_NOTIFICATIONS_ENABLED_KEY)).toBe('0');
    expect(calls).toEqual([
      ['setNotificationsEnabled', false],
      ['unregisterFcmToken', 'fcm-1'],
    ]);
    expect(localStorage.getItem('velmo_fcm_token')).toBe('fcm-1');
  });

  it('on stores "1" and syncs both tokens with the server address', () => {
    localStorage.setItem('velmo_fcm_token', 'fcm-1');
    const calls = shell();
    setNotificationsEnabled(true);
    expect(localStorage.getItem(VELMO_NOTIFICATIONS_ENABLED_KEY)).toBe('1');
    expect(calls).toEqual([
      ['setNotificationsEnabled', true],
      ['setApiBase', 'https://store.example'],
      ['registerFcmToken', 'fcm-1', 'tok-ananya'],
    ]);
  });

  it.each([
    ['push off', () => localStorage.setItem(VELMO_NOTIFICATIONS_ENABLED_KEY, '0'), []],
    ['a visitor', () => (S.token = ''), [['setApiBase', 'https://store.example']]],
    ['no push token', () => localStorage.removeItem('velmo_fcm_token'), [['setApiBase', 'https://store.example']]],
  ])('the sync with %s', (_name, arrange, expected) => {
    localStorage.setItem('velmo_fcm_token', 'fcm-1');
    const calls = shell();
    arrange();
    velmoSyncFcm();
    expect(calls).toEqual(expected);
  });

  it('a bridge without setApiBase ends the sync silently; no bridge at all is fine', () => {
    localStorage.setItem('velmo_fcm_token', 'fcm-1');
    const calls = shell(['registerFcmToken']);
    expect(() => velmoSyncFcm()).not.toThrow();
    expect(calls).toEqual([]);
    delete (window as unknown as { VELMO?: unknown }).VELMO;
    expect(() => setNotificationsEnabled(false)).not.toThrow();
  });

  it('a new push token is stored, registered with the server and synced, even with push off', async () => {
    const calls = shell();
    await velmoSetFcmToken('fcm-2');
    expect(localStorage.getItem('velmo_fcm_token')).toBe('fcm-2');
    expect(velmoRegisterDevice).toHaveBeenCalledTimes(1);
    expect(calls.at(-1)).toEqual(['registerFcmToken', 'fcm-2', 'tok-ananya']);
    localStorage.setItem(VELMO_NOTIFICATIONS_ENABLED_KEY, '0');
    calls.length = 0;
    await velmoSetFcmToken(undefined);
    expect(localStorage.getItem('velmo_fcm_token')).toBe('');
    expect(calls).toEqual([]);
  });
});

describe('the topics', () => {
  it('a visitor keeps the page values without a request; a customer gets the server values over the defaults', async () => {
    S.token = '';
    await loadNotificationPreferences();
    expect(apiMock).not.toHaveBeenCalled();
    S.token = 'tok';
    fakeStore(apiMock, { [`GET ${PREFS}`]: { preferences: { offers: false, vip: true } } });
    const prefs = await loadNotificationPreferences();
    expect(prefs).toEqual({ ...allOn(), offers: false, vip: true });
    fakeStore(apiMock, { [`GET ${PREFS}`]: () => serverError('down', 500) });
    expect(await loadNotificationPreferences()).toEqual({ ...allOn(), offers: false, vip: true });
  });

  it('draws seven rows in order with their switches', async () => {
    fakeStore(apiMock, { [`GET ${PREFS}`]: { preferences: { price_drop: '0', beauty_tips: 0 } } });
    document.body.innerHTML = String(await renderNotificationPreferences());
    const boxes = Array.from(document.querySelectorAll<HTMLInputElement>('.notification-preference-center [data-notification-pref]'));
    expect(boxes.map((box) => [box.dataset.notificationPref, box.checked])).toEqual([
      ['order', true],
      ['offers', true],
      ['new_arrivals', true],
      ['recommendations', true],
      ['price_drop', false],
      ['back_in_stock', true],
      ['beauty_tips', false],
    ]);
    expect(document.querySelector('.notification-preference-row strong')!.textContent).toBe('Order');
  });

  function saveServer(reply: (body: Record<string, unknown> | undefined) => unknown) {
    return fakeStore(apiMock, { [`POST ${PREFS}`]: reply, 'GET /wp-json/velmo-app/v1/notifications/history': { unread_count: 0 } });
  }

  it('turning the last topic off switches push off and withdraws the token', async () => {
    localStorage.setItem('velmo_fcm_token', 'fcm-1');
    const calls = shell();
    const last = { ...Object.fromEntries(Object.keys(allOn()).map((key) => [key, false])), order: true };
    window.VELMO_NOTIFICATION_PREFS = { ...last };
    const log = saveServer((body) => ({ preferences: { ...last, ...body } }));
    await saveNotificationPreference('order', false);
    expect(log[0].body).toEqual({ order: false });
    expect(localStorage.getItem(VELMO_NOTIFICATIONS_ENABLED_KEY)).toBe('0');
    expect(calls).toContainEqual(['unregisterFcmToken', 'fcm-1']);
  });

  it('turning a topic on while push is off switches push on and syncs the token', async () => {
    localStorage.setItem('velmo_fcm_token', 'fcm-1');
    localStorage.setItem(VELMO_NOTIFICATIONS_ENABLED_KEY, '0');
    const calls = shell();
    saveServer((body) => ({ preferences: body }));
    await saveNotificationPreference('offers', true);
    expect(localStorage.getItem(VELMO_NOTIFICATIONS_ENABLED_KEY)).toBe('1');
    expect(calls).toContainEqual(['registerFcmToken', 'fcm-1', 'tok-ananya']);
  });

  it.each([
    ['turning one of several topics off while push is on', '1', 'offers', false],
    ['turning a topic off while push is off and another topic is on', '0', 'offers', false],
    ['turning a topic on while push is on', '1', 'offers', true],
  ])('%s leaves the push switch as it was', async (_name, stored, key, on) => {
    localStorage.setItem(VELMO_NOTIFICATIONS_ENABLED_KEY, stored);
    const calls = shell();
    saveServer((body) => ({ preferences: body }));
    await saveNotificationPreference(key, on);
    expect(localStorage.getItem(VELMO_NOTIFICATIONS_ENABLED_KEY)).toBe(stored);
    expect(calls).toEqual([]);
  });

  it('a refused save puts the value and the switch back, toasts, and leaves push alone', async () => {
    document.body.innerHTML = '<input type="checkbox" data-notification-pref="offers">';
    saveServer(() => serverError('Please log in to continue.', 401));
    await saveNotificationPreference('offers', false);
    expect(window.VELMO_NOTIFICATION_PREFS!.offers).toBe(true);
    expect((document.querySelector('[data-notification-pref]') as HTMLInputElement).checked).toBe(true);
    expect(document.querySelector('.toast')!.textContent).toBe('Please log in to continue.');
    expect(localStorage.getItem(VELMO_NOTIFICATIONS_ENABLED_KEY)).toBeNull();
  });

  it('a failure without a message shows the fallback; a key outside the seven does nothing', async () => {
    saveServer(() => {
      throw new Error('');
    });
    await saveNotificationPreference('order', false);
    expect(document.querySelector('.toast')!.textContent).toBe('Could not save notification preference');
    apiMock.mockClear();
    await saveNotificationPreference('vip', true);
    await settle();
    expect(apiMock).not.toHaveBeenCalled();
  });
});
