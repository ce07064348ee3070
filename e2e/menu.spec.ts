/*
 * Drives the side drawer, the Settings screen behind it and the light or dark appearance,
 * comparing what the shopper sees with what lands in localStorage, on the store and in the calls
 * recorded by the `shell` fixture. Customer tests call `signIn` before `page.goto`, because the
 * token is planted by a script that runs as a page loads. Visitor tests skip that step and depend
 * on the token being absent. The appearance tests at the end sign nobody in and steer the page
 * through the emulated colour scheme.
 */
import { test, expect, type Page } from './fixtures.js';

test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

/**
 * Asks the store's control endpoint for a session and queues a script that puts its token in
 * localStorage ahead of the app's own scripts. It changes nothing in a page that is already open,
 * so it has to run before the first `goto`.
 */
async function signIn(page: Page, storeBase: string, email = 'ananya@example.com'): Promise<void> {
  const res = await page.request.post(`${storeBase}/__control/session`, { data: { email } });
  expect(res.ok()).toBe(true);
  const { token } = await res.json();
  await page.addInitScript((value) => {
    // An init script runs again on each load, while sessionStorage outlives a reload in the same
    // tab. The first load finds no flag and writes both keys; a later one finds '1' and leaves
    // `velmo_token` as the app left it. Without the guard, a reload after Logout would sign the
    // customer in again.
    if (!sessionStorage.getItem('__signed')) {
      sessionStorage.setItem('__signed', '1');
      localStorage.setItem('velmo_token', value);
    }
  }, token);
}

const drawer = (page: Page) => page.locator('#menuDrawer');

test.describe('side menu', () => {
  test('a visitor opens the menu, flips the categories, closes it with Back and shops a category', async ({ page, shell, consoleErrors }) => {
    const me: string[] = [];
    // The listener is attached before `goto`, otherwise requests sent during start-up would go
    // uncounted. The list is compared at the end of the test, so it covers the whole visitor
    // session.
    page.on('request', (request) => {
      if (request.url().includes('/v1/me')) me.push(request.url());
    });
    await page.goto('/');
    await page.locator('#menuBtn').click();
    await expect(drawer(page)).toHaveClass(/open/);
    await expect(drawer(page)).toHaveAttribute('aria-hidden', 'false');
    await expect(page.locator('#menuCustomerName')).toHaveText('Guest');
    await expect(page.locator('#appVersion')).toHaveText('Version 1.0.2');

    await page.locator('#categoryToggle').click();
    await expect(page.locator('#categoryList')).toHaveClass(/open/);
    await page.locator('#categoryToggle').click();
    await expect(page.locator('#categoryList')).not.toHaveClass(/open/);

    // The drawer is open and its category list folded here, so Back has one layer to close. The
    // body class is checked as well, since a drawer that closed but left `velmo-menu-open` behind
    // would pass the first check.
    await shell.back();
    await expect(drawer(page)).not.toHaveClass(/open/);
    await expect(page.locator('body')).not.toHaveClass(/velmo-menu-open/);

    await page.locator('#menuBtn').click();
    await page.locator('#categoryToggle').click();
    await page.locator('[data-category="Earrings"]').click();
    await expect(drawer(page)).not.toHaveClass(/open/);
    // The pattern accepts whatever number of products the category holds, so a change in the demo
    // catalogue doesn't break it. It also makes the test wait for the shop screen.
    await expect(page.locator('#shopCount')).toHaveText(/^\d+ products$/);
    // `names` holds a number, the count of cards. `evaluateAll` reads the page once without
    // retrying, which is why the wait on `#shopCount` has to come first.
    const names = await page.locator('#products .product-card').evaluateAll((cards) => cards.length);
    expect(names).toBeGreaterThan(0);
    await expect(page.locator('.bottom-nav [data-route="products"]')).toHaveClass(/active/);
    expect(me).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('a customer is greeted by name, opens Settings from the Shop and returns there with Back', async ({ page, storeBase, shell }) => {
    await signIn(page, storeBase);
    await page.goto('/');
    // Going to the Shop first gives Back a destination other than Home, so the last two checks can
    // tell a real return from a fall back to the start screen.
    await page.locator('.bottom-nav [data-route="products"]').click();
    await expect(page.locator('#shopCount')).toBeVisible();
    await page.locator('#menuBtn').click();
    await expect(page.locator('#menuCustomerName')).toHaveText('Ananya Sen');
    await page.locator('[data-menu-route="settings"]').click();
    await expect(page.getByRole('heading', { name: 'Make VELMO yours.' })).toBeVisible();
    await expect(drawer(page)).not.toHaveClass(/open/);
    await expect(page.locator('#settingsVersion')).toHaveText('Version 1.0.2');
    await expect(page.locator('.notification-preference-center [data-notification-pref]')).toHaveCount(7);
    // Settings has no tab of its own, so no tab may stay highlighted while it is open. After Back
    // the Shop tab has to light up again.
    await expect(page.locator('.bottom-nav button.active')).toHaveCount(0);
    await shell.back();
    await expect(page.locator('#shopCount')).toBeVisible();
    await expect(page.locator('.bottom-nav [data-route="products"]')).toHaveClass(/active/);
  });

  test('Logout from the menu signs the customer out', async ({ page, storeBase }) => {
    await signIn(page, storeBase);
    await page.goto('/');
    await page.locator('#menuBtn').click();
    await expect(page.locator('#menuCustomerName')).toHaveText('Ananya Sen');
    await page.locator('#menuLogout').click();
    await expect(page.locator('#loginSubmit')).toBeVisible();
    // `getItem` answers null for a missing key, so this demands that Logout removes the token; an
    // empty string left in its place would fail.
    expect(await page.evaluate(() => localStorage.getItem('velmo_token'))).toBeNull();
    await page.locator('#menuBtn').click();
    await expect(page.locator('#menuCustomerName')).toHaveText('Guest');
  });
});

test.describe('Settings with the shell', () => {
  // A `storage` value given here replaces the one set at the top instead of merging with it, so
  // the onboarding key is repeated beside the push token. That token is what the test later
  // expects the shell to be asked to unregister.
  test.use({
    useShell: { setNotificationsEnabled: true, unregisterFcmToken: true, setApiBase: true, registerFcmToken: true, setSystemAppearance: true },
    storage: { velmo_first_time_onboarding_v2: '1', velmo_fcm_token: 'fcm-demo' },
  });

  test('the push switch, a topic and the appearance choice', async ({ page, storeBase, shell }) => {
    await signIn(page, storeBase, 'rahul@example.com');
    await page.goto('/');
    await page.locator('#menuBtn').click();
    await page.locator('[data-menu-route="settings"]').click();
    // The starting state matters: `check()` does nothing on a box that is already ticked, so the
    // later step would prove nothing if `beauty_tips` began switched on.
    await expect(page.locator('[data-notification-pref="beauty_tips"]')).not.toBeChecked();
    await expect(page.locator('[data-notification-pref="order"]')).toBeChecked();

    await page.locator('#notificationToggle').uncheck();
    await expect(page.locator('#notificationStatus')).toHaveText('Notifications are OFF');
    await expect(page.locator('.toast', { hasText: 'Notifications disabled' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('velmo_notifications_enabled'))).toBe('0');
    // `at(-1)` takes the latest recorded call, so earlier calls made during start-up don't matter.
    // The argument has to be the token seeded in storage, which shows that the app reads it from
    // there.
    expect((await shell.calls('unregisterFcmToken')).at(-1)?.args).toEqual(['fcm-demo']);

    // Turning a topic on while push is off turns push on again, and the switch says so at once.
    await page.locator('[data-notification-pref="beauty_tips"]').check();
    await expect(page.locator('#notificationToggle')).toBeChecked();
    await expect(page.locator('#notificationStatus')).toHaveText('Notifications are ON');
    // Reads the preferences straight from the store with the page's own token. A ticked box alone
    // would only show that the screen changed, not that the choice was saved.
    const saved = await (await page.request.get(`${storeBase}/wp-json/velmo-app/v1/notification-preferences`, { headers: { Authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('velmo_token'))}` } })).json();
    expect(saved.preferences.beauty_tips).toBe(true);

    // One choice has to reach the `html` attribute, the body class, the radio's `aria-checked`,
    // the status text, localStorage and the shell. They are checked separately because one could
    // be updated while another is missed.
    await page.getByRole('radio', { name: /Dark mode/ }).click();
    await expect(page.locator('html')).toHaveAttribute('data-velmo-theme', 'dark');
    await expect(page.locator('body')).toHaveClass(/velmo-dark-mode/);
    await expect(page.locator('[data-velmo-appearance="dark"]')).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('[data-velmo-appearance-status]')).toHaveText('Dark mode');
    expect(await page.evaluate(() => localStorage.getItem('velmo_appearance_mode_v1'))).toBe('dark');
    expect((await shell.calls('setSystemAppearance')).at(-1)?.args).toEqual(['dark']);

    // The choice holds over the device's own setting after a restart.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-velmo-theme', 'dark');
  });
});

test.describe('appearance', () => {
  test('with no choice the app follows the device, also while it runs', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-velmo-theme', 'dark');
    // No reload follows this change, so the second theme can appear only if the running app reacts
    // to the new colour scheme. The first one, set before `goto`, covers what is read at start-up.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('html')).toHaveAttribute('data-velmo-theme', 'light');
  });
});
