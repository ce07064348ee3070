/**
 * What the benchmarks share: a tiny loopback server for the built client,
 * with a hook for each benchmark's own answers, and the median of a run.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** Answers a path itself and returns true, or returns false to let the built client's files answer. */
export type BenchAnswer = (path: string, res: ServerResponse) => boolean;

/**
 * Serves `distDir` (and the benchmark's own answers first) on a free loopback
 * port. Pages are always fetched anew; with `cacheFiles` the client's script,
 * style sheet and pictures may be kept by the browser, as a returning
 * shopper's web view keeps them.
 */
export async function serveBench(distDir: string, answer: BenchAnswer, cacheFiles = false): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => {
    void (async () => {
      let path: string;
      try {
        path = decodeURIComponent((req.url || '/').split('?')[0]);
      } catch {
        res.writeHead(400);
        return res.end();
      }
      if (answer(path, res)) return;
      const file = normalize(join(distDir, path === '/' ? 'index.html' : path));
      if (!file.startsWith(distDir)) {
        res.writeHead(404);
        return res.end();
      }
      try {
        const body = await readFile(file);
        const kept = cacheFiles && extname(file) !== '.html';
        res.writeHead(200, { 'Content-Type': TYPES[extname(file)] || 'application/octet-stream', 'Cache-Control': kept ? 'max-age=3600' : 'no-store' });
        res.end(body);
      } catch {
        res.writeHead(404);
        res.end();
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
