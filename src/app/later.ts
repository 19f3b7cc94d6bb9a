import { codeChunk } from '@/core/load/code-chunk';
import type { lazyModules } from './lazy-modules';

type LazyModules = typeof lazyModules;

/**
 * The pages and port implementations that later areas supply are imported through one small
 * chunk of their own (`lazy-modules.ts`). A dynamic import writes the list of files it preloads
 * into the chunk that makes it; made here, in the start-up code, every such list would be part of
 * the sign-in page's first load, growing with every page the app gains.
 */
const modules = /* @__PURE__ */ codeChunk(() => import('./lazy-modules').then((m) => m.lazyModules));

/** The import of one later module, made through the chunk of imports. */
export function later<K extends keyof LazyModules>(key: K): LazyModules[K] {
  return (() => modules().then((loaders) => (loaders[key] as () => Promise<unknown>)())) as LazyModules[K];
}

/** Fetches the chunk of imports ahead of its first use (the signed-in pages call it). */
export function warmLater(): void {
  void modules().catch(() => {
    // Its first use fetches it again and reports a failure there.
  });
}
