/*
 * Sends real requests from `api` and `apiForm` to a loopback server, so that headers, retries,
 * time-outs and sharing are judged by what reaches the other end. A test scripts the server's
 * answer where it needs a special one, makes its calls, then reads `server.arrived`. The
 * time-outs, `S` and `localStorage` are shared with the client: the time-outs are shortened once
 * for the whole run and put back at the end, while the rest is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { drop, json, stallMidBody, startLoopback, type Loopback } from '../test-support/loopback.js';

// The shell answers before the script starts; the device name carries a
// character that a raw header could not hold.
vi.hoisted(() => {
  // The spaces around the version matter: the header tests expect a bare `2.3.4`.
  (window as unknown as { VELMO: unknown }).VELMO = {
    getAppVersion: () => ' 2.3.4 ',
    getDeviceName: () => 'Asha’s Pixel',
  };
});

import { api, apiForm, ApiError, requestTimeouts, setRequestTimeoutsForTests } from './api.js';
import { S } from './state.js';

/**
 * Spelled out rather than imported from the client, so a change of the wording there fails here.
 */
const NO_ANSWER = 'Cannot connect to VELMO. Check your internet connection.';
// Long enough for a loopback answer on a busy machine; only stalled answers wait it out.
const SHORT = 1500;
let server: Loopback;
/**
 * Has to be a copy taken before `beforeAll` runs. A plain reference would be shortened along with
 * the original, and restoring it would assign the object to itself.
 */
const saved = { ...requestTimeouts };

beforeAll(async () => {
  server = await startLoopback();
  // `version` is not passed, so it keeps its value: the setter overwrites just the names it is
  // given.
  setRequestTimeoutsForTests({ get: SHORT, other: SHORT, form: SHORT });
});

afterAll(async () => {
  setRequestTimeoutsForTests(saved);
  await server.close();
});

beforeEach(async () => {
  await server.reset();
  localStorage.clear();
  // The client reads `S.api` and `S.token` anew for each call, so plain assignment is enough, and
  // a test that changes them needs no clean-up of its own.
  S.api = server.base;
  S.token = '';
});

/**
 * Turns an expected rejection into a value, so a test can look at both `message` and `status`.
 */
async function rejection(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  // Stands outside the `try`, so that the helper's own `catch` does not swallow it when the
  // promise resolves.
  throw new Error('expected a rejection');
}

describe('request headers', () => {
  it('identifies app, device and push token, and makes the device id once', async () => {
    localStorage.setItem('velmo_fcm_token', 'push-abc');
    await api('/wp-json/velmo-app/v1/status');
    await api('/wp-json/velmo-app/v1/status?again=1');
    const [first, second] = server.arrived;
    expect(first.method).toBe('GET');
    expect(first.url).toBe('/wp-json/velmo-app/v1/status');
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers['x-velmo-app-version']).toBe('2.3.4');
    // The apostrophe is U+2019, beyond Latin-1, so `headerSafe` writes its three UTF-8 bytes as
    // `%E2%80%99`; the space is an allowed character and stays.
    expect(first.headers['x-velmo-device-name']).toBe('Asha%E2%80%99s Pixel');
    expect(first.headers['x-velmo-device-token']).toBe('push-abc');
    expect(first.headers.authorization).toBeUndefined();
    // Storage was cleared before the test, so the first call made this id and the second must have
    // read it back.
    const id = localStorage.getItem('velmo_device_id');
    expect(id).toBeTruthy();
    expect(first.headers['x-velmo-device-id']).toBe(id);
    expect(second.headers['x-velmo-device-id']).toBe(id);
  });

  it('leaves out the push token header when none is stored', async () => {
    // A stored token of nothing but spaces counts as none.
    localStorage.setItem('velmo_fcm_token', '  ');
    await api('/wp-json/x');
    expect(server.arrived[0].headers).not.toHaveProperty('x-velmo-device-token');
  });

  it('lets caller headers replace ours, in any case, but not the bearer token', async () => {
    S.token = 'tok-1';
    await api('/wp-json/x', {
      method: 'post',
      body: '{"a":1}',
      headers: { 'content-type': 'text/plain', 'X-VELMO-App-Version': '9.9.9', authorization: 'Bearer forged', 'X-Extra': 'yes' },
    });
    const { method, headers, body } = server.arrived[0];
    expect(method).toBe('POST');
    expect(body).toBe('{"a":1}');
    expect(headers['content-type']).toBe('text/plain');
    // `orderedHeaders` compares names without regard to case. Were two spellings of one name both
    // kept, `fetch` would join their values with a comma.
    expect(headers['x-velmo-app-version']).toBe('9.9.9');
    expect(headers['x-extra']).toBe('yes');
    // `send` lists the bearer entry after the caller's headers, and a later entry replaces an
    // earlier one; that order is what defeats `Bearer forged`.
    expect(headers.authorization).toBe('Bearer tok-1');
  });

  it("keeps a visitor's own Authorization", async () => {
    await api('/wp-json/x', { headers: { Authorization: 'Basic abc' } });
    expect(server.arrived[0].headers.authorization).toBe('Basic abc');
  });

  it('removes one trailing slash of the base address', async () => {
    S.api = `${server.base}/`;
    await api('/wp-json/velmo-app/v1/status');
    expect(server.arrived[0].url).toBe('/wp-json/velmo-app/v1/status');
  });
});

describe('answers', () => {
  // Empty, broken and `null` bodies become an empty record, so callers can read fields without a
  // null check. The broken body was read whole, so it counts as an answer and causes no retry.
  it.each([
    ['a record', '{"ok":true,"n":2}', { ok: true, n: 2 }],
    ['an empty body', '', {}],
    ['a broken body', '{"ok":tru', {}],
    ['null', 'null', {}],
    ['a list', '[1,2]', [1, 2]],
  ])('a 200 with %s resolves with it', async (_label, body, expected) => {
    server.script((_req, res) => json(res, 200, body));
    await expect(api('/wp-json/x')).resolves.toEqual(expected);
  });

  // The server's message is shown only when it is a string with visible text; blank or nested ones
  // fall back to the status text. 302 is a failure too, because only 200 to 299 is accepted.
  it.each([
    [404, { message: 'No such product.' }, 'No such product.'],
    [404, '', 'Request failed (404)'],
    [500, '<html>oops', 'Request failed (500)'],
    [400, { message: '   ' }, 'Request failed (400)'],
    [409, { message: { nested: true } }, 'Request failed (409)'],
    [302, { message: 'Moved' }, 'Moved'],
  ])('status %i with %j rejects with "%s", never retried', async (status, body, message) => {
    server.script((_req, res) => json(res, status, body));
    const error = await rejection(api('/wp-json/x'));
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
    // This is a GET, yet it is sent once: the retry depends on `attempt` throwing, and an error
    // status is still an answer.
    expect(server.arrived).toHaveLength(1);
  });

  it('rejects both request functions at once without a server address', async () => {
    S.api = '';
    expect((await rejection(api('/wp-json/x'))).message).toBe('VELMO connection is unavailable.');
    expect((await rejection(apiForm('/wp-json/x', new FormData()))).message).toBe('VELMO connection is unavailable.');
    expect(server.arrived).toHaveLength(0);
  });
});

describe('failures without an answer', () => {
  // The three ways an attempt ends unanswered. In the last one the headers have already arrived,
  // which proves that the timer runs on until the body is read.
  it.each([
    ['a dropped connection', (req: Parameters<typeof drop>[0]) => drop(req)],
    ['no answer before the timer', () => undefined],
    ['a body cut off by the timer', (_req: unknown, res: Parameters<typeof stallMidBody>[0]) => stallMidBody(res)],
  ])('a GET after %s is sent once more at once and takes that answer', async (_label, fail) => {
    // `n` counts requests from 1. The row that returns `undefined` leaves the request open until
    // the shortened timer aborts it.
    server.script((req, res, n) => (n === 1 ? fail(req as never, res as never) : json(res, 200, { attempt: n })));
    await expect(api('/wp-json/x')).resolves.toEqual({ attempt: 2 });
    expect(server.arrived).toHaveLength(2);
  });

  it('a GET that fails twice rejects with the connection text', async () => {
    server.script((_req, res) => stallMidBody(res));
    const error = await rejection(api('/wp-json/x'));
    expect(error.message).toBe(NO_ANSWER);
    expect(error.status).toBe(0);
    // Each attempt waits out its own timer, so this test takes about 2 × 1500 = 3000 ms; a larger
    // `SHORT` brings it closer to the runner's limit for one test.
    expect(server.arrived).toHaveLength(2);
  });

  // A request that got no answer may still have been carried out, so repeating a write could do it
  // twice. Both causes are tried: a dropped connection, then the timer.
  it.each(['POST', 'PUT', 'delete'])('a %s is never sent twice', async (method) => {
    server.script((req, _res, n) => (n === 1 ? drop(req) : undefined));
    expect((await rejection(api('/wp-json/x', { method, body: '{}' }))).message).toBe(NO_ANSWER);
    server.script(() => undefined);
    expect((await rejection(api('/wp-json/y', { method, body: '{}' }))).message).toBe(NO_ANSWER);
    expect(server.arrived.map((r) => r.url)).toEqual(['/wp-json/x', '/wp-json/y']);
  });

  it('keeps the production time-outs', () => {
    expect(saved).toEqual({ get: 9000, other: 15000, form: 60000, version: 6500 });
  });
});

describe('sharing of identical GETs', () => {
  // The 40 ms delay keeps the first request in flight while the second call is made, and the `n`
  // in the answer tells which request produced it.
  function slowCounter() {
    server.script((req, res, n) => setTimeout(() => json(res, 200, { n, url: req.url }), 40));
  }

  it('shares one request while it is in flight, whatever the second caller passes', async () => {
    slowCounter();
    const first = api('/wp-json/x?a=1');
    const second = api('/wp-json/x?a=1', { headers: { 'X-Other': '1' } });
    // Checks for the very same promise, not an equal one. Declaring `api` as `async` would wrap
    // the shared promise anew for each caller and fail here.
    expect(second).toBe(first);
    expect(await second).toEqual({ n: 1, url: '/wp-json/x?a=1' });
    expect(server.arrived).toHaveLength(1);
    // The key holds only token and path, so the second caller's options are dropped with its
    // request.
    expect(server.arrived[0].headers).not.toHaveProperty('x-other');
    // The entry is gone by now: `api` attaches its release before it returns the promise, so it
    // runs ahead of the `await` above, and this call sends request 2.
    await expect(api('/wp-json/x?a=1')).resolves.toEqual({ n: 2, url: '/wp-json/x?a=1' });
  });

  it('shares the failure too', async () => {
    server.script((_req, res) => setTimeout(() => json(res, 503, { message: 'Busy' }), 40));
    const results = await Promise.allSettled([api('/wp-json/x'), api('/wp-json/x')]);
    expect(results.map((r) => r.status === 'rejected' && (r.reason as Error).message)).toEqual(['Busy', 'Busy']);
    expect(server.arrived).toHaveLength(1);
  });

  it.each([
    ['another path', () => api('/wp-json/x?a=2')],
    ['another bearer token', () => ((S.token = 'tok-2'), api('/wp-json/x?a=1'))],
    ['a POST', () => api('/wp-json/x?a=1', { method: 'POST' })],
  ])('does not share with %s', async (_label, other) => {
    slowCounter();
    const first = api('/wp-json/x?a=1');
    const second = other();
    await Promise.all([first, second]);
    expect(server.arrived).toHaveLength(2);
    // The first request carries no token although `S.token` changes before it is answered, because
    // `send` builds its headers before its first `await`.
    if (S.token) expect(server.arrived.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer tok-2']);
  });
});

describe('form posts', () => {
  it('posts multipart with the identity headers, no caller headers and the bearer token', async () => {
    S.token = 'tok-9';
    localStorage.setItem('velmo_fcm_token', 'push-9');
    const form = new FormData();
    form.append('rating', '5');
    server.script((_req, res) => json(res, 201, { id: 7 }));
    await expect(apiForm('/wp-json/velmo-app/v1/reviews', form)).resolves.toEqual({ id: 7 });
    const { method, headers, body } = server.arrived[0];
    expect(method).toBe('POST');
    // The client must not set this header itself: without the boundary the server could not split
    // the parts.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(headers).toMatchObject({
      'x-velmo-app-version': '2.3.4',
      'x-velmo-device-token': 'push-9',
      authorization: 'Bearer tok-9',
    });
    expect(headers['x-velmo-device-id']).toBe(localStorage.getItem('velmo_device_id'));
    expect(body).toContain('name="rating"');
  });

  it.each([
    ['a dropped connection', (req: Parameters<typeof drop>[0]) => drop(req)],
    ['the timer', () => undefined],
  ])('rejects once after %s', async (_label, fail) => {
    // The timer row relies on the shortened `form` time-out; with the production value it would
    // wait a full minute.
    server.script((req) => fail(req as never));
    expect((await rejection(apiForm('/wp-json/x', new FormData()))).message).toBe(NO_ANSWER);
    expect(server.arrived).toHaveLength(1);
  });

  it('rejects an error status with its message', async () => {
    server.script((_req, res) => json(res, 413, { message: 'The photo is too large.' }));
    const error = await rejection(apiForm('/wp-json/x', new FormData()));
    expect([error.message, error.status]).toEqual(['The photo is too large.', 413]);
  });
});
