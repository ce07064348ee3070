/*
 * Checks the version arithmetic, the policy request and the update lock. The request cases talk to
 * a local loopback server whose answer is scripted per test, so headers, error statuses, dropped
 * connections and timeouts go through real requests. The lock cases call the drawing function
 * directly and need no server. The lock lives in the page as one element and a body class, so both
 * are removed before each test that can draw it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { drop, json, stallMidBody, startLoopback, type Loopback } from '../test-support/loopback.js';

// Hoisted above the imports, so the bridge with its version and device name is already there while
// the modules load. An ordinary assignment would run after them.
vi.hoisted(() => {
  (window as unknown as { VELMO: unknown }).VELMO = { getAppVersion: () => '1.4.0', getDeviceName: () => 'Pixel 7' };
});
vi.mock('./toast.js', () => ({ toast: vi.fn() }));

import { requestTimeouts, setRequestTimeoutsForTests } from './api.js';
import { S } from './state.js';
import { toast } from './toast.js';
import { velmoCheckAppVersion, velmoCompareVersions, velmoShowUpdateRequired, velmoVersionParts } from './version.js';

const POLICY_PATH = '/wp-json/velmo-app/v1/app-version';

function lock() {
  return document.getElementById('velmo-update-required');
}

/**
 * Removes both halves of the lock. With the card left in place, the next locking answer would
 * change nothing, and a test would read the texts of the one before.
 */
function unlock() {
  lock()?.remove();
  document.body.className = '';
}

describe('version arithmetic', () => {
  // A single leading v in either case is accepted, and missing parts count as 0. Reading stops at
  // the first part that is not a number: "1.x.3" gives 1, 0, 0, so the 3 is not used. A number is
  // read like its text, 1.5 as "1.5".
  it.each([
    ['1.2.3', [1, 2, 3]],
    ['v1.2', [1, 2, 0]],
    ['V 2', [2, 0, 0]],
    ['  v3.4.5  ', [3, 4, 5]],
    ['1.2.3-beta', [1, 2, 3]],
    ['1.2.3.4', [1, 2, 3]],
    ['10.20', [10, 20, 0]],
    ['1.', [1, 0, 0]],
    ['1.x.3', [1, 0, 0]],
    ['beta', [0, 0, 0]],
    ['vv1.2', [0, 0, 0]],
    ['-1.2', [0, 0, 0]],
    ['', [0, 0, 0]],
    [undefined, [0, 0, 0]],
    [null, [0, 0, 0]],
    [1.5, [1, 5, 0]],
    [{}, [0, 0, 0]],
  ])('reads %j as %j', (value, parts) => {
    expect(velmoVersionParts(value)).toEqual(parts);
  });

  // Parts are compared as numbers from the left: 1.10.0 is above 1.9.9 because 10 > 9, though as
  // text it would sort below. A suffix such as "-beta" carries no weight.
  it.each([
    ['v1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['2', '1.99.99', 1],
    ['1.2.3', '1.2.4', -1],
    ['1.0.2', '1.0.2-beta', 0],
    ['beta', '', 0],
    ['0.0.1', 'beta', 1],
    ['1.4.0', '9', -1],
  ])('compares %j with %j as %i', (a, b, result) => {
    expect(velmoCompareVersions(a, b)).toBe(result);
    // Swapping the sides must flip the sign. Zero is handled apart because `toBe` tells -0 from 0,
    // and negating 0 gives -0.
    expect(velmoCompareVersions(b, a)).toBe(result === 0 ? 0 : -result);
  });
});

describe('the version check', () => {
  let server: Loopback;
  // A copy taken before the timeouts are changed, so that `afterAll` can put the same values back.
  const saved = { ...requestTimeouts };

  beforeAll(async () => {
    server = await startLoopback();
    // Long enough for a loopback answer on a busy machine; only a stalled body waits it out.
    setRequestTimeoutsForTests({ version: 2000 });
  });

  afterAll(async () => {
    setRequestTimeoutsForTests(saved);
    await server.close();
  });

  beforeEach(async () => {
    await server.reset();
    unlock();
    localStorage.clear();
    // Set again before each test because one case below empties the address.
    S.api = server.base;
    S.token = '';
  });

  function answer(status: number, body: unknown) {
    server.script((_req, res) => json(res, status, body));
  }

  it('asks with its own headers and no second attempt', async () => {
    S.token = 'tok-7';
    localStorage.setItem('velmo_fcm_token', 'push-7');
    // The connection is dropped, so the check fails; exactly one recorded arrival then shows that
    // the failure was not retried.
    server.script((req) => drop(req));
    await expect(velmoCheckAppVersion()).resolves.toBe(false);
    expect(server.arrived).toHaveLength(1);
    const { method, url, headers } = server.arrived[0];
    expect([method, url]).toEqual(['GET', POLICY_PATH]);
    expect(headers).toMatchObject({
      accept: 'application/json',
      'x-velmo-app-version': '1.4.0',
      'x-velmo-device-name': 'Pixel 7',
      'x-velmo-device-token': 'push-7',
      authorization: 'Bearer tok-7',
    });
    // Storage was cleared before this test, so the id found there was stored since then, and the
    // header must carry that same id.
    expect(headers['x-velmo-device-id']).toBe(localStorage.getItem('velmo_device_id'));
    expect(headers).not.toHaveProperty('content-type');
  });

  // The app reports 1.4.0, so a minimum of 1.4.1 locks while 1.4.0 itself does not. Both a minimum
  // above the app and enforcement switched on are needed. The spread adds nine switched-off
  // values, which count whatever their case or surrounding spaces; a missing enforcement counts as
  // off too.
  it.each<[Record<string, unknown>, boolean]>([
    [{ minimum_supported_version: '1.4.1', enforcement: true }, true],
    [{ minimum_supported_version: 'v2', enforcement: 'yes' }, true],
    [{ minimum_supported_version: '9.0.0', enforcement: 1 }, true],
    [{ minimum_supported_version: '9.0.0', enforcement: 'TRUE' }, true],
    [{ minimum_supported_version: '1.4.0', enforcement: true }, false],
    [{ minimum_supported_version: '1.3.9', enforcement: true }, false],
    [{ enforcement: true }, false],
    [{ minimum_supported_version: null, enforcement: true }, false],
    [{ minimum_supported_version: '9.0.0' }, false],
    ...[false, 0, '', 'none', 'NONE', '0', 'false', ' False ', null].map((enforcement): [Record<string, unknown>, boolean] => [
      { minimum_supported_version: '9.0.0', enforcement },
      false,
    ]),
  ])('policy %j locks: %s', async (policy, locked) => {
    answer(200, policy);
    await expect(velmoCheckAppVersion()).resolves.toBe(locked);
    // The lock must agree in three places: the answer of the check, the element on the page and
    // the class on the body.
    expect(!!lock()).toBe(locked);
    expect(document.body.classList.contains('velmo-update-locked')).toBe(locked);
  });

  // The rows hold functions so that each is arranged inside its test, after the reset. The error
  // status carries a policy that would lock if it were read, so the false answer shows that the
  // status alone rules it out.
  it.each([
    ['an error status', () => answer(503, { minimum_supported_version: '9.0.0', enforcement: true })],
    ['a broken body', () => answer(200, '{"minimum_supported_version":"9.0.0","enforcement":tr')],
    ['an answer that is no record', () => answer(200, '["9.0.0"]')],
    ['a dropped connection', () => server.script((req) => drop(req))],
    ['no answer before the timer', () => server.script(() => undefined)],
    ['a body cut off by the timer', () => server.script((_req, res) => stallMidBody(res))],
    ['no server address', () => (S.api = '')],
  ])('fails open on %s', async (_label, arrange) => {
    arrange();
    await expect(velmoCheckAppVersion()).resolves.toBe(false);
    expect(lock()).toBeNull();
  });

  // The second check still answers true, so the caller stops as before, but the card already on
  // screen keeps its first title and is not doubled.
  it('changes nothing on a second locking answer', async () => {
    answer(200, { minimum_supported_version: '9', enforcement: true, title: 'First' });
    await velmoCheckAppVersion();
    answer(200, { minimum_supported_version: '9', enforcement: true, title: 'Second' });
    await expect(velmoCheckAppVersion()).resolves.toBe(true);
    expect(document.querySelectorAll('#velmo-update-required')).toHaveLength(1);
    expect(lock()?.querySelector('h2')?.textContent).toBe('First');
  });
});

describe('the update lock', () => {
  beforeEach(() => {
    unlock();
    vi.mocked(toast).mockClear();
    // An empty bridge by default: cases that need `openExternalUrl` put in their own, so no spy
    // carries over from one case to the next.
    (window as unknown as { VELMO: Record<string, unknown> }).VELMO = {};
  });

  it('draws the card with the policy texts, escaped', () => {
    velmoShowUpdateRequired({ title: '<img src=x onerror=alert(1)>', message: 'Get 2.0 & more', button: 'Go' });
    const card = lock()?.querySelector('[role="dialog"].velmo-update-card');
    expect(card).toBeTruthy();
    expect(card?.querySelector('.velmo-update-logo img')?.getAttribute('src')).toBe('assets/velmo-logo-mark.svg');
    expect(card?.querySelector('.velmo-update-logo img')?.getAttribute('alt')).toBe('VELMO');
    expect(card?.querySelector('p.velmo-update-kicker')?.textContent).toBe('VELMO');
    // The title comes back as the literal text it was given, and the query below finds no image
    // inside the heading. That query is limited to `h2` because the card's logo is an image of its
    // own.
    expect(card?.querySelector('h2')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(card?.querySelector('h2 img')).toBeNull();
    expect(card?.querySelector('p:not(.velmo-update-kicker)')?.textContent).toBe('Get 2.0 & more');
    expect(card?.querySelector('button#velmo-update-now')?.textContent).toBe('Go');
    expect(lock()?.parentElement).toBe(document.body);
    expect(document.body.classList.contains('velmo-update-locked')).toBe(true);
  });

  // A missing policy, a missing field, empty text, blank text and null all lead to the same
  // defaults, so the card never shows an empty heading or button.
  it.each([undefined, {}, { title: '', message: '  ', button: null }])('takes the default texts for %j', (policy) => {
    velmoShowUpdateRequired(policy);
    expect(lock()?.querySelector('h2')?.textContent).toBe('Update VELMO');
    expect(lock()?.querySelector('p:not(.velmo-update-kicker)')?.textContent).toBe(
      'A newer version of VELMO is available. Please update the app to continue.',
    );
    expect(lock()?.querySelector('#velmo-update-now')?.textContent).toBe('UPDATE NOW');
  });

  function tapUpdate() {
    // Clicks the drawn button, so the handler attached to the card is tested along with the check
    // of the address.
    (document.getElementById('velmo-update-now') as HTMLButtonElement).click();
  }

  // These values are blank, carry a scheme other than a web one, or are a relative path. A store
  // address with the market scheme is refused as well.
  it.each(['', '   ', undefined, 'javascript:alert(1)', 'market://details?id=com.velmo.shop', 'ftp://x.example/app', '/update'])(
    'tells the shopper there is no link for %j and opens nothing',
    (update_url) => {
      // The opener is present here, so its silence comes from the refused address and not from a
      // missing bridge function.
      const openExternalUrl = vi.fn();
      (window as unknown as { VELMO: Record<string, unknown> }).VELMO = { openExternalUrl };
      velmoShowUpdateRequired({ update_url });
      tapUpdate();
      expect(toast).toHaveBeenCalledWith('Update link is not available yet.');
      expect(openExternalUrl).not.toHaveBeenCalled();
    },
  );

  it('hands a web address to the shell, trimmed', () => {
    const openExternalUrl = vi.fn();
    (window as unknown as { VELMO: Record<string, unknown> }).VELMO = { openExternalUrl };
    // The spaces around the address are part of the case: the shell must receive it without them,
    // and the notice about a missing link must stay away.
    velmoShowUpdateRequired({ update_url: ' https://play.example/app?id=1 ' });
    tapUpdate();
    expect(openExternalUrl).toHaveBeenCalledWith('https://play.example/app?id=1');
    expect(toast).not.toHaveBeenCalled();
  });
});
