/**
 * Accessibility of the checkout screens: axe-core finds no serious or
 * critical violation on the delivery step, the remove dialog, the payment
 * step, its method sheet and a placed order's step, in light and dark.
 */
import { test, expect, type Page } from './fixtures.js';

/**
 * Declares by hand just the parts of the scanner that are used here: a constructor that takes the
 * page and an analyze call that yields violations.
 */
type AxeBuilderType = new (options: { page: Page }) => { analyze(): Promise<{ violations: Array<{ id: string; impact?: string | null; nodes: Array<{ target: unknown }> }> }> };

async function axeBuilder(): Promise<AxeBuilderType | null> {
  try {
    // Keeping the package name in a variable stops TypeScript from resolving the module at compile
    // time, so the import is untyped and the cast supplies the shape.
    const name = '@axe-core/playwright';
    const module = (await import(name)) as { default: AxeBuilderType };
    return module.default;
  } catch {
    // A failed import becomes null, which the test turns into a skip instead of an error.
    return null;
  }
}

test.use({ storage: { velmo_first_time_onboarding_v2: '1' }, useShell: { beginPaymentFlow: true } });

/**
 * Builds one string per violation from its rule id and the targets of its nodes, so a failed
 * comparison names the elements. Violations with a lower impact, or with none, are dropped.
 */
async function serious(page: Page, Builder: AxeBuilderType): Promise<string[]> {
  const result = await new Builder({ page }).analyze();
  return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${JSON.stringify(v.nodes.map((n) => n.target))}`);
}

for (const theme of ['light', 'dark'] as const) {
  test(`the checkout screens pass the scan in ${theme}`, async ({ page, storeBase, shell }) => {
    const Builder = await axeBuilder();
    test.skip(!Builder, 'the axe-core scanner is not installed');
    const session = await page.request.post(`${storeBase}/__control/session`, { data: { email: 'rahul@example.com' } });
    const token = ((await session.json()) as { token: string }).token;
    await page.request.post(`${storeBase}/wp-json/velmo-app/v1/cart/add`, { headers: { Authorization: `Bearer ${token}` }, data: { product_id: 102, quantity: 1 } });
    await page.goto('/');
    // localStorage belongs to an origin, so the page is opened first, and the reload then starts
    // the app with the token in place.
    await page.evaluate((t) => localStorage.setItem('velmo_token', t), token);
    await page.reload();
    await page.waitForFunction(() => typeof window.checkout === 'function');
    // The theme goes on the document element after the reload, which would otherwise discard it.
    await page.evaluate((mode) => {
      document.documentElement.dataset.velmoTheme = mode;
      window.go!('checkout');
    }, theme);
    // Findings are gathered per screen and compared once at the end, so a violation on one screen
    // does not hide those on later ones.
    const scans: Record<string, string[]> = {};
    await expect(page.locator('.velmo-checkout-address-card').first()).toBeVisible();
    scans['delivery step'] = await serious(page, Builder!);
    await page.getByRole('button', { name: '＋ Add New Address' }).click();
    scans['delivery form'] = await serious(page, Builder!);
    await page.locator('.velmo-checkout-address-remove').first().click();
    await expect(page.getByRole('dialog', { name: 'Remove this address?' })).toBeVisible();
    // Playwright counts an element as visible even while it is partly transparent, so the scan
    // waits a little longer than the assertion does.
    await page.waitForTimeout(250);
    scans['remove dialog'] = await serious(page, Builder!);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Use Home address' }).click();
    await page.locator('.velmo-checkout-address-selected .btn').click();
    await expect(page.locator('.payment-page')).toBeVisible();
    scans['payment step'] = await serious(page, Builder!);
    await page.locator('.payment-select-wrap').click();
    scans['method sheet'] = await serious(page, Builder!);
    await page.getByRole('radio', { name: /Pay Online/ }).click();
    await page.locator('.payment-place-btn').click();
    // The restore is fired only once the hand-off to the shell has been recorded, because the
    // placed step follows from it.
    await expect.poll(async () => (await shell.calls('beginPaymentFlow')).length).toBe(1);
    await shell.fire('velmoRestorePaymentReturnState');
    await expect(page.locator('.payment-placed')).toBeVisible();
    scans['placed order'] = await serious(page, Builder!);
    expect(scans).toEqual({ 'delivery step': [], 'delivery form': [], 'remove dialog': [], 'payment step': [], 'method sheet': [], 'placed order': [] });
  });
}
