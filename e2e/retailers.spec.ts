/*
 * Drives the retailer screens in a real page: discovery by PIN, profile, storefront, reviews,
 * sharing and the error card. The tests load '/' first and then move by clicks or by calling
 * functions the app puts on window. Where traffic matters, a request listener is attached before
 * the action it observes, so the recorded list can be compared as a whole. Signing in goes through
 * the store's control endpoint, whose token the app finds in localStorage. Sharing has its own
 * describe because it needs a shell set up with shareText.
 */
import { test, expect, type Page } from './fixtures.js';

// The seeded PIN fixes what discovery and the Home strip are expected to show: 700019 gives two
// retailers in both places, before anything is typed.
test.use({ storage: { velmo_first_time_onboarding_v2: '1', velmo_retailer_discovery_pin: '700019' } });

/** Signs a demo customer in through the store's test control before the app starts. */
async function signIn(page: Page, storeBase: string, email = 'rahul@example.com'): Promise<void> {
  const res = await page.request.post(`${storeBase}/__control/session`, { data: { email } });
  // Stops here if the store refuses the session; otherwise an undefined token would only show up
  // later as a puzzling signed-out screen.
  expect(res.ok()).toBe(true);
  const { token } = await res.json();
  // An init script runs on each later navigation, ahead of the page's own scripts, so signIn must
  // be called before goto. The token travels as an argument because the callback runs in the
  // browser and cannot see variables of the test.
  await page.addInitScript((value) => localStorage.setItem('velmo_token', value), token);
}

/** Opens a route as the app's own links do. */
async function openRoute(page: Page, route: string): Promise<void> {
  // Needs a loaded page, since go is looked up on window at the moment of the call.
  await page.evaluate((name) => (window as unknown as { go: (r: string) => void }).go(name), route);
}

/**
 * A locator is looked up afresh at each use, so the same call stays valid after the results are
 * redrawn.
 */
const cards = (page: Page) => page.locator('#retailerDiscoveryResults .retailer-card');

test.describe('Retailers', () => {
  test('a shopper finds retailers for the stored PIN, filters, searches another PIN and walks back', async ({ page, consoleErrors }) => {
    const queries: string[] = [];
    page.on('request', (request) => {
      // The limit=24 test keeps requests with another limit out of the list. Only the query string
      // is stored, with its parameter order, so the comparison below also fixes that order.
      if (request.url().includes('/local-retailers') && request.url().includes('limit=24')) queries.push(new URL(request.url()).search);
    });
    await page.goto('/');
    await openRoute(page, 'retailers');
    await expect(page.getByRole('heading', { name: 'Retailers Near You', level: 1 })).toBeVisible();
    await expect(page.locator('#retailerDiscoveryCount')).toHaveText('2 retailers');
    await expect(cards(page).locator('.retailer-name')).toHaveText(['Sona Roopa Jewellers', 'Meher Beauty Studio']);
    await expect(page.locator('#retailerDiscoveryPin')).toHaveValue('700019');

    // The filter is applied by a new request rather than on the drawn cards: the second recorded
    // query is the first one plus fast=1.
    await page.getByRole('button', { name: 'Fast' }).click();
    await expect(page.locator('#retailerDiscoveryCount')).toHaveText('1 retailer');
    await expect(page.getByRole('button', { name: 'Fast' })).toHaveClass(/active/);

    // Filling the two fields sends no recorded query of its own; the click does. The third query
    // has no fast=1, so a submitted search drops the filter chosen above.
    await page.locator('#retailerDiscoveryPin').fill('700091');
    await page.locator('#retailerDiscoverySearch').fill('salt lake');
    await page.getByRole('button', { name: 'SEARCH' }).click();
    await expect(page.locator('#retailerDiscoveryCount')).toHaveText('2 retailers');
    await expect(cards(page).locator('.retailer-name')).toHaveText(['Tara Silver House', 'Glow & Grace Cosmetics']);
    // Three actions, three queries, in order. An extra or repeated request would break the
    // equality. The space in 'salt lake' is expected as '+', the form encoding of query strings.
    expect(queries).toEqual(['?pin=700019&limit=24', '?pin=700019&fast=1&limit=24', '?pin=700091&q=salt+lake&limit=24']);
    // The searched PIN replaces the seeded one in storage.
    expect(await page.evaluate(() => localStorage.getItem('velmo_retailer_discovery_pin'))).toBe('700091');

    // A PIN of four digits is not sent, so the list stays at three. The results for 700091 remain
    // on screen, and the next step clicks a card among them.
    await page.locator('#retailerDiscoveryPin').fill('7000');
    await page.getByRole('button', { name: 'SEARCH' }).click();
    expect(queries).toHaveLength(3);

    await page.getByRole('link', { name: 'View Tara Silver House retailer profile' }).click();
    await expect(page.locator('#velmoRetailerProfilePage .rp-title')).toContainText('Tara Silver House');
    // The array form asks for exactly three figures in this order.
    await expect(page.locator('.rp-figure strong')).toHaveText(['4.6', '96', '4']);
    await expect(page.locator('.rp-hours')).toHaveText('CLOSED NOW · Local delivery available');
    await page.getByRole('button', { name: 'View products' }).click();
    await expect(page.locator('#velmoRetailerStorePage .rp-count')).toHaveText('4 products');
    // Upper-case 'TOE' has to find a name containing 'Toe', so the store search ignores case. Of
    // the four products one is left.
    await page.getByRole('searchbox', { name: 'Search this store' }).fill('TOE');
    await expect(page.locator('#velmoRetailerStoreProducts .velmo-retailer-profile-product-name')).toHaveText(['Silver Toe Ring Pair']);

    // Back is walked one screen at a time, storefront to profile to discovery. The check between
    // the two calls makes sure the second one starts from the profile.
    await page.evaluate(() => (window as unknown as { velmoHandleBack: () => boolean }).velmoHandleBack());
    await expect(page.locator('#velmoRetailerProfilePage .rp-title')).toContainText('Tara Silver House');
    await page.evaluate(() => (window as unknown as { velmoHandleBack: () => boolean }).velmoHandleBack());
    await expect(page.locator('#retailerDiscoveryPage')).toBeVisible();
    await expect(page.getByRole('button', { name: 'All' })).toHaveClass(/active/);
    expect(consoleErrors).toEqual([]);
  });

  test('Home shows the retailers near the stored PIN, and a card and a deep link open profiles', async ({ page, shell }) => {
    await page.goto('/');
    const strip = page.locator('#homeRetailersNearYou');
    await expect(strip.locator('.retailer-card .retailer-name')).toHaveText(['Sona Roopa Jewellers', 'Meher Beauty Studio']);
    await strip.getByRole('link', { name: 'View Meher Beauty Studio retailer profile' }).click();
    await expect(page.locator('#velmoRetailerProfilePage .rp-title')).toContainText('Meher Beauty Studio');
    // The route carries the retailer id after the slash. It is fired while another profile is
    // open, so the new title shows that the open profile was replaced.
    await shell.fire('velmoOpenRoute', 'retailer/6');
    await expect(page.locator('#velmoRetailerProfilePage .rp-title')).toContainText('Aroma Attar Ghar');
    // This profile was never reached from discovery, yet its back button leads there, and the
    // stored PIN again gives two retailers.
    await page.getByRole('button', { name: 'Back to retailers' }).click();
    await expect(page.locator('#retailerDiscoveryCount')).toHaveText('2 retailers');
  });

  test('a signed-in customer reviews a retailer and sees the review at the top', async ({ page, storeBase }) => {
    await signIn(page, storeBase);
    // Body and content type are kept together because the review is expected as a form post, not
    // as JSON.
    const posts: { body: string | null; type: string | undefined }[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/reviews')) posts.push({ body: request.postData(), type: request.headers()['content-type'] });
    });
    await page.goto('/');
    await page.evaluate(() => (window as unknown as { velmoOpenRetailerProfile: (id: string) => void }).velmoOpenRetailerProfile('2'));
    await expect(page.locator('.rp-review-form-wrap h3')).toHaveText('Review this retailer');
    // With neither rating nor text filled in, publishing must send nothing. The closing check
    // allows exactly one post, so it covers this click as well.
    await page.getByRole('button', { name: 'PUBLISH REVIEW' }).click();
    expect(posts).toEqual([]);
    await page.getByLabel('Rating').selectOption('4');
    // The ampersand is there to test the encoding: it must leave as %26, or it would split the
    // form body, and come back as a plain '&' in the shown review.
    await page.getByRole('textbox', { name: 'Your review' }).fill('Kind shade advice & quick delivery');
    await page.getByRole('button', { name: 'PUBLISH REVIEW' }).click();
    await expect(page.locator('.toast').filter({ hasText: 'Thank you! Your review is now live.' })).toBeVisible();
    await expect(page.locator('.rp-review').first().locator('.rp-review-name')).toHaveText('Rahul Verma');
    await expect(page.locator('.rp-review').first().locator('.rp-review-text')).toHaveText('Kind shade advice & quick delivery');
    // After publishing, the form turns into an edit of the same review and keeps the rating of 4.
    await expect(page.locator('.rp-review-form-wrap h3')).toHaveText('Update your review');
    await expect(page.locator('#velmoRetailerReviewRating')).toHaveValue('4');
    expect(posts).toEqual([{ body: 'rating=4&review=Kind+shade+advice+%26+quick+delivery', type: 'application/x-www-form-urlencoded' }]);
  });

  test('a visitor is invited to sign in to review, and adds a retailer product to the cart from the storefront', async ({ page }) => {
    await page.goto('/');
    // The id is a number here, while the review test passes the string '2' to the profile opener.
    // No one is signed in, so the cart step runs as a visitor.
    await page.evaluate(() => (window as unknown as { velmoOpenRetailerStore: (id: number) => void }).velmoOpenRetailerStore(3));
    const toeRings = page.locator('.velmo-retailer-profile-product[data-product-id="124"]');
    await toeRings.getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(page.locator('.toast').filter({ hasText: 'Added to cart' })).toBeVisible();
    await expect(page.locator('#cartBadge')).toHaveText('1');
    await page.getByRole('button', { name: 'Retailer Profile' }).click();
    await expect(page.locator('.rp-review-note')).toContainText('Log in to your VELMO account to leave a retailer review.');
    await page.getByRole('button', { name: 'LOGIN TO REVIEW' }).click();
    await expect(page.locator('#loginSubmit')).toBeVisible();
  });

  test('the product page and the cart lead into the retailer screens', async ({ page }) => {
    await page.goto('/');
    // evaluate waits for the promise this function returns before the test goes on.
    await page.evaluate(() => (window as unknown as { openProductDetails: (id: number) => Promise<void> }).openProductDetails(102));
    await page.getByRole('button', { name: 'View Sona Roopa Jewellers retailer profile' }).click();
    await expect(page.locator('#velmoRetailerProfilePage .rp-title')).toContainText('Sona Roopa Jewellers');
    // Clicking the card opens the product, whose retailer card leads back to the same profile. The
    // ADD TO CART button inside a card, used further down, adds the product instead.
    await page.locator('.velmo-retailer-profile-product[data-product-id="122"]').click();
    await expect(page.locator('.product-retailer-card')).toBeVisible();
    await page.locator('.product-retailer-card').click();
    await expect(page.locator('#velmoRetailerProfilePage .rp-title')).toContainText('Sona Roopa Jewellers');

    await page.locator('.velmo-retailer-profile-product[data-product-id="102"]').getByRole('button', { name: 'ADD TO CART' }).click();
    await expect(page.locator('#cartBadge')).toHaveText('1');
    await openRoute(page, 'cart');
    await page.getByRole('button', { name: 'View Store' }).click();
    await expect(page.locator('#velmoRetailerStorePage .rp-title')).toContainText('Sona Roopa Jewellers');
  });

  test('a server that fails shows the error card and TRY AGAIN recovers', async ({ page }) => {
    // The route handler reads this variable at each request, so changing it switches from failure
    // to the real answer without removing the route.
    let fail = true;
    await page.route('**/local-retailers?**', (route) => (fail ? route.fulfill({ status: 503, body: '{"message":"Down"}' }) : route.continue()));
    await page.goto('/');
    await openRoute(page, 'retailers');
    await expect(page.locator('#retailerDiscoveryResults h3')).toHaveText('Retailers are temporarily unavailable');
    await expect(page.locator('#retailerDiscoveryCount')).toHaveText('Finding retailers…');
    // Has to change before the click, because the retry sends its request at once.
    fail = false;
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(page.locator('#retailerDiscoveryCount')).toHaveText('2 retailers');
  });
});

test.describe('Retailer sharing with the shell', () => {
  // Applies to this describe only, so the tests above keep the default shell settings.
  test.use({ useShell: { shareText: true } });

  test('sharing goes to the shell with the profile address', async ({ page, shell, baseURL }) => {
    await page.goto('/');
    await page.evaluate(() => (window as unknown as { velmoOpenRetailerProfile: (id: number) => void }).velmoOpenRetailerProfile(6));
    await page.getByRole('button', { name: 'Share retailer profile' }).click();
    // Polls because the call may be recorded a little after the click. Exact equality means one
    // share, with the title first and then the text, whose second line is the address ending in
    // retailer_id=6.
    await expect.poll(() => shell.calls('shareText')).toEqual([
      { member: 'shareText', args: ['Aroma Attar Ghar · VELMO Retailer', `Explore Aroma Attar Ghar on VELMO.\n${baseURL}/velmo-retailer-profile/?retailer_id=6`] },
    ]);
    // Once the shell has taken the share, the page shows no message of its own.
    await expect(page.locator('.toast')).toHaveCount(0);
  });
});
