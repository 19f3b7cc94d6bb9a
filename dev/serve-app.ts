import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';
import { createBackendMiddleware } from './backend-middleware';
import { createTestDb, type TestDb } from '../src/testing/test-db';

/**
 * The built app and the local backend behind one HTTP server. Static files are sent gzip-compressed
 * to clients that accept it, as any host would; the compressed form of a file is made once and kept
 * in memory. The backend's answers are passed through as they are.
 */

const gzip = promisify(gzipCallback);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.map': 'application/json',
  '.mp4': 'video/mp4',
};

/** Text formats, which gzip shrinks; pictures, fonts and videos come compressed already. */
const COMPRESSED_KINDS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function contentType(path: string): string {
  return TYPES[extname(path)] ?? 'application/octet-stream';
}

export function isCompressible(path: string): boolean {
  return COMPRESSED_KINDS.has(extname(path));
}

/** Whether an Accept-Encoding header takes gzip (`gzip` or `*` with a weight above zero). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let star: boolean | null = null;
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const weight = params.find((p) => p.startsWith('q='));
    const allowed = weight === undefined || Number(weight.slice(2)) > 0;
    if (name === 'gzip' || name === 'x-gzip') return allowed;
    if (name === '*') star = allowed;
  }
  return star === true;
}

/**
 * The file under `root` that a request path names, or null when there is none. A path that would
 * lead out of `root` names none.
 */
export async function fileFor(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return candidate;
  } catch {
    // Not a file: the app's router takes the path.
  }
  return null;
}

/** A body ready to send: its bytes, and their gzip form where that is smaller. */
interface Prepared {
  readonly type: string;
  readonly plain: Buffer;
  readonly gzipped: Buffer | null;
}

async function prepare(type: string, plain: Buffer, compress: boolean): Promise<Prepared> {
  if (!compress) return { type, plain, gzipped: null };
  const gzipped = await gzip(plain);
  return { type, plain, gzipped: gzipped.length < plain.length ? gzipped : null };
}

function send(req: IncomingMessage, res: ServerResponse, body: Prepared, cache: string, compressible: boolean): void {
  const zipped = body.gzipped && acceptsGzip(req.headers['accept-encoding']) ? body.gzipped : null;
  const bytes = zipped ?? body.plain;
  const headers: Record<string, string> = { 'Content-Type': body.type, 'Cache-Control': cache, 'Content-Length': String(bytes.length) };
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (zipped) headers['Content-Encoding'] = 'gzip';
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/** A page served from memory beside the built files (a benchmark's or a test's own page). */
export interface ExtraPage {
  readonly body: string;
  readonly type?: string;
}

export interface AppServerOptions {
  /** The built app's folder. */
  readonly root: string;
  readonly db?: TestDb;
  /** Pages by request path, answered before the built files. */
  readonly pages?: Readonly<Record<string, ExtraPage>>;
}

export function createAppServer({ root: folder, db = createTestDb(), pages = {} }: AppServerOptions): Server {
  const root = resolve(folder);
  const backend = createBackendMiddleware(db);
  // Compressible files by path; a file rebuilt while the server runs is read afresh.
  const files = new Map<string, { stamp: string; body: Promise<Prepared> }>();
  const extra = new Map<string, Promise<Prepared>>();

  async function fileBody(file: string): Promise<Prepared> {
    const compress = isCompressible(file);
    if (!compress) return prepare(contentType(file), await readFile(file), false);
    const info = await stat(file);
    const stamp = `${info.mtimeMs}:${info.size}`;
    const known = files.get(file);
    if (known?.stamp === stamp) return known.body;
    const body = readFile(file).then((plain) => prepare(contentType(file), plain, true));
    files.set(file, { stamp, body });
    body.catch(() => files.delete(file));
    return body;
  }

  function pageBody(path: string, page: ExtraPage): Promise<Prepared> {
    let body = extra.get(path);
    if (!body) {
      body = prepare(page.type ?? 'text/html; charset=utf-8', Buffer.from(page.body), true);
      extra.set(path, body);
    }
    return body;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (await backend(req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const page = Object.hasOwn(pages, path) ? pages[path] : undefined;
    if (page) {
      send(req, res, await pageBody(path, page), REVALIDATE, true);
      return;
    }
    const file = (await fileFor(root, req.url ?? '/')) ?? join(root, 'index.html');
    let body: Prepared;
    try {
      body = await fileBody(file);
    } catch {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end('The app is not built: run `npm run build` first.');
      return;
    }
    // Built assets carry their content's hash in their names; everything else is asked for afresh.
    const cache = relative(root, file).startsWith(`assets${sep}`) ? IMMUTABLE : REVALIDATE;
    send(req, res, body, cache, isCompressible(file));
  }

  return createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end(String(error));
    });
  });
}

/** Starts `server` on `host` and `port` (0: a free one); resolves with its address and a stop function. */
export function listen(server: Server, port = 0, host = '127.0.0.1'): Promise<{ url: string; stop: () => Promise<void> }> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${bound}/`,
        stop: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
