/*
 * Starts the app server on a temporary build folder and checks its answers over real HTTP:
 * compression, cache headers, revalidation, 404s and which paths get the app's page. beforeAll
 * writes the folder, with a manifest naming the built files and a few files it leaves out, and one
 * server then serves nearly all the tests. Requests go through get, which neither normalises paths
 * nor unpacks bodies, so the tests see what is really sent. The header and route helpers are also
 * checked on their own with tables of inputs.
 */
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { acceptsGzip, createAppServer, IMMUTABLE, isPageRoute, listen, matchesEtag, REVALIDATE } from './serve-app';

/**
 * The body stays as the bytes received, still compressed if the server compressed it, so lengths
 * and bytes can be compared.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: the path goes out exactly as written, dots and escapes included. */
function get(url: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The path is passed as an option of its own, which takes the place of the URL's path. Put
    // into the URL, '/../secret.txt' would be reduced to '/secret.txt' before it was sent.
    const req = request(new URL(url), { method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Only connection errors reject; a 404 or 405 resolves like any other answer.
    req.on('error', reject);
    req.end();
  });
}

const text = (answer: Answer) =>
  (answer.headers['content-encoding'] === 'gzip' ? gunzipSync(answer.body) : answer.body).toString('utf8');

// Long enough for gzip to pay.
const SCRIPT = 'export const greeting = "hello";\n'.repeat(200);
/**
 * The padding makes the page long enough to be compressed, which the '/login' case expects.
 */
const INDEX = `<!doctype html><title>app</title><div id="root"></div>${'<!-- padding -->'.repeat(20)}`;
// A picture shipped as it is (no hash in its name), as the app's own pictures are.
const PICTURE = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

// What the build says it made; the picture is not among them.
const MANIFEST = {
  'index.html': { file: 'assets/entry-abc123.js', css: ['assets/entry-abc123.css'], assets: ['assets/font-abc123.woff2'] },
};

let base: string;
let root: string;
let server: Awaited<ReturnType<typeof listen>>;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'serve-app-'));
  root = join(base, 'dist');
  // Also creates the root and its assets folder, so the plain mkdirSync for .vite finds its
  // parent.
  mkdirSync(join(root, 'assets', 'integrations'), { recursive: true });
  mkdirSync(join(root, '.vite'));
  writeFileSync(join(root, '.vite', 'manifest.json'), JSON.stringify(MANIFEST));
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'assets', 'entry-abc123.js'), SCRIPT);
  writeFileSync(join(root, 'assets', 'entry-abc123.js.map'), '{}');
  writeFileSync(join(root, 'assets', 'entry-abc123.css'), 'body{}');
  // 4096 equal bytes would shrink to almost nothing, so when the font arrives unencoded, that is
  // down to its type and not to a poor saving.
  writeFileSync(join(root, 'assets', 'font-abc123.woff2'), Buffer.alloc(4096, 7));
  writeFileSync(join(root, 'assets', 'splash.png'), PICTURE);
  // The name looks hashed but the manifest doesn't list it, so it must not be cached as a built
  // file.
  writeFileSync(join(root, 'assets', 'integrations', 'logo-abcd1234.png'), PICTURE);
  // Lies beside the served folder, one level above its files, as the target of the path tests
  // below.
  writeFileSync(join(base, 'secret.txt'), 'not for the web');
  // '/static.html' is given as text in the options; no such file exists in the folder.
  server = await listen(createAppServer({ root, pages: { '/static.html': { body: `<p>${'static '.repeat(100)}</p>` } } }));
});

afterAll(async () => {
  // The server is unset if beforeAll failed before listening; the temporary folder is removed even
  // then.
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
    // An entry for gzip itself outranks the wildcard, so 'gzip;q=0, *' is a refusal, and any zero
    // weight refuses, 'q=0.000' included. A header that comes as a list is read as a whole.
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
    // An empty accept value leaves the header out altogether instead of sending it empty.
    const answer = await get(server.url, path, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too: a shared cache that stored one without Vary could
    // hand it to clients with a different Accept-Encoding, and the reverse.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['cache-control']).toBe(cache);
    // The length is that of the bytes sent, so for a gzip answer the compressed size.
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
    // The font is the same whatever the client accepts, so caches need no separate copies.
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.length).toBe(4096);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await get(server.url, '/assets/entry-abc123.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    const full = await get(server.url, '/assets/entry-abc123.js', { 'Accept-Encoding': 'gzip' });
    expect(head.body.length).toBe(0);
    // HEAD announces the compressed length, because it was asked with the same Accept-Encoding as
    // the GET.
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
  });

  it('refuses other methods outside the backend', async () => {
    expect((await get(server.url, '/assets/entry-abc123.js', {}, 'POST')).status).toBe(405);
  });

  it('passes backend paths to the local backend', async () => {
    const answer = await get(server.url, '/api/mobile/v1/apps/no-such-app/');
    expect(answer.status).toBe(404);
    // The status alone would prove little, since a missing file also gives 404; this text shows
    // that the backend answered.
    expect(answer.body.toString('utf8')).toContain('App not found');
  });

  // The same climb out of the folder in several spellings: plain dots, escaped dots (%2e), escaped
  // slash (%2f) and backslash (%5c), and a null character (%00) before a harmless extension.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/%2e%2e%5c..%5csecret.txt', '/secret.txt%00.js'])(
    'never serves a file outside the built folder: %s',
    async (path) => {
      const answer = await get(server.url, path);
      expect(answer.body.toString('utf8')).not.toContain('not for the web');
      // A 200 is allowed only if the app's page came back, as for a path that turns out to be a
      // page route.
      if (answer.status === 200) expect(answer.body.toString('utf8')).toBe(INDEX);
    },
  );
});

describe('isPageRoute', () => {
  it.each([
    ['/', true],
    ['/login', true],
    ['/home/programs', true],
    ['/p/myplan', true],
    ['/p/v2.0', true],
    ['/assets', false],
    ['/assets/', false],
    ['/assets/splash', false],
    ['/assets/splash.png', false],
    ['/favicon.ico', false],
    ['/static/app.js', false],
  ])('%s -> %s', (path, expected) => {
    // A dot in the last part usually means a file, but '/p/v2.0' is still a page. Under '/assets'
    // nothing is a page, even without an extension.
    expect(isPageRoute(path)).toBe(expected);
  });
});

describe('matchesEtag', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['W/"abc"', true],
    ['"abc"', true],
    ['"other", W/"abc"', true],
    ['*', true],
    ['"abcd"', false],
    [['"x"', 'W/"abc"'], true],
  ])('%j -> %s', (header, expected) => {
    // The W/ prefix makes no difference, so '"abc"' matches 'W/"abc"'. '"abcd"' guards against
    // comparing only the start of the tag.
    expect(matchesEtag(header, 'W/"abc"')).toBe(expected);
  });
});

describe('caching', () => {
  // The source map is not in the manifest itself, yet counts as built like the script it belongs
  // to.
  it.each([
    ['a built script', '/assets/entry-abc123.js', 'text/javascript; charset=utf-8', IMMUTABLE],
    ['its source map', '/assets/entry-abc123.js.map', 'application/json', IMMUTABLE],
    ['a built stylesheet', '/assets/entry-abc123.css', 'text/css; charset=utf-8', IMMUTABLE],
    ['a built font', '/assets/font-abc123.woff2', 'font/woff2', IMMUTABLE],
    ['the app\'s own picture', '/assets/splash.png', 'image/png', REVALIDATE],
    ['a picture the build did not make, hash-like name or not', '/assets/integrations/logo-abcd1234.png', 'image/png', REVALIDATE],
    ['the page', '/', 'text/html; charset=utf-8', REVALIDATE],
  ])('%s: %s is sent as %s with %s', async (_name, path, type, cache) => {
    const answer = await get(server.url, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
    // A file cached as immutable is not asked for again, so it carries no tag; everything else
    // needs one to be revalidated with.
    if (cache === IMMUTABLE) expect(answer.headers.etag).toBeUndefined();
    else expect(answer.headers.etag).toMatch(/^W\/".+"$/);
  });

  it.each(['/assets/splash.png', '/login', '/static.html'])('answers a revalidation of %s with 304 while it is unchanged', async (path) => {
    const first = await get(server.url, path, { 'Accept-Encoding': 'gzip' });
    const etag = String(first.headers.etag);
    // Repeats the first request's Accept-Encoding, so only the tag differs between the two.
    const again = await get(server.url, path, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    // The 304 repeats the caching rule, so the browser goes on asking before it reuses its copy.
    expect(again.headers['cache-control']).toBe(REVALIDATE);
    const other = await get(server.url, path, { 'If-None-Match': 'W/"something-else"' });
    expect(other.status).toBe(200);
  });

  it('sends a changed picture in full to a browser that holds the old one', async () => {
    const file = join(root, 'assets', 'integrations', 'changing.png');
    writeFileSync(file, PICTURE);
    const before = await get(server.url, '/assets/integrations/changing.png');
    writeFileSync(file, Buffer.concat([PICTURE, Buffer.from('more')]));
    // Sets the modification time 5 seconds ahead, so it differs from the first write even if both
    // fall within one tick of the file system's clock.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const after = await get(server.url, '/assets/integrations/changing.png', { 'If-None-Match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    // The 4 added bytes are 'more'.
    expect(after.body.length).toBe(PICTURE.length + 4);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  it('revalidates every file of a build without a manifest', async () => {
    // The same script name as in the main build but no .vite folder: without a manifest nothing
    // proves a file was built, so the hash-like name must not earn it long caching.
    const bare = join(base, 'bare');
    mkdirSync(join(bare, 'assets'), { recursive: true });
    writeFileSync(join(bare, 'index.html'), INDEX);
    writeFileSync(join(bare, 'assets', 'entry-abc123.js'), SCRIPT);
    const other = await listen(createAppServer({ root: bare }));
    try {
      expect((await get(other.url, '/assets/entry-abc123.js')).headers['cache-control']).toBe(REVALIDATE);
    } finally {
      // This server belongs to the one test, so it is stopped here even when the check fails; its
      // folder goes with base in afterAll.
      await other.stop();
    }
  });
});

describe('missing files', () => {
  it.each(['/assets/splash-missing.png', '/assets/entry-old999.js', '/assets/', '/assets/integrations/', '/favicon.ico', '/fonts/missing.woff2', '/missing.css'])(
    '%s answers 404, not the page',
    async (path) => {
      const answer = await get(server.url, path);
      expect(answer.status).toBe(404);
      // A page sent in place of a missing script or picture would reach the browser as a success
      // with the wrong content.
      expect(answer.headers['content-type']).not.toContain('text/html');
      expect(answer.body.toString('utf8')).not.toContain('<!doctype html>');
    },
  );

  // The last path has '.html' only in its query, which must not make it look like a file.
  it.each(['/', '/login', '/home/programs', '/p/myplan', '/p/v2.0', '/webView?url=https://example.test/page.html'])('%s is a page: the app is sent', async (path) => {
    const answer = await get(server.url, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body.toString('utf8')).toBe(INDEX);
  });
});
