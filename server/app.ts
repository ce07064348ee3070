import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import multipart from '@fastify/multipart';
import { AsyncLocalStorage } from 'node:async_hooks';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HttpError, type RouteModule, type ServerConfig, type ServerContext } from './context.js';
import { createWorld } from './world/index.js';
import type { World } from './world/types.js';
import { routeModules } from './routes/index.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerOptions {
  world?: World;
  config?: Partial<ServerConfig>;
  /** The built client to serve at "/"; none when the folder does not exist. */
  distDir?: string;
  logger?: boolean;
  /** The origin put in front of the main world's image and page addresses ("" keeps them root-relative). */
  baseUrl?: string;
  /** Extra endpoint groups, registered after the standard ones (tests). */
  routes?: RouteModule[];
}

/** On unless unset or one of the usual "no" words. */
function envSwitch(value: string | undefined): boolean {
  return !!value && !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

/**
 * The starting configuration. VELMO_MIN_APP_VERSION and
 * VELMO_APP_VERSION_ENFORCED (e.g. "9.0.0" and "1") make the version policy
 * lock out the app, to see the update lock with `npm start`.
 */
export function defaultConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const minimum = (env.VELMO_MIN_APP_VERSION || '').trim();
  return {
    appVersion: {
      latest_version: '1.0.2',
      minimum_supported_version: minimum || '1.0.0',
      enforcement: envSwitch(env.VELMO_APP_VERSION_ENFORCED),
      update_url: 'https://play.google.com/store/apps/details?id=com.velmo.shop',
    },
  };
}

/**
 * Requests under "/__t/<name>/…" are served from a world of their own, made
 * fresh on first use, so browser tests that run side by side never see each
 * other's carts or sign-ins. Every other request uses the main world.
 */
const SANDBOX = /^\/__t\/([A-Za-z0-9_-]{1,64})(\/.*)?$/;
const MAX_SANDBOXES = 500;

interface Scope {
  world: World;
  config: ServerConfig;
}

export type StoreServer = FastifyInstance & { ctx: ServerContext };

export async function buildServer(options: ServerOptions = {}): Promise<StoreServer> {
  const main: Scope = {
    world: options.world ?? createWorld({ baseUrl: options.baseUrl ?? '' }),
    config: { ...defaultConfig(), ...options.config },
  };
  const sandboxes = new Map<string, Scope>();
  const scopes = new AsyncLocalStorage<Scope>();
  const sandboxOf = new WeakMap<object, string>();

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 12 * 1024 * 1024,
    rewriteUrl(req) {
      const url = req.url || '/';
      const match = SANDBOX.exec(url.split('?')[0]);
      if (!match) return url;
      sandboxOf.set(req, match[1]);
      const query = url.includes('?') ? url.slice(url.indexOf('?')) : '';
      return (match[2] || '/') + query;
    },
  });

  const ctx: ServerContext = {
    get world() {
      return (scopes.getStore() ?? main).world;
    },
    get config() {
      return (scopes.getStore() ?? main).config;
    },
  };

  app.addHook('onRequest', (req, _reply, done) => {
    const name = sandboxOf.get(req.raw);
    if (!name) return scopes.run(main, done);
    let scope = sandboxes.get(name);
    if (!scope) {
      if (sandboxes.size >= MAX_SANDBOXES) sandboxes.delete(sandboxes.keys().next().value as string);
      scope = { world: createWorld(), config: { ...defaultConfig(), ...options.config } };
      sandboxes.set(name, scope);
    }
    scopes.run(scope, done);
  });

  // The app page may come from another origin than the store (the shell's web view, or
  // dist/index.html opened as a file), so the interface answers cross-origin requests.
  app.addHook('onRequest', (req, reply, done) => {
    if (!req.url.startsWith('/wp-json/')) return done();
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Expose-Headers', 'Content-Type');
    if (req.method !== 'OPTIONS') return done();
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', String(req.headers['access-control-request-headers'] || 'Content-Type, Authorization'))
      .header('Access-Control-Max-Age', '600')
      .send();
  });

  // Answers go out compressed, as a real store's web server sends them.
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 6 } });

  // A body the client could not have meant as JSON is answered like any other bad request.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body || '').trim();
    if (!text) return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  // Form posts (the review form, the local payment page) arrive as a flat record of their fields.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body || ''))));
  });

  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send({ message: error.message });
    const status = typeof (error as { statusCode?: number }).statusCode === 'number' ? (error as { statusCode: number }).statusCode : 500;
    const message = error instanceof Error ? error.message : String(error);
    return reply.code(status).send({ message: status >= 500 ? 'The store could not complete this request.' : message });
  });

  for (const register of [...routeModules, ...(options.routes ?? [])]) register(app, ctx);

  const distDir = options.distDir ?? join(root, 'dist');
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', index: ['index.html'], cacheControl: false });
  }

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ message: `No route for ${req.method} ${req.url.split('?')[0]}` });
  });

  return Object.assign(app, { ctx }) as unknown as StoreServer;
}
