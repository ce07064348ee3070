/*
 * Checks what the app sends and shows while it starts, first for a visitor and then for a
 * signed-in customer, and that the runtime guard turns page failures into single warnings.
 * Listeners record requests under /wp-json/ and the tests then filter that list by path. Counts
 * are polled because start-up requests go on after Home is drawn. The signed-in test loads the
 * page once to store its token, and begins recording just before a reload.
 */
import { test, expect } from './fixtures.js';

test.describe('start-up of a returning visitor', () => {
  // One cart line with quantity 3, so the badge must show 3: it adds up quantities and does not
  // count lines.
  test.use({
    storage: {
      velmo_first_time_onboarding_v2: '1',
      velmo_guest_cart_v1: JSON.stringify([{ product_id: 103, name: 'Pearl Drop Studs', price: 599, quantity: 3, attributes: {} }]),
    },
  });

  test('draws Home at once, makes two version requests and a visitor status call, and registers no device', async ({ page, consoleErrors }) => {
    const requests: { path: string; method: string; auth: string | undefined }[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.includes('/wp-json/')) {
        // Strips a leading '/__t/' and the segment after it, so '/__t/abc/wp-json/x' is stored as
        // '/wp-json/x' and compares with fixed paths. A missing authorization header is stored as
        // undefined.
        requests.push({ path: url.pathname.replace(/^\/__t\/[^/]+/, ''), method: request.method(), auth: request.headers().authorization });
      }
    });
    await page.goto('/');
    await expect(page.locator('#view [data-velmo-home-screen]')).toBeVisible();
    // Waiting for both version requests comes first, so the checks below that expect an empty list
    // are not made before start-up has got going.
    await expect.poll(() => requests.filter((r) => r.path === '/wp-json/velmo-app/v1/app-version').length).toBe(2);
    // Both routines ask for the status; the REST client shares identical GETs in flight, so one or two go out.
    await expect.poll(() => requests.filter((r) => r.path === '/wp-json/velmo-app/v1/status').length).toBeGreaterThanOrEqual(1);
    const versionChecks = requests.filter((r) => r.path === '/wp-json/velmo-app/v1/app-version');
    expect(versionChecks.map((r) => r.method)).toEqual(['GET', 'GET']);
    expect(requests.filter((r) => r.path.endsWith('/device/register'))).toEqual([]);
    // every() is true for an empty list; the poll above, which needs at least one status call,
    // gives this line its meaning.
    expect(requests.filter((r) => r.path === '/wp-json/velmo-app/v1/status').every((r) => r.method === 'GET' && r.auth === undefined)).toBe(true);
    expect(requests.filter((r) => r.path.endsWith('/events'))).toEqual([]);
    await expect(page.locator('.bottom-nav [data-route="home"]')).toHaveClass(/active/);
    // The badge counts the visitor cart on the device; no server cart is asked for.
    await expect(page.locator('#cartBadge')).toHaveText('3');
    expect(requests.filter((r) => r.path.includes('/cart'))).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('start-up of a signed-in customer', () => {
  // The version has spaces around it on purpose: headers and body below expect '1.0.7', so the app
  // must trim it.
  test.use({
    useShell: { getAppVersion: ' 1.0.7 ', getDeviceName: 'Pixel 7' },
    storage: { velmo_first_time_onboarding_v2: '1', velmo_fcm_token: 'push-abc', velmo_device_id: 'device-77' },
  });

  test('registers the device with its identity, sends the status call with the bearer token and sets the cart badge', async ({ page, storeBase, consoleErrors }) => {
    const session = await page.request.post(`${storeBase}/__control/session`, { data: { email: 'rahul@example.com' } });
    const token = (await session.json()).token as string;
    const auth = { Authorization: `Bearer ${token}` };
    // Fills the customer's cart on the server before the app loads. Its quantity of 2 is what the
    // badge must show after the reload.
    expect((await page.request.post(`${storeBase}/wp-json/velmo-app/v1/cart/add`, { headers: auth, data: { product_id: 103, quantity: 2 } })).ok()).toBe(true);
    await page.goto('/');
    // localStorage belongs to an origin, so the page has to be open before the token can be
    // written. The reload below then starts the app with it.
    await page.evaluate((t) => localStorage.setItem('velmo_token', t), token);

    const requests: { path: string; method: string; headers: Record<string, string>; body: string | null }[] = [];
    // Attached after the first load, so the visitor start-up is left out of the counts.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.includes('/wp-json/')) {
        requests.push({ path: url.pathname.replace(/^\/__t\/[^/]+/, ''), method: request.method(), headers: request.headers(), body: request.postData() });
      }
    });
    await page.reload();
    await expect(page.locator('#view [data-velmo-home-screen]')).toBeVisible();
    await expect(page.locator('#cartBadge')).toHaveText('2');
    await expect(page.locator('#cartBadge')).toBeVisible();

    // Each routine registers once its version answer came without a lock.
    await expect.poll(() => requests.filter((r) => r.path === '/wp-json/velmo-app/v1/device/register').length).toBe(2);
    // Playwright reports header names in lower case, hence the spelling of these keys. The same
    // set is expected on registration, version and status requests.
    const identity = { 'x-velmo-app-version': '1.0.7', 'x-velmo-device-name': 'Pixel 7', 'x-velmo-device-id': 'device-77', 'x-velmo-device-token': 'push-abc', authorization: `Bearer ${token}` };
    for (const registration of requests.filter((r) => r.path.endsWith('/device/register'))) {
      expect(registration.method).toBe('POST');
      expect(registration.headers).toMatchObject({ ...identity, 'content-type': 'application/json' });
      // The body must match exactly, while the headers may hold more than listed. A missing body
      // becomes an empty string, which JSON.parse rejects, so the test fails there.
      expect(JSON.parse(registration.body ?? '')).toEqual({ platform: 'android', app_version: '1.0.7', device_name: 'Pixel 7', device_id: 'device-77', fcm_token: 'push-abc' });
    }
    const versions = requests.filter((r) => r.path === '/wp-json/velmo-app/v1/app-version');
    expect(versions).toHaveLength(2);
    for (const check of versions) expect(check.headers).toMatchObject({ ...identity, accept: 'application/json' });
    await expect.poll(() => requests.filter((r) => r.path === '/wp-json/velmo-app/v1/status').length).toBeGreaterThanOrEqual(1);
    for (const status of requests.filter((r) => r.path === '/wp-json/velmo-app/v1/status')) {
      expect(status).toMatchObject({ method: 'GET', headers: identity });
    }
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('runtime guard', () => {
  test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

  // Each cause is sent to the browser as source text, so it may use nothing from this scope. The
  // timeout lets the error escape evaluate, and void keeps evaluate from waiting on the rejected
  // promise; otherwise the failure would reach the test instead of the page.
  const failures = [
    { name: 'an uncaught error', cause: () => setTimeout(() => { throw new Error('tile broke'); }), message: 'VELMO runtime: tile broke' },
    { name: 'an unhandled rejection', cause: () => void Promise.reject(new Error('offline')), message: 'VELMO runtime: offline' },
    {
      name: 'an image that cannot be fetched',
      // A failed image raises an event that carries no error message, which is why the generic
      // text is expected.
      cause: () => {
        const img = document.createElement('img');
        img.src = '/media/none-such.png';
        document.getElementById('view')!.appendChild(img);
      },
      message: 'VELMO runtime: Unexpected runtime error',
    },
  ];

  for (const failure of failures) {
    test(`logs ${failure.name} as one warning and carries on`, async ({ page }) => {
      const warnings: string[] = [];
      page.on('console', (message) => {
        // Only warnings with the guard's prefix count, so the browser's own console output for the
        // same failure is ignored.
        if (message.type() === 'warning' && message.text().startsWith('VELMO runtime:')) warnings.push(message.text());
      });
      page.on('pageerror', () => undefined);
      await page.goto('/');
      await expect(page.locator('#view [data-velmo-home-screen]')).toBeVisible();
      await page.evaluate(failure.cause);
      await expect.poll(() => warnings).toEqual([failure.message]);
      // Moving to the Shop shows that the app still works after the failure. The list is compared
      // again afterwards, to catch a second warning that came late.
      await page.locator('.bottom-nav [data-route="products"]').tap();
      await expect.poll(() => page.evaluate(() => window.S.route)).toBe('products');
      expect(warnings).toEqual([failure.message]);
    });
  }
});
