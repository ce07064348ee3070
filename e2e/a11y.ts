/**
 * The accessibility scan: axe-core over one drawn screen, in light and in dark.
 *
 * A screen is a row of the table in `a11y.spec.ts`: a name and the steps that
 * drive a fresh app to it. A new screen joins the scan by adding a row there;
 * the steps below are shared by rows that need a signed-in customer or a store
 * answer that fails.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from './fixtures.js';

export interface ScanContext {
  /** The base address of this test's own store world. */
  storeBase: string;
}

export interface A11yScreen {
  name: string;
  /** Device storage to set before the page starts (key → text), as the `storage` fixture does. */
  storage?: Record<string, string>;
  /** Drives the app from a blank page to the screen and waits until it is drawn. */
  open: (page: Page, ctx: ScanContext) => Promise<void>;
}

export const THEMES = ['light', 'dark'] as const;
export type Theme = (typeof THEMES)[number];

/** The impacts that fail the scan; "minor" and "moderate" findings are left to review. */
const FAILING = new Set(['serious', 'critical']);

// Colours are measured as drawn: a transition caught half-way would report a
// contrast the shopper never sees once the screen settles.
const STILL = '*,*::before,*::after{transition:none!important;animation:none!important;caret-color:transparent!important}';

export async function setTheme(page: Page, theme: Theme): Promise<void> {
  await page.evaluate((dark) => {
    if (dark) document.documentElement.setAttribute('data-velmo-theme', 'dark');
    else document.documentElement.removeAttribute('data-velmo-theme');
  }, theme === 'dark');
}

/** For a contrast finding, the colours and the ratio axe measured, so the fix needs no second run. */
function contrastOf(node: { any: Array<{ data?: unknown }> }): string {
  const data = node.any.find((check) => check.data && typeof check.data === 'object')?.data as
    | { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string }
    | undefined;
  return data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}, needs ${data.expectedContrastRatio})` : '';
}

/** Scans the page as it stands; answers one line per failing rule, empty when it passes. */
export async function scan(page: Page, label: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => FAILING.has(violation.impact ?? ''))
    .map((violation) => {
      const targets = violation.nodes.map((node) => node.target.join(' ') + contrastOf(node)).slice(0, 8);
      const more = violation.nodes.length > targets.length ? ` (+${violation.nodes.length - targets.length} more)` : '';
      return `${label}: ${violation.id} [${violation.impact}] ${violation.help} — ${targets.join(', ')}${more}`;
    });
}

/** Scans the screen the page shows in every theme and fails listing each serious or critical finding. */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  await page.addStyleTag({ content: STILL });
  const found: string[] = [];
  for (const theme of THEMES) {
    await setTheme(page, theme);
    found.push(...(await scan(page, `${name} (${theme})`)));
  }
  expect(found, found.join('\n')).toEqual([]);
}

// Shared steps ------------------------------------------------------------------

export const APP = '/wp-json/velmo-app/v1';
export const GUEST_CART_KEY = 'velmo_guest_cart_v1';

/**
 * Signs a demo customer in through the store's test control, optionally puts
 * a product in their server cart, and stores the token before the app starts.
 */
export async function signIn(page: Page, ctx: ScanContext, options: { email?: string; cartProduct?: number } = {}): Promise<void> {
  const res = await page.request.post(`${ctx.storeBase}/__control/session`, { data: { email: options.email ?? 'ananya@example.com' } });
  expect(res.ok()).toBe(true);
  const { token } = (await res.json()) as { token: string };
  if (options.cartProduct) {
    const added = await page.request.post(`${ctx.storeBase}${APP}/cart/add`, {
      data: { product_id: options.cartProduct, quantity: 1 },
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(added.ok()).toBe(true);
  }
  await page.addInitScript((value) => localStorage.setItem('velmo_token', value), token);
}

/** Opens the app and waits until the first screen is drawn and the page-wide handlers exist. */
export async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#view')).not.toBeEmpty();
  await page.waitForFunction(() => typeof window.openProductDetails === 'function' && typeof window.cart === 'function');
}

/** Answers every store request whose path after the API base matches with a 500. */
export async function failRequests(page: Page, ctx: ScanContext, endpoint: RegExp): Promise<void> {
  const base = `${ctx.storeBase}${APP}`;
  await page.route(
    (url: URL) => url.href.startsWith(base) && endpoint.test(url.href.slice(base.length)),
    (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'The store is resting' }) }),
  );
}
