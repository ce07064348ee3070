import { test, expect } from './fixtures.js';

test.describe('bottom navigation', () => {
  test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

  test('a tab tap locks the tabs for 320 ms and drops the click that follows it; a keyboard activation navigates', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('#view [data-velmo-home-screen]')).toBeVisible();
    await page.clock.pauseAt(Date.now() + 60_000);
    const route = () => page.evaluate(() => ({ route: window.S.route, stack: [...window.S.back] }));
    const tab = (name: string) => page.locator(`.bottom-nav [data-route="${name}"]`);

    await tab('products').tap();
    expect(await route()).toEqual({ route: 'products', stack: ['home'] });

    // A second tab tap at the same moment is ignored.
    await tab('account').tap();
    expect(await route()).toEqual({ route: 'products', stack: ['home'] });

    // After the lock, a click with no pointer-up of its own, still within 650 ms of the tap, is that tap's click.
    await page.clock.runFor(400);
    await tab('account').evaluate((button: HTMLElement) => button.click());
    expect(await route()).toEqual({ route: 'products', stack: ['home'] });

    // Later, the keyboard activates a tab through the lock.
    await page.clock.runFor(300);
    await tab('account').focus();
    await page.keyboard.press('Enter');
    await expect.poll(route).toEqual({ route: 'account', stack: ['home', 'products'] });
    await expect(tab('account')).toHaveClass(/active/);
  });

  test('route elements outside the tabs open their route', async ({ page }) => {
    await page.goto('/');
    await page.locator('.topbar .cart-btn').tap();
    await expect.poll(() => page.evaluate(() => window.S.route)).toBe('cart');
    await page.locator('.topbar .brand-logo').tap();
    await expect.poll(() => page.evaluate(() => ({ route: window.S.route, stack: window.S.back.length }))).toEqual({ route: 'home', stack: 0 });
  });
});
