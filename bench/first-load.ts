/**
 * Builds the app and prints the gzip size of the JavaScript and CSS that the sign-in page loads
 * (the entry, its static imports, and the sign-in page's own lazy chunk with its static imports),
 * beside the total of all chunks. Sizes in KB of gzip; the target for first-load JS is 200 KB.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;

const files = new Set<string>();
function take(key: string) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) take(imported);
}
const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry);
if (!entry) throw new Error('No entry chunk in the manifest');
take(entry);
const login = Object.keys(manifest).find((k) => k.endsWith('src/app/login/login-view.tsx'));
if (login) take(login);

const all = new Set<string>();
for (const chunk of Object.values(manifest)) {
  all.add(chunk.file);
  for (const css of chunk.css ?? []) all.add(css);
}
const sum = (set: Set<string>, ext: string) => [...set].filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0);
const kb = (n: number) => (n / 1024).toFixed(1);
const firstJs = sum(files, '.js');
const totalJs = sum(all, '.js');
console.log(`sign-in page first load: JS ${kb(firstJs)} KB gzip, CSS ${kb(sum(files, '.css'))} KB gzip`);
console.log(`all chunks:              JS ${kb(totalJs)} KB gzip, CSS ${kb(sum(all, '.css'))} KB gzip`);
console.log(`first-load share of all JS: ${(firstJs / totalJs).toFixed(2)}x (target: first-load JS at most 200 KB)`);
