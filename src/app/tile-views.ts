import { createElement, Suspense, type ComponentType } from 'react';

/** A view that may wait for its code, drawing nothing in its place meanwhile rather than suspending the page. */
export function withoutSuspending<P extends object>(View: ComponentType<P>): ComponentType<P> {
  return function Waiting(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(View, props));
  };
}
