/*
 * Runs a table of Back scenarios, one test per row, against the running app. For each step `act`
 * changes the page, then the test polls `state` until the fields named in the step's expectation
 * match, and afterwards looks at the shell's recorded calls and the exit dialog. The steps of a
 * row share one page, so the route and the stack left by one step are the starting point of the
 * next. A separate test covers the exit button when there is no shell to close the app.
 */
import { test, expect, type Page } from './fixtures.js';
import type { ShellMembers, ShellStandIn } from './fixtures.js';

/**
 * The Back key, scenario by scenario. Each step acts, then checks the route,
 * the back stack and the exit confirmation. Steps read the app's state, not
 * screen texts, so they hold whatever each screen draws.
 */
type Act =
  | { tab: string }
  | { go: string }
  | { back: true }
  | { over: 'payment' | 'product-details' | 'plain-product' }
  | { forced: string }
  | { stay: true }
  | { failNextRender: true };

/**
 * What must hold after a step. A field left out is not checked, so an empty object accepts
 * whatever state the step leaves.
 */
interface Expect {
  route?: string;
  /**
   * Routes to return to, oldest first: Back takes the last one. Home → Shop → Account gives
   * ['home', 'products'], without the current route.
   */
  stack?: string[];
  confirm?: boolean;
  /**
   * The total of calls since the test began, not the calls made by this step alone.
   */
  closeAppCalls?: number;
  homeShown?: boolean;
}

/**
 * The act comes first and its expectation second; the runner takes the pair apart in that order.
 */
type Step = [Act, Expect];

interface Row {
  name: string;
  shell: ShellMembers | null;
  steps: Step[];
}

/**
 * Rows are independent of each other because each becomes a test with a fresh page, but a step
 * inserted in the middle of a row shifts the stack that later steps expect.
 */
const rows: Row[] = [
  {
    name: 'Home → Shop → Back → exit confirmation → Back closes the app through the shell',
    shell: { closeApp: true },
    steps: [
      [{ tab: 'products' }, { route: 'products', stack: ['home'] }],
      [{ back: true }, { route: 'home', stack: [], homeShown: true, confirm: false }],
      [{ back: true }, { route: 'home', confirm: true, closeAppCalls: 0 }],
      [{ back: true }, { confirm: false, closeAppCalls: 1 }],
    ],
  },
  {
    name: 'without the shell a second Back at Home shows the confirmation again, and STAY closes it',
    shell: null,
    steps: [
      [{ back: true }, { confirm: true }],
      [{ back: true }, { confirm: true, route: 'home' }],
      [{ stay: true }, { confirm: false, route: 'home' }],
    ],
  },
  {
    name: 'a forced entry returns to Account although it is the current route',
    shell: null,
    steps: [
      [{ tab: 'account' }, { route: 'account', stack: ['home'] }],
      [{ forced: 'account' }, { stack: ['home', '__velmo_back__account'] }],
      [{ back: true }, { route: 'account', stack: ['home'] }],
      [{ back: true }, { route: 'home', stack: [], homeShown: true }],
    ],
  },
  {
    name: 'the payment step returns to the cart with an empty stack; the next Back goes Home',
    shell: { closeApp: true },
    steps: [
      [{ tab: 'products' }, { route: 'products' }],
      [{ go: 'account' }, { route: 'account', stack: ['home', 'products'] }],
      [{ over: 'payment' }, {}],
      [{ back: true }, { route: 'cart', stack: [] }],
      [{ back: true }, { route: 'home', stack: [], confirm: false, closeAppCalls: 0 }],
    ],
  },
  {
    name: 'a product page returns to the Shop it was opened from, the plain product view over Home to Home',
    shell: { closeApp: true },
    steps: [
      [{ tab: 'products' }, { route: 'products', stack: ['home'] }],
      [{ over: 'product-details' }, { stack: ['home', 'products'] }],
      [{ back: true }, { route: 'products', stack: ['home'] }],
      [{ go: 'home' }, { route: 'home', stack: [] }],
      [{ over: 'plain-product' }, { stack: ['home'] }],
      [{ back: true }, { route: 'home', stack: [], homeShown: true, confirm: false }],
    ],
  },
  {
    name: 'a Back re-render that fails keeps the shopper on a drawn screen with a message',
    shell: null,
    steps: [
      [{ tab: 'products' }, { route: 'products' }],
      [{ go: 'account' }, { route: 'account', stack: ['home', 'products'] }],
      [{ failNextRender: true }, {}],
      [{ back: true }, { route: 'products', stack: ['home'] }],
    ],
  },
];

/**
 * Reads the app's state in a single evaluation, so the fields belong to the same moment. The
 * elements are reduced to booleans because a DOM node cannot be sent back to the test.
 */
const state = (page: Page) =>
  page.evaluate(() => ({
    route: window.S.route,
    stack: [...window.S.back],
    confirm: !!document.getElementById('velmo-home-exit-confirm'),
    homeShown: !!document.querySelector('#view [data-velmo-home-screen]'),
  }));

/**
 * Performs one act, chosen by the key it carries. The `go` and forced steps use optional calls, so
 * a missing page function does nothing here and surfaces as a failed expectation of the same step.
 */
async function act(page: Page, shell: ShellStandIn, step: Act) {
  if ('tab' in step) await page.locator(`.bottom-nav [data-route="${step.tab}"]`).tap();
  // A second tab tap would fall inside the tab lock; other screens open routes through `go`.
  else if ('go' in step) await page.evaluate((route) => window.go?.(route), step.go);
  else if ('back' in step) expect(await shell.back()).toBe(true);
  else if ('stay' in step) await page.locator('#velmo-home-stay').tap();
  else if ('forced' in step) await page.evaluate((route) => window.velmoPushBackRoute?.(route, true), step.forced);
  else if ('over' in step) {
    // What the payment step, the product details page and the plain product view leave in the main view.
    await page.evaluate((kind) => {
      const view = document.getElementById('view')!;
      // Route and stack stay untouched, so the drawn markup is all that sets this screen apart
      // from Account. Back must still lead to the cart and empty a stack of ['home', 'products'].
      if (kind === 'payment') view.innerHTML = '<div class="view"><section class="payment-page"><h1>Payment</h1></section></div>';
      if (kind === 'product-details') {
        // Records the screen underneath by hand while the route stays as it is: over the Shop,
        // ['home'] becomes ['home', 'products'], and Back then returns there.
        window.S.back.push(window.S.route);
        view.innerHTML = '<div class="view"><section class="product-detail-page"><h1>Ring</h1></section></div>';
      }
      if (kind === 'plain-product') {
        window.S.back.push(window.S.route);
        view.innerHTML = '<div class="view"><section data-velmo-product-page="1"><h1>Ring</h1></section></div>';
      }
    }, step.over);
  } else if ('failNextRender' in step) {
    // The next screen drawn into the main view fails once, as a broken render would.
    await page.evaluate(() => {
      const view = document.getElementById('view')!;
      const own = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!;
      // An own property on this element hides the prototype's accessor, so other elements keep
      // drawing normally. It has to be configurable, or the setter could not delete it.
      Object.defineProperty(view, 'innerHTML', {
        configurable: true,
        // Reads must go on working while the trap is set, so they are passed to the prototype's
        // getter with the real element as `this`.
        get: () => own.get!.call(view),
        set: () => {
          // Removed before throwing, so the trap fires once and the next write, such as the app
          // restoring a view, reaches the real setter.
          delete (view as { innerHTML?: string }).innerHTML;
          throw new Error('render failed');
        },
      });
    });
  }
}

for (const row of rows) {
  test.describe(row.name, () => {
    test.use({ useShell: row.shell, storage: { velmo_first_time_onboarding_v2: '1' } });

    test('follows the Back model', async ({ page, shell, consoleErrors }) => {
      await page.goto('/');
      await expect(page.locator('#view [data-velmo-home-screen]')).toBeVisible();
      let keptShop = '';
      for (const [step, expected] of row.steps) {
        // Taken before the trap is set, since the failing Back may change what is kept. An empty
        // text means there was no kept view and selects the other message below.
        if ('failNextRender' in step) keptShop = await page.evaluate(() => window.S.snapshots.products ?? '');
        await act(page, shell, step);
        // Polled because a screen may settle after the act returns. Both sides are cut down to the
        // expected keys: { route: 'cart', stack: [] } compares those two and ignores `confirm` and
        // `homeShown`. The call count is left out as it does not come from the page state.
        await expect.poll(async () => {
          const now = await state(page);
          return Object.fromEntries(Object.keys(expected).filter((k) => k !== 'closeAppCalls').map((k) => [k, now[k as keyof typeof now]]));
        }).toEqual(Object.fromEntries(Object.entries(expected).filter(([k]) => k !== 'closeAppCalls')));
        // Read once, after the poll has settled. In the first row this means the dialog is already
        // gone when the single `closeApp` call is counted.
        if (expected.closeAppCalls !== undefined) expect(await shell.calls('closeApp')).toHaveLength(expected.closeAppCalls);
        if (expected.confirm) {
          await expect(page.getByRole('dialog', { name: 'Leave VELMO?' })).toBeVisible();
          await expect(page.locator('#velmo-home-exit')).toHaveText('EXIT APP');
        }
      }
      if (row.steps.some(([step]) => 'failNextRender' in step)) {
        // With a kept view of the Shop it comes back as it was; without one the screen stays and says so.
        const message = keptShop ? 'Could not refresh this page. Your previous view was restored.' : 'This page could not refresh right now. Your shopping experience is still available.';
        await expect(page.locator('.toast').filter({ hasText: message })).toBeVisible();
        // The restored markup must equal the kept text exactly, not merely look like a Shop
        // screen.
        if (keptShop) expect(await page.locator('#view').innerHTML()).toBe(keptShop);
        else await expect(page.locator('#view .view')).toBeVisible();
      }
      // Holds for the failing render too, so the app has to catch that error rather than let it
      // reach the console.
      expect(consoleErrors).toEqual([]);
    });
  });
}

test.describe('exit confirmation buttons', () => {
  test.use({ storage: { velmo_first_time_onboarding_v2: '1' } });

  test('EXIT APP without the shell explains how to leave', async ({ page, shell }) => {
    await page.goto('/');
    await expect(page.locator('#view [data-velmo-home-screen]')).toBeVisible();
    await shell.back();
    await page.locator('#velmo-home-exit').tap();
    // The dialog goes away although nothing can close the app, and the message takes its place.
    await expect(page.locator('#velmo-home-exit-confirm')).toHaveCount(0);
    await expect(page.locator('.toast').filter({ hasText: 'Press Back again to exit VELMO' })).toBeVisible();
  });
});
