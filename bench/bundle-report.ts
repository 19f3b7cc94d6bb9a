/**
 * What each dependency and each module adds to the sign-in page's first load, read from the
 * build's source maps. Every byte of a chunk is credited to the source its mapping points at; a
 * chunk's gzip size is shared out in proportion to those bytes. Prints the groups (packages, and
 * folders of src/) largest first, then the largest single modules.
 *
 *   node --import tsx bench/bundle-report.ts [--no-build] [--all] [--top N]
 *
 * --all reports every chunk of the build instead of the first load only.
 */
import { execFileSync } from 'node:child_process';
import { creditsOf, firstLoadFiles, gzipBytes, readManifest } from './first-load-files';

const args = process.argv.slice(2);
if (!args.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
const topIndex = args.indexOf('--top');
const top = topIndex >= 0 ? Number(args[topIndex + 1]) : 25;
const dist = 'dist';
const manifest = readManifest(dist);
const files = args.includes('--all')
  ? new Set(Object.values(manifest).map((c) => c.file))
  : firstLoadFiles(manifest);

/** A package name for node_modules sources, else the first two folders under src/. */
function groupOf(source: string): string {
  const normalised = source.replace(/\\/g, '/');
  const nm = normalised.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = normalised.slice(nm + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const src = normalised.indexOf('src/');
  if (src >= 0) {
    const parts = normalised.slice(src).split('/');
    return parts.length > 3 ? parts.slice(0, 3).join('/') : parts.slice(0, -1).join('/') || parts[0]!;
  }
  return normalised;
}

const moduleGzip = new Map<string, number>();
const groupGzip = new Map<string, number>();
let totalGzip = 0;
let cssGzip = 0;
for (const file of files) {
  const gzip = gzipBytes(dist, file);
  if (file.endsWith('.css')) {
    cssGzip += gzip;
    continue;
  }
  totalGzip += gzip;
  const credits = creditsOf(dist, file);
  const raw = [...credits.values()].reduce((a, b) => a + b, 0);
  for (const [source, bytes] of credits) {
    const share = (gzip * bytes) / raw;
    moduleGzip.set(source, (moduleGzip.get(source) ?? 0) + share);
    groupGzip.set(groupOf(source), (groupGzip.get(groupOf(source)) ?? 0) + share);
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(6)} KB`;
const sorted = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]);
console.log(`${args.includes('--all') ? 'all chunks' : 'sign-in first load'}: JS ${kb(totalGzip)} gzip in ${[...files].filter((f) => f.endsWith('.js')).length} files, CSS ${kb(cssGzip)} gzip`);
console.log('\nby package or folder (gzip share):');
for (const [group, n] of sorted(groupGzip)) if (n >= 256) console.log(`${kb(n)}  ${group}`);
console.log(`\nlargest ${top} modules (gzip share):`);
for (const [source, n] of sorted(moduleGzip).slice(0, top)) console.log(`${kb(n)}  ${source.replace(/^(\.\.\/)+/, '')}`);
