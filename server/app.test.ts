/*
 * Exercises the store server through Fastify's `inject`, which runs requests through the real
 * hooks, parsers and handlers without opening a port. Each test builds its own server, so no world
 * carries over between them. Where client files don't matter, `distDir` names a folder that
 * doesn't exist, which keeps static serving off and the results independent of a local build.
 */
import { describe, expect, it } from 'vitest';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { buildServer } from './app.js';
import type { RouteModule } from './context.js';

describe('local store server', () => {
  it('answers unknown endpoints with a JSON 404 message', async () => {
    const app = await buildServer({ distDir: '/nonexistent' });
    const res = await app.inject({ method: 'GET', url: '/wp-json/velmo-app/v1/nothing-here' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: expect.stringContaining('/wp-json/velmo-app/v1/nothing-here') });
  });

  it('answers a broken JSON body with a 400 message', async () => {
    const app = await buildServer({ distDir: '/nonexistent' });
    // `{oops` fails in the JSON body parser, so the 400 comes from there, before a route handler
    // sees the request.
    const res = await app.inject({
      method: 'POST',
      url: '/wp-json/velmo-app/v1/status',
      headers: { 'content-type': 'application/json' },
      payload: '{oops',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('The request body is not valid JSON.');
  });

  it('answers cross-origin requests of an app page served elsewhere', async () => {
    const app = await buildServer({ distDir: '/nonexistent' });
    // The `/__t/x` prefix matters: the cross-origin hook only acts on addresses starting with
    // `/wp-json/`, so this passes only if the prefix is stripped first. Browsers send the origin
    // `null` for a page opened as a file.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/__t/x/wp-json/velmo-app/v1/cart/add',
      headers: { origin: 'null', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization,x-velmo-app-version' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-headers']).toBe('content-type,authorization,x-velmo-app-version');
    const read = await app.inject({ method: 'GET', url: '/wp-json/velmo-app/v1/status', headers: { origin: 'null' } });
    expect(read.headers['access-control-allow-origin']).toBe('*');
  });

  it('compresses large answers and the client files for a browser that accepts it, and only then', async () => {
    const dist = await mkdtemp(join(tmpdir(), 'velmo-dist-'));
    // Compression starts at 1024 bytes, so the script is padded to over 5000; a tiny file would go
    // out plain even with gzip accepted.
    await writeFile(join(dist, 'app.js'), `console.log(${JSON.stringify('x'.repeat(5000))});`);
    const app = await buildServer({ distDir: dist });
    const script = await app.inject({ method: 'GET', url: '/app.js', headers: { 'accept-encoding': 'gzip' } });
    expect(script.headers['content-encoding']).toBe('gzip');
    // `rawPayload` keeps the bytes as a buffer; reading the gzip data as a string would corrupt
    // it.
    expect(gunzipSync(script.rawPayload).toString()).toContain('xxxx');
    const products = await app.inject({ method: 'GET', url: '/wp-json/velmo-app/v1/products', headers: { 'accept-encoding': 'br, gzip' } });
    expect(products.headers['content-encoding']).toBe('br');
    const plain = await app.inject({ method: 'GET', url: '/app.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toContain('xxxx');
    await rm(dist, { recursive: true, force: true });
  });

  it('serves each sandbox name from a world of its own', async () => {
    const probe: RouteModule = (app, ctx) => {
      app.post('/wp-json/probe', async () => {
        // The world is read inside the handler because `ctx.world` resolves per request; read at
        // registration, it would be the main world for every caller. The key comes from the
        // current size (t0, then t1), so each post adds a new entry and the size grows by one.
        ctx.world.tokens.set(`t${ctx.world.tokens.size}`, 1);
        return { size: ctx.world.tokens.size };
      });
    };
    const app = await buildServer({ distDir: '/nonexistent', routes: [probe] });
    const post = async (prefix: string) => (await app.inject({ method: 'POST', url: `${prefix}/wp-json/probe` })).json().size;
    expect(await post('/__t/one')).toBe(1);
    expect(await post('/__t/one')).toBe(2);
    expect(await post('/__t/two')).toBe(1);
    // Without a prefix the main world answers, and it still counts 1 after three sandbox posts.
    expect(await post('')).toBe(1);
    // Outside a request no scope is active, so `ctx.world` falls back to the main world.
    expect(app.ctx.world.tokens.size).toBe(1);
  });
});
