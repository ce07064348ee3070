/*
 * Drives the account screen in a browser and checks the outcome on the page, in device storage and
 * in the store's own answers. The first test carries one session from the login form through an
 * address change to sign-out, keeping its token so that the store can be asked directly along the
 * way. The others enter the dashboard by a token fetched from the store, by the registration form,
 * or by a code that the shell hands to the page. Steps within a test build on each other, so their
 * order matters.
 */
import { test, expect } from './fixtures.js';

const APP = '/wp-json/velmo-app/v1';

test.describe('account', () => {
  test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

  test('a demo customer signs in, edits the address with the state picker and signs out', async ({ page, storeBase, consoleErrors }) => {
    await page.goto('/');
    await page.locator('.bottom-nav [data-route="account"]').click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

    await page.locator('#email').fill('ananya@example.com');
    await page.locator('#password').fill('velmo123');
    await page.locator('#loginSubmit').click();

    // The greeting follows the time of day, so the pattern accepts four wordings and fixes just
    // the first name.
    await expect(page.locator('.account-greeting')).toHaveText(/^Good (morning|afternoon|evening|night), Ananya$/);
    await expect(page.locator('.toast', { hasText: 'Login successful' })).toBeVisible();
    await expect(page.locator('.account-profile-line')).toContainText('ananya@example.com');
    // Three order cards are drawn here while the "My orders" row speaks of 5, so the two numbers
    // are not meant to agree.
    await expect(page.locator('.account-order')).toHaveCount(3);
    await expect(page.locator('.account-action', { hasText: 'My orders' })).toContainText('5 recent orders');
    // Kept in a variable because signing out removes it from storage, and the last request of this
    // test still needs the old value.
    const token = await page.evaluate(() => localStorage.getItem('velmo_token'));
    expect(token).toMatch(/^[0-9a-f]{48}$/);

    await page.locator('.account-action', { hasText: 'Saved address' }).click();
    await expect(page.getByRole('heading', { name: 'Saved address' })).toBeVisible();
    // The starting state must differ from the one picked later, otherwise the change to Karnataka
    // would prove nothing.
    await expect(page.locator('#asLabel')).toHaveText('West Bengal');
    await page.locator('#aa').fill('5 Lake Terrace, Indiranagar');
    await page.locator('#ac').fill('Bengaluru');
    await page.locator('#ap').fill('560038');

    await page.locator('#asPicker').click();
    const sheet = page.getByRole('dialog', { name: 'Select state / region' });
    await expect(sheet).toBeVisible();
    await expect(page.locator('.velmo-address-option.is-selected')).toHaveText('West Bengal');
    await page.locator('#velmoAddressSearch').fill('karn');
    // An array of one text also demands exactly one option, which lets the click below work
    // without naming it.
    await expect(page.locator('.velmo-address-option')).toHaveText(['Karnataka']);
    await page.locator('.velmo-address-option').click();
    await expect(sheet).toBeHidden();
    await expect(page.locator('#asLabel')).toHaveText('Karnataka');

    await page.getByRole('button', { name: 'Save address' }).click();
    await expect(page.locator('.toast', { hasText: 'Address saved' })).toBeVisible();
    await expect(page.locator('.account-action', { hasText: 'Saved address' })).toContainText('Manage address');

    // The picker shows "Karnataka" but the store must hold the code "KA", so the saved record is
    // read back from the store instead of trusting the label.
    const book = await (await page.request.get(`${storeBase}${APP}/addresses`, { headers: { Authorization: `Bearer ${token}` } })).json();
    expect(book.billing).toMatchObject({ address_1: '5 Lake Terrace, Indiranagar', city: 'Bengaluru', state: 'KA', postcode: '560038', country: 'IN' });
    expect(book.shipping).toEqual(book.billing);

    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.locator('#loginSubmit')).toBeVisible();
    expect(await page.evaluate(() => [localStorage.getItem('velmo_token'), localStorage.getItem('velmo_account_cache_v1')])).toEqual([null, null]);
    // Clearing the device is not enough: the old token must be refused by the store as well. The
    // request goes through Playwright rather than the page's scripts, so its 401 does not land in
    // the page's console.
    const me = await page.request.get(`${storeBase}${APP}/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(me.status()).toBe(401);
    expect(consoleErrors).toEqual([]);
  });

  test('Back closes the state picker before leaving the address editor', async ({ page, storeBase, shell }) => {
    const signIn = await page.request.post(`${storeBase}${APP}/auth/login`, { data: { email: 'rahul@example.com', password: 'velmo123' } });
    const { token } = await signIn.json();
    // Storage belongs to the page's origin, so the app is opened once before the token can be
    // written, and reloaded so that it starts with the token in place.
    await page.goto('/');
    await page.evaluate((t) => localStorage.setItem('velmo_token', t), token);
    await page.reload();
    await page.locator('.bottom-nav [data-route="account"]').click();
    await expect(page.locator('.account-greeting')).toContainText('Rahul');
    await page.locator('.account-action', { hasText: 'Saved address' }).click();
    await page.locator('#asPicker').click();
    await expect(page.locator('#velmoAddressChooser')).toBeVisible();
    await shell.back();
    await expect(page.locator('#velmoAddressChooser')).toHaveCount(0);
    // The heading must still be there after the first Back, which shows that one press took away
    // the picker alone. The second press then leaves the editor.
    await expect(page.getByRole('heading', { name: 'Saved address' })).toBeVisible();
    await shell.back();
    await expect(page.locator('.account-dashboard')).toBeVisible();
  });

  test('registration opens the dashboard with the PIN as the first address', async ({ page }) => {
    await page.goto('/');
    await page.locator('.bottom-nav [data-route="account"]').click();
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.locator('#rname').fill('Meera Das');
    await page.locator('#remail').fill('meera@example.com');
    await page.locator('#rpass').fill('secret1');
    await page.locator('#rpin').fill('700019');
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.locator('.account-greeting')).toContainText('Meera');
    // A PIN alone does not count as a saved address: the row still invites the customer to add
    // one, although the cache below already holds 700019 as the billing postcode.
    await expect(page.locator('.account-action', { hasText: 'Saved address' })).toContainText('Add your address');
    const cache = await page.evaluate(() => JSON.parse(localStorage.getItem('velmo_account_cache_v1') || '{}'));
    expect(cache.address.billing).toMatchObject({ postcode: '700019', country: 'IN' });
  });
});

test.describe('Google sign-in through the shell', () => {
  test.use({ storage: { velmo_first_time_onboarding_v2: '1' }, useShell: { startGoogleLogin: true } });

  test('the shell is asked, and its code signs the demo customer in', async ({ page, shell }) => {
    await page.goto('/');
    await page.locator('.bottom-nav [data-route="account"]').click();
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    expect(await shell.calls('startGoogleLogin')).toHaveLength(1);
    // Plays the shell's part after its own login step, passing the code to the page's callback.
    // Nothing signs the customer in before this call.
    await shell.fire('velmoGoogleCallback', 'demo-google-code');
    await expect(page.locator('.account-greeting')).toContainText('Ananya');
    await expect(page.locator('.toast', { hasText: 'Google login successful' })).toBeVisible();
  });
});
