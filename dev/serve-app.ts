import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';
import { createBackendMiddleware } from './backend-middleware';
import { createTestDb, type TestDb } from '../src/testing/test-db';
import { createCheckoutStandIn } from './checkout-stand-in';

/**
 * The built app and the local backend behind one HTTP server. Static files are sent gzip-compressed
 * to clients that accept it, as any host would; the compressed form of a file is made once and kept
 * in memory. The backend's answers are passed through as they are.
 *
 * The files the build made carry their content's hash in their names and are cached for good; every
 * other file (the page, the app's own pictures under assets/) is revalidated by its ETag. A path
 * that names a file which is not there answers 404; any other path is a page of the app.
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
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.map': 'application/json',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.pdf': 'application/pdf',
};

/** Text formats, which gzip shrinks; pictures, fonts and videos come compressed already. */
const COMPRESSED_KINDS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.m3u8']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function contentType(path: string): string {
  return TYPES[extname(path)] ?? 'application/octet-stream';
}

export function isCompressible(path: string): boolean {
  return COMPRESSED_KINDS.has(extname(path));
}

/** A request header's value, its repeats joined as one list. */
function headerText(header: string | string[] | undefined): string {
  return Array.isArray(header) ? header.join(',') : (header ?? '');
}

/** Whether an Accept-Encoding header takes gzip (`gzip` or `*` with a weight above zero). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = headerText(header);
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

/**
 * Whether a request path may be one of the app's pages (answered with index.html when no file has
 * its name). Paths under /assets/ and paths whose last part has a file extension name files; a
 * custom page's name after /p/ is the user's, so it counts as a page whatever it holds.
 */
export function isPageRoute(path: string): boolean {
  if (path === '/assets' || path.startsWith('/assets/')) return false;
  if (path.startsWith('/p/')) return true;
  return !/\.[A-Za-z0-9]+$/.test(path);
}

/** Whether an If-None-Match header names `etag` (compared weakly) or is "*". */
export function matchesEtag(header: string | string[] | undefined, etag: string): boolean {
  const text = headerText(header);
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return text.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/** A body ready to send: its bytes, their gzip form where that is smaller, and a tag of the bytes. */
interface Prepared {
  readonly type: string;
  readonly plain: Buffer;
  readonly gzipped: Buffer | null;
  /** Weak, as the plain and the gzip form share it. */
  readonly etag: string;
}

async function prepare(type: string, plain: Buffer, compress: boolean): Promise<Prepared> {
  const etag = `W/"${createHash('sha1').update(plain).digest('base64url').slice(0, 20)}"`;
  if (!compress) return { type, plain, gzipped: null, etag };
  const gzipped = await gzip(plain);
  return { type, plain, gzipped: gzipped.length < plain.length ? gzipped : null, etag };
}

function send(req: IncomingMessage, res: ServerResponse, body: Prepared, cache: string, compressible: boolean): void {
  const headers: Record<string, string> = { 'Content-Type': body.type, 'Cache-Control': cache };
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (cache === REVALIDATE) {
    headers.ETag = body.etag;
    if (matchesEtag(req.headers['if-none-match'], body.etag)) {
      delete headers['Content-Type'];
      res.writeHead(304, headers).end();
      return;
    }
  }
  const zipped = body.gzipped && acceptsGzip(req.headers['accept-encoding']) ? body.gzipped : null;
  const bytes = zipped ?? body.plain;
  headers['Content-Length'] = String(bytes.length);
  if (zipped) headers['Content-Encoding'] = 'gzip';
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/** Vite's list of what the build made (`build.manifest`), relative to the built folder. */
const MANIFEST = join('.vite', 'manifest.json');

interface ManifestEntry {
  readonly file: string;
  readonly css?: readonly string[];
  readonly assets?: readonly string[];
}

/** The files a build manifest names, with their source maps, as paths relative to the built folder. */
function builtFiles(manifest: Readonly<Record<string, ManifestEntry>>): Set<string> {
  const names = new Set<string>();
  for (const entry of Object.values(manifest)) {
    for (const name of [entry.file, ...(entry.css ?? []), ...(entry.assets ?? [])]) {
      names.add(name);
      names.add(`${name}.map`);
    }
  }
  return names;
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
  /** Local-only request handlers, asked first; each reports whether it answered. */
  readonly routes?: readonly ((req: IncomingMessage, res: ServerResponse) => Promise<boolean>)[];
}

export function createAppServer({ root: folder, db = createTestDb(), pages = {}, routes = [] }: AppServerOptions): Server {
  const root = resolve(folder);
  const backend = createBackendMiddleware(db);
  // "Start now" of the sales page lands here unless the product web app's address is set.
  const checkout = createCheckoutStandIn(db);
  // Compressible files by path; a file rebuilt while the server runs is read afresh.
  const files = new Map<string, { stamp: string; body: Promise<Prepared> }>();
  const extra = new Map<string, Promise<Prepared>>();
  // The build's own files, read again when a new build writes its manifest. Without a manifest no
  // file is known to be hashed, so every file is revalidated.
  let built: { stamp: string; names: Promise<Set<string>> } | null = null;

  async function builtNames(): Promise<Set<string>> {
    const file = join(root, MANIFEST);
    const stamp = await stat(file).then(
      (info) => `${info.mtimeMs}:${info.size}`,
      () => 'none',
    );
    if (built?.stamp !== stamp) {
      const names = readFile(file, 'utf8')
        .then((text) => builtFiles(JSON.parse(text) as Record<string, ManifestEntry>))
        // None, or half written: read again once the build has written it (its stamp changes).
        .catch(() => new Set<string>());
      built = { stamp, names };
    }
    return built.names;
  }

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
    for (const route of routes) if (await route(req, res)) return;
    if (await checkout(req, res)) return;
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
    const found = await fileFor(root, req.url ?? '/');
    if (!found && !isPageRoute(path)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': REVALIDATE }).end('Not found');
      return;
    }
    const file = found ?? join(root, 'index.html');
    let body: Prepared;
    try {
      body = await fileBody(file);
    } catch {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end('The app is not built: run `npm run build` first.');
      return;
    }
    const name = relative(root, file).split(sep).join('/');
    const cache = (await builtNames()).has(name) ? IMMUTABLE : REVALIDATE;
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
