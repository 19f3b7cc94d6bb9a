/**
 * The build manifest, and the files the sign-in page needs by it: the entry, the boot module the
 * entry imports at once, and the login page's chunk, each with its static imports.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export function readManifest(dist: string): Manifest {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

export function firstLoadFiles(manifest: Manifest): Set<string> {
  const files = new Set<string>();
  const take = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) take(imported);
  };
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry);
  if (!entry) throw new Error('No entry chunk in the manifest');
  take(entry);
  for (const module of ['src/app/boot.tsx', 'src/app/login/login-view.tsx']) {
    const key = Object.keys(manifest).find((k) => k.endsWith(module));
    if (key) take(key);
  }
  return files;
}
