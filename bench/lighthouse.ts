/**
 * Lighthouse's mobile scores for Home, from the local store server: the
 * client built against a free loopback port, the store server serving it and
 * its demo data, and Lighthouse's default mobile run (a phone screen,
 * simulated slow network and a 4× slower CPU) in Chromium.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { createServer } from 'node:net';
import { buildClient } from '../scripts/build.js';
import { startServer } from '../server/main.js';
import type { Figure } from './size.js';

const GOAL = 0.95;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export async function lighthouseFigures(distDir: string): Promise<Figure[]> {
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  await buildClient({ outDir: distDir, apiBase: origin });
  const server = await startServer({ port, host: 'localhost', distDir });
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chromium refuses to start as root without this; other users keep its sandbox.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', chromeFlags: flags });
  try {
    const result = await lighthouse(`${origin}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
    const categories = result?.lhr.categories ?? {};
    const score = (id: string) => categories[id]?.score ?? 0;
    const audits = result?.lhr.audits ?? {};
    const shown = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']
      .map((id) => `${id} ${audits[id]?.displayValue ?? '?'}`)
      .join(', ');
    console.log(`lighthouse: ${shown}`);
    for (const [id, audit] of Object.entries(audits)) {
      if (audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative' && audit.scoreDisplayMode !== 'manual') console.log(`  lighthouse finding: ${id} (${audit.score})`);
    }
    return [
      { name: 'Lighthouse mobile performance, Home', value: score('performance'), budget: GOAL, unit: '', atLeast: true },
      { name: 'Lighthouse mobile accessibility, Home', value: score('accessibility'), budget: GOAL, unit: '', atLeast: true },
    ];
  } finally {
    chrome.kill();
    await server.close();
  }
}
