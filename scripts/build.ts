/**
 * Builds the client into dist/: index.html (the page frame), app.js (one classic
 * script, an IIFE), app.css (every imported style sheet) and assets/.
 *
 * VELMO_API_BASE sets the built-in server base address; without it the build
 * carries the production placeholder. A stored `velmo_api` on the device wins
 * over either at run time.
 */
import { build } from 'esbuild';
import { cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PRODUCTION_API_BASE = 'https://store.velmo.example';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export async function buildClient(options: { outDir?: string; apiBase?: string } = {}): Promise<string> {
  const outDir = options.outDir ?? join(root, 'dist');
  const apiBase = options.apiBase ?? process.env.VELMO_API_BASE ?? PRODUCTION_API_BASE;
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });
  await build({
    entryPoints: { app: join(root, 'src/main.ts') },
    outdir: outDir,
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    sourcemap: true,
    legalComments: 'none',
    charset: 'utf8',
    define: { __VELMO_API_BASE__: JSON.stringify(apiBase) },
    loader: { '.svg': 'text' },
    logLevel: 'warning',
  });
  await cp(join(root, 'assets'), join(outDir, 'assets'), {
    recursive: true,
    filter: (src) => !src.endsWith('index.html') && !src.endsWith('.css') && !src.endsWith('README.md'),
  });
  const page = await readFile(join(root, 'assets/index.html'), 'utf8');
  await writeFile(join(outDir, 'index.html'), page);
  await cp(join(root, 'assets/manifest.webmanifest'), join(outDir, 'manifest.webmanifest')).catch(() => undefined);
  return outDir;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildClient().then(
    (dir) => console.log(`Built the client into ${dir}`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
