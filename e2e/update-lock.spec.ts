/*
 * Puts a version policy into the store and checks that the app locks itself behind the update
 * dialog. The policy has to be set before goto, because start-up runs the version check by itself.
 * One test looks at the lock and its toast, the other at the button leading to the policy's
 * address.
 */
import { test, expect, type Page } from './fixtures.js';

test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

async function setPolicy(page: Page, storeBase: string, policy: Record<string, unknown>) {
  const res = await page.request.put(`${storeBase}/__control/app-version`, { data: policy });
  // Without this check a refused policy would only show later, as a lock that never appears.
  expect(res.ok()).toBe(true);
}

function checkVersion(page: Page) {
  // If the function is absent the result is undefined, so the callers' toBe(true) fails. A
  // returned promise is awaited by evaluate.
  return page.evaluate(() => window.velmoCheckAppVersion?.());
}

test.describe('update lock', () => {
  test("locks a returning user out when the store's policy requires a newer app", async ({ page, storeBase, consoleErrors }) => {
    await setPolicy(page, storeBase, { minimum_supported_version: '9.0.0', enforcement: true, update_url: '' });
    // The start-up's own version check shows the lock.
    await page.goto('/');

    const lock = page.locator('#velmo-update-required');
    const dialog = lock.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/velmo-update-locked/);
    await expect(dialog.getByRole('img', { name: 'VELMO' })).toBeVisible();
    await expect(dialog.locator('.velmo-update-kicker')).toHaveText('VELMO');
    await expect(dialog.getByRole('heading', { name: 'Update VELMO' })).toBeVisible();
    await expect(dialog.getByText('A newer version of VELMO is available. Please update the app to continue.')).toBeVisible();
    await expect(page.locator('.topbar')).toBeHidden();
    await expect(page.locator('.bottom-nav')).toBeHidden();

    const button = page.locator('#velmo-update-now');
    await expect(button).toHaveText('UPDATE NOW');
    // The tap leaves the page and the lock in place, which the stacking check below relies on.
    await button.click();
    const toast = page.locator('.toast', { hasText: 'Update link is not available yet.' });
    await expect(toast).toBeVisible();
    // The toast shows above the lock, not beneath it (it takes no taps, so compare the stacking).
    const stacking = await toast.evaluate((el) => {
      const lockEl = document.getElementById('velmo-update-required') as HTMLElement;
      // A z-index of 'auto' turns into NaN, which counts as 0 here.
      const z = (node: Element) => Number(getComputedStyle(node).zIndex) || 0;
      return { parentIsBody: el.parentElement === document.body, above: z(el) > z(lockEl), display: getComputedStyle(el).display };
    });
    // Being a direct child of body matters: inside another stacking context a larger z-index alone
    // would not put the toast above the lock.
    expect(stacking).toEqual({ parentIsBody: true, above: true, display: expect.not.stringMatching(/^none$/) });
    await page.screenshot({ path: test.info().outputPath('update-lock.png') });

    // A second locking answer changes nothing.
    expect(await checkVersion(page)).toBe(true);
    await expect(lock).toHaveCount(1);
    expect(consoleErrors).toEqual([]);
  });

  test('without a shell the update button opens the store address in the page', async ({ page, storeBase }) => {
    const target = `${storeBase}/wp-json/velmo-app/v1/status`;
    // This policy brings its own button label; the test above sends none and expects 'UPDATE NOW'.
    await setPolicy(page, storeBase, { minimum_supported_version: '9.0.0', enforcement: true, update_url: target, button: 'Get the update' });
    await page.goto('/');
    // true means the app is locked, so the button is there to be clicked.
    expect(await checkVersion(page)).toBe(true);
    await page.getByRole('button', { name: 'Get the update' }).click();
    // The address opens in this same page, not in a new tab.
    await expect(page).toHaveURL(target);
  });

});
