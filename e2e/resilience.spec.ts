/**
 * Resilience: every built screen meets bad answers from the store server, odd
 * calls from the shell and damaged device storage, and still ends on a drawn
 * screen with working buttons, without uncaught errors, keeping the visitor
 * cart and the sign-in.
 */
import { test, expect, tapTab, type Page } from './fixtures.js';
import type { Route } from '@playwright/test';

const APP = '/wp-json/velmo-app/v1';
const GUEST_CART_KEY = 'velmo_guest_cart_v1';
const GUEST_CART = JSON.stringify([{ product_id: 103, quantity: 2, name: 'Pearl Drop Studs', price: 599 }]);

// Faults ------------------------------------------------------------------------

type Fault = (route: Route) => Promise<void>;

const answer = (status: number, body: string): Fault => (route) => route.fulfill({ status, contentType: 'application/json', body });

/** Fetches the real answer and hands a changed copy of its body to the page. */
const reshape =
  (change: (data: unknown) => unknown): Fault =>
  async (route) => {
    const response = await route.fetch();
    let data: unknown = {};
    try {
      data = await response.json();
    } catch {
      /* an empty or broken body is reshaped as an empty record */
    }
    await route.fulfill({ response, contentType: 'application/json', body: JSON.stringify(change(data)) });
  };

function deep(value: unknown, leaf: (key: string, value: unknown) => unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((item) => deep(item, leaf, key));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value)) {
      const next = deep(item, leaf, name);
      if (next !== undefined) out[name] = next;
    }
    return out;
  }
  return leaf(key, value);
}

const FAULTS: Array<[string, Fault]> = [
  ['a 500 with a message', answer(500, JSON.stringify({ message: 'The store is resting' }))],
  ['a 500 without a message', answer(500, '')],
  ['broken JSON', answer(200, '{"items":[{"id":')],
  ['an empty body', answer(200, '')],
  ['a list where a record is expected', answer(200, '[1,"two",null,{"id":"x"}]')],
  ['a bare text', answer(200, '"ok"')],
  ['null fields', reshape((data) => deep(data, () => null))],
  ['numbers as text', reshape((data) => deep(data, (_key, value) => (typeof value === 'number' ? String(value) : value)))],
  // A field named "toString" makes a parsed record throw wherever it is turned into text or a number.
  ['numbers as records that cannot become text', reshape((data) => deep(data, (_key, value) => (typeof value === 'number' ? { toString: 1 } : value)))],
  ['missing ids', reshape((data) => deep(data, (key, value) => (/^(id|ID|product_id|key)$/.test(key) ? undefined : value)))],
  [
    'a huge list',
    reshape((data) => {
      const grow = (value: unknown): unknown =>
        Array.isArray(value)
          ? Array.from({ length: 1500 }, (_, i) => value[i % Math.max(1, value.length)] ?? { id: i + 1 })
          : value && typeof value === 'object'
            ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, grow(v)]))
            : value;
      return grow(data);
    }),
  ],
  ['a dropped connection', (route) => route.abort()],
];

const UNAUTHORISED: Fault = answer(401, JSON.stringify({ code: 'rest_forbidden', message: 'Your session has expired.' }));

// Screens -------------------------------------------------------------------------

interface Screen {
  name: string;
  signedIn?: boolean;
  /** Seeds a visitor cart that must survive. */
  guestCart?: boolean;
  /** The requests that get the fault (path and query after the API base). */
  endpoint: RegExp;
  method?: string;
  /** Steps before the fault is installed. */
  prepare?: (page: Page) => Promise<void>;
  /** The step that meets the fault. */
  act: (page: Page) => Promise<void>;
}

const call = async (page: Page, script: string): Promise<void> => {
  await page.evaluate(script);
};

async function openDashboard(page: Page): Promise<void> {
  await tapTab(page, 'account');
  await expect(page.locator('.account-greeting')).toBeVisible();
}

async function openServerCart(page: Page): Promise<void> {
  await page.locator('.cart-btn').click();
  await expect(page.locator('.cart-product-card').first()).toBeVisible();
  // The delivery check that follows the first drawing draws the page once more; the shopper acts on that one.
  await expect(page.locator('.velmo-cart-delivery-chip')).toHaveText('✓ Checked');
}

const SCREENS: Screen[] = [
  // Start-up talks to the server in the background (status, device, badge, wishlist, events): none of it may break Home.
  { name: 'start-up of a visitor with a cart', guestCart: true, endpoint: /./, act: (page) => page.reload().then(() => undefined) },
  { name: 'start-up of a customer', signedIn: true, endpoint: /./, act: (page) => page.reload().then(() => undefined) },
  { name: 'Shop page', endpoint: /\/products\?per_page=48/, act: (page) => tapTab(page, 'products') },
  { name: 'Shop wishlist state', signedIn: true, endpoint: /\/wishlist(\?|$)/, act: (page) => tapTab(page, 'products') },
  {
    name: 'search history panel',
    signedIn: true,
    endpoint: /\/search-(history|suggestions)/,
    prepare: async (page) => {
      await tapTab(page, 'products');
      await expect(page.locator('#shopCount')).toHaveText('48 products');
    },
    act: async (page) => {
      const box = page.getByRole('searchbox', { name: 'Search products' });
      await box.focus();
      await box.fill('ku');
      await box.press('Enter');
      // An emptied box opens the panel again with the refreshed history.
      await box.fill('');
    },
  },
  { name: 'wishlist page', signedIn: true, endpoint: /\/wishlist(\?|$)/, act: (page) => call(page, 'void wishlist()') },
  {
    name: 'wishlist heart',
    signedIn: true,
    endpoint: /\/wishlist\/(add|remove)/,
    prepare: async (page) => {
      await tapTab(page, 'products');
      await expect(page.locator('#shopCount')).toHaveText('48 products');
    },
    act: (page) => page.locator('#products .wishlist-fab').first().click(),
  },
  { name: 'product page', endpoint: /\/products\/101(\/|\?|$)/, act: (page) => call(page, 'void openProductDetails(101)') },
  // Home hands its products to the page; without them the page asks for its own related products.
  { name: 'product page related products', endpoint: /\/products\?per_page=24/, act: (page) => call(page, 'window._products = []; void openProductDetails(101)') },
  {
    name: 'product page add to cart',
    signedIn: true,
    endpoint: /\/cart\/add/,
    prepare: async (page) => {
      await call(page, 'void openProductDetails(103)');
      await expect(page.locator('.product-add-cart')).toBeVisible();
    },
    act: (page) => page.locator('.product-add-cart').click(),
  },
  {
    name: 'WhatsApp order',
    endpoint: /\/whatsapp(\/log|-booking)/,
    prepare: async (page) => {
      await call(page, 'void openProductDetails(105)');
      await expect(page.locator('.product-whatsapp-buy')).toBeVisible();
    },
    act: async (page) => {
      await page.locator('.product-whatsapp-buy').click();
      // A booking that failed to load ends in a toast; a dialog asks for the shopper's details first.
      await page.locator('.product-wa-continue, .toast').first().waitFor();
      if (!(await page.locator('.product-wa-continue').isVisible())) return;
      for (const id of ['#productWaName', '#productWaPhone']) if (await page.locator(id).isVisible()) await page.locator(id).fill('Meera 9830012345');
      await page.locator('.product-wa-continue').click();
      await expect(page.locator('.product-wa-continue')).toHaveCount(0);
    },
  },
  { name: 'quick add', signedIn: true, endpoint: /\/cart\/add/, act: (page) => call(page, 'void add(103)') },
  { name: 'account dashboard', signedIn: true, endpoint: /\/(me|addresses|orders)(\?|$)/, act: (page) => tapTab(page, 'account') },
  { name: 'profile editor', signedIn: true, endpoint: /\/me(\?|$)/, prepare: openDashboard, act: (page) => call(page, 'void editProfile()') },
  {
    name: 'profile save',
    signedIn: true,
    endpoint: /\/me(\?|$)/,
    method: 'POST',
    prepare: async (page) => {
      await openDashboard(page);
      await call(page, 'void editProfile()');
      await expect(page.locator('.account-form')).toBeVisible();
    },
    act: (page) => page.locator('.account-form button[type="submit"]').click(),
  },
  { name: 'address editor', signedIn: true, endpoint: /\/addresses(\?|$)/, prepare: openDashboard, act: (page) => call(page, 'void editAddress()') },
  {
    name: 'address save',
    signedIn: true,
    endpoint: /\/addresses(\?|$)/,
    method: 'POST',
    prepare: async (page) => {
      await openDashboard(page);
      await call(page, 'void editAddress()');
      await expect(page.locator('.account-form')).toBeVisible();
    },
    act: (page) => page.getByRole('button', { name: 'Save address' }).click(),
  },
  { name: 'signed-in cart page', signedIn: true, endpoint: /\/cart(\?|$|\/summary)/, act: (page) => page.locator('.cart-btn').click() },
  { name: 'visitor cart page', guestCart: true, endpoint: /./, act: (page) => page.locator('.cart-btn').click() },
  {
    name: 'cart quantity change',
    signedIn: true,
    endpoint: /\/cart\/update/,
    prepare: openServerCart,
    act: (page) => page.getByRole('button', { name: 'Increase quantity' }).first().click(),
  },
  {
    name: 'coupon',
    signedIn: true,
    endpoint: /\/cart\/apply-coupon/,
    prepare: openServerCart,
    act: async (page) => {
      await page.locator('#cartCoupon').fill('VELMO10');
      await page.getByRole('button', { name: 'Apply' }).click();
    },
  },
  {
    name: 'sign-in',
    guestCart: true,
    endpoint: /\/auth\/login/,
    prepare: async (page) => {
      await tapTab(page, 'account');
      await page.locator('#email').fill('ananya@example.com');
      await page.locator('#password').fill('velmo123');
    },
    act: (page) => page.locator('#loginSubmit').click(),
  },
  {
    name: 'visitor cart merge after sign-in',
    guestCart: true,
    endpoint: /\/cart\/add/,
    prepare: async (page) => {
      await tapTab(page, 'account');
      await page.locator('#email').fill('ananya@example.com');
      await page.locator('#password').fill('velmo123');
    },
    act: (page) => page.locator('#loginSubmit').click(),
  },
  {
    name: 'registration',
    endpoint: /\/auth\/register/,
    prepare: async (page) => {
      await tapTab(page, 'account');
      await call(page, 'register()');
      await page.locator('#rname').fill('Meera Das');
      await page.locator('#remail').fill('meera@example.com');
      await page.locator('#rpass').fill('velmo123');
      await page.locator('#rpin').fill('700019');
    },
    act: (page) => page.getByRole('button', { name: 'Create account' }).click(),
  },
  {
    name: 'password reset',
    endpoint: /\/auth\/forgot-password/,
    prepare: async (page) => {
      await tapTab(page, 'account');
      await call(page, 'forgotPassword()');
      await page.locator('#femail').fill('ananya@example.com');
    },
    act: (page) => page.getByRole('button', { name: 'Send reset link' }).click(),
  },
  { name: 'Google callback', endpoint: /\/auth\/google/, act: (page) => call(page, 'void velmoGoogleCallback("one-time-code")') },
];

// Checks ----------------------------------------------------------------------------

async function signIn(page: Page, storeBase: string): Promise<string> {
  const res = await page.request.post(`${storeBase}/__control/session`, { data: { email: 'rahul@example.com' } });
  expect(res.ok()).toBe(true);
  const token = (await res.json()).token as string;
  // One line in the server cart, so the cart screens have something to change.
  await page.request.post(`${storeBase}${APP}/cart/add`, { data: { product_id: 103, quantity: 1 }, headers: { Authorization: `Bearer ${token}` } });
  return token;
}

function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // A rejection nobody handled is as bad as a throw.
  page.on('console', (message) => {
    if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) errors.push(message.text());
  });
  return errors;
}

/** The view has settled on something a shopper can use. */
async function expectUsable(page: Page): Promise<void> {
  await expect(page.locator('#view .velmo-loading')).toHaveCount(0);
  await expect(page.locator('#view .view')).not.toBeEmpty();
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('#view')?.textContent ?? '').trim().length))
    .toBeGreaterThan(0);
  // No button stays busy: a progress label ends with an ellipsis.
  // The fixed country field and the checkout button waiting for a delivery check are disabled by design.
  await expect(page.locator('button:disabled:not(#acoPicker):not(.is-locked)')).toHaveCount(0);
  await expect(page.locator('button', { hasText: /…$/ })).toHaveCount(0);
  await expect(page.locator('.velmo-loading')).toHaveCount(0);
}

async function boot(page: Page, screen: { signedIn?: boolean; guestCart?: boolean }, storeBase: string): Promise<string> {
  let token = '';
  await page.goto('/');
  if (screen.signedIn) token = await signIn(page, storeBase);
  await page.evaluate(
    ({ t, cart, key }) => {
      if (t) localStorage.setItem('velmo_token', t);
      if (cart) localStorage.setItem(key, cart);
    },
    { t: token, cart: screen.guestCart ? GUEST_CART : '', key: GUEST_CART_KEY },
  );
  await page.reload();
  await page.waitForFunction(() => typeof window.add === 'function' && typeof window.cart === 'function');
  return token;
}

/** Installs the fault on the screen's requests; the answer counts the requests that met it. */
async function injectFault(page: Page, storeBase: string, screen: Screen, fault: Fault): Promise<{ hits: number }> {
  const base = `${storeBase}${APP}`;
  const seen = { hits: 0 };
  await page.route(
    (url: URL) => url.href.startsWith(base) && screen.endpoint.test(url.href.slice(base.length)),
    (route: Route) => {
      if (screen.method && route.request().method() !== screen.method) return route.fallback();
      seen.hits += 1;
      return fault(route);
    },
  );
  return seen;
}

test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

test.describe('bad answers from the store server', () => {
  for (const screen of SCREENS) {
    for (const [faultName, fault] of FAULTS) {
      test(`${screen.name}: ${faultName}`, async ({ page, storeBase }) => {
        const errors = collectPageErrors(page);
        const token = await boot(page, screen, storeBase);
        if (screen.prepare) await screen.prepare(page);
        const seen = await injectFault(page, storeBase, screen, fault);
        await screen.act(page);
        await expectUsable(page);
        if (!screen.guestCart || screen.signedIn) expect(seen.hits).toBeGreaterThan(0);
        expect(errors).toEqual([]);
        const stored = await page.evaluate((key) => [localStorage.getItem('velmo_token'), localStorage.getItem(key)], GUEST_CART_KEY);
        if (screen.signedIn) expect(stored[0]).toBe(token);
        // A visitor's lines leave the device only once the server holds them:
        // after a sign-in whose merge went through, the device copy is gone.
        const merged = !screen.signedIn && stored[0] !== null && !/500|dropped/.test(faultName);
        if (screen.guestCart && !merged) expect(stored[1]).toBe(GUEST_CART);
      });
    }
  }
});

test.describe('a signed-in call answered 401', () => {
  for (const screen of SCREENS.filter((s) => s.signedIn)) {
    test(`${screen.name}`, async ({ page, storeBase }) => {
      const errors = collectPageErrors(page);
      await boot(page, screen, storeBase);
      if (screen.prepare) await screen.prepare(page);
      const seen = await injectFault(page, storeBase, screen, UNAUTHORISED);
      await screen.act(page);
      await expectUsable(page);
      expect(seen.hits).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    });
  }
});

// Slow answers overtaken by navigation ------------------------------------------------

/** Holds the first matching request until `release`; `held` settles when it arrives. */
async function holdAnswer(page: Page, storeBase: string, endpoint: RegExp) {
  const base = `${storeBase}${APP}`;
  let arrived!: () => void;
  let open!: () => void;
  let answered!: () => void;
  const held = new Promise<void>((resolve) => (arrived = resolve));
  const gate = new Promise<void>((resolve) => (open = resolve));
  const done = new Promise<void>((resolve) => (answered = resolve));
  let first = true;
  await page.route(
    (url: URL) => url.href.startsWith(base) && endpoint.test(url.href.slice(base.length)),
    async (route: Route) => {
      if (!first) return route.fallback();
      first = false;
      arrived();
      await gate;
      await route.continue();
      answered();
    },
  );
  return {
    held,
    /** Lets the held answer through and waits until the page has had it. */
    release: async () => {
      open();
      await done;
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    },
  };
}

interface Overtake {
  name: string;
  signedIn?: boolean;
  endpoint: RegExp;
  prepare?: (page: Page) => Promise<void>;
  start: (page: Page) => Promise<unknown>;
  leave: (page: Page) => Promise<unknown>;
  /** The screen the shopper went to, still shown after the late answer. */
  landed: (page: Page) => Promise<unknown>;
}

const onSignIn = (page: Page) => expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
const onShop = (page: Page) => expect(page.locator('#shopCount')).toHaveText('48 products');
const onHome = (page: Page) => expect(page.locator('.bottom-nav [data-route="home"]')).toHaveClass(/active/);

// The loading cover hides the tabs, so a load is overtaken by Back or by a route change from elsewhere (a link, the shell).
const goTo = (route: string) => (page: Page) => call(page, `go(${JSON.stringify(route)})`);
const pressBack = (page: Page) => call(page, 'velmoHandleBack()');

const OVERTAKES: Overtake[] = [
  { name: 'Shop load, then the account', endpoint: /\/products\?per_page=48/, start: (page) => tapTab(page, 'products'), leave: goTo('account'), landed: onSignIn },
  {
    name: 'product page, then Back to the Shop',
    endpoint: /\/products\/101(\?|$)/,
    prepare: async (page) => {
      await tapTab(page, 'products');
      await onShop(page);
    },
    start: (page) => page.locator('#products .product-card').first().click(),
    leave: pressBack,
    landed: async (page) => {
      await onShop(page);
      await expect(page.locator('.product-add-cart')).toHaveCount(0);
    },
  },
  { name: 'account dashboard, then the Shop', signedIn: true, endpoint: /\/me(\?|$)/, start: (page) => tapTab(page, 'account'), leave: goTo('products'), landed: onShop },
  { name: 'signed-in cart, then Back', signedIn: true, endpoint: /\/cart(\?|$)/, start: (page) => page.locator('.cart-btn').click(), leave: pressBack, landed: onHome },
  // The Shop reads the wishlist too, so the wishlist page is left for the account.
  {
    name: 'wishlist, then the account',
    signedIn: true,
    endpoint: /\/wishlist(\?|$)/,
    start: (page) => call(page, 'void wishlist()'),
    leave: goTo('account'),
    landed: (page) => expect(page.locator('.account-greeting')).toBeVisible(),
  },
  {
    name: 'profile editor, then Back',
    signedIn: true,
    endpoint: /\/me(\?|$)/,
    prepare: openDashboard,
    start: (page) => call(page, 'void editProfile()'),
    leave: pressBack,
    landed: async (page) => {
      await expect(page.locator('.account-greeting')).toBeVisible();
      await expect(page.locator('.account-form')).toHaveCount(0);
    },
  },
  {
    name: 'profile editor, then the Shop',
    signedIn: true,
    endpoint: /\/me(\?|$)/,
    prepare: openDashboard,
    start: (page) => call(page, 'void editProfile()'),
    leave: goTo('products'),
    landed: onShop,
  },
  {
    name: 'address editor, then Back',
    signedIn: true,
    endpoint: /\/addresses(\?|$)/,
    prepare: openDashboard,
    start: (page) => call(page, 'void editAddress()'),
    leave: pressBack,
    landed: async (page) => {
      await expect(page.locator('.account-greeting')).toBeVisible();
      await expect(page.locator('.account-form')).toHaveCount(0);
    },
  },
  // Screens that stay drawn while they wait, so the shopper can tap a tab.
  {
    name: 'account refresh over its cache, then the Shop tab',
    signedIn: true,
    endpoint: /\/me(\?|$)/,
    prepare: async (page) => {
      await openDashboard(page);
      await tapTab(page, 'home');
    },
    start: (page) => tapTab(page, 'account'),
    leave: (page) => tapTab(page, 'products'),
    landed: onShop,
  },
  {
    name: 'cart quantity change, then the Shop tab',
    signedIn: true,
    endpoint: /\/cart\/update/,
    prepare: openServerCart,
    start: (page) => page.getByRole('button', { name: 'Increase quantity' }).first().click(),
    leave: (page) => tapTab(page, 'products'),
    landed: async (page) => {
      await onShop(page);
      await expect(page.locator('.cart-page')).toHaveCount(0);
    },
  },
  {
    name: 'product page add to cart, then the Shop tab',
    signedIn: true,
    endpoint: /\/cart\/add/,
    prepare: async (page) => {
      await call(page, 'void openProductDetails(103)');
      await expect(page.locator('.product-add-cart')).toBeVisible();
    },
    start: (page) => page.locator('.product-add-cart').click(),
    leave: (page) => tapTab(page, 'products'),
    landed: async (page) => {
      await onShop(page);
      await expect(page.locator('.cart-page')).toHaveCount(0);
    },
  },
  {
    name: 'search suggestions, then the Account tab',
    endpoint: /\/search-suggestions/,
    prepare: async (page) => {
      await tapTab(page, 'products');
      await onShop(page);
    },
    start: (page) => page.getByRole('searchbox', { name: 'Search products' }).fill('ku'),
    leave: (page) => tapTab(page, 'account'),
    landed: async (page) => {
      await onSignIn(page);
      await expect(page.locator('#searchHistoryPanel.is-open')).toHaveCount(0);
    },
  },
];

test.describe('slow answers overtaken by navigation', () => {
  for (const c of OVERTAKES) {
    test(c.name, async ({ page, storeBase }) => {
      const errors = collectPageErrors(page);
      await boot(page, c, storeBase);
      if (c.prepare) await c.prepare(page);
      const hold = await holdAnswer(page, storeBase, c.endpoint);
      await c.start(page);
      await hold.held;
      await c.leave(page);
      await c.landed(page);
      await hold.release();
      await c.landed(page);
      await expectUsable(page);
      expect(errors).toEqual([]);
    });
  }
});

// Odd calls from the shell ------------------------------------------------------------

const ODD_VALUES: unknown[] = [undefined, null, '', '   ', 0, -1, Number.NaN, 'false', 'offline', {}, [], [true], { restored: true }, 'x'.repeat(5000)];

test.describe('odd calls from the shell', () => {
  test.use({ useShell: { getAppVersion: '1.0.2', closeApp: true, startGoogleLogin: true } });

  test('Back pressed again and again from a product page', async ({ page, shell, storeBase }) => {
    const errors = collectPageErrors(page);
    await boot(page, { guestCart: true }, storeBase);
    await tapTab(page, 'products');
    await onShop(page);
    await page.locator('#products .product-card').first().click();
    await expect(page.locator('.product-add-cart')).toBeVisible();
    for (let i = 0; i < 12; i += 1) await shell.back();
    await expectUsable(page);
    expect(errors).toEqual([]);
    expect(await page.evaluate((key) => localStorage.getItem(key), GUEST_CART_KEY)).toBe(GUEST_CART);
  });

  test('Back pressed again and again from the state picker', async ({ page, shell, storeBase }) => {
    const errors = collectPageErrors(page);
    await boot(page, { signedIn: true }, storeBase);
    await openDashboard(page);
    await call(page, 'void editAddress()');
    await page.locator('#asPicker').click();
    await expect(page.getByRole('dialog', { name: 'Select state / region' })).toBeVisible();
    await shell.back();
    await expect(page.getByRole('dialog', { name: 'Select state / region' })).toBeHidden();
    await expect(page.locator('.address-edit-page')).toBeVisible();
    for (let i = 0; i < 12; i += 1) await shell.back();
    await expectUsable(page);
    // No scroll lock outlives the picker.
    expect(await page.evaluate(() => [getComputedStyle(document.body).overflow, getComputedStyle(document.documentElement).overflow])).not.toContain('hidden');
    expect(errors).toEqual([]);
  });

  test('the network banner gets odd values', async ({ page, shell }) => {
    const errors = collectPageErrors(page);
    await page.goto('/');
    await page.waitForFunction(() => typeof window.velmoShowNetworkStatusBanner === 'function');
    for (const value of ODD_VALUES) await shell.fire('velmoShowNetworkStatusBanner', value);
    await shell.fire('velmoShowNetworkStatusBanner');
    await tapTab(page, 'products');
    await onShop(page);
    await expectUsable(page);
    expect(errors).toEqual([]);
  });

  test('the Google callback gets empty and odd codes', async ({ page, shell }) => {
    const errors = collectPageErrors(page);
    await page.goto('/');
    await tapTab(page, 'account');
    await onSignIn(page);
    for (const value of ODD_VALUES) await shell.fire('velmoGoogleCallback', value);
    await shell.fire('velmoGoogleCallback');
    await shell.fire('velmoGoogleCallback', '<img src=x onerror="window.__hit=1">', 'extra');
    await onSignIn(page);
    await expectUsable(page);
    expect(await page.evaluate(() => [localStorage.getItem('velmo_token'), (window as unknown as { __hit?: number }).__hit])).toEqual([null, undefined]);
    expect(errors).toEqual([]);
  });
});

// Damaged device storage ----------------------------------------------------------------

const DAMAGED_KEYS = ['velmo_guest_cart_v1', 'velmo_account_cache_v1', 'velmo_search_history_v2', 'velmo_home_events', 'velmo_event_sync_queue_v1'];
const DAMAGED_VALUES: Array<[string, string]> = [
  ['invalid JSON', '{"items":['],
  ['null', 'null'],
  ['a number', '42'],
  ['a text', '"text"'],
  ['an empty record', '{}'],
  ['a record for a list', '{"items":{"a":1},"user":[1]}'],
  ['a list of junk', '[null,1,"x",[],{"product_id":"abc","quantity":"many","value":7,"type":{}}]'],
  ['a list for a record', '[{"user":null,"address":"x","orders":5}]'],
  [
    'records with odd values',
    JSON.stringify([
      { product_id: 103, quantity: -5, price: 'abc', name: '<img src=x onerror="window.__hit=1">', attributes: 'x' },
      { product_id: 103, quantity: 1e12, price: null, value: { toString: 1 }, type: 7, time: 'soon', savedAt: 'later' },
      { product_id: 0, quantity: 'NaN' },
      { product_id: 104, quantity: { toString: 1 }, price: { toString: 1 } },
    ]),
  ],
  [
    'a cache with odd values',
    JSON.stringify({
      savedAt: 'yesterday',
      user: { display_name: '<img src=x onerror="window.__hit=1">', id: [] },
      address: { billing: [], shipping: 'x' },
      orders: [null, 5, { id: 'x', total: 'lots', status: { a: 1 } }],
      wheelRewards: { a: 1 },
    }),
  ],
];

for (const key of DAMAGED_KEYS) {
  for (const [label, value] of DAMAGED_VALUES) {
    test.describe(`damaged ${key}`, () => {
      test.use({ storage: { velmo_first_time_onboarding_v2: '1', [key]: value } });

      test(`${label}: every screen still works`, async ({ page, storeBase }) => {
        const errors = collectPageErrors(page);
        await page.goto('/');
        await expectUsable(page);
        await tapTab(page, 'products');
        await onShop(page);
        const box = page.getByRole('searchbox', { name: 'Search products' });
        await box.focus();
        await box.fill('jhumka');
        await box.press('Enter');
        await expect(page.locator('#shopCount')).toHaveText(/result/);
        await page.evaluate(() => window.add?.(103));
        await page.locator('.cart-btn').click();
        await expect(page.locator('.cart-product-card[data-product-id="103"]').first()).toBeVisible();
        await expectUsable(page);
        // The damaged cart was replaced by a readable one holding the new line.
        const guest = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '[]'), GUEST_CART_KEY);
        expect(Array.isArray(guest) && guest.some((line: { product_id?: unknown }) => Number(line.product_id) === 103)).toBe(true);

        const token = await signIn(page, storeBase);
        await page.evaluate((t) => localStorage.setItem('velmo_token', t), token);
        await page.reload();
        await tapTab(page, 'account');
        await expect(page.locator('.account-greeting')).toBeVisible();
        await expectUsable(page);
        await page.locator('.cart-btn').click();
        await expect(page.locator('.cart-product-card').first()).toBeVisible();
        await expectUsable(page);
        expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
        expect(errors).toEqual([]);
      });
    });
  }
}

// A stored token the server no longer knows (or never could) ends on the sign-in screen, with the visitor cart kept.
for (const [label, token] of [
  ['blank', '   '],
  ['the text null', 'null'],
  ['a line break', 'abc\ndef'],
  ['non-Latin text', 'टोकन'],
  ['a long text', 'x'.repeat(4000)],
] as const) {
  test.describe(`a stored token that is ${label}`, () => {
    test.use({ storage: { velmo_first_time_onboarding_v2: '1', velmo_token: token, [GUEST_CART_KEY]: GUEST_CART } });

    test('Home, the Shop and the account still work', async ({ page }) => {
      const errors = collectPageErrors(page);
      await page.goto('/');
      await expectUsable(page);
      await tapTab(page, 'products');
      await onShop(page);
      await tapTab(page, 'account');
      await expectUsable(page);
      await expect(page.locator('.account-greeting')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
}
