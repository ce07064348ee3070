/**
 * `npm run bench`: builds the client and prints each figure beside its budget.
 * Figures are measured side by side in one run; the exit code is 1 when one is
 * over budget.
 */
import { join } from 'node:path';
import { buildClient } from '../scripts/build.js';
import { homePaintFigures } from './home-paint.js';
import { lighthouseFigures } from './lighthouse.js';
import { shopFilterFigure } from './shop-filter.js';
import { sizeFigures, type Figure } from './size.js';

const distDir = join(process.cwd(), '.bench', 'dist');
await buildClient({ outDir: distDir, apiBase: 'http://127.0.0.1:1' });

const figures: Figure[] = [...(await sizeFigures(distDir)), await shopFilterFigure(distDir), ...(await homePaintFigures(distDir))];
// Lighthouse needs the client built against the store server's own address, so it builds its own copy.
figures.push(...(await lighthouseFigures(join(process.cwd(), '.bench', 'dist-store'))));

let over = 0;
console.log('figure'.padEnd(52), 'measured'.padStart(12), 'budget'.padStart(12));
for (const f of figures) {
  const ok = f.atLeast ? f.value >= f.budget : f.value <= f.budget;
  if (!ok) over += 1;
  console.log(
    f.name.padEnd(52),
    `${f.value.toFixed(2)} ${f.unit}`.trim().padStart(12),
    // A figure printed for comparison has no budget of its own.
    (Number.isFinite(f.budget) ? `${f.atLeast ? '≥ ' : ''}${f.budget} ${f.unit}`.trim() : '—').padStart(12),
    ok ? 'ok' : 'OVER',
  );
}
process.exit(over ? 1 : 0);
