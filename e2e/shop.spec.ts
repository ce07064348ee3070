/*
 * Exercises the Shop grid as a visitor: the product cards, live search with its fallbacks, search
 * history on the device, adding to the cart, Back, and the heart that asks for sign-in. The tests
 * enter through openShop, which returns only when the full count is shown. From there the text of
 * #shopCount is the main signal that a search has been applied, so steps wait on it before they
 * read cards or storage.
 */
import { test, expect, type Page } from './fixtures.js';

test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

async function openShop(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.bottom-nav [data-route="products"]').click();
  // Waiting for the count keeps later steps from typing or clicking before the products have
  // arrived.
  await expect(page.locator('#shopCount')).toHaveText('48 products');
}

test.describe('Shop page', () => {
  test('shows one page of the catalogue as cards', async ({ page, consoleErrors }) => {
    await openShop(page);
    await expect(page.getByRole('heading', { name: 'Shop', level: 1 })).toBeVisible();
    await expect(page.getByText('VELMO • BEAUTY COLLECTION')).toBeVisible();
    await expect(page.locator('#products .product-card')).toHaveCount(48);
    // The first card is a sale item with variants, so one card covers the badge, both prices and
    // the chips.
    const first = page.locator('#products .product-card').first();
    await expect(first.locator('.product-name')).toHaveText('Kundan Chandbali Earrings');
    await expect(first.locator('.sale-badge')).toHaveText('SALE');
    await expect(first.locator('.old-price')).toHaveText('₹1,899.00');
    await expect(first.locator('.sale-price')).toHaveText('₹1,499.00');
    await expect(first.locator('.variant-chip')).toHaveText(['Gold', 'Rose Gold', 'Silver']);
    await expect(first.getByRole('button', { name: 'Add to Wishlist' })).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('.bottom-nav [data-route="products"]')).toHaveClass(/active/);
    expect(consoleErrors).toEqual([]);
  });

  test('filters as the shopper types and falls back when nothing matches', async ({ page }) => {
    await openShop(page);
    const box = page.getByRole('searchbox', { name: 'Search products' });
    // fill replaces the whole text, so each search here starts afresh, and no Enter is needed for
    // the grid to follow.
    await box.fill('kundan');
    await expect(page.locator('#shopCount')).toHaveText('3 results');
    await expect(page.locator('#products .product-name')).toHaveText(['Kundan Chandbali Earrings', 'Kundan Choker Set', 'Kundan Bridal Bangles (Set of 4)']);

    // First fallback: no direct match, but related products exist, so a notice and 'related
    // results' replace the plain count.
    await box.fill('bridal necklace');
    await expect(page.locator('#products .shop-notice strong')).toHaveText('Related suggestions');
    await expect(page.locator('#shopCount')).toHaveText('6 related results');

    // Second fallback: nothing is even related, so six best sellers are shown.
    await box.fill('zzqx');
    await expect(page.locator('#shopCount')).toHaveText('6 popular picks');
    await expect(page.locator('#products .best-seller-product')).toHaveCount(6);
    // A single string requires the locator to match exactly one element, so one badge is expected
    // among the six cards.
    await expect(page.locator('#products .best-seller-badge')).toHaveText('BEST SELLER');

    await box.fill('');
    await expect(page.locator('#shopCount')).toHaveText('48 products');
  });

  test('keeps a visitor’s searches on the device and offers them again', async ({ page }) => {
    await openShop(page);
    const box = page.getByRole('searchbox', { name: 'Search products' });
    await box.fill('Jhumka');
    // Enter commits the search to the history. The count is awaited before storage is read,
    // because that read happens once and does not retry.
    await box.press('Enter');
    await expect(page.locator('#shopCount')).toHaveText('1 result');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('velmo_search_history_v2') || '[]'));
    expect(stored.map((entry: { value: string }) => entry.value)).toEqual(['Jhumka']);

    // Emptying the box opens the history panel with the stored search in it.
    await box.fill('');
    const panel = page.locator('#searchHistoryPanel');
    await expect(panel).toHaveClass(/is-open/);
    await expect(panel.getByText('RECENT SEARCHES')).toBeVisible();
    await expect(panel.locator('.search-history-main')).toHaveText(['Jhumka']);
    await expect(panel.getByText('PERSONAL SUGGESTIONS')).toBeVisible();

    // This was the only entry, so the RECENT SEARCHES heading must go with it.
    await panel.getByRole('button', { name: 'Remove Jhumka' }).click();
    await expect(panel.locator('.search-history-main')).toHaveCount(0);
    await expect(panel.getByText('RECENT SEARCHES')).toHaveCount(0);

    await box.press('Escape');
    await expect(panel).not.toHaveClass(/is-open/);
  });

  test('adds to the cart from a card, opens a card, and Back shows the whole Shop again', async ({ page, shell, consoleErrors }) => {
    await openShop(page);
    const box = page.getByRole('searchbox', { name: 'Search products' });
    await box.fill('jhumk');
    await expect(page.locator('#shopCount')).toHaveText('2 results');
    // Escape closes the history panel, as the previous test shows, before a card below is used.
    await box.press('Escape');
    const card = page.locator('#products .product-card').first();
    await card.getByRole('button', { name: 'Add to cart' }).click();
    await expect(page.locator('.toast').filter({ hasText: 'Added to cart' })).toBeVisible();
    await expect(page.locator('#cartBadge')).toHaveText('1');
    // The button's tap never reaches the card.
    await expect(page.locator('.product-detail-page')).toHaveCount(0);
    await expect(page.locator('#shopCount')).toHaveText('2 results');

    // The name is read before the click, while the card is still on the Shop.
    const name = await card.locator('.product-name').innerText();
    await card.click();
    await expect(page.locator('.product-detail-page')).toBeVisible();
    await expect(page.locator('.product-detail-page')).toContainText(name);
    await shell.back();
    // A search typed on the Shop lasts until the next Shop render, and Back renders it again.
    await expect(page.locator('#shopCount')).toHaveText('48 products');
    // The locator finds the search box again after the Shop has been drawn anew.
    await expect(box).toHaveValue('');
    await expect(page.locator('#products .product-card')).toHaveCount(48);
    expect(consoleErrors).toEqual([]);
  });

  test('sends a visitor’s heart tap to the sign-in screen', async ({ page }) => {
    await openShop(page);
    // Collected before the tap and checked once the sign-in form is visible, so the tap has had
    // its effect by then.
    const wishlistCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/wishlist')) wishlistCalls.push(request.url());
    });
    await page.locator('#products .product-card').first().getByRole('button', { name: 'Add to Wishlist' }).click();
    await expect(page.locator('form.auth-form #loginSubmit')).toBeVisible();
    expect(wishlistCalls).toEqual([]);
  });
});
