/*
 * Checks how the device module turns the page's shell bridge, localStorage and the signed-in state
 * into a version, a name, an id, headers and a registration request. That module reads the bridge
 * while it loads, so a case that needs its own bridge loads a new copy through `startWith` once
 * the bridge is in place. The registration cases instead share one copy and post to a loopback
 * server, which is reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { drop, json, startLoopback, type Loopback } from '../test-support/loopback.js';

type DeviceModule = typeof import('./device.js');

/** A fresh copy of the module, as the script would start with this bridge on the page. */
async function startWith(bridge: unknown): Promise<DeviceModule> {
  // Order matters: the module cache is cleared first so that the import runs the module body
  // again, and the bridge is set before it because the version and name are read only at that
  // moment.
  vi.resetModules();
  (window as unknown as { VELMO: unknown }).VELMO = bridge;
  return import('./device.js');
}

beforeEach(() => {
  localStorage.clear();
});

describe('app version and device name from the shell', () => {
  it.each([
    ['no bridge', undefined, '1.0.2', ''],
    ['a bridge without the members', {}, '1.0.2', ''],
    ['blank answers', { getAppVersion: () => '  ', getDeviceName: () => ' ' }, '1.0.2', ''],
    ['failing members', { getAppVersion: () => { throw new Error('x'); }, getDeviceName: () => { throw new Error('x'); } }, '1.0.2', ''],
    ['answers with blanks', { getAppVersion: () => ' 1.4.0\n', getDeviceName: () => ' Galaxy A54 ' }, '1.4.0', 'Galaxy A54'],
  ])('%s', async (_label, bridge, version, name) => {
    const device = await startWith(bridge);
    expect([device.appVersion(), device.deviceName()]).toEqual([version, name]);
  });

  it('reads the shell once, and never sets the page-wide version value', async () => {
    const getAppVersion = vi.fn(() => '2.0.0');
    const device = await startWith({ getAppVersion });
    device.appVersion();
    device.identityHeaders();
    expect(getAppVersion).toHaveBeenCalledTimes(1);
    expect(window.VELMO_APP_VERSION).toBeUndefined();
  });
});

describe('device id', () => {
  it('is made once and then kept', async () => {
    const device = await startWith(undefined);
    const id = device.velmoGetDeviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$|^velmo-/);
    expect(localStorage.getItem('velmo_device_id')).toBe(id);
    expect(device.velmoGetDeviceId()).toBe(id);
    expect(device.velmoDeviceHeaders()).toEqual({ 'X-VELMO-Device-ID': id });
  });

  it('replaces a blank stored id', async () => {
    localStorage.setItem('velmo_device_id', '   ');
    const device = await startWith(undefined);
    expect(device.velmoGetDeviceId().trim()).not.toBe('');
  });

  it('falls back to a time-based id without random UUIDs', async () => {
    // The throw lands in the catch of the id maker, which then joins the base-36 time and two
    // random fragments after `velmo-`.
    vi.spyOn(crypto, 'randomUUID').mockImplementation(() => {
      throw new Error('not in this context');
    });
    const device = await startWith(undefined);
    expect(device.velmoGetDeviceId()).toMatch(/^velmo-[0-9a-z]+-[0-9a-z]{4,}$/);
  });

  it('is empty, with no header, while the device store refuses writes, and made once it accepts them', async () => {
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const device = await startWith(undefined);
    expect(device.velmoGetDeviceId()).toBe('');
    expect(device.velmoDeviceHeaders()).toEqual({});
    // With no bridge there is no device name, and the cleared storage holds no push token, so the
    // version header is the only one left.
    expect(device.identityHeaders().map(([name]) => name)).toEqual(['X-VELMO-App-Version']);
    refuse.mockRestore();
    expect(device.velmoGetDeviceId()).not.toBe('');
  });
});

describe('device registration', () => {
  let server: Loopback;
  let device: DeviceModule;
  let state: typeof import('./state.js');

  beforeAll(async () => {
    server = await startLoopback();
    device = await startWith({ getAppVersion: () => '1.4.0', getDeviceName: () => 'Pixel 7' });
    // Imported after `startWith` has reset the modules, so this is the same `S` the loaded device
    // module reads; an earlier import would give a different object.
    state = await import('./state.js');
  });

  afterAll(() => server.close());

  beforeEach(async () => {
    await server.reset();
    state.S.api = server.base;
    state.S.token = 'tok-1';
  });

  it('does nothing for a visitor', async () => {
    state.S.token = '';
    await device.velmoRegisterDevice();
    expect(server.arrived).toHaveLength(0);
  });

  it.each([
    ['with the push token', 'push-1', 'push-1'],
    ['without one', null, ''],
  ])('posts the device %s', async (_label, stored, sent) => {
    if (stored) localStorage.setItem('velmo_fcm_token', stored);
    await expect(device.velmoRegisterDevice()).resolves.toBeUndefined();
    const [request] = server.arrived;
    expect([request.method, request.url, request.headers.authorization]).toEqual(['POST', '/wp-json/velmo-app/v1/device/register', 'Bearer tok-1']);
    // A missing push token is sent as an empty field, not left out. The device id is made during
    // this call, since storage was cleared before the case.
    expect(JSON.parse(request.body)).toEqual({
      platform: 'android',
      app_version: '1.4.0',
      device_name: 'Pixel 7',
      device_id: localStorage.getItem('velmo_device_id'),
      fcm_token: sent,
    });
  });

  it.each([
    ['an error status', () => server.script((_req, res) => json(res, 500, { message: 'down' }))],
    ['a dropped connection', () => server.script((req) => drop(req))],
    ['no server address', () => (state.S.api = '')],
  ])('swallows %s', async (_label, arrange) => {
    // Runs after the setup hook has filled in the address and token, so the case's own change is
    // the one in force.
    arrange();
    await expect(device.velmoRegisterDevice()).resolves.toBeUndefined();
  });
});
