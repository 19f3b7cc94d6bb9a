import { createElement, lazy, Suspense, type ComponentType } from 'react';
import type { CodeChunk } from '@/core/load/code-chunk';

/**
 * The component of a chunk. Where its code has already arrived, it draws at once: a lazy
 * component would suspend for a moment even then, and React holds back the reveal of a suspended
 * view for a while. Otherwise it is lazy, and the nearest fallback shows meanwhile; once it has
 * arrived React takes the component for the one the lazy component resolved to, so it keeps its
 * state.
 */
export function viewOf<M, P extends object>(chunk: CodeChunk<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  const Lazy = lazy(() => chunk().then((m) => ({ default: pick(m) })));
  function View(props: P) {
    const module = chunk.loaded();
    return createElement(module ? pick(module) : Lazy, props);
  }
  return View;
}

/** A view that may wait for its code, drawing nothing in its place meanwhile rather than suspending the page. */
export function withoutSuspending<P extends object>(View: ComponentType<P>): ComponentType<P> {
  return function Waiting(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(View, props));
  };
}
