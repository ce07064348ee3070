/*
 * Checks what stands around every screen: the top bar, the menu drawer, the five tabs in order,
 * the theme mark and the web app manifest.
 */
import { test, expect } from './fixtures.js';

test.describe('page frame', () => {
  test('opens with the frame, the five tabs and no errors', async ({ page, consoleErrors }) => {
    await page.goto('/');
    await expect(page.locator('#view')).toBeAttached();
    await expect(page.locator('.topbar')).toBeVisible();
    await expect(page.locator('#menuBtn')).toBeVisible();
    await expect(page.locator('#cartBadge')).toBeAttached();
    await expect(page.locator('#notifyBadge')).toBeAttached();
    await expect(page.locator('#menuDrawer')).toBeAttached();
    await expect(page.locator('#appVersion')).toBeAttached();
    const tabs = page.locator('.bottom-nav [data-route]');
    await expect(tabs).toHaveCount(5);
    // `evaluateAll` reads whatever is there at that moment, so the count of five has to be awaited
    // first.
    const routes = await tabs.evaluateAll((buttons) => buttons.map((b) => [b.getAttribute('data-route'), b.textContent?.trim()]));
    expect(routes).toEqual([
      ['home', 'Home'],
      ['products', 'Shop'],
      ['wishlist', 'Wishlist'],
      ['orders', 'Orders'],
      ['account', 'Account'],
    ]);
    await expect(page.locator('html')).toHaveAttribute('data-velmo-theme', /light|dark/);
    const manifest = await page.request.get('/manifest.webmanifest');
    expect(manifest.ok()).toBe(true);
    expect(await manifest.json()).toMatchObject({ start_url: './', display: 'standalone', background_color: '#f8faf9', theme_color: '#01786B' });
    // Waits until the page's resources have finished loading, so that an error raised by a late
    // one is still in the list compared below.
    await page.waitForLoadState('load');
    expect(consoleErrors).toEqual([]);
  });
});
