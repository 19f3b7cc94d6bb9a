/**
 * Builds the app, opens it in chromium from the app server (dev/serve-app.ts) as a new user, and
 * counts every JavaScript and CSS file the browser fetched before the field "Enter your email"
 * showed: the entry, its preloads and lazy chunks alike. Each is counted at its gzip size. Beside
 * it, the gzip total of all chunks of the build. Sizes in KB of gzip; the targets for the sign-in
 * page are at most 150 KB of JS and 20 KB of CSS.
 *
 *   node --import tsx bench/first-load.ts [--no-build]
 */
import { extname } from 'node:path';
import { codeFiles, gzipBytes, readManifest } from './first-load-files';
import { buildUnlessAsked, DIST, signInFirstLoad } from './sign-in-probe';

const kb = (n: number) => (n / 1024).toFixed(1);

buildUnlessAsked();
const fetched = codeFiles(await signInFirstLoad(), DIST);
const all = new Set<string>();
for (const chunk of Object.values(readManifest(DIST))) {
  all.add(chunk.file);
  for (const css of chunk.css ?? []) all.add(css);
}
const sizes = new Map([...new Set([...fetched, ...all])].map((f) => [f, gzipBytes(DIST, f)]));
const sum = (files: Iterable<string>, ext: string) => [...files].filter((f) => extname(f) === ext).reduce((n, f) => n + sizes.get(f)!, 0);

// The JS and CSS counted, largest first.
for (const file of [...fetched].sort((a, b) => sizes.get(b)! - sizes.get(a)!)) console.log(`  ${kb(sizes.get(file)!).padStart(6)} KB  ${file}`);
const firstJs = sum(fetched, '.js');
const totalJs = sum(all, '.js');
console.log(`sign-in page first load: JS ${kb(firstJs)} KB gzip, CSS ${kb(sum(fetched, '.css'))} KB gzip (targets: JS at most 150 KB, CSS at most 20 KB)`);
console.log(`all chunks:              JS ${kb(totalJs)} KB gzip, CSS ${kb(sum(all, '.css'))} KB gzip`);
console.log(`first-load share of all JS: ${(firstJs / totalJs).toFixed(2)}x (${fetched.length} files fetched before the field showed)`);
