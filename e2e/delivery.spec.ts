/*
 * Drives the cart's delivery check in a real browser, from the stored PIN or a typed one through
 * the request to the store server and on to the charges and checkout choice drawn on the page.
 * Signed-in tests get a token from the store's control endpoint, fill the server cart over the
 * API, and only then hand the token to the page, so the cart is complete when it first opens. The
 * visitor test fills the cart inside the page instead. What the app leaves in localStorage and
 * sessionStorage is read back beside what it shows, because later screens pick up from those
 * records.
 */
import { test, expect, type Page } from './fixtures.js';

const APP = '/wp-json/velmo-app/v1';

test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

/**
 * Gets a session token from the store world's control endpoint, without going through any sign-in
 * screen. The token then serves twice: as the Bearer header for cart calls and as the page's own
 * session. A refused session stops the test here and not later at an empty cart.
 */
async function signIn(page: Page, storeBase: string, email: string): Promise<string> {
  const res = await page.request.post(`${storeBase}/__control/session`, { data: { email } });
  expect(res.ok()).toBe(true);
  return (await res.json()).token as string;
}

/**
 * Takes pairs of product id and quantity and posts them one after another. Each call is awaited,
 * so the server receives the lines in the listed order; the tests that compare request bodies or
 * retailer rows by position depend on that.
 */
async function addToServerCart(page: Page, storeBase: string, token: string, lines: Array<[number, number]>): Promise<void> {
  for (const [product_id, quantity] of lines) {
    const res = await page.request.post(`${storeBase}${APP}/cart/add`, { headers: { Authorization: `Bearer ${token}` }, data: { product_id, quantity } });
    expect(res.ok()).toBe(true);
  }
}

/** Opens the app signed in with a token, then the cart. */
async function openCartSignedIn(page: Page, token: string): Promise<void> {
  await page.goto('/');
  // The page's globals exist only after its script has run, and the next step writes into
  // `window.S`, so it has to wait for them.
  await page.waitForFunction(() => typeof window.cart === 'function');
  // The app is already running and no reload follows, so the token goes into the live state as
  // well as into storage.
  await page.evaluate((t) => {
    localStorage.setItem('velmo_token', t);
    window.S.token = t;
  }, token);
  await page.locator('.cart-btn').click();
}

/**
 * Both helpers return locators, which look the element up afresh on each use, so they still work
 * after the cart redraws itself.
 */
const chip = (page: Page) => page.locator('.velmo-cart-delivery-chip');
const retailerCard = (page: Page, id: number) => page.locator(`.velmo-checkout-retailer-card[data-velmo-checkout-retailer="${id}"]`);

test.describe('delivery check', () => {
  // Ananya's PIN 700029: Sona Roopa (1) and Meher (2) deliver, Kumkum (5) does not; 103 is the store's own.
  test('a customer’s cart is checked against the address book PIN, retailers are chosen and checkout opens', async ({ page, storeBase, consoleErrors }) => {
    const token = await signIn(page, storeBase, 'ananya@example.com');
    await addToServerCart(page, storeBase, token, [[102, 1], [172, 2], [104, 1], [103, 1]]);
    const calculations: unknown[] = [];
    // Listening starts before the cart opens, so the check it makes by itself is caught. The list
    // holds parsed request bodies, and comparing it with a one-item array also shows that a single
    // calculation went out for the four cart lines.
    page.on('request', (request) => {
      if (request.url().endsWith('/cart/delivery-calculation')) calculations.push(request.postDataJSON());
    });
    await openCartSignedIn(page, token);

    // Waiting for the chip comes first because the comparison of the collected requests below is
    // made once, without retries.
    await expect(chip(page)).toHaveText('✓ Checked');
    expect(calculations).toEqual([
      {
        postcode: '700029',
        items: [
          { product_id: 102, quantity: 1 },
          { product_id: 172, quantity: 2 },
          { product_id: 104, quantity: 1 },
          { product_id: 103, quantity: 1 },
        ],
      },
    ]);
    await expect(page.locator('#velmoCartDeliveryPin')).toHaveValue('700029');
    // The cart has three retailers plus a product of the store's own, and only the retailers are
    // counted: 1 and 2 available, 5 unavailable.
    await expect(page.locator('.velmo-cart-delivery-summary-head')).toHaveText('2 available · 1 unavailable');
    await expect(page.locator('.velmo-cart-delivery-inline-result')).toHaveClass(/is-warning/);
    // Meher's ₹598 is under its ₹699 free amount (₹39); the store's ₹599 under ₹999 (₹49); Sona Roopa's ₹1,299 goes free.
    await expect(page.locator('.cart-summary-row', { hasText: 'Delivery' })).toContainText('₹88.00');
    const checkout = page.locator('#velmoCartCheckoutButton');
    // One retailer that cannot deliver does not lock checkout as long as others can.
    await expect(checkout).toBeEnabled();

    await page.locator('#velmoCartRetailerChooserToggle').click();
    await expect(page.locator('#velmoCartRetailerChooserToggle')).toHaveAttribute('aria-expanded', 'true');
    await expect(page.locator('.velmo-cart-delivery-retailer.is-unavailable')).toContainText('Kumkum Fashion Jewellery does not deliver to PIN 700029 yet.');
    // The chooser starts with both deliverable retailers selected, so its total equals the cart's
    // delivery row: 39 + 49 + 0 = 88.
    await expect(page.locator('#velmoCartSelectedCheckoutTotal')).toHaveText('₹88.00');
    await retailerCard(page, 2).click();
    await expect(retailerCard(page, 2)).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('#velmoCartSelectedCheckoutLabel')).toHaveText('1 retailer selected');
    // Dropping Meher takes off its ₹39, and 88 - 39 leaves the store's own ₹49. The label says one
    // retailer because the store's part is charged but not counted.
    await expect(page.locator('#velmoCartSelectedCheckoutTotal')).toHaveText('₹49.00');
    // The keyboard works the cards too.
    await retailerCard(page, 2).focus();
    await page.keyboard.press('Enter');
    await expect(retailerCard(page, 2)).toHaveAttribute('aria-pressed', 'true');
    // Enter selected the card again and Space clears it, so the checkout below starts with Meher
    // left out.
    await page.keyboard.press(' ');
    await expect(retailerCard(page, 2)).toHaveAttribute('aria-pressed', 'false');

    await page.locator('#velmoCartSelectedCheckoutBtn').click();
    // The cart gives way to the checkout route.
    await expect(page.locator('.cart-page')).toHaveCount(0);
    // Compared as text, so the order counts too: the store's own 103 comes first, then Sona
    // Roopa's 102. Products 172 and 104 are left out, as one retailer was deselected and the other
    // does not deliver.
    expect(await page.evaluate(() => sessionStorage.getItem('velmo_selected_checkout_product_ids'))).toBe('[103,102]');
    // The store's own product has no entry in `retailer_ids`, so only 1 is listed. The `'{}'`
    // fallback makes an absent record fail as a mismatch instead of a parse error.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('velmo_cart_checkout_selection'))) || '{}')).toMatchObject({ pin: '700029', retailer_ids: [1] });
    expect(consoleErrors).toEqual([]);
  });

  test('a visitor checks a PIN by hand, sees each retailer’s charge, and a quantity change asks again', async ({ page, consoleErrors }) => {
    await page.goto('/');
    await page.waitForFunction(() => typeof window.add === 'function');
    // Fills the page's product cache by hand, so that names, prices and retailers are fixed before
    // the products are added. The adds are not awaited inside the page; the badge reaching 2 is
    // what shows that both are done.
    await page.evaluate(() => {
      // Tara Silver (3) and Glow & Grace (4) both serve Salt Lake's 700064.
      window._productCache = {
        124: { id: 124, name: 'Silver Toe Ring Pair', price: 349, retailer: { id: 3, business_name: 'Tara Silver House', category: 'Silver Jewellery', area: 'Salt Lake Sector V, Kolkata' } },
        166: { id: 166, name: 'Kumkum Red Bridal Lipstick', price: 699, retailer: { id: 4, business_name: 'Glow & Grace Cosmetics', category: 'Beauty & Skincare', area: 'Salt Lake Sector I, Kolkata' } },
      };
      void window.add!(124);
      void window.add!(166);
    });
    await expect(page.locator('#cartBadge')).toHaveText('2');
    await page.locator('.cart-btn').click();
    await expect(chip(page)).toHaveText('Required');
    // An array here demands exactly two elements, one waiting mark for each retailer.
    await expect(page.locator('.velmo-cart-delivery-pending')).toHaveText(['Waiting', 'Waiting']);

    // Four digits are too few, so this try must end in the message and not in a check.
    await page.locator('#velmoCartDeliveryPin').fill('7000');
    await page.locator('#velmoCartDeliveryCheckBtn').click();
    await expect(page.locator('.toast', { hasText: 'Please enter a valid 6-digit PIN code.' })).toBeVisible();

    await page.locator('#velmoCartDeliveryPin').fill('700064');
    await page.locator('#velmoCartDeliveryCheckBtn').click();
    await expect(chip(page)).toHaveText('✓ Checked');
    // Tara Silver charges ₹59 for one ₹349 ring and Glow & Grace delivers free, so the sum is 59 +
    // 0.
    await expect(page.locator('.velmo-cart-delivery-summary-head')).toHaveText('₹59.00');
    await expect(page.locator('.velmo-cart-delivery-summary-line')).toHaveText('PIN 700064 · All retailers can deliver.');
    await page.locator('#velmoCartRetailerChooserToggle').click();
    await expect(page.locator('.velmo-cart-delivery-charge')).toHaveText(['Delivery · ₹59.00', 'Delivery · FREE']);
    // A visitor never gets the live summary, so the page's own checkout stays locked until a tap.
    await expect(page.locator('#velmoCartCheckoutButton')).toBeDisabled();

    await page.locator('.cart-product-card[data-product-id="124"]').getByRole('button', { name: 'Increase quantity' }).click();
    // The known PIN is checked again at once for the new cart: two toe rings (₹698) still pay Tara Silver's ₹59.
    await expect
      .poll(() => page.evaluate(() => String(JSON.parse(localStorage.getItem('velmo_cart_delivery_validation') || '{}').fingerprint)))
      .toBe('[{"product_id":124,"quantity":2},{"product_id":166,"quantity":1}]');
    // The chip already read this before the quantity changed, so it proves nothing until the
    // stored fingerprint shows the new quantity.
    await expect(chip(page)).toHaveText('✓ Checked');
    await expect(page.locator('.velmo-cart-delivery-summary-head')).toHaveText('₹59.00');
    expect(consoleErrors).toEqual([]);
  });

  test('the delivery availability page checks each retailer of the cart against a PIN', async ({ page, storeBase, consoleErrors }) => {
    const token = await signIn(page, storeBase, 'rahul@example.com');
    // Rahul's 700064: Tara Silver (3) delivers, Sona Roopa (1) does not.
    await addToServerCart(page, storeBase, token, [[124, 1], [102, 1]]);
    await page.goto('/');
    await page.waitForFunction(() => typeof window.go === 'function');
    await page.evaluate((t) => {
      localStorage.setItem('velmo_token', t);
      window.S.token = t;
      localStorage.setItem('velmo_retailer_discovery_pin', '700064');
      window.go!('deliveryAvailability');
    }, token);
    await expect(page.locator('.velmo-p6-title')).toHaveText('Check your delivery');
    // The rows follow the order in which the products were added: 124 of Tara Silver, then 102 of
    // Sona Roopa. The second PIN below turns the two answers round.
    await expect(page.locator('.velmo-p6-status')).toHaveText(['Available', 'Unavailable']);
    await expect(page.locator('.velmo-p7-charge')).toHaveText(['Delivery charge · ₹59.00', 'Delivery charge · —']);
    await expect(page.locator('#velmoP6Result')).toContainText('1 retailer available · 1 unavailable for PIN 700064.');

    await page.locator('#velmoP6Pin').fill('700029');
    await page.locator('#velmoP6CheckBtn').click();
    await expect(page.locator('.velmo-p6-status')).toHaveText(['Unavailable', 'Available']);
    await expect(page.locator('.velmo-p6-reason')).toHaveText(['Tara Silver House does not deliver to PIN 700029 yet.']);
    expect(await page.evaluate(() => localStorage.getItem('velmo_retailer_discovery_pin'))).toBe('700029');
    // The page keeps the PIN but stores no cart validation, which is why the cart must ask again
    // after Back.
    expect(await page.evaluate(() => localStorage.getItem('velmo_cart_delivery_validation'))).toBeNull();

    await page.locator('.velmo-p6-back').click();
    await expect(page.locator('.cart-page h1')).toHaveText('Your Cart');
    // The cart runs its own check with the PIN the page kept.
    await expect(chip(page)).toHaveText('✓ Checked');
    await expect(page.locator('#velmoCartDeliveryPin')).toHaveValue('700029');
    // Back from the cart returns to the availability page, although the cart was itself reached by
    // that page's back button.
    await page.evaluate(() => window.velmoHandleBack!());
    await expect(page.locator('.velmo-p6-title')).toHaveText('Check your delivery');
    expect(consoleErrors).toEqual([]);
  });

  test('a failed check tells why in place and forgets the earlier result', async ({ page, storeBase, consoleErrors }) => {
    const token = await signIn(page, storeBase, 'ananya@example.com');
    await addToServerCart(page, storeBase, token, [[103, 1]]);
    await openCartSignedIn(page, token);
    await expect(chip(page)).toHaveText('✓ Checked');
    await expect(page.locator('.velmo-cart-direct-title')).toHaveText('VELMO Direct');
    // The failing answer is installed only after a successful check, so there is an earlier result
    // to forget.
    await page.route('**/cart/delivery-calculation', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message: 'Delivery rules are being updated. Please try again shortly.' }) }));
    await page.locator('#velmoCartDeliveryCheckBtn').click();
    await expect(page.locator('.velmo-cart-delivery-inline-result.is-error')).toContainText('Could not verify delivery');
    await expect(page.locator('.velmo-cart-delivery-inline-result.is-error')).toContainText('Delivery rules are being updated. Please try again shortly.');
    await expect(page.locator('.toast', { hasText: 'Delivery rules are being updated.' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('velmo_cart_delivery_validation'))).toBeNull();
    // The page's checkout button still stands as drawn, but a proceed makes its own test.
    await page.locator('#velmoCartCheckoutButton').click();
    await expect(page.locator('.toast', { hasText: 'Please check delivery availability before checkout.' })).toBeVisible();
    await expect(page.locator('#velmoCartCheckoutButton')).toBeEnabled();
    // The browser logs an error of its own for a 503 answer, so that line is expected and any
    // other still fails the test.
    expect(consoleErrors.filter((text) => !text.includes('status of 503'))).toEqual([]);
  });
});
