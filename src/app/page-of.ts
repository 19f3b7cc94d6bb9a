import { createElement, lazy, type ComponentType } from 'react';
import type { PageChunk } from './page-chunks';

/**
 * The page component of a chunk. Where its code has already arrived (fetched early), the page
 * draws at once: a lazy component would suspend for a moment even then, and React holds back
 * the reveal of a suspended page for a while. Otherwise it is lazy, and the route's fallback shows
 * meanwhile; once it has arrived React takes the page for the one the lazy component resolved to,
 * so it keeps its state.
 */
export function pageOf<M, P extends object>(chunk: PageChunk<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  const Lazy = lazy(() => chunk().then((m) => ({ default: pick(m) })));
  function Page(props: P) {
    const module = chunk.loaded();
    return createElement(module ? pick(module) : Lazy, props);
  }
  return Page;
}
