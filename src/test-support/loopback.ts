/**
 * A real HTTP server on loopback for the request tests, scripted per case:
 * each test sets `script(handler)` and reads back what arrived.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Arrived {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** Answers one request; `n` counts the requests of the current case from 1. */
export type Handler = (req: IncomingMessage, res: ServerResponse, n: number) => void;

export interface Loopback {
  base: string;
  arrived: Arrived[];
  script(handler: Handler): void;
  /** Ends every open connection (stalled answers included) and forgets what arrived. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startLoopback(): Promise<Loopback> {
  let handler: Handler = (_req, res) => json(res, 200, {});
  const arrived: Arrived[] = [];
  const unfinished = new Set<ServerResponse>();
  const server: Server = createServer((req, res) => {
    unfinished.add(res);
    res.on('close', () => unfinished.delete(res));
    let body = '';
    req.setEncoding('latin1');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      arrived.push({ method: req.method || '', url: req.url || '', headers: req.headers, body });
      handler(req, res, arrived.length);
    });
  });
  // Ends the answers a case left unfinished and waits until their sockets are
  // gone. Idle kept-alive sockets stay: the client may already have picked one
  // for its next request, and killing it would fail that request spuriously.
  const endUnfinished = () =>
    Promise.all(
      [...unfinished].map(
        (res) =>
          new Promise<void>((resolve) => {
            const socket = res.socket;
            unfinished.delete(res);
            if (!socket || socket.destroyed) return resolve();
            socket.once('close', () => resolve());
            socket.destroy();
          }),
      ),
    );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    arrived,
    script(next) {
      handler = next;
    },
    async reset() {
      await endUnfinished();
      arrived.length = 0;
      handler = (_req, res) => json(res, 200, {});
    },
    async close() {
      await endUnfinished();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  // No kept-alive sockets: a case that ends connections must not leave the client a dead one.
  res.writeHead(status, { 'Content-Type': 'application/json', Connection: 'close' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** Drops the connection without an answer. */
export function drop(req: IncomingMessage): void {
  req.socket.destroy();
}

/** Sends the status and the start of a body, then never finishes. */
export function stallMidBody(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/json', Connection: 'close' });
  res.write('{"name":"half');
}
