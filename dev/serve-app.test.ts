import { request } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { acceptsGzip, createAppServer, IMMUTABLE, listen, REVALIDATE } from './serve-app';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: the path goes out exactly as written, dots and escapes included. */
function get(url: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(url), { method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const text = (answer: Answer) =>
  (answer.headers['content-encoding'] === 'gzip' ? gunzipSync(answer.body) : answer.body).toString('utf8');

// Long enough for gzip to pay.
const SCRIPT = 'export const greeting = "hello";\n'.repeat(200);
const INDEX = `<!doctype html><title>app</title><div id="root"></div>${'<!-- padding -->'.repeat(20)}`;

let base: string;
let server: Awaited<ReturnType<typeof listen>>;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'serve-app-'));
  const root = join(base, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'assets', 'entry-abc123.js'), SCRIPT);
  writeFileSync(join(root, 'assets', 'font-abc123.woff2'), Buffer.alloc(4096, 7));
  writeFileSync(join(base, 'secret.txt'), 'not for the web');
  server = await listen(createAppServer({ root, pages: { '/static.html': { body: `<p>${'static '.repeat(100)}</p>` } } }));
});

afterAll(async () => {
  await server?.stop();
  rmSync(base, { recursive: true, force: true });
});

describe('acceptsGzip', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['deflate, gzip;q=1.0, br', true],
    ['GZIP', true],
    ['gzip;q=0', false],
    ['br, gzip; q=0.000', false],
    ['identity', false],
    ['*', true],
    ['*;q=0', false],
    ['gzip;q=0, *', false],
    [['br', 'gzip'], true],
  ])('%j -> %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});

describe('the app server', () => {
  it.each([
    ['a built script, gzip accepted', '/assets/entry-abc123.js', 'gzip, deflate', 'gzip', IMMUTABLE],
    ['a built script, gzip not offered', '/assets/entry-abc123.js', '', undefined, IMMUTABLE],
    ['a built script, gzip refused', '/assets/entry-abc123.js', 'gzip;q=0', undefined, IMMUTABLE],
    ['a page of the app', '/login', 'gzip', 'gzip', REVALIDATE],
    ['an extra page', '/static.html', 'gzip', 'gzip', REVALIDATE],
  ])('%s: sent with encoding %s', async (_name, path, accept, encoding, cache) => {
    const answer = await get(server.url, path, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['cache-control']).toBe(cache);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const plain = await get(server.url, path);
    expect(text(answer)).toBe(plain.body.toString('utf8'));
  });

  it('sends the same compressed bytes every time', async () => {
    const first = await get(server.url, '/assets/entry-abc123.js', { 'Accept-Encoding': 'gzip' });
    const second = await get(server.url, '/assets/entry-abc123.js', { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(first.body).toString('utf8')).toBe(SCRIPT);
    expect(second.body.equals(first.body)).toBe(true);
  });

  it('sends fonts as they are, with no Vary', async () => {
    const answer = await get(server.url, '/assets/font-abc123.woff2', { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['content-type']).toBe('font/woff2');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.length).toBe(4096);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await get(server.url, '/assets/entry-abc123.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    const full = await get(server.url, '/assets/entry-abc123.js', { 'Accept-Encoding': 'gzip' });
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
  });

  it('refuses other methods outside the backend', async () => {
    expect((await get(server.url, '/assets/entry-abc123.js', {}, 'POST')).status).toBe(405);
  });

  it('passes backend paths to the local backend', async () => {
    const answer = await get(server.url, '/api/mobile/v1/apps/no-such-app/');
    expect(answer.status).toBe(404);
    expect(answer.body.toString('utf8')).toContain('App not found');
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/%2e%2e%5c..%5csecret.txt', '/secret.txt%00.js'])(
    'never serves a file outside the built folder: %s',
    async (path) => {
      const answer = await get(server.url, path);
      expect(answer.body.toString('utf8')).not.toContain('not for the web');
      if (answer.status === 200) expect(answer.body.toString('utf8')).toBe(INDEX);
    },
  );
});
