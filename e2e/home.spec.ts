/*
 * Follows the Home screen through its sources and its exits: drawn from the store server, redrawn
 * from the device cache, refreshed when the content version changes, and left through cards,
 * banners, search and links. Most tests start with `openHome`, which returns only when the rows
 * are drawn and the cache is written, so a reload or a blocked server afterwards meets a filled
 * cache. Requests are watched to tell a real reload from a cached redraw. The last groups measure
 * the layout on narrow screens and compare the short first frame with the whole Home.
 */
import { test, expect, tapTab, type Page } from './fixtures.js';

test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

const APP = '/wp-json/velmo-app/v1';

/** Home drawn from a payload: the banners, the category cards, the three rows and the gallery. */
async function expectHomeDrawn(page: Page): Promise<void> {
  // These counts match the seeded store world, so a test that changes the content must check the
  // hero itself and not call this.
  await expect(page.locator('#hero .home-banner')).toHaveCount(4);
  await expect(page.locator('#homeCategories .category-card')).toHaveCount(11);
  await expect(page.locator('#homeDynamic .home-row')).toHaveCount(3);
  await expect(page.locator('#homeDynamic .home-row').first().locator('.best-seller-product')).toHaveCount(6);
  await expect(page.locator('#homeCustomerGallery .customer-gallery-card')).toHaveCount(6);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expectHomeDrawn(page);
  // The refresh has written the cache once the rows are drawn from the server.
  await page.waitForFunction(() => !!localStorage.getItem('velmo_home_cache_v1'));
}

test.describe('Home', () => {
  test('from the local store server, then from the cache with the server out of reach', async ({ page, storeBase, consoleErrors }) => {
    await openHome(page);
    await expect(page.locator('.home-shell .home-title')).toContainText(['Shop by Category', 'Best Sellers', 'Trending Now', 'Curated For You', 'Find Your Match', 'Customer Gallery', 'Why VELMO']);
    await expect(page.locator('#hero .home-banner.active')).toHaveAttribute('aria-label', 'The Festive Edit');
    await expect(page.locator('.home-cta-account')).toContainText('CREATE A NEW ACCOUNT');
    const cache = await page.evaluate(() => JSON.parse(localStorage.getItem('velmo_home_cache_v1') || '{}'));
    expect(cache).toMatchObject({ version: 1, contentVersion: '2026.12.30-1', api: storeBase });
    expect(cache.data.products).toHaveLength(48);

    // Nothing of the store answers any more: Home still draws at once from the device.
    await page.route((url) => url.href.startsWith(storeBase), (route) => route.abort());
    await page.reload();
    await expectHomeDrawn(page);
    await expect(page.locator('#homeDynamic .home-row').first().locator('.best-seller-name').first()).toHaveText(cache.data.bestSellers[0].name);
    // The failed refresh keeps what the cache holds, its age included.
    await page.waitForTimeout(300);
    // The fixed wait gives the background refresh time to fail; without it `savedAt` could be
    // compared before the refresh had any chance to touch it.
    const after = await page.evaluate(() => JSON.parse(localStorage.getItem('velmo_home_cache_v1') || '{}'));
    expect(after.savedAt).toBe(cache.savedAt);
    // The aborted requests leave network errors in the console, which are expected here; script
    // errors still count.
    expect(consoleErrors.filter((e) => !/Failed to load resource|ERR_FAILED/.test(e))).toEqual([]);
  });

  test('a first launch without the server ends in a retry, which draws Home once the server is back', async ({ page, storeBase }) => {
    // Kept in a constant because `unroute` needs the very same function to lift the block again.
    // It covers the API paths only, not other addresses of the store world.
    const away = (url: URL) => url.href.startsWith(`${storeBase}/wp-json/`);
    await page.route(away, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('#homeDynamic .velmo-error-card')).toContainText('We could not load the latest products. Please try again.');
    await expect(page.locator('#hero .home-banner-logo')).toBeVisible();
    await page.unroute(away);
    await page.locator('#homeDynamic').getByRole('button', { name: 'TRY AGAIN' }).click();
    await expectHomeDrawn(page);
  });

  test('the next entry with the same content asks only for the version and the cart reminder', async ({ page, storeBase }) => {
    await openHome(page);
    const asked: string[] = [];
    page.on('request', (request) => {
      // Reduces each address to its path below the API base, without the query: an address ending
      // in `/products?per_page=48` is kept as `/products`.
      if (request.url().startsWith(`${storeBase}${APP}/`)) asked.push(request.url().slice(`${storeBase}${APP}`.length).split('?')[0]);
    });
    await tapTab(page, 'products');
    await expect(page.locator('#shopCount')).toHaveText('48 products');
    // Drops what Home and the Shop asked for so far, once the Shop has its 48 products. The array
    // is emptied in place because the listener goes on pushing into it.
    asked.length = 0;
    // A second tab tap inside the bottom navigation's 320 ms lock is ignored, so tap as a person would.
    await tapTab(page, 'home');
    await expectHomeDrawn(page);
    // Waiting for the cart reminder gives the entry time to send its requests; the check that no
    // content was asked for would otherwise pass too early.
    await expect.poll(() => asked.filter((path) => path === '/cart-recovery').length).toBe(1);
    expect(asked.filter((path) => /home-content|home-categories|\/products$|best-sellers/.test(path))).toEqual([]);
    expect(asked).toContain('/content-version');
  });

  test('a changed content version reloads the content and draws it', async ({ page, storeBase }) => {
    await openHome(page);
    // Changes only this test's own store world, with one slide in place of four, so the banner
    // count alone tells new content from cached content.
    await page.request.put(`${storeBase}/__control/home`, {
      data: { version: 'v-next', slides: [{ title: 'Winter Glow', image: '/media/home/banner-4.svg', route: 'products' }] },
    });
    await page.reload();
    await expect(page.locator('#hero .home-banner')).toHaveCount(1);
    await expect(page.locator('#hero .home-banner')).toHaveAttribute('aria-label', 'Winter Glow');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('velmo_home_content_version_v1'))).toBe('v-next');
  });

  test('a category card, a banner and a row button lead where they say; Back returns to Home', async ({ page, shell }) => {
    await openHome(page);
    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // request that had already gone out and run into the timeout.
    const category = page.waitForRequest((request) => request.url().includes('/products?per_page=48&category=21'));
    await page.getByRole('button', { name: 'Open Lipsticks' }).click();
    await category;
    await expect(page.locator('.bottom-nav [data-route="products"]')).toHaveClass(/active/);
    const events = await page.evaluate(() => JSON.parse(localStorage.getItem('velmo_home_events') || '[]'));
    expect(events).toContainEqual(expect.objectContaining({ type: 'category', value: 'Lipsticks' }));

    // No bridge is installed in this test; `back` calls the page's own back handler, so it works
    // all the same.
    await shell.back();
    await expectHomeDrawn(page);
    const necklaces = page.waitForRequest((request) => request.url().includes('category=16'));
    await page.locator('#hero .home-banner.active').click();
    await necklaces;

    await shell.back();
    await expectHomeDrawn(page);
    await page.locator('#homeDynamic').getByRole('button', { name: 'SEE MORE' }).click();
    await expect(page.getByRole('heading', { name: 'Trending Now', level: 1 })).toBeVisible();
    // The heading, the six cards and the count text must agree, as the collection page shows the
    // same row in full.
    await expect(page.locator('.home-collection-grid .best-seller-product')).toHaveCount(6);
    await expect(page.locator('.home-collection-page .home-count')).toHaveText('6 products');
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await expectHomeDrawn(page);
  });

  test('the search box hands its text to the Shop', async ({ page }) => {
    await openHome(page);
    const box = page.getByRole('searchbox', { name: 'Search products, brands & more' });
    await box.fill('kundan');
    await box.press('Enter');
    await expect(page.locator('#shopCount')).toHaveText('3 results');
  });
});

test.describe('deep links and store web links', () => {
  // `true` makes a bridge member that records its call and answers nothing. The stored settings
  // from the top still apply, since only `useShell` is replaced here.
  test.use({ useShell: { openExternalUrl: true } });

  test('route texts open their screens; a web address leaves through the shell', async ({ page, shell }) => {
    await openHome(page);
    const category = page.waitForRequest((request) => request.url().includes('category=21'));
    await shell.fire('velmoOpenRoute', '/category/21');
    await category;
    // The capitals show that the scheme is recognised in any case and that the address is passed
    // on unchanged. The exact list below also shows that the category route before it did not go
    // through the shell.
    await shell.fire('velmoOpenRoute', 'HTTPS://example.com/sale');
    expect(await shell.calls('openExternalUrl')).toEqual([{ member: 'openExternalUrl', args: ['HTTPS://example.com/sale'] }]);
    // A product link opens the plain product view.
    await shell.fire('velmoOpenRoute', 'product/131');
    await expect(page.locator('.in-app-product')).toBeVisible();
    // The last escape is cut short, so decoding it would throw a URIError. The product view has to
    // stay where it is.
    await shell.fire('velmoOpenRoute', 'category/%E0%A4%A');
    await expect(page.locator('.in-app-product')).toBeVisible();
    // A well-formed but unknown name behaves differently from the broken one: it leads to Home.
    await shell.fire('velmoOpenRoute', 'no-such-screen');
    await expectHomeDrawn(page);
  });

  test('a store category address opens the Shop through the link resolver', async ({ page, shell, baseURL }) => {
    await openHome(page);
    const category = page.waitForRequest((request) => request.url().includes('category=18'));
    // The resolver turns the slug `bangles` into category 18 and the callback answers true. An
    // address with no screen in the app answers false and shows a message.
    expect(await shell.fire('velmoOpenWebLink', `${baseURL}/product-category/bangles/`)).toBe(true);
    await category;
    expect(await shell.fire('velmoOpenWebLink', `${baseURL}/about-us/`)).toBe(false);
    await expect(page.locator('.toast').last()).toHaveText('This link is not available in the app');
  });
});

test.describe('Home on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('nothing is wider than the screen, on Home and on a collection page', async ({ page }) => {
    await openHome(page);
    // Any element reaching past the right edge widens the document's scroll width, so one number
    // covers the whole page at 360 px.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await page.locator('#homeDynamic').getByRole('button', { name: 'VIEW ALL' }).click();
    await expect(page.getByRole('heading', { name: 'Curated For You', level: 1 })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });
});

test.describe("the start-up's first frame", () => {
  // Tall screens, so that the first row is in sight as well.
  for (const width of [360, 430, 499]) {
    test.describe(`${width} px wide`, () => {
      test.use({ viewport: { width, height: 1500 } });

      test('shows in sight exactly what the whole Home shows there', async ({ page }) => {
        await openHome(page);
        await page.reload();
        await expectHomeDrawn(page);
        // The part in sight of every element of the view, in document order; '' where none is.
        const boxes = (firstScreen: boolean) =>
          page.evaluate((first) => {
            const shell = document.querySelector('#view .home-shell');
            // The second argument sets the class outright instead of flipping it, so each
            // measurement has a known starting state.
            shell?.classList.toggle('home-first-screen', first);
            const list = [...document.querySelectorAll('#view *')].map((el) => {
              const r = el.getBoundingClientRect();
              // Cuts each box to the window. At 360 px wide, a box from -20 to 380 becomes 0 to
              // 360, while one starting at 400 ends up with its right edge left of its left edge
              // and counts as out of sight.
              const [left, top, right, bottom] = [Math.max(r.left, 0), Math.max(r.top, 0), Math.min(r.right, innerWidth), Math.min(r.bottom, innerHeight)];
              return right > left && bottom > top ? `${left},${top},${right},${bottom}` : '';
            });
            shell?.classList.remove('home-first-screen');
            return list;
          }, firstScreen);
        const whole = await boxes(false);
        // Two lists of empty strings would be equal as well, so enough elements must be in sight
        // for the comparison to mean something.
        expect(whole.filter(Boolean).length).toBeGreaterThan(100);
        // Elements out of sight keep their place as an empty string, so both lists pair up element
        // by element, and one that is missing or moved in the first frame shows as a difference.
        expect(await boxes(true)).toEqual(whole);
      });
    });
  }
});
