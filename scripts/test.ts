/**
 * `npm test`: every check, cheapest first, stopping at the first that fails:
 * the type check, the floors, the lint, the unit and DOM tests, a build of
 * the client for the browser tests (into its own folder, so a running
 * `npm start` keeps serving the client it built), then the browser tests.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './browser.js';
import { buildClient } from './build.js';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
export const TEST_DIST = join(root, '.test-dist');

function step(label: string, command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`✖ ${label} failed`);
    process.exit(result.status ?? 1);
  }
}

const bin = (name: string) => join(root, 'node_modules', '.bin', name);
// `--browser-only` skips to the browser tests; other arguments go to them (a file, a -g filter).
const browserOnly = process.argv.includes('--browser-only');
const e2eArgs = process.argv.slice(2).filter((arg) => arg !== '--browser-only');

if (!browserOnly) {
  step('Type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
  step('Floors between the subsystems', bin('depcruise'), ['src', '--config', '.dependency-cruiser.cjs']);
  step('Lint', bin('eslint'), ['.']);
  step('Unit and DOM tests', bin('vitest'), ['run']);
}

console.log('\n▶ Build for the browser tests');
await buildClient({ outDir: TEST_DIST });

const browser = ensureChromium();
if ('message' in browser) {
  console.error(`✖ Browser tests not run. ${browser.message}`);
  process.exit(1);
}
step('Browser tests', bin('playwright'), ['test', ...e2eArgs], { ...process.env, CHROMIUM_PATH: browser.path, VELMO_DIST: TEST_DIST });
