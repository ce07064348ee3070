/*
 * Exercises the cart as a visitor and as a signed-in customer, comparing what the page draws with
 * what the store holds. Visitor tests fill a cart kept on the device and then sign in, which must
 * move the lines to the account and remove the device copy. Customer tests put lines into the
 * store's cart first, then place the token in storage and reload so the app starts signed in. The
 * page can show a change before the store has it, so store-side checks are polled.
 */
import { test, expect, tapTab, type Page } from './fixtures.js';

const CART = '/wp-json/velmo-app/v1/cart';

// Product records as the catalogue hands them over; ids, names and prices are the demo store's.
const PRODUCTS = {
  103: { id: 103, name: 'Pearl Drop Studs', price: 599, regular_price: 599, image: '/media/products/103-1.svg' },
  102: {
    id: 102,
    name: 'Temple Gold Jhumka',
    price: 1299,
    regular_price: 1299,
    image: '/media/products/102-1.svg',
    retailer: { id: 1, business_name: 'Gariahat Gold House', category: 'Jewellery', verified: true },
  },
};

test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

/**
 * Opens a session through the store's test control and returns the token. The page itself is not
 * signed in by this: the caller still has to put the token into its storage.
 */
async function signIn(page: Page, storeBase: string, email = 'rahul@example.com'): Promise<string> {
  const res = await page.request.post(`${storeBase}/__control/session`, { data: { email } });
  expect(res.ok()).toBe(true);
  return (await res.json()).token as string;
}

/**
 * Asks the store directly, so a check does not depend on what the page has drawn or remembered.
 */
async function serverCart(page: Page, storeBase: string, token: string) {
  const res = await page.request.get(`${storeBase}${CART}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()) as { items: Array<{ product_id: number; quantity: number; name: string }>; coupon: string };
}

/**
 * Opens the app and waits for its global cart functions, because tests call `window.add`
 * themselves and would fail if they did so before it exists.
 */
async function ready(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => typeof window.add === 'function' && typeof window.cart === 'function');
}

/**
 * Finds cart lines by product, not by line: a product held in two sizes matches two cards, so
 * callers then count them or pick one with `nth`.
 */
const card = (page: Page, productId: number) => page.locator(`.cart-product-card[data-product-id="${productId}"]`);

test.describe('cart', () => {
  test('a visitor fills a cart, signs in and finds the lines in the account cart', async ({ page, storeBase, consoleErrors }) => {
    await ready(page);
    await page.evaluate((products) => {
      // The catalogue records are seeded first, so that the adds below find a name, price and
      // retailer. They are passed in as an argument because code run in the page cannot see this
      // module's constants.
      window._productCache = products;
      // The three adds start without waiting for one another, and none may be lost: two studs and
      // one jhumka must give a badge of 3.
      void window.add!(103);
      void window.add!(103);
      void window.add!(102);
    }, PRODUCTS);
    await expect(page.locator('#cartBadge')).toHaveText('3');
    await expect(page.locator('#cartBadge')).toHaveAttribute('aria-label', '3 items in cart');

    await page.locator('.cart-btn').click();
    await expect(page.locator('.cart-page h1')).toHaveText('Your Cart');
    await expect(card(page, 103).locator('.cart-qty')).toHaveText('2');
    // The group is keyed by the retailer id of the seeded record: id 1 on product 102 gives
    // "retailer:1".
    await expect(page.locator('[data-retailer-group="retailer:1"] .cart-retailer-name')).toHaveText('Gariahat Gold House');
    // Two studs at 599 and one jhumka at 1299: 1198 + 1299 = 2497.
    await expect(page.locator('.cart-summary-row', { hasText: 'Final Amount' })).toContainText('₹2,497.00');
    await page.locator('#cartCoupon').fill('VELMO10');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.locator('.toast', { hasText: 'Login to apply a coupon' })).toBeVisible();

    const token = await signIn(page, storeBase);
    // The token goes into both storage and the running state before the merge is called. The merge
    // is awaited inside the page, so the single read of the guest key below cannot come too early.
    await page.evaluate(async (t) => {
      localStorage.setItem('velmo_token', t);
      window.S.token = t;
      await window.mergeGuestCartAfterLogin!();
    }, token);
    expect(await page.evaluate(() => localStorage.getItem('velmo_guest_cart_v1'))).toBeNull();
    await expect(page.locator('#cartBadge')).toHaveText('3');
    const merged = await serverCart(page, storeBase, token);
    // The list is compared in order, so the merge must keep the sequence in which the visitor
    // added the products as well as the quantities.
    expect(merged.items.map((i) => [i.product_id, i.quantity])).toEqual([
      [103, 2],
      [102, 1],
    ]);

    // Reloading discards the product records seeded by hand, so the name checked below has to come
    // from the app's own data.
    await page.reload();
    await page.locator('.cart-btn').click();
    await expect(card(page, 103).locator('.cart-qty')).toHaveText('2');
    await expect(card(page, 102).locator('.cart-product-name')).toHaveText('Temple Gold Jhumka');
    expect(consoleErrors).toEqual([]);
  });

  test('a visitor adds from a Shop card and two sizes from the product page, signs in and finds every line', async ({ page, consoleErrors }) => {
    await page.goto('/');
    await tapTab(page, 'products');
    await page.locator('.product-card[data-product-id="103"] .product-add').click();
    await expect(page.locator('#cartBadge')).toHaveText('1');

    await page.locator('.product-card[data-product-id="123"]').click();
    const addToCart = page.locator('.product-add-cart');
    // Size 9 is added twice on purpose: the same size must raise its line to 2, while size 7 stays
    // a line of its own. With the one from the Shop card the badge reads 1 + 3 = 4.
    for (const size of ['7', '9', '9']) {
      await page.locator(`.product-attribute-option[data-value="${size}"]`).click();
      await addToCart.click();
    }
    await expect(page.locator('#cartBadge')).toHaveText('4');

    await page.locator('.cart-btn').click();
    await expect(card(page, 123)).toHaveCount(2);
    // Raises size 7 from 1 to 2, which makes five items. Removing the single stud afterwards
    // brings the badge back to 4.
    await card(page, 123).nth(0).getByRole('button', { name: 'Increase quantity' }).click();
    await expect(card(page, 123).locator('.cart-qty')).toHaveText(['2', '2']);
    await card(page, 103).getByRole('button', { name: 'Remove' }).click();
    await expect(card(page, 103)).toHaveCount(0);
    await expect(page.locator('#cartBadge')).toHaveText('4');

    await tapTab(page, 'account');
    await page.locator('#email').fill('ananya@example.com');
    await page.locator('#password').fill('velmo123');
    await page.locator('#loginSubmit').click();
    // Signing in through the form gives the test nothing to await for the merge, so it polls until
    // the guest cart is gone before opening the cart.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('velmo_guest_cart_v1'))).toBeNull();
    await page.locator('.cart-btn').click();
    await expect(card(page, 123).locator('.cart-product-options')).toHaveText(['Size: 7', 'Size: 9']);
    await expect(card(page, 123).locator('.cart-qty')).toHaveText(['2', '2']);
    await expect(page.locator('#cartBadge')).toHaveText('4');

    await page.locator('#cartCoupon').fill('FESTIVE200');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.locator('.toast', { hasText: 'You have already used FESTIVE200.' })).toBeVisible();
    await expect(page.locator('.cart-coupon h2')).toHaveText('Have a coupon?');
    // The refused coupon is answered with a 400, which the browser logs by itself. That text is
    // filtered out and any other error still fails the test.
    expect(consoleErrors.filter((text) => !text.includes('status of 400'))).toEqual([]);
  });

  test('a customer changes quantities, removes lines and uses a coupon on the cart page', async ({ page, storeBase, consoleErrors }) => {
    // Ananya's PIN is served by the jhumka's retailer, so the delivery check keeps every line in the totals.
    const token = await signIn(page, storeBase, 'ananya@example.com');
    const headers = { Authorization: `Bearer ${token}` };
    // Both lines are in the store before the app has the token, so the page must load them from
    // the account: 1 + 2 gives the badge of 3.
    await page.request.post(`${storeBase}${CART}/add`, { headers, data: { product_id: 102, quantity: 1 } });
    await page.request.post(`${storeBase}${CART}/add`, { headers, data: { product_id: 103, quantity: 2 } });
    await ready(page);
    await page.evaluate((t) => localStorage.setItem('velmo_token', t), token);
    await page.reload();

    await page.locator('.cart-btn').click();
    await expect(page.locator('.cart-product-card')).toHaveCount(2);
    await expect(page.locator('#cartBadge')).toHaveText('3');

    await card(page, 103).getByRole('button', { name: 'Increase quantity' }).click();
    await expect(card(page, 103).locator('.cart-qty')).toHaveText('3');
    await expect(page.locator('#cartBadge')).toHaveText('4');
    // The badge above can change ahead of the store, so the quantity is also awaited on the
    // server.
    await expect.poll(async () => (await serverCart(page, storeBase, token)).items.find((i) => i.product_id === 103)?.quantity).toBe(3);
    // The new quantity is checked for delivery again, and the page drawn once more, before the coupon is typed.
    await expect
      .poll(() => page.evaluate(() => String(JSON.parse(localStorage.getItem('velmo_cart_delivery_validation') || '{}').fingerprint)))
      .toContain('{"product_id":103,"quantity":3}');
    await expect(page.locator('#velmoCartDeliveryCheckBtn')).toHaveText('Recheck');

    await page.locator('#cartCoupon').fill('velmo10');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.locator('.toast', { hasText: 'Coupon applied' })).toBeVisible();
    // The cart now holds 1299 + 3 × 599 = 3096, and the coupon must take exactly 300 off it.
    await expect(page.locator('.cart-summary-row', { hasText: 'Discount' })).toContainText('−₹300.00');
    // Typed as "velmo10" above: the field must show the code in capitals once it is applied.
    await expect(page.locator('#cartCoupon')).toHaveValue('VELMO10');
    await page.getByRole('button', { name: 'Remove applied coupon' }).click();
    await expect(page.locator('.toast', { hasText: 'Coupon removed' })).toBeVisible();
    await expect(page.locator('.cart-summary-row', { hasText: 'Discount' })).toHaveCount(0);

    // The jhumka's quantity is 1, so decreasing it drops the line instead of leaving a zero. The
    // badge goes from 4 to 3.
    await card(page, 102).getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(card(page, 102)).toHaveCount(0);
    await expect(page.locator('#cartBadge')).toHaveText('3');
    await expect.poll(async () => (await serverCart(page, storeBase, token)).items.map((i) => i.product_id)).toEqual([103]);

    await card(page, 103).getByRole('button', { name: 'Remove' }).click();
    await expect(page.locator('.cart-empty h2')).toHaveText('Cart is empty');
    await expect(page.locator('#cartBadge')).toBeHidden();
    await expect.poll(async () => (await serverCart(page, storeBase, token)).items.length).toBe(0);
    // Checked again after the store has confirmed the removal, so a late answer must not bring the
    // line back.
    await expect(page.locator('.cart-empty')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a refused increase brings the server quantity back and shows why', async ({ page, storeBase }) => {
    const token = await signIn(page, storeBase);
    // Polki Ear Cuff Set has 3 units in stock.
    await page.request.post(`${storeBase}${CART}/add`, { headers: { Authorization: `Bearer ${token}` }, data: { product_id: 107, quantity: 3 } });
    await ready(page);
    await page.evaluate((t) => localStorage.setItem('velmo_token', t), token);
    await page.reload();
    await page.locator('.cart-btn').click();
    await card(page, 107).getByRole('button', { name: 'Increase quantity' }).click();
    // Waiting for the message first matters: the quantity is 3 both before the tap and after the
    // refusal, so checking it earlier could pass without the store having answered.
    await expect(page.locator('.toast', { hasText: 'Only 3 units of Polki Ear Cuff Set are left.' })).toBeVisible();
    await expect(card(page, 107).locator('.cart-qty')).toHaveText('3');
    await expect(page.locator('#cartBadge')).toHaveText('3');
  });
});

test.describe('cart on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a line keeps its photo clear of its name, price and quantity', async ({ page, storeBase }) => {
    const token = await signIn(page, storeBase, 'ananya@example.com');
    await page.request.post(`${storeBase}${CART}/add`, { headers: { Authorization: `Bearer ${token}` }, data: { product_id: 102, quantity: 1 } });
    await ready(page);
    await page.evaluate((t) => localStorage.setItem('velmo_token', t), token);
    await page.reload();
    await page.locator('.cart-btn').click();
    // The room between the photo's right edge and the text beside it.
    const room = () =>
      page.evaluate(() => {
        const line = document.querySelector('.cart-product-card[data-product-id="102"]');
        const media = line?.querySelector('.cart-product-media')?.getBoundingClientRect();
        const body = line?.querySelector('.cart-product-body')?.getBoundingClientRect();
        return media && body ? body.left - media.right : null;
      });
    // The cart is drawn after the click returns, so the measurement is repeated until the line is
    // there; comparing null with 0 would fail.
    await expect.poll(room).not.toBeNull();
    expect(await room()).toBeGreaterThanOrEqual(0);
  });
});
