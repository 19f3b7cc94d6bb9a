import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createBackendMiddleware } from './backend-middleware';
import { DEMO_PASSWORD } from '../src/testing/demo-data';
import { createTestDb } from '../src/testing/test-db';

/**
 * Serves the built app (dist/) and the local backend on 127.0.0.1. `npm start` builds the app and
 * runs this; the port comes from PORT (default 4173).
 */

const root = resolve(process.env.DIST_DIR ?? 'dist');
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '127.0.0.1';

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

async function fileFor(urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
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

const db = createTestDb();
const backend = createBackendMiddleware(db);

const server = createServer((req, res) => {
  void (async () => {
    if (await backend(req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const file = (await fileFor(req.url ?? '/')) ?? join(root, 'index.html');
    try {
      const body = await readFile(file);
      const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': cache });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end('The app is not built: run `npm run build` first.');
    }
  })().catch((error: unknown) => {
    if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
    res.end(String(error));
  });
});

server.listen(port, host, () => {
  const address = `http://${host}:${port}/`;
  console.log(`Coaching app with the local backend: ${address}`);
  console.log('Demo accounts (local backend only):');
  for (const account of db.accounts) {
    const role = account.user.isCoach ? 'coach' : 'client';
    console.log(`  ${role.padEnd(6)} ${account.email.padEnd(20)} password ${DEMO_PASSWORD}`);
  }
  console.log('Press Ctrl-C to stop.');
});

function stop() {
  server.close(() => process.exit(0));
  server.closeAllConnections();
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
