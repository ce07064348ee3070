/**
 * Browser-test fixtures.
 *
 * - Every test talks to a store world of its own: the device's stored server
 *   address points at "/__t/<test>/" on the local store server, which seeds a
 *   fresh world there on first use.
 * - `shell` is the native shell stand-in: before the page script runs it puts a
 *   recording `VELMO` bridge on the page with the members a test asks for
 *   (`useShell`), logs every call, and can fire the shell's callbacks.
 * - `consoleErrors` collects console errors and page errors, so a test can
 *   assert that none happened.
 */
import { test as base, expect, type Page } from '@playwright/test';

export interface ShellCall {
  member: string;
  args: unknown[];
}

/** Members of the stand-in bridge: a fixed answer, or `true` for a member that answers nothing. */
export type ShellMembers = Record<string, string | number | boolean | null>;

export interface ShellStandIn {
  /** Every bridge call made so far, oldest first. */
  calls(member?: string): Promise<ShellCall[]>;
  /** Calls one of the client's page-wide callbacks, as the shell would, and returns its answer. */
  fire(callback: string, ...args: unknown[]): Promise<unknown>;
  /** Presses the hardware Back key. */
  back(): Promise<unknown>;
}

interface Fixtures {
  /** Members for the stand-in bridge; `null` (the default) means no bridge at all, as in a plain browser. */
  useShell: ShellMembers | null;
  /** Device storage to set before the page starts (key → text). */
  storage: Record<string, string>;
  /** The base address of this test's own store world. */
  storeBase: string;
  shell: ShellStandIn;
  consoleErrors: string[];
}

function sandboxName(title: string, id: string): string {
  return `${title.replace(/[^A-Za-z0-9]+/g, '-').slice(0, 40)}-${id}`.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64);
}

export const test = base.extend<Fixtures>({
  useShell: [null, { option: true }],
  storage: [{}, { option: true }],

  storeBase: async ({ baseURL }, use, testInfo) => {
    await use(`${baseURL}/__t/${sandboxName(testInfo.title, testInfo.testId)}`);
  },

  page: async ({ page, useShell, storage, storeBase }, use) => {
    await page.addInitScript(
      ({ members, stored, api }) => {
        try {
          if (!localStorage.getItem('__velmo_e2e_seeded')) {
            localStorage.setItem('__velmo_e2e_seeded', '1');
            localStorage.setItem('velmo_api', api);
            for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
          }
        } catch {
          /* storage may be unavailable on special pages */
        }
        const log: { member: string; args: unknown[] }[] = [];
        (window as unknown as { __velmoShellCalls: typeof log }).__velmoShellCalls = log;
        if (!members) return;
        const bridge: Record<string, (...args: unknown[]) => unknown> = {};
        for (const [member, answer] of Object.entries(members)) {
          bridge[member] = (...args: unknown[]) => {
            log.push({ member, args: JSON.parse(JSON.stringify(args ?? [])) });
            return answer === true ? undefined : answer;
          };
        }
        (window as unknown as { VELMO: unknown }).VELMO = bridge;
      },
      { members: useShell, stored: storage, api: storeBase },
    );
    await use(page);
  },

  shell: async ({ page }, use) => {
    await use({
      calls: async (member) => {
        const all = await page.evaluate(() => (window as unknown as { __velmoShellCalls?: ShellCall[] }).__velmoShellCalls ?? []);
        return member ? all.filter((call) => call.member === member) : all;
      },
      fire: (callback, ...args) =>
        page.evaluate(
          async ({ name, params }) => {
            const fn = (window as unknown as Record<string, unknown>)[name];
            if (typeof fn !== 'function') throw new Error(`The page has no callback ${name}`);
            return await (fn as (...a: unknown[]) => unknown)(...params);
          },
          { name: callback, params: args },
        ),
      back: () =>
        page.evaluate(() => {
          const fn = (window as unknown as { velmoHandleBack?: () => unknown }).velmoHandleBack;
          return typeof fn === 'function' ? fn() : undefined;
        }),
    });
  },

  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    await use(errors);
  },
});

export { expect };
export type { Page };

/**
 * Taps a bottom-navigation tab until it is the marked one. The navigation
 * ignores a second tap within 320 ms of an accepted one, as a shopper's
 * double tap would be, so a test that switches tabs quickly taps again.
 */
export async function tapTab(page: Page, route: string): Promise<void> {
  const tab = page.locator(`.bottom-nav [data-route="${route}"]`);
  await expect(async () => {
    await tab.click();
    await expect(tab).toHaveClass(/active/, { timeout: 400 });
  }).toPass({ timeout: 5000 });
}
