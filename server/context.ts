import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { World } from './world/types.js';

export const APP = '/wp-json/velmo-app/v1';
export const RH = '/wp-json/velmo-rh/v1';
export const WP_PAGES = '/wp-json/wp/v2/pages';

/** Settings an operator (or a test) may change while the server runs. */
export interface ServerConfig {
  /** The app-version policy answered to the client. */
  appVersion: {
    latest_version: string;
    minimum_supported_version: string;
    enforcement: boolean | string | number;
    update_url: string;
    title?: string;
    message?: string;
    button?: string;
  };
}

export interface ServerContext {
  world: World;
  config: ServerConfig;
}

/** A route module registers its endpoints on the app. */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void;

/** An error the handlers throw; answered as `{ message }` with its status. */
export class HttpError extends Error {
  constructor(
    public readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The request's JSON body when it is an object; anything else reads as an empty one. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The signed-in customer of a request, or a 401. */
export function requireCustomer(ctx: ServerContext, req: FastifyRequest): number {
  const id = customerIdOf(ctx, req);
  if (!id) throw new HttpError(401, 'Please log in to continue.');
  return id;
}

/** The customer behind the request's bearer token, or 0 for a visitor. */
export function customerIdOf(ctx: ServerContext, req: FastifyRequest): number {
  const header = String(req.headers.authorization || '');
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) return 0;
  return ctx.world.tokens.get(match[1]) || 0;
}

export function send(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).send(body);
}
