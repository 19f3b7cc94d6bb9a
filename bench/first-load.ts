/**
 * Builds the app, opens it in chromium from the app server (dev/serve-app.ts) as a new user, and
 * counts every JavaScript and CSS file the browser fetched before the field "Enter your email"
 * showed: the entry, its preloads and lazy chunks alike. Each is counted at its gzip size. Beside
 * it, the gzip total of all chunks of the build. Sizes in KB of gzip; the targets for the sign-in
 * page are at most 150 KB of JS and 20 KB of CSS.
 *
 *   node --import tsx bench/first-load.ts [--no-build] [--list]
 */
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../e2e/browser';
import { readManifest } from './first-load-files';
import { buildUnlessAsked, DIST, fetchedBy, fieldShown, startServer, watchField } from './sign-in-probe';

const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length;
const kb = (n: number) => (n / 1024).toFixed(1);

/** The fetched files of the sign-in page's first load, as dist/ paths. */
async function fetchedFiles(): Promise<string[]> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await watchField(page);
    await page.goto(server.url, { waitUntil: 'commit' });
    const visibleAt = await fieldShown(page);
    await page.waitForLoadState('networkidle');
    const fetched = await fetchedBy(page, visibleAt);
    await context.close();
    return [...new Set(fetched.map((f) => f.path.split('?')[0]!.replace(/^\//, '')))];
  } finally {
    await browser.close();
    await server.stop();
  }
}

buildUnlessAsked();
const fetched = (await fetchedFiles()).filter((f) => ['.js', '.css'].includes(extname(f)) && existsSync(join(DIST, f)));
const all = new Set<string>();
for (const chunk of Object.values(readManifest(DIST))) {
  all.add(chunk.file);
  for (const css of chunk.css ?? []) all.add(css);
}
const sizes = new Map([...new Set([...fetched, ...all])].map((f) => [f, gz(f)]));
const sum = (files: Iterable<string>, ext: string) => [...files].filter((f) => extname(f) === ext).reduce((n, f) => n + sizes.get(f)!, 0);

if (process.argv.includes('--list')) {
  for (const file of [...fetched].sort((a, b) => sizes.get(b)! - sizes.get(a)!)) console.log(`  ${kb(sizes.get(file)!).padStart(6)} KB  ${file}`);
}
const firstJs = sum(fetched, '.js');
const totalJs = sum(all, '.js');
console.log(`sign-in page first load: JS ${kb(firstJs)} KB gzip, CSS ${kb(sum(fetched, '.css'))} KB gzip (targets: JS at most 150 KB, CSS at most 20 KB)`);
console.log(`all chunks:              JS ${kb(totalJs)} KB gzip, CSS ${kb(sum(all, '.css'))} KB gzip`);
console.log(`first-load share of all JS: ${(firstJs / totalJs).toFixed(2)}x (${fetched.length} files fetched before the field showed)`);
