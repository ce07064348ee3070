/*
 * Follows the wishlist from both sides: a visitor is led to the sign-in screen, and a customer
 * adds and removes products on the Shop grid and the Wishlist screen. Most state lives in the
 * store, so the tests move between tabs to see that a heart tapped on one screen shows on the
 * other. The last test uses the same sign-in to check the search panel, which for a customer is
 * filled from the server.
 */
import { test, expect, tapTab, type Page } from './fixtures.js';

test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

/** Signs a demo customer in through the store's test control and stores the token before the app starts. */
async function signIn(page: Page, storeBase: string, email = 'ananya@example.com'): Promise<void> {
  const res = await page.request.post(`${storeBase}/__control/session`, { data: { email } });
  expect(res.ok()).toBe(true);
  const { token } = await res.json();
  // Must be registered before goto. It writes the token again on each page load, so a reload keeps
  // the customer signed in.
  await page.addInitScript((value) => localStorage.setItem('velmo_token', value), token);
}

test.describe('Wishlist', () => {
  test('a visitor gets the sign-in screen and no request', async ({ page }) => {
    const calls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/wishlist')) calls.push(request.url());
    });
    await page.goto('/');
    await page.locator('.bottom-nav [data-route="wishlist"]').click();
    await expect(page.locator('form.auth-form #loginSubmit')).toBeVisible();
    // Read after the sign-in form is visible, when the tap has already been handled.
    expect(calls).toEqual([]);
  });

  test('a visitor’s heart leads to the sign-in screen, and after signing in the heart works', async ({ page }) => {
    await page.goto('/');
    await tapTab(page, 'products');
    await expect(page.locator('#shopCount')).toHaveText('48 products');
    await page.locator('#products .product-card[data-product-id="101"]').getByRole('button', { name: 'Add to Wishlist' }).click();
    await page.locator('#email').fill('ananya@example.com');
    await page.locator('#password').fill('velmo123');
    await page.locator('#loginSubmit').click();
    // Signing in is asynchronous, and the stored token marks its end. Going to the Shop earlier
    // could still show it as a visitor sees it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('velmo_token') || '')).not.toBe('');

    await tapTab(page, 'products');
    const earrings = page.locator('#products .product-card[data-product-id="101"]');
    // Product 112 is already on this customer's wishlist, so its pressed heart shows that the
    // saved wishlist has reached the grid before another heart is tapped.
    await expect(page.locator('#products .product-card[data-product-id="112"] .wishlist-fab')).toHaveAttribute('aria-pressed', 'true');
    await earrings.getByRole('button', { name: 'Add to Wishlist' }).click();
    await expect(page.locator('.toast').filter({ hasText: 'Added to wishlist' })).toBeVisible();
    await expect(earrings.locator('.wishlist-fab')).toHaveClass(/wishlist-active/);
    await tapTab(page, 'wishlist');
    await expect(page.locator('.wishlist-page .product-card[data-product-id="101"]')).toHaveCount(1);
  });

  test('a customer keeps a wishlist from the Shop grid and the Wishlist screen', async ({ page, storeBase, consoleErrors }) => {
    await signIn(page, storeBase);
    await page.goto('/');
    await tapTab(page, 'wishlist');
    await expect(page.getByRole('heading', { name: 'Wishlist', level: 1 })).toBeVisible();
    // Fixes the starting point: three products in this order. The counts further down build on it.
    await expect(page.locator('.wishlist-page .product-name')).toHaveText(['Meenakari Peacock Danglers', 'Kundan Choker Set', 'Oudh Royale Eau de Parfum']);
    await expect(page.locator('.wishlist-page .wishlist-fab.wishlist-active')).toHaveCount(3);

    await tapTab(page, 'products');
    const box = page.getByRole('searchbox', { name: 'Search products' });
    await box.fill('kundan');
    await expect(page.locator('#shopCount')).toHaveText('3 results');
    await box.press('Escape');
    // Waits until the history panel is closed before a heart on the grid is tapped.
    await expect(page.locator('#searchHistoryPanel')).not.toHaveClass(/is-open/);
    const choker = page.locator('#products .product-card[data-product-id="112"]');
    // The button's name follows its state, so a saved product offers 'Remove from Wishlist' and
    // the others offer 'Add'.
    await expect(choker.getByRole('button', { name: 'Remove from Wishlist' })).toHaveAttribute('aria-pressed', 'true');
    const earrings = page.locator('#products .product-card[data-product-id="101"]');
    await earrings.getByRole('button', { name: 'Add to Wishlist' }).click();
    await expect(page.locator('.toast').filter({ hasText: 'Added to wishlist' })).toBeVisible();
    await expect(earrings.locator('.wishlist-fab')).toHaveAttribute('aria-pressed', 'true');
    await expect(earrings.locator('.wishlist-heart')).toHaveText('♥');
    // The grid kept its search: the heart changed in place.
    await expect(page.locator('#shopCount')).toHaveText('3 results');
    await expect(box).toHaveValue('kundan');

    await tapTab(page, 'wishlist');
    // Three saved at the start plus product 101 from the grid make four.
    await expect(page.locator('.wishlist-page .product-card')).toHaveCount(4);
    // Product 105 was one of the first three, so removing it brings four back to three, with the
    // newly added 101 still there. The card leaves the screen without a change of tab.
    await page.locator('.wishlist-page .product-card[data-product-id="105"]').getByRole('button', { name: 'Remove from Wishlist' }).click();
    await expect(page.locator('.toast').filter({ hasText: 'Removed from wishlist' })).toBeVisible();
    await expect(page.locator('.wishlist-page .product-card')).toHaveCount(3);
    await expect(page.locator('.wishlist-page .product-card[data-product-id="105"]')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('an empty wishlist says so', async ({ page, storeBase }) => {
    // Overrides the default demo customer, whose wishlist holds three products, with one whose
    // wishlist is empty.
    await signIn(page, storeBase, 'rahul@example.com');
    await page.goto('/');
    await tapTab(page, 'wishlist');
    await expect(page.getByText('Wishlist is empty.')).toBeVisible();
  });

  test('a customer’s search panel shows the server history and category', async ({ page, storeBase }) => {
    await signIn(page, storeBase);
    await page.goto('/');
    await tapTab(page, 'products');
    // Focus alone opens the panel; nothing is typed.
    await page.getByRole('searchbox', { name: 'Search products' }).focus();
    const panel = page.locator('#searchHistoryPanel');
    await expect(panel).toHaveClass(/is-open/);
    await expect(panel.locator('.search-history-main').first()).toContainText('jhumka');
    // The hits belong to the single term, 4 for the first entry, while the category line below
    // counts 5 searches of its own.
    await expect(panel.locator('.search-history-main').first().locator('.search-history-hits')).toHaveText('4×');
    await expect(panel.getByText('MOST SEARCHED CATEGORY')).toBeVisible();
    await expect(panel.locator('.search-history-category')).toContainText('Earrings');
    await expect(panel.locator('.search-history-category')).toContainText('5 searches');

    // Clearing removes the recent searches but leaves suggestions in the panel, and the next step
    // clicks the first of them.
    await panel.getByRole('button', { name: 'Clear' }).click();
    await expect(page.locator('.toast').filter({ hasText: 'Search history cleared' })).toBeVisible();
    await expect(panel.getByText('RECENT SEARCHES')).toHaveCount(0);

    await panel.locator('.search-history-suggestion').first().click();
    // Any count containing 'result' will do, such as '1 result' or '6 related results'. The
    // unfiltered '48 products' does not match, so the suggestion must really have started a
    // search.
    await expect(page.locator("#shopCount")).toHaveText(/result/);
    await expect(panel).not.toHaveClass(/is-open/);
  });
});
