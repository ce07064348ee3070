/*
 * Configures the browser tests: Playwright starts the store server on a loopback port and runs the
 * specs in `e2e` against it in a phone-sized Chromium. One port value feeds the page base address,
 * the server's environment and the address polled until the server answers.
 */
import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** A free loopback port, chosen once per run so the server and the tests agree. */
function freePort(): number {
  if (process.env.VELMO_E2E_PORT) return Number(process.env.VELMO_E2E_PORT);
  // Listening on port 0 lets the system pick a free port. A child process does it because
  // listening is asynchronous, while the config needs the number synchronously.
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  const port = Number(execFileSync(process.execPath, ['-e', script]).toString());
  // Worker processes load this config again and inherit the environment, so they return early with
  // this port instead of picking another.
  process.env.VELMO_E2E_PORT = String(port);
  return port;
}

const port = freePort();
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx tsx server/main.ts`,
    // The client built for the tests (scripts/test.ts), apart from the one `npm start` serves.
    env: { PORT: String(port), HOST: '127.0.0.1', VELMO_DIST: process.env.VELMO_DIST || join(import.meta.dirname, '.test-dist') },
    url: `http://127.0.0.1:${port}/wp-json/velmo-app/v1/status`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
