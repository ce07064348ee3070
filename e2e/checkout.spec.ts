/*
 * Drives checkout in a browser from the delivery step to a placed order or a payment page, and
 * checks the outcome both on screen and through the store's API. Most tests start with signedIn,
 * which fills a server cart and gives the page the same token that its returned Store sends, so
 * test and app act for one shopper. After it, openCheckout sets the product selection and
 * toPaymentWithHome moves on to the payment step, and they must run in that order. The reliability
 * tests hand a fault to oneOrder, which compares orders, cart and stock around it.
 */
import { test, expect, type Page } from './fixtures.js';

const APP = '/wp-json/velmo-app/v1';
/**
 * The sessionStorage entry under this key is a JSON array of the product ids to check out. Tests
 * write it in place of the cart page, and read it to see that it was replaced or cleared.
 */
const IDS_KEY = 'velmo_selected_checkout_product_ids';

test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

/**
 * A signed-in line to the store that bypasses the page, so assertions do not depend on what the
 * app displays.
 */
interface Store {
  token: string;
  get<T = Record<string, unknown>>(path: string): Promise<T>;
  post(path: string, data: unknown): Promise<void>;
}

/** Signs Rahul in on the store, fills his server cart and opens the app signed in. */
async function signedIn(page: Page, storeBase: string, lines: Array<[number, number]>): Promise<Store> {
  const session = await page.request.post(`${storeBase}/__control/session`, { data: { email: 'rahul@example.com' } });
  const token = ((await session.json()) as { token: string }).token;
  const headers = { Authorization: `Bearer ${token}` };
  const store: Store = {
    token,
    // The cast lets parsed JSON stand for whatever type the caller names, so nothing checks that
    // shape at run time. The response status is not asserted either, unlike in post.
    get: async (path) => (await (await page.request.get(`${storeBase}${APP}${path}`, { headers })).json()) as never,
    // Asserts a successful status, so a rejected cart line stops the test during setup instead of
    // surfacing later as a wrong total.
    post: async (path, data) => {
      expect((await page.request.post(`${storeBase}${APP}${path}`, { headers, data })).ok()).toBe(true);
    },
  };
  // Lines are posted one at a time, so they reach the store in the order given.
  for (const [productId, quantity] of lines) await store.post('/cart/add', { product_id: productId, quantity });
  await page.goto('/');
  // The token can be stored only after a page of the app's origin is open. The reload then makes
  // the app start up with it.
  await page.evaluate((t) => localStorage.setItem('velmo_token', t), token);
  await page.reload();
  // Waits for both the checkout function and a non-empty token in the app's state, so no caller
  // acts on a page that is still signed out.
  await page.waitForFunction(() => typeof window.checkout === 'function' && window.S.token !== '');
  return store;
}

/** What the proceed from the cart hands to checkout, then the delivery step. */
async function openCheckout(page: Page, ids: number[]): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so key and ids travel as
  // its argument. The selection is written before the route changes, so that checkout finds it.
  await page.evaluate(([key, list]) => {
    sessionStorage.setItem(key as string, JSON.stringify(list));
    window.go!('checkout');
  }, [IDS_KEY, ids] as const);
  await expect(page.locator('.velmo-checkout-address-card').first()).toBeVisible();
}

/**
 * Needs the delivery step open and an account with an address labelled Home. Cash on Delivery is
 * expected to be preselected: nothing is clicked for it, and the final assertion confirms it.
 */
async function toPaymentWithHome(page: Page, method = 'Cash on Delivery'): Promise<void> {
  await page.getByRole('button', { name: 'Use Home address' }).click();
  await page.locator('.velmo-checkout-address-selected .btn').click();
  await expect(page.getByRole('heading', { name: 'Choose how to pay' }).first()).toBeVisible();
  if (method !== 'Cash on Delivery') {
    await page.locator('.payment-select-wrap').click();
    // The pattern may match anywhere in the radio's accessible name, which can therefore hold more
    // text than the title. The label checked afterwards must equal the title exactly.
    await page.getByRole('radio', { name: new RegExp(method) }).click();
  }
  await expect(page.locator('#paymentSelectedMethod')).toHaveText(method);
}

/**
 * Asks for up to 100 orders so that counts before and after can be compared. Callers also read
 * index 0 as the order just placed, so they rely on the newest coming first.
 */
async function ordersOf(store: Store): Promise<Array<{ id: number; status: string; payment_method: string; items: Array<{ product_id: number; quantity: number }> }>> {
  return (await store.get<{ orders: never[] }>('/orders?per_page=100')).orders;
}

/**
 * Reduces the cart to pairs of product id and quantity, the same form signedIn takes, so expected
 * leftovers can be written like the seeded lines.
 */
async function cartLines(store: Store): Promise<Array<[number, number]>> {
  const cart = await store.get<{ items: Array<{ product_id: number; quantity: number }> }>('/cart');
  return cart.items.map((item) => [item.product_id, item.quantity]);
}

async function stockOf(store: Store, productId: number): Promise<number> {
  return (await store.get<{ stock_quantity: number }>(`/products/${productId}`)).stock_quantity;
}

test.describe('checkout', () => {
  test('a shopper checks out with a saved address and cash on delivery', async ({ page, storeBase, consoleErrors }) => {
    const store = await signedIn(page, storeBase, [
      [103, 2],
      [102, 1],
    ]);
    // Counting first lets the later check ask for one more order, whatever number the account
    // starts with.
    const before = (await ordersOf(store)).length;
    const summaries: unknown[] = [];
    // The listener is attached before checkout opens, so that no summary request can slip past the
    // exact list compared below.
    page.on('request', (request) => {
      if (request.url().endsWith('/cart/summary')) summaries.push(request.postDataJSON());
    });
    await openCheckout(page, [103]);
    await expect(page.locator('.velmo-checkout-address-count')).toHaveText('3');
    await expect(page.locator('.checkout-card')).toBeHidden();
    await toPaymentWithHome(page);
    // An exact match on the whole array: one request in total, carrying the Home address in full
    // and product 103 alone, although the cart also holds 102.
    expect(summaries).toEqual([
      {
        address: { first_name: 'Rahul', last_name: 'Verma', email: 'rahul@example.com', phone: '9831098765', address_1: 'CE-112, Sector I, Salt Lake', city: 'Kolkata', state: 'WB', postcode: '700064', country: 'IN' },
        selected_product_ids: [103],
      },
    ]);
    await expect(page.locator('.payment-total-row', { hasText: 'Final Amount' })).toContainText('₹1,198.00');
    await expect(page.locator('.payment-total-row', { hasText: 'Delivery' })).toContainText('FREE');
    await page.locator('.payment-place-btn').click();
    await expect(page.locator('.toast', { hasText: 'Order placed successfully' })).toBeVisible();
    // A count of zero means the payment page has left the document, which is stricter than being
    // hidden.
    await expect(page.locator('.payment-page')).toHaveCount(0);
    const orders = await ordersOf(store);
    expect(orders).toHaveLength(before + 1);
    // An array inside toMatchObject must match in length too, so the new order may hold no line
    // besides two units of 103.
    expect(orders[0]).toMatchObject({ payment_method: 'cod', status: 'processing', items: [{ product_id: 103, quantity: 2 }] });
    // Only the bought line leaves the cart. The unselected 102 stays with quantity 1, which is
    // also the number the badge shows.
    expect(await cartLines(store)).toEqual([[102, 1]]);
    await expect(page.locator('#cartBadge')).toHaveText('1');
    expect(await page.evaluate((key) => sessionStorage.getItem(key), IDS_KEY)).toBeNull();
    expect(consoleErrors).toEqual([]);
  });

  test('from the cart: the delivery check, the proceed, a saved address and a placed order', async ({ page, storeBase, consoleErrors }) => {
    // Signs in separately from signedIn and never writes the selection itself, because here the
    // cart page has to produce it.
    const session = await page.request.post(`${storeBase}/__control/session`, { data: { email: 'ananya@example.com' } });
    const token = ((await session.json()) as { token: string }).token;
    const headers = { Authorization: `Bearer ${token}` };
    // Sona Roopa (1) delivers to Ananya's 700029, Kumkum (5) does not; 103 is the store's own.
    for (const [product_id, quantity] of [[102, 1], [104, 1], [103, 1]]) {
      expect((await page.request.post(`${storeBase}${APP}/cart/add`, { headers, data: { product_id, quantity } })).ok()).toBe(true);
    }
    await page.goto('/');
    await page.evaluate((t) => localStorage.setItem('velmo_token', t), token);
    await page.reload();
    await page.locator('.cart-btn').click();
    // The proceed button is pressed only after the delivery check has finished, since its result
    // decides which lines move on to checkout.
    await expect(page.locator('.velmo-cart-delivery-chip')).toHaveText('✓ Checked');
    await page.locator('#velmoCartCheckoutButton').click();
    await expect(page.getByRole('heading', { name: 'Complete your order' })).toBeVisible();
    await page.getByRole('button', { name: 'Use Office address' }).click();
    await page.locator('.velmo-checkout-address-selected .btn').click();
    await expect(page.locator('.payment-page')).toBeVisible();
    await page.locator('.payment-place-btn').click();
    await expect(page.locator('.toast', { hasText: 'Order placed successfully' })).toBeVisible();
    const orders = (await (await page.request.get(`${storeBase}${APP}/orders?per_page=1`, { headers })).json()) as { orders: Array<{ items: Array<{ product_id: number }>; shipping: { address_1: string } }> };
    // Sorting makes the order of the lines irrelevant. The default sort compares ids as text,
    // which agrees with numeric order here because they all have three digits.
    expect(orders.orders[0].items.map((item) => item.product_id).sort()).toEqual([102, 103]);
    const cart = (await (await page.request.get(`${storeBase}${APP}/cart`, { headers })).json()) as { items: Array<{ product_id: number }> };
    // Product 104 cannot be delivered to this address, so it is left out of the order and remains
    // in the cart instead of blocking the other two.
    expect(cart.items.map((item) => item.product_id)).toEqual([104]);
    await expect(page.locator('#cartBadge')).toHaveText('1');
    expect(consoleErrors).toEqual([]);
  });

  test('the online method goes to the store\'s payment page, which marks the order paid and returns to the app', async ({ page, storeBase }) => {
    const store = await signedIn(page, storeBase, [[104, 1]]);
    await openCheckout(page, [104]);
    await toPaymentWithHome(page, 'Pay Online · UPI, Cards, Netbanking');
    await page.locator('.payment-place-btn').click();
    await page.waitForURL(/\/velmo-pay\/\d+\?key=/);
    // Read while the payment page is open: the order already exists as pending before anything is
    // paid.
    const [order] = await ordersOf(store);
    expect(order).toMatchObject({ payment_method: 'velmo_pay', status: 'pending' });
    await expect(page.getByRole('heading', { name: `Order #${order.id}` })).toBeVisible();
    await page.getByRole('button', { name: 'Pay now' }).click();
    // Returning is a full page load, so the path is awaited first and then the app's own startup.
    await page.waitForURL((url) => url.pathname === '/');
    await page.waitForFunction(() => typeof window.checkout === 'function');
    // Matching the id shows that the same order moved from pending to processing, not that a
    // second one was made.
    expect((await ordersOf(store))[0]).toMatchObject({ id: order.id, status: 'processing' });
    expect(await cartLines(store)).toEqual([]);
  });

  test('the product page\'s BUY NOW checks out that product alone', async ({ page, storeBase }) => {
    const store = await signedIn(page, storeBase, [[102, 1]]);
    // An older selection of 102 is planted so that the later check proves BUY NOW replaces it, not
    // merely that it fills an empty entry.
    await page.evaluate((key) => sessionStorage.setItem(key, '[102]'), IDS_KEY);
    await page.evaluate(() => window.openProductDetails?.(103));
    await page.getByRole('button', { name: 'BUY NOW', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Complete your order' })).toBeVisible();
    expect(await page.evaluate((key) => sessionStorage.getItem(key), IDS_KEY)).toBe('[103]');
    await toPaymentWithHome(page);
    // One unit comes to 648.00, which is 49 more than half of the 1,198.00 that two units cost
    // with free delivery in the first test.
    await expect(page.locator('.payment-total-row', { hasText: 'Final Amount' })).toContainText('₹648.00');
    await page.locator('.payment-place-btn').click();
    await expect(page.locator('.toast', { hasText: 'Order placed successfully' })).toBeVisible();
    // The cart keeps its own 102 line, untouched by a purchase that did not start from it.
    expect(await cartLines(store)).toEqual([[102, 1]]);
  });

  test('saved addresses: add one from the form, edit it, and remove it after the dialog', async ({ page, storeBase }) => {
    const store = await signedIn(page, storeBase, [[103, 1]]);
    await openCheckout(page, [103]);
    await page.getByRole('button', { name: '＋ Add New Address' }).click();
    await expect(page.locator('.checkout-card')).toBeVisible();
    await page.locator('#first_name').fill('Meera');
    await page.locator('#last_name').fill('Das');
    await page.locator('#phone').fill('9830055555');
    await page.locator('#address_1').fill('7 Park Street, 3rd Floor');
    await page.locator('#city').fill('Kolkata');
    await page.locator('#postcode').fill('700016');
    await page.locator('#statePicker').click();
    await page.getByRole('option', { name: 'West Bengal' }).click();
    await expect(page.locator('#stateLabel')).toHaveText('West Bengal');
    // The label chosen here becomes part of the card's button name, "Use Shop address", by which
    // the rest of the test finds this card.
    await page.locator('#velmoCheckoutAddressLabel').selectOption('Shop');
    await page.getByRole('button', { name: 'Save Address' }).click();
    await expect(page.locator('.toast', { hasText: 'Address saved' })).toBeVisible();
    await expect(page.locator('.velmo-checkout-address-count')).toHaveText('4');
    await expect(page.locator('.checkout-card')).toBeHidden();
    let book = await store.get<{ saved_addresses: Array<Record<string, unknown>> }>('/addresses');
    // The new entry is expected last in the list, and the state is stored as the code WB although
    // the picker shows the full name.
    expect(book.saved_addresses.at(-1)).toMatchObject({ label: 'Shop', first_name: 'Meera', state: 'WB', postcode: '700016' });

    // A locator is looked up again at each use, so this one still finds the card after the list is
    // redrawn by the edit.
    const shop = page.locator('.velmo-checkout-address-item', { has: page.getByRole('button', { name: 'Use Shop address' }) });
    await shop.getByRole('button', { name: 'Edit' }).click();
    // Focus on the first field shows that the form has opened for editing before the city is
    // overwritten.
    await expect(page.locator('#first_name')).toBeFocused();
    await page.locator('#city').fill('Howrah');
    await page.getByRole('button', { name: 'Update Address' }).click();
    await expect(page.locator('.toast', { hasText: 'Address updated' })).toBeVisible();
    await expect(shop.locator('.velmo-checkout-address-detail')).toContainText('Howrah');

    await shop.getByRole('button', { name: 'Remove' }).click();
    const dialog = page.getByRole('dialog', { name: 'Remove this address?' });
    await expect(dialog).toBeVisible();
    // Two steps remove an address: the card's Remove only opens the dialog, and the button inside
    // it does the deletion. Scoping the click to the dialog keeps the two apart.
    await dialog.getByRole('button', { name: 'Remove Address' }).click();
    await expect(page.locator('.toast', { hasText: 'Address removed' })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.velmo-checkout-address-count')).toHaveText('3');
    book = await store.get('/addresses');
    // The screen counts 3 while saved_addresses holds 2, so the displayed number is not simply the
    // length of this list.
    expect(book.saved_addresses.map((a) => a.label)).toEqual(['Home', 'Other']);
  });

  test('no usable payment method keeps the shopper on the delivery step', async ({ page, storeBase }) => {
    await signedIn(page, storeBase, [[103, 1]]);
    // The only method is disabled before checkout opens, so the step to payment finds nothing
    // usable.
    await page.request.put(`${storeBase}/__control/payment-methods`, { data: { methods: [{ id: 'cod', title: 'Cash on Delivery', enabled: false }] } });
    await openCheckout(page, [103]);
    await page.getByRole('button', { name: 'Use Home address' }).click();
    await page.locator('.velmo-checkout-address-selected .btn').click();
    await expect(page.locator('.toast', { hasText: 'No payment methods are currently available. Please try again in a moment.' })).toBeVisible();
    await expect(page.locator('.payment-page')).toHaveCount(0);
    // The button must be usable again after the refusal, so the shopper can retry without
    // reloading.
    await expect(page.locator('.velmo-checkout-address-selected .btn')).toBeEnabled();
  });

  test.describe('with the shell', () => {
    // With this bridge function present the payment URL is passed to the shell. Without it, as in
    // the online payment test above, the page itself navigates there.
    test.use({ useShell: { beginPaymentFlow: true } });

    test('hands the gateway to the shell, restores the step after it, and Back leads to the cart', async ({ page, storeBase, shell }) => {
      const store = await signedIn(page, storeBase, [[104, 1]]);
      await openCheckout(page, [104]);
      await toPaymentWithHome(page, 'Pay Online · UPI, Cards, Netbanking');
      await page.locator('.payment-place-btn').click();
      await expect.poll(async () => (await shell.calls('beginPaymentFlow')).length).toBe(1);
      const [call] = await shell.calls('beginPaymentFlow');
      expect(String(call.args[0])).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__t\/.+\/velmo-pay\/\d+\?key=/);
      // Before the hand-off the app saves the chosen method, the address draft and the method
      // list. If the entry is missing, the empty object makes the comparison below fail.
      const saved = JSON.parse((await page.evaluate(() => sessionStorage.getItem('velmo_payment_return'))) || '{}');
      expect(saved).toMatchObject({ selected: 'velmo_pay', draft: { first_name: 'Rahul', country: 'IN' }, methods: { methods: expect.any(Array) } });

      // Leaving checkout first means the restore has to rebuild the placed step from the saved
      // state, not find it still on screen.
      await page.evaluate(() => window.go!('home'));
      expect(await shell.fire('velmoRestorePaymentReturnState')).toBe(true);
      await expect(page.locator('.payment-placed')).toContainText('Order placed');
      await expect(page.locator('.payment-place-btn')).toHaveCount(0);
      await shell.back();
      await expect(page.locator('.cart-page')).toBeVisible();
      // Back ends on the cart with an empty history, so a further Back cannot lead into the
      // finished payment step.
      expect(await page.evaluate(() => [window.S.route, window.S.back.length])).toEqual(['cart', 0]);
      // A fixed total, unlike the before-and-after counts elsewhere, so it has to change whenever
      // this account's seeded orders do.
      expect(await ordersOf(store)).toHaveLength(5);
    });
  });
});

test.describe('checkout reliability', () => {
  test.use({ useShell: { beginPaymentFlow: true } });

  /** One checkout intent through a fault; the store must end with exactly one new order and the bought lines gone once. */
  async function oneOrder(page: Page, storeBase: string, method: string, fault: (page: Page) => Promise<void>): Promise<Store> {
    // Two units of 103 are bought and one 102 is left unselected. A clean run therefore leaves the
    // cart as [[102, 1]] and the stock of 103 lower by 2.
    const store = await signedIn(page, storeBase, [
      [103, 2],
      [102, 1],
    ]);
    const before = (await ordersOf(store)).length;
    const stock = await stockOf(store, 103);
    await openCheckout(page, [103]);
    await toPaymentWithHome(page, method);
    // The fault does the placing itself: nothing in this helper presses Place Order, so each
    // callback must press it and wait for its own outcome.
    await fault(page);
    // The poll stops as soon as one new order appears. A duplicate that arrives afterwards is
    // caught only by the second count, after the pause.
    await expect.poll(async () => (await ordersOf(store)).length).toBe(before + 1);
    // Let any late retry land before counting again.
    await page.waitForTimeout(300);
    expect((await ordersOf(store)).length).toBe(before + 1);
    expect(await cartLines(store)).toEqual([[102, 1]]);
    // A second order for the same lines would lower the stock by 4, so this catches a double
    // deduction as well.
    expect(await stockOf(store, 103)).toBe(stock - 2);
    return store;
  }

  const place = (page: Page) => page.locator('.payment-place-btn');

  test('a double tap on Place Order', async ({ page, storeBase }) => {
    await oneOrder(page, storeBase, 'Cash on Delivery', async () => {
      // Holding the request for 400 ms keeps the first placement pending while the second click of
      // the pair arrives.
      await page.route('**/order/place', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 400));
        await route.continue();
      });
      await place(page).dblclick();
      await expect(page.locator('.toast', { hasText: 'Order placed successfully' })).toBeVisible();
    });
  });

  // Takes the route type from the handler that Page.route accepts, so it needs no import of its
  // own.
  type Route = Parameters<Parameters<Page['route']>[1]>[0];
  // Each row gives the test's name, the way the answer is lost, and the toast expected. An aborted
  // request shows a connection message, while a 500 shows the message from its body.
  const losses: Array<[string, (route: Route) => Promise<void>, string]> = [
    ['an answer that never comes', (route) => route.abort('timedout'), 'Cannot connect to VELMO. Check your internet connection.'],
    ['a server failure', (route) => route.fulfill({ status: 500, json: { message: 'The store could not complete this request.' } }), 'The store could not complete this request.'],
  ];
  for (const [name, lose, message] of losses) {
    test(`${name} after the store made the order, then a retry`, async ({ page, storeBase }) => {
      // Declared outside the fault because the keys are compared only after oneOrder has finished
      // its own checks.
      const keys: string[] = [];
      await oneOrder(page, storeBase, 'Cash on Delivery', async () => {
        let first = true;
        await page.route('**/order/place', async (route) => {
          keys.push(route.request().headers()['x-velmo-idempotency-key']);
          if (!first) return route.continue();
          // Cleared before the first await, so any request that follows goes straight through to
          // the store.
          first = false;
          // The store receives and keeps the order; only its answer is lost.
          await route.fetch();
          await lose(route);
        });
        await place(page).click();
        await expect(page.locator('.toast', { hasText: message })).toBeVisible();
        // The retry depends on the button becoming usable again after the failure.
        await expect(place(page)).toBeEnabled();
        await place(page).click();
        await expect(page.locator('.toast', { hasText: 'Order placed successfully' })).toBeVisible();
      });
      expect(keys).toHaveLength(2);
      // The retry must repeat the key of the first attempt. That marks both requests as one
      // intent, and oneOrder confirms that the store kept a single order.
      expect(keys[0]).toBe(keys[1]);
    });
  }

  test('a failed hand-off to the shell, then its retry', async ({ page, storeBase, shell }) => {
    await oneOrder(page, storeBase, 'Pay Online · UPI, Cards, Netbanking', async () => {
      // Swaps the bridge function inside the loaded page, so a reload would undo it. The first
      // call throws before reaching the recorder, and later calls pass through to it.
      await page.evaluate(() => {
        const bridge = window.VELMO as { beginPaymentFlow: (url: string) => unknown };
        const record = bridge.beginPaymentFlow;
        let failed = false;
        bridge.beginPaymentFlow = (url: string) => {
          if (!failed) {
            failed = true;
            throw new Error('The payment app could not start.');
          }
          return record(url);
        };
      });
      await place(page).click();
      await expect(page.locator('.toast', { hasText: 'The payment app could not start.' })).toBeVisible();
      // The order already exists when the hand-off fails, so Place Order disappears and Continue
      // Payment takes over.
      await expect(place(page)).toHaveCount(0);
      await page.getByRole('button', { name: /Continue Payment/ }).click();
      // One recorded call, because the failed attempt never reached the recorder: this one is the
      // retry.
      await expect.poll(async () => (await shell.calls('beginPaymentFlow')).length).toBe(1);
    });
  });

  test('a return from the gateway, then Back and Place Order again', async ({ page, storeBase, shell }) => {
    await oneOrder(page, storeBase, 'Pay Online · UPI, Cards, Netbanking', async () => {
      await place(page).click();
      await expect.poll(async () => (await shell.calls('beginPaymentFlow')).length).toBe(1);
      expect(await shell.fire('velmoRestorePaymentReturnState')).toBe(true);
      await shell.back();
      await expect(page.locator('.cart-page')).toBeVisible();
      // Restoring a second time from the cart must again show the existing order, with no button
      // that could place another.
      expect(await shell.fire('velmoRestorePaymentReturnState')).toBe(true);
      await expect(place(page)).toHaveCount(0);
      // Whatever asks to place this intent again only reopens its payment.
      await page.evaluate(() => window.confirmOrder!(window.velmoPaymentDraft, null));
      // The second hand-off reopens payment, while oneOrder still requires exactly one new order:
      // two calls, one order.
      await expect.poll(async () => (await shell.calls('beginPaymentFlow')).length).toBe(2);
    });
  });
});
