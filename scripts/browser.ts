/**
 * Makes sure the browser tests have a Chromium before they start. They use
 * Debian's Chromium (`/usr/bin/chromium`, or `CHROMIUM_PATH`) and never a
 * browser of their own. When it is missing and this runs as root with
 * apt-get, it installs Debian's `chromium` package; otherwise it stops with
 * one line that says what to do, instead of every browser test failing.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

export const DEFAULT_CHROMIUM = '/usr/bin/chromium';

function runnable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function aptInstallChromium(): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  console.log("Chromium is missing: installing Debian's chromium package");
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) return false;
  }
  return true;
}

/** The Chromium to use, installing it when it can; null with a message when it cannot. */
export function ensureChromium(): { path: string } | { message: string } {
  const wanted = process.env.CHROMIUM_PATH;
  if (wanted) {
    return runnable(wanted)
      ? { path: wanted }
      : { message: `CHROMIUM_PATH is ${wanted}, but no runnable browser is there: point it at Chromium or unset it.` };
  }
  if (runnable(DEFAULT_CHROMIUM)) return { path: DEFAULT_CHROMIUM };
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (root && onPath('apt-get') && aptInstallChromium() && runnable(DEFAULT_CHROMIUM)) return { path: DEFAULT_CHROMIUM };
  return {
    message:
      `No Chromium at ${DEFAULT_CHROMIUM}: install Debian's package (sudo apt-get install chromium) ` +
      'or set CHROMIUM_PATH to a Chromium executable, then run the browser tests again.',
  };
}
