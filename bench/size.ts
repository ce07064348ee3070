/** Gzip sizes of the built client against their budgets. */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Figure {
  name: string;
  value: number;
  budget: number;
  unit: string;
  /** The budget is a floor (a score), not a ceiling. */
  atLeast?: boolean;
}

export async function sizeFigures(distDir: string): Promise<Figure[]> {
  const gz = async (file: string) => gzipSync(await readFile(join(distDir, file)), { level: 9 }).length / 1024;
  return [
    { name: 'dist/app.js (gzip)', value: await gz('app.js'), budget: 120, unit: 'KB' },
    { name: 'dist/app.css (gzip)', value: await gz('app.css'), budget: 25, unit: 'KB' },
  ];
}
