/*
 * Follows notifications from the bell's badge through the list to the store, and checks that the
 * unread count agrees in the badge, the summary line and localStorage as items are read, deleted
 * or opened. Signed-in tests plant a token before the first load, while the visitor test leaves it
 * out. Pushes are simulated by firing the page functions through the `shell` fixture, and the last
 * group also reads back the calls the page makes to the shell.
 */
import { test, expect, type Page } from './fixtures.js';

test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

/**
 * Gets a session from the store's control endpoint and queues the token for the coming page loads,
 * so it must be called before `goto`. The script has no once-only guard: each load writes the
 * token again, which suits these tests because none of them logs out.
 */
async function signIn(page: Page, storeBase: string, email = 'ananya@example.com'): Promise<void> {
  const res = await page.request.post(`${storeBase}/__control/session`, { data: { email } });
  expect(res.ok()).toBe(true);
  const { token } = await res.json();
  await page.addInitScript((value) => localStorage.setItem('velmo_token', value), token);
}

const badge = (page: Page) => page.locator('#notifyBadge');

test.describe('notification centre', () => {
  // The counts form one chain, so the order of steps matters. From 3 unread of 6, opening 9001
  // gives 2 of 6, deleting 9004 gives 2 of 5, shopping from 9002 gives 1 of 5, and marking the
  // rest gives 0 of 5.
  test('a customer reads, marks, deletes and shops from their notifications', async ({ page, storeBase, consoleErrors }) => {
    await signIn(page, storeBase);
    await page.goto('/');
    await expect(badge(page)).toHaveText('3');
    await expect(page.locator('.notify-btn')).toHaveClass(/has-unread/);
    await expect(page.locator('.notify-btn')).toHaveAttribute('aria-label', 'Notifications, 3 unread');

    await page.locator('.notify-btn').click();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expect(page.locator('.notifications-summary')).toHaveText('3 unread · 6 total');
    await expect(page.locator('.notification-item.unread')).toHaveCount(3);
    await expect(page.locator('.notification-shop')).toHaveCount(2);

    await page.locator('#notification-9001 .notification-open').click();
    await expect(page.locator('.notifications-summary')).toHaveText('2 unread · 6 total');
    // The word boundaries are needed because the class `unread` contains `read`. In `unread` there
    // is no boundary before the `r`, so an item that is still unread doesn't match.
    await expect(page.locator('#notification-9001')).toHaveClass(/\bread\b/);
    await expect(badge(page)).toHaveText('2');

    await page.locator('#notification-9004').getByRole('button', { name: 'Delete notification' }).click();
    await expect(page.locator('.toast', { hasText: 'Notification deleted' })).toBeVisible();
    // The total drops while the unread count stays at 2, which means 9004 had been read already.
    // This catches a delete that lowers the unread count regardless of the item's state.
    await expect(page.locator('.notifications-summary')).toHaveText('2 unread · 5 total');

    // "Shop Now" marks the notification read and opens the product; Back returns to the centre.
    await page.locator('#notification-9002').getByRole('button', { name: 'Shop Now' }).click();
    await expect(page.locator('[data-velmo-product-page] h1')).toHaveText('Meenakari Peacock Danglers');
    await page.getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('.toast', { hasText: 'Added to cart' })).toBeVisible();
    // The badge is checked on the product page, before going back, so the count has to fall as a
    // result of "Shop Now" and not because the list was drawn again.
    await expect(badge(page)).toHaveText('1');
    // Calls the page's Back handler directly. With `?.` a missing handler does nothing here, and
    // the failure then shows at the next expectation, which needs the summary line.
    await page.evaluate(() => window.velmoHandleBack?.());
    await expect(page.locator('.notifications-summary')).toHaveText('1 unread · 5 total');

    await page.getByRole('button', { name: 'Mark all as read' }).click();
    await expect(page.locator('.toast', { hasText: 'All notifications marked as read' })).toBeVisible();
    await expect(page.locator('.notifications-summary')).toHaveText('0 unread · 5 total');
    // At zero unread the button has to leave the page, not just be disabled. The badge is treated
    // differently: it may stay in the page as long as it is hidden.
    await expect(page.getByRole('button', { name: 'Mark all as read' })).toHaveCount(0);
    await expect(badge(page)).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('velmo_unread_notifications'))).toBe('0');
    expect(consoleErrors).toEqual([]);
  });

  test('delete all asks first; Back and Cancel keep the list; confirming empties it', async ({ page, storeBase }) => {
    await signIn(page, storeBase, 'rahul@example.com');
    await page.goto('/');
    await page.locator('.notify-btn').click();
    await expect(page.locator('.notification-item')).toHaveCount(3);

    await page.getByRole('button', { name: 'Delete all notifications' }).click();
    // A locator looks the element up anew at each use, so this one constant serves for every
    // opening and closing of the dialog below.
    const dialog = page.getByRole('dialog', { name: 'Delete all notifications?' });
    await expect(dialog).toBeVisible();
    await expect(page.locator('#velmoDeleteAllNotificationsConfirm')).toBeFocused();
    // Back has to be used up by the dialog. The heading check after it shows that the same press
    // didn't also leave the notification centre.
    await page.evaluate(() => window.velmoHandleBack?.());
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();

    await page.getByRole('button', { name: 'Delete all notifications' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: 'Delete all notifications' }).click();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: 'Delete all notifications' }).click();
    // `exact` is required: by default a name matches as a substring, so "Delete all" would also
    // find the "Delete all notifications" button, and a click on two matches is an error.
    await page.getByRole('button', { name: 'Delete all', exact: true }).click();
    await expect(page.locator('.toast', { hasText: 'All notifications deleted' })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('No notifications yet.')).toBeVisible();
    await expect(page.locator('.notifications-summary')).toHaveText('0 unread · 0 total');
  });

  test('a push that arrives while the app is open raises the badge, then the server count holds', async ({ page, storeBase, shell }) => {
    await signIn(page, storeBase);
    await page.goto('/');
    await expect(badge(page)).toHaveText('3');
    // Adds the notification on the store's side, which leaves the open page unaware of it. The
    // badge goes from 3 to 4 after the arrival event is fired, and the new entry must then head
    // the list.
    await page.request.post(`${storeBase}/__control/notifications`, { data: { email: 'ananya@example.com', title: 'Flash sale', body: 'Kundan sets at 20% off.' } });
    await shell.fire('onVelmoNotificationArrived');
    await expect(badge(page)).toHaveText('4');
    await expect(badge(page)).toHaveClass(/is-pulse/);
    await page.locator('.notify-btn').click();
    await expect(page.locator('.notification-item').first()).toContainText('Flash sale');
  });

  test('a visitor gets the sign-in screen from the bell, and a zero badge', async ({ page, shell }) => {
    await page.goto('/');
    await page.locator('.notify-btn').click();
    await expect(page.locator('#loginSubmit')).toBeVisible();
    // There is no account to count for here, so the dot signal alone drives the badge: `true`
    // shows 1, and `false` hides it.
    await shell.fire('setNotificationDot', true);
    await expect(badge(page)).toHaveText('1');
    await shell.fire('setNotificationDot', false);
    await expect(badge(page)).toBeHidden();
  });

  test.describe('with the shell', () => {
    // The shell methods are switched on in this inner group alone, so the tests above run with the
    // fixture's default.
    test.use({ useShell: { setNotificationsEnabled: true, unregisterFcmToken: true, setApiBase: true, registerFcmToken: true, setSystemAppearance: true } });

    test('a push token handed over is stored, registered with the server and handed back', async ({ page, storeBase, shell }) => {
      await signIn(page, storeBase);
      await page.goto('/');
      await shell.fire('velmoSetFcmToken', 'fcm-demo-1');
      expect(await page.evaluate(() => localStorage.getItem('velmo_fcm_token'))).toBe('fcm-demo-1');
      // Registration may happen a little after the token is stored, so the call list is polled.
      // `toContain` tolerates other registrations around it, while the base address below is taken
      // from the latest `setApiBase` call.
      await expect.poll(async () => (await shell.calls('registerFcmToken')).map((call) => call.args[0])).toContain('fcm-demo-1');
      expect((await shell.calls('setApiBase')).at(-1)?.args).toEqual([storeBase]);
    });
  });
});
