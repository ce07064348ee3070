/**
 * Records a damaged or hostile store can send: text holding half of a
 * surrogate pair, and image addresses that are no images.
 */
import { test, expect, type Page } from './fixtures.js';
import type { Route } from '@playwright/test';
import { UNSAFE_IMAGE_ADDRESSES } from '../src/test-support/unsafe-images.js';

const APP = '/wp-json/velmo-app/v1';

test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

/** Hands the page a changed copy of every answer whose path after the API base matches. */
async function reshape(page: Page, storeBase: string, endpoint: RegExp, change: (data: Record<string, unknown>) => unknown): Promise<void> {
  // The pattern is tested against what follows this base, query included, so it can be anchored at
  // the start of the path.
  const base = `${storeBase}${APP}`;
  await page.route(
    (url: URL) => url.href.startsWith(base) && endpoint.test(url.href.slice(base.length)),
    async (route: Route) => {
      // Fetches the store's real answer first and changes only the parsed copy, so status and
      // other fields stay as the server sent them.
      const response = await route.fetch();
      const data = (await response.json()) as Record<string, unknown>;
      // JSON.stringify writes a lone half as an escape, which the page parses back into a lone half.
      await route.fulfill({ response, contentType: 'application/json', body: JSON.stringify(change(data)) });
    },
  );
}

test.describe('half of a surrogate pair', () => {
  test.use({ useShell: { openExternalUrl: true } });

  test('in the name and the WhatsApp owner of a product: the page opens and the order goes out', async ({ page, shell, storeBase, consoleErrors }) => {
    // The ending of the pattern keeps longer ids such as 1050 out. The name gets a first half
    // without its second; the owner below gets the opposite case.
    await reshape(page, storeBase, /^\/products\/105(\?|$)/, (data) => ({ ...data, name: 'Meenakari \uD83D Danglers' }));
    // The inner spread keeps the rest of the booking. The two flags go with the name and phone
    // fields filled in further down.
    await reshape(page, storeBase, /^\/whatsapp\/product\/105/, (data) => ({ ...data, booking: { ...(data.booking as object), owner: 'Bridal Desk \uDC8D', customerName: true, customerPhone: true } }));
    await page.goto('/');
    await expect(page.locator('#view')).not.toBeEmpty();
    await page.evaluate(() => window.openProductDetails?.(105));
    await expect(page.locator('.product-detail-page')).toBeVisible();
    await expect(page.locator('.product-buy-note')).toContainText('WhatsApp: Bridal Desk');
    await expect(page.locator('.toast')).toHaveCount(0);

    await page.locator('.product-whatsapp-buy').click();
    await page.locator('#productWaName').fill('Meera');
    await page.locator('#productWaPhone').fill('9830012345');
    await page.locator('.product-wa-continue').click();
    await expect.poll(async () => (await shell.calls('openExternalUrl')).length).toBeGreaterThan(0);
    // Reading the parameter through `URL` undoes the percent-encoding, so the text is compared as
    // the receiver would see it.
    const message = new URL(String((await shell.calls('openExternalUrl'))[0].args[0])).searchParams.get('text');
    // `encodeURIComponent` throws on a lone half, so each must have become U+FFFD before the link
    // was built.
    expect(message).toContain('Meenakari \uFFFD Danglers');
    expect(message).toContain('Owner: Bridal Desk \uFFFD');
    expect(consoleErrors).toEqual([]);
  });
});

test('image addresses that are no images never reach the page', async ({ page, storeBase, consoleErrors }) => {
  // The remainder starts the list over when it runs out, so all 48 products get an address however
  // short the list is.
  const unsafe = (i: number) => UNSAFE_IMAGE_ADDRESSES[i % UNSAFE_IMAGE_ADDRESSES.length];
  await reshape(page, storeBase, /^\/products\?per_page=48/, (data) => ({
    ...data,
    products: (data.products as Array<Record<string, unknown>>).map((product, i) => ({ ...product, image: unsafe(i) })),
  }));
  await reshape(page, storeBase, /^\/products\/101(\?|$)/, (data) => ({
    ...data,
    image: unsafe(0),
    images: UNSAFE_IMAGE_ADDRESSES.map((address, i) => (i % 2 ? { src: address } : address)),
    retailer: { ...(data.retailer as object), id: 1, business_name: 'Sona Roopa Jewellers', avatar: unsafe(1) },
  }));
  // With a listener in place Playwright no longer closes dialogs itself, and an open one would
  // block the page. Noting it among the console errors makes the final check fail if an address
  // managed to run script.
  page.on('dialog', (dialog) => void dialog.dismiss().then(() => consoleErrors.push(`dialog: ${dialog.message()}`)));
  await page.goto('/');
  await page.locator('.bottom-nav [data-route="products"]').click();
  await expect(page.locator('#shopCount')).toHaveText('48 products');
  // Counting no images means something only after the 48 products are known to be loaded.
  await expect(page.locator('#products .product-card img')).toHaveCount(0);

  await page.evaluate(() => window.openProductDetails?.(101));
  await expect(page.locator('.product-detail-page')).toBeVisible();
  await expect(page.locator('#productMainImage')).not.toHaveAttribute('src');
  await expect(page.locator('.product-thumb')).toHaveCount(0);
  // With its picture refused, the avatar falls back to the first letter of Sona Roopa Jewellers.
  await expect(page.locator('.product-retailer-avatar')).toHaveText('S');
  expect(consoleErrors).toEqual([]);
});
