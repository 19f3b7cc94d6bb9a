/*
 * Signs a client in and checks that the pictures, fonts, scripts and stylesheets requested on the
 * way come back with a fitting content type. Requests are gathered while the page is used and
 * judged together once the home shell shows. The expected type comes from the file's extension
 * first, then from the kind of request. This catches a missing file answered with an HTML page and
 * status 200, which a status check alone would let through.
 */
import type { Browser, Request } from 'playwright-core';
import { createAppServer, listen } from '../dev/serve-app';
import { createTestDb } from '../src/testing/test-db';
import { launchBrowser } from './browser';

let server: Awaited<ReturnType<typeof listen>>;
let browser: Browser;

beforeAll(async () => {
  server = await listen(createAppServer({ root: 'dist', db: createTestDb() }));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Other kinds, such as documents and fetch calls, are not recorded at all.
 */
const CHECKED_KINDS = new Set(['image', 'font', 'script', 'stylesheet']);

/** The content types a file of each extension may come with. */
const TYPES_BY_EXTENSION: Readonly<Record<string, RegExp>> = {
  png: /^image\/png$/,
  jpg: /^image\/jpeg$/,
  webp: /^image\/webp$/,
  gif: /^image\/gif$/,
  svg: /^image\/svg\+xml$/,
  ico: /^image\/(x-icon|vnd\.microsoft\.icon)$/,
  js: /^(text|application)\/javascript(;|$)/,
  mjs: /^(text|application)\/javascript(;|$)/,
  css: /^text\/css(;|$)/,
  woff2: /^font\/woff2$/,
  woff: /^font\/woff$/,
  ttf: /^font\/ttf$/,
};

/** Without an extension, what the kind of request asks for. */
const TYPES_BY_KIND: Readonly<Record<string, RegExp>> = {
  image: /^image\//,
  font: /^font\//,
  script: /^(text|application)\/javascript(;|$)/,
  stylesheet: /^text\/css(;|$)/,
};

/**
 * A null status means that no response came; a null type, that there was no content-type to read.
 */
interface Fault {
  readonly url: string;
  readonly kind: string;
  readonly status: number | null;
  readonly type: string | null;
}

/** What is wrong with the answer to a request for a file, or null when it is what was asked for. */
async function faultOf(request: Request): Promise<Fault | null> {
  const response = await request.response();
  const url = new URL(request.url());
  const kind = request.resourceType();
  // These addresses carry or point to data the browser already holds, so there is no server answer
  // to judge.
  if (url.protocol === 'data:' || url.protocol === 'blob:') return null;
  const status = response?.status() ?? null;
  const type = (await response?.headerValue('content-type')) ?? null;
  // Taken from the path alone, so a query does not matter: `/a/logo.PNG?v=2` gives `png`.
  const extension = /\.([a-z0-9]+)$/i.exec(url.pathname)?.[1]?.toLowerCase();
  // An extension missing from the table falls back to the request's kind, as does a path without
  // one.
  const expected = (extension && TYPES_BY_EXTENSION[extension]) || TYPES_BY_KIND[kind];
  // 304 counts as good because the browser then uses its cached copy. A missing type, or a kind
  // with no expected type, is a fault.
  const fine = (status === 200 || status === 304) && type !== null && expected !== undefined && expected.test(type);
  return fine ? null : { url: url.pathname, kind, status, type };
}

describe('the files the app loads', () => {
  it('are all answered with their own content type, from the sign-in page to the home shell', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const requests: Request[] = [];
    // Attached before the first navigation, or the sign-in page's own files would be missed.
    page.on('request', (request) => {
      if (CHECKED_KINDS.has(request.resourceType())) requests.push(request);
    });

    await page.goto(server.url + 'login');
    await page.getByLabel('Enter your email').fill('client@demo.test');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByLabel('Enter your password').fill('demo1234');
    await page.getByRole('button', { name: 'Login' }).click();
    const nav = page.getByRole('navigation', { name: 'Main navigation' });
    await nav.getByRole('button', { name: 'Home' }).waitFor();

    const paths = requests.map((request) => new URL(request.url()).pathname);
    // The splash's picture is among them: the check covers the app's own pictures.
    expect(paths).toContain('/assets/splash.png');
    // Each check waits for its response, so requests still under way are judged too; comparing the
    // faults with an empty list prints them all on failure.
    const faults = (await Promise.all(requests.map(faultOf))).filter((fault) => fault !== null);
    expect(faults).toEqual([]);
    await context.close();
  });
});
