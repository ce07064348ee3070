/**
 * A returning shopper with a Home cache: the time from navigation start to
 * Home drawn from the cache, beside the time the same browser takes to paint
 * the same Home markup served as a static page, both at a 4× CPU slowdown.
 *
 * A tiny in-process server serves the built client, the demo store's
 * pictures and quiet answers for the background requests. The device holds a
 * Home cache built from the demo store's own records. Both figures are the
 * paint of the same element, the first best seller's name, as element timing
 * reports it. Each is the median of several cold loads.
 */
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { createWorld, renderMedia } from '../server/world/index.js';
import { median, serveBench, TYPES } from './serve.js';
import type { Figure } from './size.js';

const RUNS = 21;
const CPU_SLOWDOWN = 4;
const VERSION = 'bench-1';

/** The cache record a returning shopper's device holds, from the demo store's records. */
function homeCache(api: string): string {
  const world = createWorld();
  const products = world.products.slice(0, 48);
  const data = {
    slides: world.home.slides,
    hero_interval_ms: world.home.hero_interval_ms,
    categories: world.categories.map(({ term_id, name, slug, image }) => ({ term_id, name, slug, image })),
    products,
    bestSellers: [...world.products].sort((a, b) => b.total_sales - a.total_sales).slice(0, 6),
    activeOffer: null,
    contentVersion: VERSION,
    customerGallery: world.home.customer_gallery.items,
    emergency_offer: null,
  };
  return JSON.stringify({ version: 1, contentVersion: VERSION, api, savedAt: Date.now(), data });
}

async function startServer(distDir: string, staticHome: { markup: string }): Promise<{ server: Server; base: string }> {
  const world = createWorld();
  return serveBench(distDir, (path, res) => {
    if (path.includes('/wp-json/')) {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      res.end(path.endsWith('/content-version') ? JSON.stringify({ version: VERSION }) : '{}');
      return true;
    }
    if (path.startsWith('/media/')) {
      const svg = renderMedia(world, path.slice('/media/'.length));
      res.writeHead(svg ? 200 : 404, { 'Content-Type': 'image/svg+xml', 'Cache-Control': svg ? 'max-age=3600' : 'no-store' });
      res.end(svg ?? '');
      return true;
    }
    if (path === '/bench-blank.html') {
      res.writeHead(200, { 'Content-Type': TYPES['.html'] });
      res.end('<!doctype html><title>blank</title>');
      return true;
    }
    if (path === '/static-home.html') {
      res.writeHead(200, { 'Content-Type': TYPES['.html'] });
      res.end(staticHome.markup);
      return true;
    }
    return false;
  }, true);
}


async function slowPage(browser: BrowserContext): Promise<Page> {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Milliseconds from navigation start to the paint of Home's first row, drawn from the cache. */
async function appRun(browser: BrowserContext, base: string): Promise<{ ms: number; markup: string }> {
  const page = await slowPage(browser);
  // The device already holds the cache when the app starts: it is stored by
  // an earlier page of the same origin, not written as part of the timed load.
  await page.goto(`${base}/bench-blank.html`);
  await page.evaluate(
    ({ api, cache }) => {
      localStorage.setItem('velmo_api', api);
      localStorage.setItem('velmo_first_time_onboarding_v2', '1');
      localStorage.setItem('velmo_home_cache_v1', cache);
    },
    { api: base, cache: homeCache(base) },
  );
  await page.addInitScript(timeFirstRow);
  await page.goto(`${base}/`);
  const ms = await firstRowPainted(page);
  // The same Home as a page of its own: the drawn document without its script.
  const markup = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('script').forEach((script) => script.remove());
    copy.querySelector('#homeDynamic .best-seller-name')?.setAttribute('elementtiming', 'home-first-row');
    // The whole Home, as it shows from the app's second frame on.
    copy.querySelector('.home-first-screen')?.classList.remove('home-first-screen');
    return `<!doctype html>\n${copy.outerHTML}`;
  });
  await page.close();
  return { ms, markup };
}

/**
 * Runs in the page before its own scripts. The first best seller's name
 * carries an element-timing mark as soon as it is on the page (the static
 * copy has it in its markup), and the paint of that element is kept.
 */
function timeFirstRow(): void {
  const mark = window as unknown as { __firstRowPainted?: number };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { identifier?: string; renderTime?: number })[]) {
      if (entry.identifier === 'home-first-row' && !mark.__firstRowPainted) mark.__firstRowPainted = entry.renderTime || entry.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  const observer = new MutationObserver(() => {
    const name = document.querySelector('#homeDynamic .best-seller-name');
    if (!name) return;
    observer.disconnect();
    name.setAttribute('elementtiming', 'home-first-row');
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Milliseconds from navigation start to the paint of the marked first Home row. */
async function firstRowPainted(page: Page): Promise<number> {
  await page.waitForFunction(() => ((window as unknown as { __firstRowPainted?: number }).__firstRowPainted ?? 0) > 0);
  return page.evaluate(() => (window as unknown as { __firstRowPainted: number }).__firstRowPainted);
}

/** Milliseconds from navigation start to the static copy's paint of the same first row. */
async function staticRun(browser: BrowserContext, base: string): Promise<number> {
  const page = await slowPage(browser);
  await page.addInitScript(timeFirstRow);
  await page.goto(`${base}/static-home.html`);
  const ms = await firstRowPainted(page);
  await page.close();
  return ms;
}

/** The Home paint figures: the app's median, the static copy's median, and their ratio against the 1.3 budget. */
export async function homePaintFigures(distDir: string): Promise<Figure[]> {
  const staticHome = { markup: '' };
  const { server, base } = await startServer(distDir, staticHome);
  // One browser profile on disk for every load: a returning shopper's web
  // view has the script, the style sheet, the pictures and the compiled code
  // from earlier visits, and so has the static copy's page.
  const profile = await mkdtemp(join(tmpdir(), 'velmo-bench-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    // Warm-up loads of each, so both start from the same disk and compiler caches.
    staticHome.markup = (await appRun(browser, base)).markup;
    await staticRun(browser, base);
    await appRun(browser, base);
    await staticRun(browser, base);
    const app: number[] = [];
    const copy: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      app.push((await appRun(browser, base)).ms);
      copy.push(await staticRun(browser, base));
    }
    const appMs = median(app);
    const staticMs = median(copy);
    console.log(`home paint: app ${app.map((v) => v.toFixed(0)).join(' ')} ms; static ${copy.map((v) => v.toFixed(0)).join(' ')} ms`);
    return [
      { name: 'Home from the cache, first row painted (4× CPU)', value: appMs, budget: Infinity, unit: 'ms' },
      { name: 'Same Home as a static page, first row (4× CPU)', value: staticMs, budget: Infinity, unit: 'ms' },
      { name: 'Home from the cache ÷ static page', value: appMs / staticMs, budget: 1.3, unit: '×' },
    ];
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await rm(profile, { recursive: true, force: true });
  }
}
