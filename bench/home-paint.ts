/**
 * A returning shopper with a Home cache: the time from navigation start to
 * Home drawn from the cache, beside the time the same browser takes to paint
 * the same Home markup served as a static page, both at a 4× CPU slowdown.
 *
 * A tiny in-process server serves the built client, the demo store's
 * pictures and quiet answers for the background requests. The device holds a
 * Home cache built from the demo store's own records. The app's figure is
 * the frame after the first Home row appears; the static page's is its first
 * contentful paint. Each is the median of several cold loads.
 */
import { chromium, type Page } from '@playwright/test';
import type { Server } from 'node:http';
import { createWorld, renderMedia } from '../server/world/index.js';
import { median, serveBench, TYPES } from './serve.js';
import type { Figure } from './size.js';

const RUNS = 7;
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
      res.writeHead(svg ? 200 : 404, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
      res.end(svg ?? '');
      return true;
    }
    if (path === '/static-home.html') {
      res.writeHead(200, { 'Content-Type': TYPES['.html'] });
      res.end(staticHome.markup);
      return true;
    }
    return false;
  });
}


async function slowPage(browser: import('@playwright/test').Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Milliseconds from navigation start to the frame after Home's first row was drawn from the cache. */
async function appRun(browser: import('@playwright/test').Browser, base: string): Promise<{ ms: number; markup: string }> {
  const page = await slowPage(browser);
  await page.addInitScript(
    ({ api, cache }) => {
      localStorage.setItem('velmo_api', api);
      localStorage.setItem('velmo_first_time_onboarding_v2', '1');
      localStorage.setItem('velmo_home_cache_v1', cache);
      const mark = { painted: 0 };
      (window as unknown as { __homePaint: typeof mark }).__homePaint = mark;
      const observer = new MutationObserver(() => {
        if (!document.querySelector('#homeDynamic .best-seller-product')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          mark.painted = performance.now();
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    { api: base, cache: homeCache(base) },
  );
  await page.goto(`${base}/`);
  await page.waitForFunction(() => (window as unknown as { __homePaint: { painted: number } }).__homePaint.painted > 0);
  const ms = await page.evaluate(() => (window as unknown as { __homePaint: { painted: number } }).__homePaint.painted);
  // The same Home as a page of its own: the drawn document without its script.
  const markup = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('script').forEach((script) => script.remove());
    return `<!doctype html>\n${copy.outerHTML}`;
  });
  await page.close();
  return { ms, markup };
}

/** Milliseconds from navigation start to the static copy's first contentful paint. */
async function staticRun(browser: import('@playwright/test').Browser, base: string): Promise<number> {
  const page = await slowPage(browser);
  await page.goto(`${base}/static-home.html`);
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const found = performance.getEntriesByName('first-contentful-paint')[0];
        if (found) return resolve(found.startTime);
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await page.close();
  return ms;
}

/** The Home paint figures: the app's median, the static copy's median, and their ratio against the 1.3 budget. */
export async function homePaintFigures(distDir: string): Promise<Figure[]> {
  const staticHome = { markup: '' };
  const { server, base } = await startServer(distDir, staticHome);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // One warm-up load of each, so both start from the same disk and compiler caches.
    staticHome.markup = (await appRun(browser, base)).markup;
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
      { name: 'Home from the cache, navigation to drawn (4× CPU)', value: appMs, budget: Infinity, unit: 'ms' },
      { name: 'Same Home as a static page, first paint (4× CPU)', value: staticMs, budget: Infinity, unit: 'ms' },
      { name: 'Home from the cache ÷ static page', value: appMs / staticMs, budget: 1.3, unit: '×' },
    ];
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
