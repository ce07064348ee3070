/**
 * Script time per keystroke in the Shop search box over 2,000 products, in
 * Chromium. A tiny in-process server serves the built client and answers the
 * catalogue with 2,000 records; each keystroke is typed for real and the
 * renderer's ScriptDuration (CDP Performance.getMetrics) is read before and
 * after it, once the frame that follows it has run.
 */
import { chromium } from '@playwright/test';
import type { Server } from 'node:http';
import { median, serveBench } from './serve.js';
import type { Figure } from './size.js';

const PRODUCT_COUNT = 2000;
const TYPING = ['gold ring', 'Backspace×4', ' bangle', 'Backspace×11', 'kundan necklace set', 'Backspace×19', 'zq'];

/** A believable catalogue: names from a few word lists, so typed texts match some products and not others. */
function catalogue(): Record<string, unknown>[] {
  const looks = ['Gold', 'Silver', 'Rose Gold', 'Oxidised', 'Kundan', 'Pearl', 'Temple', 'Meenakari', 'Polki', 'Matte', 'Velvet', 'Classic'];
  const pieces: [string, string][] = [
    ['Ring', 'Rings'],
    ['Jhumka', 'Earrings'],
    ['Necklace Set', 'Necklaces'],
    ['Bangle', 'Bangles & Bracelets'],
    ['Anklet', 'Anklets'],
    ['Nose Pin', 'Nose Pins'],
    ['Lipstick', 'Lipsticks'],
    ['Kajal', 'Eye Makeup'],
    ['Serum', 'Skincare'],
    ['Attar', 'Fragrances'],
  ];
  return Array.from({ length: PRODUCT_COUNT }, (_, i) => {
    const [piece, category] = pieces[i % pieces.length];
    const regular = 199 + ((i * 37) % 40) * 50;
    const onSale = i % 3 === 0;
    return {
      id: 1000 + i,
      name: `${looks[(i * 7) % looks.length]} ${piece} ${100 + i}`,
      image: `/bench-img/${i % 20}.svg`,
      price: onSale ? regular - 100 : regular,
      regular_price: regular,
      ...(onSale ? { sale_price: regular - 100 } : {}),
      average_rating: 3.5 + (i % 15) / 10,
      categories: [{ id: 10 + (i % pieces.length), name: category }],
      variations: i % 4 === 0 ? [{ name: 'Gold' }, { name: 'Silver' }] : [],
    };
  });
}

async function startServer(distDir: string): Promise<{ server: Server; base: string }> {
  const products = JSON.stringify({ products: catalogue() });
  return serveBench(distDir, (path, res) => {
    const json = (body: string) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      res.end(body);
      return true;
    };
    if (path.endsWith('/wp-json/velmo-app/v1/products')) return json(products);
    if (path.endsWith('/search-suggestions')) return json('{"suggestions":[]}');
    if (path.includes('/wp-json/')) return json('{}');
    if (path.startsWith('/bench-img/')) {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml' });
      res.end('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#e9d8c4"/></svg>');
      return true;
    }
    return false;
  });
}

function keys(): string[] {
  return TYPING.flatMap((part) => {
    const repeat = /^(\w+)×(\d+)$/.exec(part);
    return repeat ? Array.from({ length: Number(repeat[2]) }, () => repeat[1]) : [...part].map((ch) => (ch === ' ' ? 'Space' : ch));
  });
}


/** The median script time of one keystroke in the Shop box, in milliseconds. */
export async function shopFilterFigure(distDir: string): Promise<Figure> {
  const { server, base } = await startServer(distDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    await page.addInitScript((api) => {
      localStorage.setItem('velmo_api', api);
      localStorage.setItem('velmo_first_time_onboarding_v2', '1');
    }, base);
    await page.goto(`${base}/`);
    await page.locator('.bottom-nav [data-route="products"]').click();
    await page.waitForFunction((n) => document.getElementById('shopCount')?.textContent === `${n} products`, PRODUCT_COUNT);
    await page.locator('#q').focus();
    await page.waitForTimeout(300);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const scriptSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
    };
    const frame = () => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

    const samples: number[] = [];
    for (const key of keys()) {
      const before = await scriptSeconds();
      await page.keyboard.press(key);
      await frame();
      samples.push((await scriptSeconds()) - before);
      // Let the history panel's pause timer and the fallback settle outside the measured window.
      await page.waitForTimeout(230);
    }
    const value = median(samples) * 1000;
    console.log(`shop filter: ${samples.length} keystrokes, median ${value.toFixed(2)} ms, max ${(Math.max(...samples) * 1000).toFixed(2)} ms`);
    return { name: 'Shop search, script per keystroke (2,000 products)', value, budget: 16, unit: 'ms' };
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
