/*
 * Checks the app-version policy, the control endpoint that changes it, its defaults from the
 * environment, and the status route. A `/__t/<name>` prefix addresses a separate world, and a URL
 * without it the default one, so a policy changed in one must not show in another.
 */
import { describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app.js';

const POLICY = '/wp-json/velmo-app/v1/app-version';

describe('app-version policy', () => {
  it('answers a policy that does not lock by default', async () => {
    const app = await buildServer({ distDir: '/nonexistent' });
    const res = await app.inject({ method: 'GET', url: POLICY });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ minimum_supported_version: '1.0.0', enforcement: false });
    expect(res.json().update_url).toMatch(/^https:\/\//);
  });

  it('changes through the control endpoint, only for the world it was sent to', async () => {
    const app = await buildServer({ distDir: '/nonexistent' });
    const put = await app.inject({
      method: 'PUT',
      url: '/__t/locked/__control/app-version',
      payload: { minimum_supported_version: '9.0.0', enforcement: true, update_url: '', title: 'Time to update' },
    });
    expect(put.statusCode).toBe(200);
    const locked = (await app.inject({ method: 'GET', url: `/__t/locked${POLICY}` })).json();
    // `latest_version` was not in the payload, so its presence shows that the PUT merges into the
    // policy and does not replace it. The empty `update_url` is kept as a real value.
    expect(locked).toMatchObject({ minimum_supported_version: '9.0.0', enforcement: true, update_url: '', title: 'Time to update', latest_version: '1.0.2' });
    for (const url of [POLICY, `/__t/other${POLICY}`]) {
      expect((await app.inject({ method: 'GET', url })).json()).toMatchObject({ minimum_supported_version: '1.0.0', enforcement: false });
    }
  });

  it('removes a field set to null and refuses a body that is no record', async () => {
    const app = await buildServer({ distDir: '/nonexistent' });
    await app.inject({ method: 'PUT', url: '/__control/app-version', payload: { minimum_supported_version: null } });
    expect((await app.inject({ method: 'GET', url: POLICY })).json()).not.toHaveProperty('minimum_supported_version');
    // `[1]` is valid JSON, so the 400 comes from the body's shape and not from a parse error.
    const bad = await app.inject({ method: 'PUT', url: '/__control/app-version', headers: { 'content-type': 'application/json' }, payload: '[1]' });
    expect(bad.statusCode).toBe(400);
  });

  // `1` and `true` enforce the policy; `off`, `0` and a missing variable do not, even with a
  // minimum of 9.0.0. The minimum is passed on as written: `2.0` is not padded to three parts.
  it.each([
    [{}, '1.0.0', false],
    [{ VELMO_MIN_APP_VERSION: '9.0.0', VELMO_APP_VERSION_ENFORCED: '1' }, '9.0.0', true],
    [{ VELMO_MIN_APP_VERSION: '2.0', VELMO_APP_VERSION_ENFORCED: 'true' }, '2.0', true],
    [{ VELMO_MIN_APP_VERSION: '9.0.0', VELMO_APP_VERSION_ENFORCED: 'off' }, '9.0.0', false],
    [{ VELMO_APP_VERSION_ENFORCED: '0' }, '1.0.0', false],
  ])('starts from the environment %j', (env, minimum, enforcement) => {
    // The environment is handed in as an argument, so `process.env` stays untouched.
    expect(defaultConfig(env).appVersion).toMatchObject({ minimum_supported_version: minimum, enforcement });
  });

  it('answers the store status', async () => {
    const app = await buildServer({ distDir: '/nonexistent' });
    const res = await app.inject({ method: 'GET', url: '/wp-json/velmo-app/v1/status' });
    expect(res.json()).toMatchObject({ ok: true });
  });
});
