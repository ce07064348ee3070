/*
 * Covers the product page from the choice of options to the cart, to sign-in and to ordering over
 * WhatsApp. `openProduct` loads the app and opens a product by id, and the tests then compare the
 * screen with the guest cart in localStorage, with the request bodies and with the links handed to
 * the shell. Requests are awaited from before the click that causes them. The WhatsApp group
 * switches on the shell's `openExternalUrl`, whose recorded calls stand in for leaving the app.
 */
import { test, expect, type Page } from './fixtures.js';

test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

/**
 * Loads the app afresh, waits until the first screen has content and then opens the product from
 * there. A second call in the same test starts over with a new page load, while localStorage is
 * kept.
 */
async function openProduct(page: Page, id: number) {
  await page.goto('/');
  await expect(page.locator('#view')).not.toBeEmpty();
  // The id is passed as an argument because the callback runs inside the page and can't see
  // variables of the test.
  await page.evaluate((productId) => window.openProductDetails?.(productId), id);
  await expect(page.locator('.product-detail-page')).toBeVisible();
}

test.describe('product page', () => {
  test('shows a product, takes options and adds it to a visitor cart', async ({ page, consoleErrors }) => {
    await openProduct(page, 101);
    const detail = page.locator('.product-detail-page');
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText('Kundan Chandbali Earrings');
    await expect(detail.locator('.product-brand-line')).toHaveText('VELMO • FINE JEWELLERY');
    await expect(detail.locator('.product-stock')).toHaveText('In Stock');
    await expect(detail.locator('.product-detail-sale')).toHaveText('SALE');
    await expect(detail.locator('.product-detail-price .old-price')).toHaveCSS('text-decoration-line', 'line-through');
    await expect(detail.locator('.product-thumb')).toHaveCount(4);
    await expect(detail.locator('.product-details-category-chip')).toHaveText('Earrings');
    await expect(detail.locator('#relatedProducts .product-card')).toHaveCount(4);

    const colour = detail.locator('.product-attribute-group[data-attribute-name="Colour"]');
    await expect(colour.locator('.product-attribute-title')).toHaveText('Colour');
    // Gold is active before anything has been clicked, so the page preselects an option. The desk
    // named in the note starts from that choice and has to change with it.
    await expect(colour.locator('.product-attribute-option.active')).toHaveText('Gold');
    await expect(detail.locator('.product-buy-note')).toContainText('WhatsApp: VELMO Bridal Desk');

    await colour.getByRole('button', { name: 'Rose Gold' }).click();
    await expect(colour.locator('.product-selected-value')).toHaveText('Rose Gold');
    await expect(detail.locator('.product-buy-note')).toContainText('WhatsApp: Naina · Rose Gold Studio');
    // The button's colour follows the chosen variant. Browsers report computed colours in `rgb()`
    // form, so the expected value is written that way.
    await expect(detail.locator('.product-whatsapp-buy')).toHaveCSS('background-color', 'rgb(183, 110, 121)');
    expect(await page.evaluate(() => window._selectedProductAttributes)).toEqual({ Colour: 'Rose Gold' });

    // The quantity starts at 1, so two clicks give 3.
    await detail.getByRole('button', { name: 'Increase quantity' }).click();
    await detail.getByRole('button', { name: 'Increase quantity' }).click();
    // Without `exact`, "Quantity" would match as a substring regardless of case, and "Increase
    // quantity" could be found too.
    await expect(detail.getByLabel('Quantity', { exact: true })).toHaveValue('3');
    await detail.getByRole('button', { name: 'ADD TO CART', exact: true }).click();
    await expect(page.locator('.toast', { hasText: 'Added to cart' })).toBeVisible();

    await detail.getByRole('button', { name: 'Back to shop' }).click();
    await expect(page.locator('.product-detail-page')).toHaveCount(0);
    // Going back has to take the product off the stack instead of adding another entry. The page
    // was opened from Home, so nothing may be left.
    expect(await page.evaluate(() => window.S.back)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('a visitor\'s BUY NOW keeps the units on the device and asks to sign in', async ({ page }) => {
    await openProduct(page, 122);
    // The ring size is a single character, so `exact` keeps the match from falling on another
    // button whose name merely contains an 8.
    await page.getByRole('button', { name: '8', exact: true }).click();
    await page.getByLabel('Quantity', { exact: true }).fill('2');
    await page.getByRole('button', { name: 'BUY NOW', exact: true }).click();
    await expect(page.locator('.toast', { hasText: 'Product added. Login to complete checkout.' })).toBeVisible();
    await expect(page.locator('#loginSubmit')).toBeVisible();
    // If nothing was stored, the fallback gives an empty list, and the comparison below then fails
    // with a readable difference.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('velmo_guest_cart_v1') || '[]'));
    // The array has to hold exactly one line, while further fields in that line are allowed. The
    // size is stored under its attribute key, not under a display name.
    expect(stored).toMatchObject([{ product_id: 122, quantity: 2, attributes: { 'attribute_pa_ring-size': '8' } }]);
    // The badge counts units, not lines: one product with quantity 2 shows 2.
    await expect(page.locator('#cartBadge')).toHaveText('2');
  });

  test('a signed-in customer\'s add sends the options and the badge moves at once', async ({ page, storeBase }) => {
    const signIn = await page.request.post(`${storeBase}/wp-json/velmo-app/v1/auth/login`, { data: { email: 'ananya@example.com', password: 'velmo123' } });
    const { token } = await signIn.json();
    // localStorage belongs to an origin, so a page of the app has to be open before the token can
    // be written. `openProduct` then loads the app again, and this second start is the one that
    // finds the customer signed in.
    await page.goto('/');
    await page.evaluate((t) => localStorage.setItem('velmo_token', t), token);
    await openProduct(page, 161);
    await page.getByRole('button', { name: 'Nude Pink' }).click();
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    // The wait is set up before the click and deliberately not awaited yet. Set up afterwards, it
    // could miss a request that had already gone out.
    const sent = page.waitForRequest((req) => req.url().endsWith('/cart/add') && req.method() === 'POST');
    await page.getByRole('button', { name: 'ADD TO CART', exact: true }).click();
    // `toEqual` allows no further fields. Only the colour was clicked, so "Matte" shows that a
    // preselected option is sent along with the chosen one.
    expect((await sent).postDataJSON()).toEqual({ product_id: 161, quantity: 2, attributes: { Colour: 'Nude Pink', Finish: 'Matte' } });
    await expect(page.locator('.toast', { hasText: 'Added to cart' })).toBeVisible();
    // The demo customer starts with an empty server cart.
    await expect(page.locator('#cartBadge')).toHaveText('2');
  });

  test('an unknown product toasts and leaves the shopper where they were', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#view')).not.toBeEmpty();
    await page.evaluate(() => window.openProductDetails?.(9999));
    await expect(page.locator('.toast', { hasText: 'Product not found.' })).toBeVisible();
    await expect(page.locator('.product-detail-page')).toHaveCount(0);
    // The failed opening must leave no trace: the route is still Home, and no entry was added that
    // Back would have to step through.
    expect(await page.evaluate(() => [window.S.route, window.S.back])).toEqual(['home', []]);
  });

  test('the retailer card and the related grid of a partner product', async ({ page }) => {
    await openProduct(page, 111);
    const card = page.getByRole('button', { name: 'View Sona Roopa Jewellers retailer profile' });
    await expect(card).toContainText('Sona Roopa Jewellers');
    await expect(card).toContainText('✓ VELMO Verified');
    await expect(card).toContainText('Authorized Partner');
    await expect(page.locator('.product-facts')).toContainText('SKU');
  });
});

test.describe('WhatsApp ordering', () => {
  // Turns on the shell method that opens outside links. Its calls are recorded, so a test can read
  // the links the page wanted to open.
  test.use({ useShell: { openExternalUrl: true } });

  test('asks the details, logs the enquiry and opens the variant desk in the app, then the web', async ({ page, shell, consoleErrors }) => {
    await openProduct(page, 101);
    await page.getByRole('button', { name: 'Silver', exact: true }).click();
    await expect(page.locator('.product-buy-note')).toContainText('WhatsApp: Tara Silver House');
    await page.getByRole('button', { name: 'WHATSAPP BUY NOW' }).click();

    const dialog = page.getByRole('dialog', { name: 'Order through WhatsApp' });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.product-wa-product')).toHaveText('Kundan Chandbali Earrings · Qty 1');
    await expect(dialog.locator('.product-wa-owner')).toHaveText('Request goes to Tara Silver House');
    await expect(page.locator('#productWaName')).toBeFocused();

    // The dialog is sent empty, then with a name, then with both fields. This fixes the order of
    // the checks, name before mobile number, and shows that a refused attempt keeps the dialog
    // open with what was typed.
    await dialog.getByRole('button', { name: 'Continue to WhatsApp' }).click();
    await expect(page.locator('#productWaError')).toHaveText('Please enter your name.');
    await page.locator('#productWaName').fill('Ananya Sen');
    await dialog.getByRole('button', { name: 'Continue to WhatsApp' }).click();
    await expect(page.locator('#productWaError')).toHaveText('Please enter your mobile number.');
    await page.locator('#productWaPhone').fill('98300 11111');

    const logged = page.waitForRequest((req) => req.url().endsWith('/whatsapp/log') && req.method() === 'POST');
    await dialog.getByRole('button', { name: 'Continue to WhatsApp' }).click();
    const body = (await logged).postDataJSON();
    // The phone number is logged as typed, including the space. The desk named in the log has to
    // be that of the Silver option, not of the one selected at first.
    expect(body).toMatchObject({ product: 'Kundan Chandbali Earrings', quantity: 1, customer_name: 'Ananya Sen', customer_phone: '98300 11111', owner: 'Tara Silver House' });
    // The port is left open in the pattern because the store's port isn't fixed by the test.
    expect(body.link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/product\/kundan-chandbali-earrings\/$/);
    await expect(dialog).toHaveCount(0);

    // Polls until exactly two links were handed over, the app's own scheme first and the web
    // address second. Both must carry the same desk number.
    await expect.poll(async () => (await shell.calls('openExternalUrl')).length).toBe(2);
    const [app, web] = (await shell.calls('openExternalUrl')).map((call) => String(call.args[0]));
    expect(app).toMatch(/^whatsapp:\/\/send\?phone=919830041133&text=/);
    expect(web).toMatch(/^https:\/\/wa\.me\/919830041133\?text=/);
    // The text after `?text=` is percent-encoded, so it is decoded before the comparison. The `\n`
    // checked below shows that line breaks survive the encoding.
    const message = decodeURIComponent(web.split('?text=')[1]);
    expect(message).toContain('Product: Kundan Chandbali Earrings');
    expect(message).toContain('Customer Name: Ananya Sen\nCustomer Mobile: 98300 11111');
    expect(message).toContain('Owner: Tara Silver House');
    expect(consoleErrors).toEqual([]);
  });

  test('a partner desk takes the message on its own chat link; Back closes the dialog first', async ({ page, shell }) => {
    await openProduct(page, 111);
    await page.getByRole('button', { name: 'WHATSAPP BUY NOW' }).click();
    const dialog = page.getByRole('dialog', { name: 'Order through WhatsApp' });
    await expect(dialog).toBeVisible();

    // Back is pressed twice in this test. Here it closes the dialog and leaves the product open;
    // the press at the end, with no dialog left, leaves the product page.
    await shell.back();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.product-detail-page')).toBeVisible();

    await page.getByRole('button', { name: 'WHATSAPP BUY NOW' }).click();
    await page.locator('#productWaName').fill('Rahul');
    await page.locator('#productWaPhone').fill('9830022222');
    await dialog.getByRole('button', { name: 'Continue to WhatsApp' }).click();
    await expect.poll(async () => (await shell.calls('openExternalUrl')).length).toBe(2);
    const web = String((await shell.calls('openExternalUrl'))[1].args[0]);
    expect(web.startsWith('https://wa.me/919830041122?text=')).toBe(true);
    // The pattern is anchored at the start only, so the desk's greeting and the line naming
    // product and quantity are fixed while the rest of the message may vary.
    expect(decodeURIComponent(web.split('?text=')[1])).toMatch(/^Namaste Sona Roopa 🙏\n\nI would like to order Lakshmi Coin Temple Necklace \(1 pcs\)/);

    await shell.back();
    await expect(page.locator('.product-detail-page')).toHaveCount(0);
  });

  test('no button when ordering is off; a product number of its own takes the order', async ({ page, shell }) => {
    await openProduct(page, 167);
    await expect(page.getByRole('button', { name: 'WHATSAPP BUY NOW' })).toHaveCount(0);
    // This product is opened by a new page load, so nothing from the product before it carries
    // over.
    await openProduct(page, 182);
    await page.getByRole('button', { name: 'WHATSAPP BUY NOW' }).click();
    await expect(page.getByRole('dialog', { name: 'Order through WhatsApp' })).toBeVisible();
    // No name or mobile number is filled in here, and the order still goes through, unlike on
    // product 101, where an empty dialog is refused.
    await page.getByRole('button', { name: 'Continue to WhatsApp' }).click();
    // Cutting at the `?` drops the message, and for the app link the number with it. What remains
    // shows the order of the two calls and, in the web address, the number that takes the order.
    await expect.poll(async () => (await shell.calls('openExternalUrl')).map((c) => String(c.args[0]).split('?')[0])).toEqual([
      'whatsapp://send',
      'https://wa.me/919831120456',
    ]);
  });
});
