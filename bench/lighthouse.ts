/**
 * Lighthouse's mobile scores for Home, from the local store server: the
 * client built against a free loopback port, the store server serving it and
 * its demo data, and Lighthouse's default mobile run (a phone screen,
 * simulated slow network and a 4× slower CPU) in Chromium, the median of a
 * few runs.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type RunnerResult } from 'lighthouse';
import { createServer } from 'node:net';
import { buildClient } from '../scripts/build.js';
import { startServer } from '../server/main.js';
import type { Figure } from './size.js';

const GOAL = 0.95;
/** Lighthouse's scores move from run to run; the figures are those of the median run of these. */
const RUNS = 3;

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
    const runs: RunnerResult[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const run = await lighthouse(`${origin}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
      if (run) runs.push(run);
    }
    const performance = (run: RunnerResult) => run.lhr.categories.performance?.score ?? 0;
    runs.sort((a, b) => performance(a) - performance(b));
    console.log(`lighthouse performance runs: ${runs.map((run) => performance(run).toFixed(2)).join(' ')}`);
    const result = runs[runs.length >> 1];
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
