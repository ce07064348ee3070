/*
 * Walks the order journey of two demo customers: list, detail, tracking, delivery confirmation,
 * cancellation and return. A test usually signs in, waits in `start` for the app's global
 * functions, acts through the screen, and in several cases asks the store directly whether the
 * change was saved. `signIn` has to come first because its token is planted as the page loads. The
 * store's clock and selected responses are also steered, to cover orders moving on, a failing list
 * and an empty one.
 */
import { test, expect, tapTab, type Page } from './fixtures.js';
import { expectAccessible } from './a11y.js';

/**
 * Prefix for the requests that tests send to the store themselves, beside the page, to compare its
 * state with the screen.
 */
const APP = '/wp-json/velmo-app/v1';

/** Signs a demo customer in through the store's test control before the app starts; answers the token. */
async function signIn(page: Page, storeBase: string, email = 'ananya@example.com'): Promise<string> {
  const res = await page.request.post(`${storeBase}/__control/session`, { data: { email } });
  const { token } = (await res.json()) as { token: string };
  // Runs on each page load before the app's scripts. A call made after `goto` would have no effect
  // until the next load.
  await page.addInitScript((value) => localStorage.setItem('velmo_token', value), token);
  // Tests that query the store directly need the token for their own `Authorization` header; the
  // others ignore the result.
  return token;
}

/**
 * Several tests call page functions such as `window.order?.(4142)`. Before the app has defined
 * them, `?.` would turn such a call into a silent no-op, so the tests hold here until `orders` and
 * `cart` exist.
 */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => typeof window.orders === 'function' && typeof window.cart === 'function');
}

/**
 * Fits the default customer only, because it waits for exactly six orders. The other demo customer
 * has four, so tests for that account open the list in another way.
 */
async function openOrders(page: Page): Promise<void> {
  await tapTab(page, 'orders');
  await expect(page.locator('.orders-summary')).toHaveText('6 orders found');
}

/**
 * Finds the card through the number in its heading, so a test doesn't depend on the card's place
 * in the list. The lookup is repeated at each use, which keeps it valid after the list has been
 * redrawn.
 */
function card(page: Page, number: string) {
  return page.locator('.order-card', { has: page.locator('.order-card-number strong', { hasText: `#${number}` }) });
}

test.describe('orders', () => {
  test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

  test('a visitor tapping Orders gets the sign-in screen', async ({ page }) => {
    await start(page);
    await page.locator('.bottom-nav [data-route="orders"]').click();
    await expect(page.locator('#loginSubmit')).toBeVisible();
  });

  test('a customer lists orders, opens one, tracks it and comes back with Back', async ({ page, storeBase, shell, consoleErrors }) => {
    await signIn(page, storeBase);
    await start(page);
    await openOrders(page);
    await expect(page.locator('.bottom-nav [data-route="orders"]')).toHaveClass(/active/);
    // With an array, `toHaveText` checks the number of elements and their order as well as the
    // texts. An extra order, a missing one or a different sorting would fail.
    await expect(page.locator('.order-card-number strong')).toHaveText(['#4150', '#4142', '#4139', '#4128', '#4117', '#4101']);
    await expect(card(page, '4150').locator('.pill')).toHaveText('Order Placed');
    // A plain string has to equal the whole class attribute, unlike the regular expressions used
    // for the tabs. A pill carrying a second status class would therefore fail.
    await expect(card(page, '4128').locator('.pill')).toHaveClass('pill status-delivered');
    await expect(card(page, '4117').locator('.pill')).toHaveClass('pill status-cancelled');
    await expect(page.locator('.order-card-age').first()).toHaveText('Latest order');

    await card(page, '4139').getByRole('button', { name: 'View order' }).click();
    await expect(page.getByRole('heading', { name: 'Order #4139' })).toBeVisible();
    await expect(page.locator('.order-retailer')).toContainText('Sona Roopa Jewellers');
    await expect(page.locator('.order-retailer a', { hasText: 'CONTACT RETAILER' })).toHaveAttribute('href', /^tel:\+91\d+$/);
    await expect(page.locator('.order-item')).toHaveCount(2);
    await expect(page.locator('.bottom-nav [data-route="orders"]')).toHaveClass(/active/);

    await page.getByRole('button', { name: /Track Order/ }).click();
    await expect(page.getByRole('heading', { name: 'Track Order' })).toBeVisible();
    await expect(page.locator('.tracking-live')).toContainText('TRACKING NUMBER VLM4139KOL');
    await expect(page.locator('.tracking-step.is-current')).toContainText('Shipped');
    // A shipped order shows no delivery code. Order 4142, used further down, is the counterpart
    // where one must appear.
    await expect(page.locator('.tracking-codes')).toHaveCount(0);

    // Two ways back are covered in turn: the link inside the tracking screen leads to the order,
    // then the shell's Back leads from the order to the list.
    await page.locator('.order-back', { hasText: 'Order #4139' }).click();
    await expect(page.getByRole('heading', { name: 'Order #4139' })).toBeVisible();
    await shell.back();
    await expect(page.locator('.orders-summary')).toHaveText('6 orders found');
    expect(consoleErrors).toEqual([]);
  });

  test('the dashboard rows open the order and its tracking', async ({ page, storeBase, shell }) => {
    await signIn(page, storeBase, 'rahul@example.com');
    await start(page);
    await tapTab(page, 'account');
    // The dashboard shows three rows although this customer has four orders, as the list opened
    // below confirms. The rows are a selection, so the two counts are meant to differ.
    await expect(page.locator('.account-order')).toHaveCount(3);
    await page.locator('.account-order', { hasText: '#4146' }).getByRole('button', { name: 'View' }).click();
    await expect(page.getByRole('heading', { name: 'Order #4146' })).toBeVisible();
    await shell.back();
    await expect(page.locator('.account-dashboard')).toBeVisible();
    // This general button opens the list, not a tracking screen. The `Track` button in a row goes
    // straight to the tracking of that order.
    await page.locator('.account-track').getByRole('button', { name: /Track an order/ }).click();
    await expect(page.locator('.orders-summary')).toHaveText('4 orders found');
    await shell.back();
    await expect(page.locator('.account-dashboard')).toBeVisible();
    await page.locator('.account-order', { hasText: '#4146' }).getByRole('button', { name: 'Track' }).click();
    await expect(page.locator('.tracking-step.is-current')).toContainText('Confirmed');
  });

  test('the delivery question is answered and the tracking shows the delivery code', async ({ page, storeBase }) => {
    const token = await signIn(page, storeBase);
    await start(page);
    // Opens the order through the page function, without going through the list, so the test
    // starts right at the delivery question.
    await page.evaluate(() => window.order?.(4142));
    const question = page.getByRole('region', { name: 'Delivery confirmation' });
    await expect(question).toContainText('Did you receive this order?');

    await page.getByRole('button', { name: /Track Order/ }).click();
    // The code is fetched from the store instead of being written into the test, so the screen is
    // compared with whatever code the store holds for this order.
    const { retailers } = await (await page.request.get(`${storeBase}${APP}/orders/4142/delivery-otp`, { headers: { Authorization: `Bearer ${token}` } })).json();
    const otp = String(retailers[0].otp);
    // `String` allows the code to arrive as a number, and the slices put a space after the third
    // character. A code of 482915, for example, has to read "482 915" on the screen.
    await expect(page.locator('.tracking-code')).toHaveText(`${otp.slice(0, 3)} ${otp.slice(3)}`);
    await expect(page.locator('.tracking-code-row')).toContainText('Meher Beauty Studio');
    await expect(page.locator('.tracking-code-row')).toContainText('(12-hour validity)');

    await page.locator('.order-back').click();
    await page.getByRole('button', { name: 'Yes, I received it' }).click();
    await expect(page.locator('.velmo-delivery-confirmation-card.is-complete')).toContainText('Delivery confirmed ✓');
    // The card's text could change without anything being saved, so the order is read again from
    // the store.
    const { order } = await (await page.request.get(`${storeBase}${APP}/orders/4142`, { headers: { Authorization: `Bearer ${token}` } })).json();
    expect(order.delivery_confirmation_status).toBe('confirmed');
  });

  test('an order is cancelled within its window; Back closes the dialog first', async ({ page, storeBase, shell }) => {
    const token = await signIn(page, storeBase);
    await start(page);
    await openOrders(page);
    await card(page, '4150').getByRole('button', { name: 'View order' }).click();
    const cancel = page.getByRole('button', { name: /Cancel Order/ });
    // The hour is fixed but the minutes are left open, because time passes while the test runs.
    // Two digits are required: "1h 05m" passes and "1h 5m" doesn't.
    await expect(cancel).toContainText(/Cancellation available for 1h \d\dm/);

    await cancel.click();
    const dialog = page.getByRole('dialog', { name: 'Cancel this order?' });
    await expect(dialog).toBeVisible();
    // Back has to close the dialog and stop there. The heading check shows that the order stayed
    // open and that nothing was cancelled by leaving the dialog.
    await shell.back();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Order #4150' })).toBeVisible();

    await cancel.click();
    // The reason picked here is the text the tracking note has to repeat later, so the two strings
    // must be changed together.
    await dialog.getByText('Found another product').click();
    await dialog.getByRole('button', { name: 'Confirm Cancellation' }).click();
    await expect(page.locator('.toast', { hasText: 'Order #4150 has been cancelled.' })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.order-summary .pill')).toHaveText('Cancelled');
    await expect(page.locator('.order-summary .pill')).toHaveClass('pill status-cancelled');
    // Once cancelled, the order must not offer the action again. The button has to be gone without
    // a reload of the page.
    await expect(page.getByRole('button', { name: /Cancel Order/ })).toHaveCount(0);

    await page.getByRole('button', { name: /Track Order/ }).click();
    await expect(page.locator('.velmo-exception-card')).toContainText('This order has been cancelled and is no longer in the delivery journey.');
    await expect(page.locator('.tracking-note')).toContainText('Reason: Found another product.');
    const { order } = await (await page.request.get(`${storeBase}${APP}/orders/4150`, { headers: { Authorization: `Bearer ${token}` } })).json();
    expect(order.status).toBe('cancelled');
  });

  test('a return is requested with a photo', async ({ page, storeBase }) => {
    const token = await signIn(page, storeBase);
    await start(page);
    await openOrders(page);
    await card(page, '4128').getByRole('button', { name: 'View order' }).click();
    await page.getByRole('button', { name: /Return \/ Exchange/ }).click();
    await expect(page.getByRole('heading', { name: 'Return / Exchange' })).toBeVisible();
    // The text before a file is chosen also tells the customer the limits. After the upload step
    // the same element has to show the file's name.
    await expect(page.locator('#returnProofStatus')).toHaveText('No file selected · Up to 5 files · 8MB each');

    await page.getByRole('radio', { name: /Return \/ Refund/ }).check();
    // The item is picked by the option's value, which belongs to the demo data of order 4128.
    await page.locator('#returnItem').selectOption('152');
    await page.locator('#returnReason').selectOption('damaged');
    await page.locator('#returnDetails').fill('One drop came off on the first day.');
    // The photo is built in memory, so the test needs no file on disk. The name and type given
    // with it are what the page sees as the chosen file.
    const photo = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    await page.locator('#returnProof').setInputFiles([{ name: 'broken-drop.png', mimeType: 'image/png', buffer: photo }]);
    await expect(page.locator('#returnProofStatus')).toHaveText('broken-drop.png');
    await page.locator('#returnSubmit').click();
    await expect(page.locator('.toast', { hasText: /Your return request #701 has been received/ })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Order #4128' })).toBeVisible();

    const options = await (await page.request.get(`${storeBase}${APP}/custom/return-options/4128`, { headers: { Authorization: `Bearer ${token}` } })).json();
    // The outer array must hold exactly one request, so a form sent twice would fail.
    // `objectContaining` leaves its other fields open, and the id has to match the 701 named in
    // the toast.
    expect(options.existing).toEqual([expect.objectContaining({ id: 701, type: 'return', status: 'pending' })]);
    // Opening the form again has to lead to the existing request, so that the customer isn't
    // offered a second one for the same order.
    await page.getByRole('button', { name: /Return \/ Exchange/ }).click();
    await expect(page.locator('.return-existing')).toContainText('REQUEST ALREADY SUBMITTED');
  });

  test('an order outside its return window shows the not-available card', async ({ page, storeBase }) => {
    await signIn(page, storeBase);
    await start(page);
    // Opens the return screen directly for an old order. The button there must lead to that
    // order's tracking, where the current step is the delivered one.
    await page.evaluate(() => window.returnExchange?.(4101));
    await expect(page.getByRole('heading', { name: 'Not available yet' })).toBeVisible();
    await page.getByRole('button', { name: 'Back to tracking' }).click();
    await expect(page.locator('.tracking-step.is-current')).toContainText('Delivered');
  });

  test('orders move on over time', async ({ page, storeBase }) => {
    await signIn(page, storeBase);
    await start(page);
    await openOrders(page);
    await expect(card(page, '4150').locator('.pill')).toHaveText('Order Placed');
    // Moves the store's clock on by 13 × 60 = 780 seconds instead of waiting. That is enough to
    // take 4150 from "Order Placed" to "Confirmed", while 4139 has to stay at "Shipped".
    await page.request.post(`${storeBase}/__control/clock`, { data: { advance_seconds: 13 * 60 } });
    // The list already on the screen is old, so it is opened again to fetch the new states.
    await page.evaluate(() => window.orders?.());
    await expect(card(page, '4150').locator('.pill')).toHaveText('Confirmed');
    await expect(card(page, '4139').locator('.pill')).toHaveText('Shipped');
  });

  test('a failed list ends in the error card, and its retry loads the list', async ({ page, storeBase }) => {
    await signIn(page, storeBase);
    await start(page);
    // The route handler reads this variable at the moment of each request. Setting it to false
    // later lets the retry through to the store without removing the route.
    let fail = true;
    // Matching on `per_page` as well as the path limits the failure to the list's own request.
    // Other requests for orders with a different page size still reach the store.
    await page.route(
      (url) => url.pathname.endsWith('/orders') && url.searchParams.get('per_page') === '30',
      (route) => (fail ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'The store is resting' }) }) : route.continue()),
    );
    // The tab is tapped directly, because `openOrders` would wait for a summary line that can't
    // appear while the request fails.
    await tapTab(page, 'orders');
    await expect(page.locator('.velmo-error-card')).toContainText('The store is resting');
    fail = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.orders-summary')).toHaveText('6 orders found');
  });

  test('odd ids from outside draw Home', async ({ page, storeBase }) => {
    await signIn(page, storeBase);
    await start(page);
    await openOrders(page);
    // The id is text with path segments in it, and it must not open a tracking screen. The route
    // is read as well as the page, so an order screen that merely failed to draw wouldn't count as
    // Home.
    await page.evaluate(() => window.tracking?.('12/../../me'));
    await expect(page.locator('.orders-page')).toHaveCount(0);
    expect(await page.evaluate(() => window.S.route)).toBe('home');
    await openOrders(page);
    // This id begins with a real order number. Reading just the leading digits would open order
    // 4150, so the test demands that the whole value be numeric.
    await page.evaluate(() => window.order?.('4150abc'));
    await expect(page.locator('.orders-page')).toHaveCount(0);
    expect(await page.evaluate(() => window.S.route)).toBe('home');
  });

  test('Rahul with no orders sees the empty list', async ({ page, storeBase }) => {
    await signIn(page, storeBase, 'rahul@example.com');
    // This customer does have orders in the store, so the empty state is produced by answering the
    // list request here. The route is registered before `start`, so it is in place for the first
    // request.
    await page.route(
      (url) => url.pathname.endsWith('/orders') && url.searchParams.get('per_page') === '30',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ orders: [] }) }),
    );
    await start(page);
    await tapTab(page, 'orders');
    await expect(page.locator('.orders-summary')).toHaveText('0 orders found');
    await expect(page.getByRole('heading', { name: 'No orders yet' })).toBeVisible();
    await expectAccessible(page, 'empty order list');
    await page.getByRole('button', { name: 'Explore products' }).click();
    await expect(page.locator('.bottom-nav [data-route="products"]')).toHaveClass(/active/);
  });
});
