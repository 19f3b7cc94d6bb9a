/*
 * Bridges Node's HTTP objects and the mock handlers, which work on the fetch `Request` and
 * `Response`. A request under the prefix is rebuilt as a `Request`, run against handlers that are
 * created once and share one `db`, and the result is copied back to the Node response. The
 * listener resolves to false with the response untouched when the path is not its own, so that a
 * caller can pass the request on.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { getResponse } from 'msw';
import { createHandlers } from '../src/testing/handlers/index';
import { createTestDb, type TestDb } from '../src/testing/test-db';

/** The URL prefix under which the local backend answers. */
export const API_PREFIX = '/api/';

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Serves the local backend's handlers over HTTP. Returns a request listener that answers
 * requests under /api/ and reports whether it did.
 */
export function createBackendMiddleware(db: TestDb = createTestDb()) {
  const handlers = createHandlers(db);
  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = req.url ?? '/';
    if (!url.startsWith(API_PREFIX)) return false;
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    const method = (req.method ?? 'GET').toUpperCase();
    const headers = new Headers();
    for (const [key, value] of Object.entries(req.headers)) {
      if (typeof value === 'string') headers.set(key, value);
      else if (Array.isArray(value)) headers.set(key, value.join(', '));
    }
    // The `Request` constructor throws if a GET or HEAD is given a body, so the stream is not read
    // for them.
    const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(req);
    const request = new Request(new URL(url, origin), { method, headers, body: body && body.length > 0 ? new Uint8Array(body) : undefined });
    let response: Response | undefined;
    try {
      response = await getResponse(handlers, request);
    } catch (error) {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end(`Local backend failure: ${(error as Error).message}`);
      return true;
    }
    if (!response) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end(`No such backend path: ${method} ${url.split('?')[0]}`);
      return true;
    }
    // This has to come before `writeHead`: an error response has status 0, which Node refuses as a
    // status code.
    if (response.type === 'error') {
      // A network error asked for by a fault: drop the connection.
      req.socket.destroy();
      return true;
    }
    const out: Record<string, string> = {};
    response.headers.forEach((value, key) => (out[key] = value));
    res.writeHead(response.status, out);
    // The body is collected in full first, so even a streamed answer goes out in one piece.
    res.end(Buffer.from(await response.arrayBuffer()));
    return true;
  };
}
