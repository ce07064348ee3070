/**
 * Every screen of the app, scanned with axe-core in light and in dark. A new
 * screen adds its row to SCREENS: the steps from a blank page to the screen,
 * ending when it is drawn.
 */
import { test, expect, tapTab, type Page } from './fixtures.js';
import { APP, GUEST_CART_KEY, expectAccessible, failRequests, signIn, start, type A11yScreen, type ScanContext } from './a11y.js';

/**
 * Two cart lines holding three units: the visitor's cart screen therefore waits for two cards, not
 * three. One line carries a chosen attribute and the other has none, so the scan covers both
 * shapes. It is serialised because the table's storage entries are strings.
 */
const GUEST_CART = JSON.stringify([
  { product_id: 103, quantity: 2, name: 'Pearl Drop Studs', price: 599 },
  { product_id: 101, quantity: 1, name: 'Kundan Chandbali Earrings', price: 1499, attributes: { Colour: 'Gold' } },
]);

/** A signed-in customer with a line in the cart, on the delivery step. */
async function openCheckout(page: Page, ctx: ScanContext): Promise<void> {
  await signIn(page, ctx, { email: 'rahul@example.com', cartProduct: 102 });
  await start(page);
  // The non-null assertion makes the step throw at once if the app has not defined go. Steps
  // written with an optional call do nothing in that case and fail later, at the wait that follows
  // them.
  await page.evaluate(() => window.go!('checkout'));
  // A Playwright visibility check fails when its locator matches several elements, so the first
  // card stands for the list, however many addresses the customer has saved.
  await expect(page.locator('.velmo-checkout-address-card').first()).toBeVisible();
}

/** The payment step, reached with a saved address. */
async function openPayment(page: Page, ctx: ScanContext): Promise<void> {
  await openCheckout(page, ctx);
  // Choosing the address comes first, because the button clicked next sits inside the block for
  // the selected address. Playwright's click waits for that button to appear, so no separate wait
  // is needed between the two.
  await page.getByRole('button', { name: 'Use Home address' }).click();
  await page.locator('.velmo-checkout-address-selected .btn').click();
  await expect(page.locator('.payment-page')).toBeVisible();
}

/** Signs a demo customer in with these products in the server cart. */
async function signInWithCart(page: Page, ctx: { storeBase: string }, email: string, products: number[]): Promise<void> {
  // The session is opened by a direct request to the store server, before any page of the app is
  // loaded. The token that comes back authorises the cart requests below and later signs the
  // browser in.
  const res = await page.request.post(`${ctx.storeBase}/__control/session`, { data: { email } });
  const { token } = (await res.json()) as { token: string };
  // The products are added one after another, each request awaited before the next, so the server
  // receives them in array order.
  for (const product_id of products) {
    const added = await page.request.post(`${ctx.storeBase}${APP}/cart/add`, { data: { product_id, quantity: 1 }, headers: { Authorization: `Bearer ${token}` } });
    // Stops here when a product is refused. Otherwise the test would go on with a shorter cart and
    // fail later at a screen element, far from the cause.
    expect(added.ok()).toBe(true);
  }
  // An init script runs in documents loaded after it is registered, before their own scripts, so
  // this helper has to be called before start. The token is passed as an argument because the
  // function is sent to the browser and cannot see variables of the test process.
  await page.addInitScript((value) => localStorage.setItem('velmo_token', value), token);
}

/**
 * Each row becomes one test at the bottom of the file. The name is both the test title and the
 * label given to the scan, and it must be unique, because Playwright refuses two tests with the
 * same full title in one file. Counts, ids and texts in the steps rest on the demo store's
 * records, so a change to those records may need a change here.
 */
const SCREENS: A11yScreen[] = [
  {
    name: 'Home',
    open: async (page) => {
      await start(page);
      await expect(page.locator('[data-velmo-home-screen]')).toBeVisible();
      // The count check retries until exactly three rows are there. Together with the gallery
      // check below it keeps the scan from running on a Home that is only partly filled.
      await expect(page.locator('#homeDynamic .home-row')).toHaveCount(3);
      await expect(page.locator('#homeCustomerGallery .customer-gallery-card')).toHaveCount(6);
    },
  },
  {
    name: 'Home collection page',
    open: async (page) => {
      await start(page);
      await page.locator('#homeDynamic').getByRole('button', { name: 'SEE MORE' }).click();
      await expect(page.locator('.home-collection-grid .best-seller-product')).toHaveCount(6);
    },
  },
  {
    name: 'Home without the server on a first launch',
    open: async (page, ctx) => {
      // The pattern matches any address that is not empty, and it is set before start so that the
      // requests of the first load already meet it.
      await failRequests(page, ctx, /./);
      await start(page);
      await expect(page.locator('#homeDynamic .velmo-error-card')).toBeVisible();
    },
  },
  {
    name: 'Shop with results',
    open: async (page) => {
      await start(page);
      await tapTab(page, 'products');
      await expect(page.locator('#shopCount')).toHaveText('48 products');
    },
  },
  {
    name: 'Shop with no results',
    open: async (page) => {
      await start(page);
      await tapTab(page, 'products');
      // Waits for the full catalogue before typing, so the search runs over loaded products and
      // not over a list that is still arriving.
      await expect(page.locator('#shopCount')).toHaveText('48 products');
      await page.getByRole('searchbox', { name: 'Search products' }).fill('zzqx');
      // A search that matches nothing still leaves six product cards in the grid, so the finished
      // state is recognised by that count and not by an empty list.
      await expect(page.locator('#products .best-seller-product')).toHaveCount(6);
    },
  },
  {
    name: 'search history panel',
    open: async (page, ctx) => {
      await signIn(page, ctx);
      await start(page);
      await tapTab(page, 'products');
      await expect(page.locator('#shopCount')).toHaveText('48 products');
      const box = page.getByRole('searchbox', { name: 'Search products' });
      await box.fill('Jhumka');
      // Enter submits the search, and the wait for its single result comes before the box is
      // cleared. Clearing the box is then what brings up the history panel.
      await box.press('Enter');
      await expect(page.locator('#shopCount')).toHaveText('1 result');
      await box.fill('');
      await expect(page.locator('#searchHistoryPanel')).toHaveClass(/is-open/);
      // The open class alone would also pass for a panel without entries, so the step also waits
      // for a first row to be scanned.
      await expect(page.locator('#searchHistoryPanel .search-history-main').first()).toBeVisible();
    },
  },
  {
    name: 'product page with options',
    open: async (page) => {
      await start(page);
      // Opens the product by id, without going through a list. Product 101 has to keep its
      // options, since the next line waits for an attribute group.
      await page.evaluate(() => window.openProductDetails?.(101));
      await expect(page.locator('.product-detail-page .product-attribute-group').first()).toBeVisible();
      await expect(page.locator('#relatedProducts .product-card').first()).toBeVisible();
    },
  },
  {
    name: 'WhatsApp dialog',
    open: async (page) => {
      await start(page);
      await page.evaluate(() => window.openProductDetails?.(105));
      await page.locator('.product-whatsapp-buy').click();
      await expect(page.getByRole('dialog', { name: 'Order through WhatsApp' })).toBeVisible();
    },
  },
  {
    name: 'cart of a visitor',
    storage: { [GUEST_CART_KEY]: GUEST_CART },
    open: async (page) => {
      await start(page);
      await page.locator('.cart-btn').click();
      // One card is drawn for each cart line, whatever its quantity: two studs and one pair of
      // earrings are three units on two cards.
      await expect(page.locator('.cart-product-card')).toHaveCount(2);
    },
  },
  {
    name: 'cart of a customer',
    open: async (page, ctx) => {
      await signIn(page, ctx, { email: 'rahul@example.com', cartProduct: 103 });
      await start(page);
      await page.locator('.cart-btn').click();
      await expect(page.locator('.cart-product-card').first()).toBeVisible();
    },
  },
  {
    name: 'checkout delivery step',
    open: async (page, ctx) => {
      await openCheckout(page, ctx);
    },
  },
  {
    name: 'checkout delivery form',
    open: async (page, ctx) => {
      await openCheckout(page, ctx);
      // The name begins with a full-width plus sign, not the ASCII one. Typing an ordinary plus
      // here would match no button.
      await page.getByRole('button', { name: '＋ Add New Address' }).click();
      await expect(page.locator('.checkout-card')).toBeVisible();
    },
  },
  {
    name: 'remove saved address dialog',
    open: async (page, ctx) => {
      await openCheckout(page, ctx);
      // This only opens the dialog. The removal is never confirmed, so the scan sees the question
      // with the address still saved.
      await page.locator('.velmo-checkout-address-remove').first().click();
      await expect(page.getByRole('dialog', { name: 'Remove this address?' })).toBeVisible();
      // Playwright counts a fully transparent element as visible, so the overlay's open class is
      // awaited as well.
      await expect(page.locator('.velmo-remove-address-overlay')).toHaveClass(/is-open/);
    },
  },
  {
    name: 'payment step',
    open: async (page, ctx) => {
      await openPayment(page, ctx);
    },
  },
  {
    name: 'payment method sheet',
    open: async (page, ctx) => {
      await openPayment(page, ctx);
      await page.locator('.payment-select-wrap').click();
      await expect(page.getByRole('dialog', { name: 'Choose payment method' })).toBeVisible();
    },
  },
  {
    name: 'payment step of a placed order',
    open: async (page, ctx) => {
      // Stands in for the bridge object that takes over an online payment. Its method does
      // nothing, so the flow stops once the order is placed. It must be registered before
      // openPayment, which loads the page.
      await page.addInitScript(() => ((window as unknown as { VELMO: unknown }).VELMO = { beginPaymentFlow: () => undefined }));
      await openPayment(page, ctx);
      await page.locator('.payment-select-wrap').click();
      await page.getByRole('radio', { name: /Pay Online/ }).click();
      await page.locator('.payment-place-btn').click();
      // Placing the order is asynchronous, so the step polls until the app has written its return
      // record to session storage. Calling the restore function on the next line any earlier would
      // find no record to restore from.
      await expect.poll(() => page.evaluate(() => sessionStorage.getItem('velmo_payment_return') !== null)).toBe(true);
      await page.evaluate(() => window.velmoRestorePaymentReturnState!());
      await expect(page.locator('.payment-placed')).toBeVisible();
    },
  },
  {
    name: 'cart delivery check with the retailer chooser open',
    open: async (page, ctx) => {
      // Four products go into the server cart so that the delivery check has retailers to offer in
      // its chooser.
      await signInWithCart(page, ctx, 'ananya@example.com', [102, 172, 104, 103]);
      await start(page);
      await page.locator('.cart-btn').click();
      // The chooser is opened only after the delivery check reports that it has finished.
      // Selecting the first retailer card then changes the label to one retailer selected, which
      // is the state to be scanned.
      await expect(page.locator('.velmo-cart-delivery-chip')).toHaveText('✓ Checked');
      await page.locator('#velmoCartRetailerChooserToggle').click();
      await page.locator('.velmo-checkout-retailer-card').first().click();
      await expect(page.locator('#velmoCartSelectedCheckoutLabel')).toHaveText('1 retailer selected');
    },
  },
  {
    name: 'cart delivery check of a visitor, retailers waiting',
    storage: {
      [GUEST_CART_KEY]: JSON.stringify([
        { product_id: 102, quantity: 1, name: 'Temple Gold Jhumka', price: 1299, retailer: { id: 1, business_name: 'Sona Roopa Jewellers', category: 'Gold & Bridal Jewellery', area: 'Gariahat, Kolkata' } },
        { product_id: 103, quantity: 1, name: 'Pearl Drop Studs', price: 599 },
      ]),
    },
    // The stored cart mixes a line that names its retailer with one that has none, and no PIN is
    // put in storage. The scan is taken while the check still shows its waiting label.
    open: async (page) => {
      await start(page);
      await page.locator('.cart-btn').click();
      await expect(page.locator('.velmo-cart-delivery-pending')).toHaveText('Waiting');
    },
  },
  {
    name: 'cart delivery check of the store’s own products',
    open: async (page, ctx) => {
      // Product 103 is the only line, so the direct delivery card appears without a retailer's
      // product beside it. Adding a product sold by a retailer would change which screen this is.
      await signInWithCart(page, ctx, 'rahul@example.com', [103]);
      await start(page);
      await page.locator('.cart-btn').click();
      await expect(page.locator('.velmo-cart-direct-card')).toBeVisible();
    },
  },
  {
    name: 'delivery availability page',
    storage: { velmo_retailer_discovery_pin: '700064' },
    open: async (page, ctx) => {
      await signInWithCart(page, ctx, 'rahul@example.com', [124, 102]);
      await start(page);
      await page.evaluate(() => window.go?.('delivery-availability'));
      // The locator has no first(), so the check passes only when exactly one status is marked
      // unavailable. The stored PIN and the two chosen products together produce that result.
      await expect(page.locator('.velmo-p6-status.is-unavailable')).toBeVisible();
    },
  },
  {
    name: 'delivery availability page that could not open',
    open: async (page, ctx) => {
      await signIn(page, ctx);
      await start(page);
      // Set after start, so the app itself opens normally and only the later page fails. The
      // pattern needs a question mark right after cart, which means that it matches a cart read
      // with a query but not the cart/add address.
      await failRequests(page, ctx, /\/cart\?/);
      await page.evaluate(() => window.go?.('delivery-availability'));
      await expect(page.locator('.velmo-p6-error')).toBeVisible();
    },
  },
  {
    name: 'sign-in',
    open: async (page) => {
      await start(page);
      await tapTab(page, 'account');
      await expect(page.locator('#loginSubmit')).toBeVisible();
    },
  },
  {
    name: 'registration',
    open: async (page) => {
      await start(page);
      await tapTab(page, 'account');
      await page.getByRole('button', { name: 'Create an account' }).click();
      await expect(page.locator('#rname')).toBeVisible();
    },
  },
  {
    name: 'password reset',
    open: async (page) => {
      await start(page);
      await tapTab(page, 'account');
      await page.evaluate(() => window.forgotPassword?.());
      await expect(page.locator('#femail')).toBeVisible();
    },
  },
  {
    name: 'account dashboard',
    open: async (page, ctx) => {
      await signIn(page, ctx);
      await start(page);
      await tapTab(page, 'account');
      await expect(page.locator('.account-greeting')).toBeVisible();
      await expect(page.locator('.account-order').first()).toBeVisible();
    },
  },
  {
    name: 'profile form',
    open: async (page, ctx) => {
      await signIn(page, ctx);
      await start(page);
      await tapTab(page, 'account');
      // Waits for the dashboard, so the form is opened from an account page that is already drawn
      // and not from one still loading.
      await expect(page.locator('.account-greeting')).toBeVisible();
      await page.evaluate(() => window.editProfile?.());
      await expect(page.locator('.account-form')).toBeVisible();
    },
  },
  {
    name: 'address form with the state picker open',
    open: async (page, ctx) => {
      await signIn(page, ctx);
      await start(page);
      await tapTab(page, 'account');
      await page.locator('.account-action', { hasText: 'Saved address' }).click();
      await expect(page.locator('#asPicker')).toBeVisible();
      await page.locator('#asPicker').click();
      await expect(page.getByRole('dialog', { name: 'Select state / region' })).toBeVisible();
    },
  },
  {
    name: 'Wishlist',
    open: async (page, ctx) => {
      await signIn(page, ctx);
      await start(page);
      await tapTab(page, 'wishlist');
      await expect(page.locator('.wishlist-page .product-card').first()).toBeVisible();
    },
  },
  {
    name: 'update lock',
    open: async (page, ctx) => {
      // The version rule is set on the store server before the first navigation, since the app has
      // to meet it while loading. A minimum of 9.0.0 with enforcement on is what brings up the
      // lock.
      const res = await page.request.put(`${ctx.storeBase}/__control/app-version`, {
        data: { minimum_supported_version: '9.0.0', enforcement: true, update_url: '' },
      });
      expect(res.ok()).toBe(true);
      await page.goto('/');
      await expect(page.locator('#velmo-update-required').getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'Retailers page',
    storage: { velmo_retailer_discovery_pin: '700019' },
    open: async (page) => {
      await start(page);
      await page.evaluate(() => window.go?.('retailers'));
      // The PIN comes from this row's storage, so the page finds its two retailers without
      // anything being typed. The next row has no stored PIN and enters one by hand.
      await expect(page.locator('#retailerDiscoveryCount')).toHaveText('2 retailers');
    },
  },
  {
    name: 'Retailers page with no retailers',
    open: async (page) => {
      await start(page);
      await page.evaluate(() => window.go?.('retailers'));
      await page.locator('#retailerDiscoveryPin').fill('110001');
      await page.getByRole('button', { name: 'SEARCH' }).click();
      await expect(page.locator('#retailerDiscoveryResults h3')).toHaveText('No retailers found');
    },
  },
  {
    name: 'retailer profile with the review form',
    open: async (page, ctx) => {
      await signIn(page, ctx);
      await start(page);
      // Signed in, the profile offers the review form. The visitor's row below opens a profile
      // without signing in and gets a login button in its place.
      await page.evaluate(() => window.velmoOpenRetailerProfile?.(1));
      await expect(page.locator('#velmoRetailerReviewForm')).toBeVisible();
    },
  },
  {
    name: 'retailer profile of a visitor',
    open: async (page) => {
      await start(page);
      await page.evaluate(() => window.velmoOpenRetailerProfile?.(7));
      await expect(page.getByRole('button', { name: 'LOGIN TO REVIEW' })).toBeVisible();
    },
  },
  {
    name: 'retailer storefront',
    open: async (page) => {
      await start(page);
      await page.evaluate(() => window.velmoOpenRetailerStore?.(5));
      await expect(page.locator('#velmoRetailerStoreProducts .velmo-retailer-profile-product')).toHaveCount(6);
    },
  },
  {
    name: 'retailer profile error page',
    open: async (page) => {
      await start(page);
      // No request is made to fail here. The error card depends on 99 staying an id that the demo
      // store cannot open.
      await page.evaluate(() => window.velmoOpenRetailerProfile?.(99));
      await expect(page.locator('#velmoRetailerProfilePage .velmo-error-card')).toBeVisible();
    },
  },
  {
    name: 'error card',
    open: async (page, ctx) => {
      await start(page);
      // The failure is set after start, so Home loads undisturbed and only the Shop's request for
      // 48 products is refused when its tab is tapped.
      await failRequests(page, ctx, /\/products\?per_page=48/);
      await tapTab(page, 'products');
      await expect(page.locator('.velmo-error-card')).toBeVisible();
    },
  },
  // Orders, tracking and after-sales: a signed-in start, then the screen, drawn.
  ...(
    [
      ['order list', (page) => page.evaluate(() => window.orders?.()), '.orders-list'],
      ['order detail with a retailer', (page) => page.evaluate(() => window.order?.(4139)), '.order-retailer'],
      ['order detail with the delivery question', (page) => page.evaluate(() => window.order?.(4142)), '.velmo-delivery-confirmation-card'],
      ['tracking with delivery codes', (page) => page.evaluate(() => window.tracking?.(4142)), '.tracking-codes'],
      ['tracking of a cancelled order', (page) => page.evaluate(() => window.tracking?.(4117)), '.velmo-exception-card'],
      ['return form', (page) => page.evaluate(() => window.returnExchange?.(4128)), '.return-form'],
      ['return not available', (page) => page.evaluate(() => window.returnExchange?.(4150)), '.return-unavailable'],
      ['cancellation dialog', (page) => page.evaluate(() => window.order?.(4150).then(() => window.velmoOpenCancel?.(4150))), '#velmoCancelModal.open'],
    ] as Array<[string, (page: Page) => Promise<unknown>, string]>
  ).map(
    ([name, show, drawn]): A11yScreen => ({
      name,
      // Turns a table entry of name, action and selector into a full row. For the return form it
      // signs in, starts the app, calls returnExchange with 4128 and waits for the form's
      // selector.
      open: async (page, ctx) => {
        await signIn(page, ctx);
        await start(page);
        // When the page function returns a promise, evaluate waits for it to settle. The
        // cancellation entry relies on this: it opens order 4150 first and the dialog only after
        // that has finished.
        await show(page);
        await expect(page.locator(drawn)).toBeVisible();
      },
    }),
  ),
  {
    name: 'side menu of a visitor, categories open',
    open: async (page) => {
      await start(page);
      await page.locator('#menuBtn').click();
      await page.locator('#categoryToggle').click();
      await expect(page.locator('#categoryList')).toBeVisible();
      await expect(page.locator('#menuCustomerName')).toHaveText('Guest');
    },
  },
  {
    name: 'side menu of a customer',
    open: async (page, ctx) => {
      await signIn(page, ctx);
      await start(page);
      await page.locator('#menuBtn').click();
      // This name belongs to the customer that signIn uses when it is given no email.
      await expect(page.locator('#menuCustomerName')).toHaveText('Ananya Sen');
    },
  },
  {
    name: 'Settings',
    open: async (page, ctx) => {
      await signIn(page, ctx);
      await start(page);
      await page.locator('#menuBtn').click();
      await page.locator('[data-menu-route="settings"]').click();
      await expect(page.locator('[data-notification-pref]')).toHaveCount(7);
    },
  },
  {
    name: 'notification centre',
    open: async (page, ctx) => {
      await signIn(page, ctx);
      await start(page);
      await page.locator('.notify-btn').click();
      await expect(page.locator('.notification-item')).toHaveCount(6);
    },
  },
  {
    name: 'delete-all notifications dialog',
    open: async (page, ctx) => {
      await signIn(page, ctx);
      await start(page);
      await page.locator('.notify-btn').click();
      await page.getByRole('button', { name: 'Delete all notifications' }).click();
      // The open class is part of the selector, so a dialog that is present but not yet open does
      // not satisfy the wait.
      await expect(page.locator('#velmoDeleteAllNotificationsModal.is-open')).toBeVisible();
    },
  },
  {
    name: 'empty notification centre',
    open: async (page, ctx) => {
      await signIn(page, ctx);
      await start(page);
      await page.locator('.notify-btn').click();
      await page.getByRole('button', { name: 'Delete all notifications' }).click();
      // Names are matched as substrings by default, so without the exact option this would also
      // match the button that opened the dialog, whose name starts with the same words.
      await page.getByRole('button', { name: 'Delete all', exact: true }).click();
      await expect(page.getByText('No notifications yet.')).toBeVisible();
      // A count of zero means the dialog has left the document, not merely been hidden, so none of
      // it remains for the scan.
      await expect(page.locator('#velmoDeleteAllNotificationsModal')).toHaveCount(0);
      // Removes the passing messages left by the deletion so that the scan covers the empty centre
      // alone. It acts on those present at that moment and does nothing when there are none.
      await page.locator('.toast').evaluateAll((toasts) => toasts.forEach((toast) => toast.remove()));
    },
  },
  {
    name: 'plain product view of a notification',
    open: async (page, ctx) => {
      await signIn(page, ctx);
      await start(page);
      await page.locator('.notify-btn').click();
      await page.locator('#notification-9002').getByRole('button', { name: 'Shop Now' }).click();
      await expect(page.locator('[data-velmo-product-page]')).toBeVisible();
    },
  },
];

// The default storage for the tests in this file. Rows without a storage entry of their own run
// with just this key.
test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

test.describe('accessibility scan', () => {
  for (const screen of SCREENS) {
    // The unnamed group limits a row's test.use to that row's single test. Called directly in the
    // loop, it would apply to the whole outer group and so to other screens too.
    test.describe(() => {
      // A second test.use replaces the storage option and does not merge with the earlier one, so
      // the onboarding key is repeated before the row's own keys. For the delivery availability
      // page the result is two keys: onboarding and PIN.
      if (screen.storage) test.use({ storage: { velmo_first_time_onboarding_v2: '1', ...screen.storage } });
      test(screen.name, async ({ page, storeBase }) => {
        // Two full scans (light and dark) after the steps to the screen.
        test.setTimeout(60_000);
        // The steps must end with a wait for the finished screen, because the scan follows
        // immediately and judges whatever is drawn at that point.
        await screen.open(page, { storeBase });
        await expectAccessible(page, screen.name);
      });
    });
  }
});
