/*
 * Checks device registration through injected requests and by looking straight into the world the
 * server was built on. Each test builds its own world, so the list of registered devices starts
 * empty and can be compared as a whole.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { createWorld } from '../world/index.js';

const REGISTER = '/wp-json/velmo-app/v1/device/register';

/**
 * The world is created here and handed to the server, so tests can read what a request stored.
 * Putting the tokens in directly signs in customers 21 and 22 without a login request.
 */
async function serverWithToken() {
  const world = createWorld();
  world.tokens.set('tok-ananya', 21);
  world.tokens.set('tok-rahul', 22);
  const app = await buildServer({ world, distDir: '/nonexistent' });
  return { app, world };
}

const registration = {
  platform: 'android',
  app_version: '1.0.2',
  device_name: 'Pixel 7',
  device_id: 'dev-1',
  fcm_token: 'push-1',
};

describe('device registration', () => {
  it('refuses a visitor and an unknown token', async () => {
    const { app, world } = await serverWithToken();
    // The first case sends no authorization header, the second a token the world does not hold;
    // both must get the same answer.
    for (const headers of [{}, { authorization: 'Bearer nobody' }]) {
      const res = await app.inject({ method: 'POST', url: REGISTER, headers, payload: registration });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ message: 'Please log in to continue.' });
    }
    // A refusal must also leave nothing stored, which the status code alone would not show.
    expect(world.registeredDevices).toEqual([]);
  });

  it('stores the registration for the signed-in customer', async () => {
    const { app, world } = await serverWithToken();
    const res = await app.inject({ method: 'POST', url: REGISTER, headers: { authorization: 'Bearer tok-ananya' }, payload: registration });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, device_id: 'dev-1' });
    expect(world.registeredDevices).toEqual([
      expect.objectContaining({ device_id: 'dev-1', platform: 'android', device_name: 'Pixel 7', fcm_token: 'push-1', app_version: '1.0.2', customer_id: 21 }),
    ]);
  });

  it('keeps one entry per device, taking the latest customer and push token', async () => {
    const { app, world } = await serverWithToken();
    await app.inject({ method: 'POST', url: REGISTER, headers: { authorization: 'Bearer tok-ananya' }, payload: registration });
    // Read before the second request, so the later comparison proves that registering again keeps
    // the first time.
    const first = world.registeredDevices[0].registered_at;
    await app.inject({
      method: 'POST',
      url: REGISTER,
      headers: { authorization: 'Bearer tok-rahul' },
      payload: { ...registration, fcm_token: 'push-2', device_name: '' },
    });
    expect(world.registeredDevices).toHaveLength(1);
    // The empty device name must replace 'Pixel 7': an empty value that was sent counts as an
    // update, not as a missing field.
    expect(world.registeredDevices[0]).toMatchObject({ customer_id: 22, fcm_token: 'push-2', device_name: '', registered_at: first });
  });

  it('asks for a device id', async () => {
    const { app, world } = await serverWithToken();
    // An id of blanks only must count as missing. The token is valid, so the 400 comes from the id
    // and not from the login.
    const res = await app.inject({ method: 'POST', url: REGISTER, headers: { authorization: 'Bearer tok-ananya' }, payload: { ...registration, device_id: '  ' } });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('A device id is required.');
    expect(world.registeredDevices).toEqual([]);
  });
});
