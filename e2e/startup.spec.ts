import { test, expect } from './fixtures.js';

test.describe('start-up of a returning visitor', () => {
  test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

  test('draws Home at once, makes two version requests and a visitor status call, and registers no device', async ({ page, consoleErrors }) => {
    const requests: { path: string; method: string; auth: string | undefined }[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.includes('/wp-json/')) {
        requests.push({ path: url.pathname.replace(/^\/__t\/[^/]+/, ''), method: request.method(), auth: request.headers().authorization });
      }
    });
    await page.goto('/');
    await expect(page.locator('#view [data-velmo-home-screen]')).toBeVisible();
    await expect.poll(() => requests.filter((r) => r.path === '/wp-json/velmo-app/v1/app-version').length).toBe(2);
    // Both routines ask for the status; the REST client shares identical GETs in flight, so one or two go out.
    await expect.poll(() => requests.filter((r) => r.path === '/wp-json/velmo-app/v1/status').length).toBeGreaterThanOrEqual(1);
    const versionChecks = requests.filter((r) => r.path === '/wp-json/velmo-app/v1/app-version');
    expect(versionChecks.map((r) => r.method)).toEqual(['GET', 'GET']);
    expect(requests.filter((r) => r.path.endsWith('/device/register'))).toEqual([]);
    expect(requests.filter((r) => r.path === '/wp-json/velmo-app/v1/status').every((r) => r.method === 'GET' && r.auth === undefined)).toBe(true);
    expect(requests.filter((r) => r.path.endsWith('/events'))).toEqual([]);
    await expect(page.locator('.bottom-nav [data-route="home"]')).toHaveClass(/active/);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('runtime guard', () => {
  test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

  const failures = [
    { name: 'an uncaught error', cause: () => setTimeout(() => { throw new Error('tile broke'); }), message: 'VELMO runtime: tile broke' },
    { name: 'an unhandled rejection', cause: () => void Promise.reject(new Error('offline')), message: 'VELMO runtime: offline' },
    {
      name: 'an image that cannot be fetched',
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
        if (message.type() === 'warning' && message.text().startsWith('VELMO runtime:')) warnings.push(message.text());
      });
      page.on('pageerror', () => undefined);
      await page.goto('/');
      await expect(page.locator('#view [data-velmo-home-screen]')).toBeVisible();
      await page.evaluate(failure.cause);
      await expect.poll(() => warnings).toEqual([failure.message]);
      await page.locator('.bottom-nav [data-route="products"]').tap();
      await expect.poll(() => page.evaluate(() => window.S.route)).toBe('products');
      expect(warnings).toEqual([failure.message]);
    });
  }
});
