import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { BuilderNotifier } from '@/core/builder/builder-state';
import { createLogger, logFailure } from '@/core/logging/logger';

/**
 * Navigation helpers. Screens never talk to the router directly: they call these. Paths go
 * through the one data router; pages pushed as objects (`navigate`, `navigateForResult`) form a
 * small stack drawn over the shell, and every push also writes a history entry, so the browser's
 * Back pops them.
 */

/** The part of the data router the helpers use. */
export interface AppRouterHandle {
  readonly state: { readonly location: { readonly pathname: string; readonly search: string; readonly state: unknown } };
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): Promise<void> | void;
  subscribe(listener: (state: { location: { pathname: string; state: unknown } }) => void): () => void;
}

const log = createLogger('Navigation');

let router: AppRouterHandle | null = null;
let stopFollowing: (() => void) | null = null;

export interface PushedPage {
  readonly key: number;
  readonly page: ReactNode;
  readonly fullScreenDialog: boolean;
  readonly resolve: (value: unknown) => void;
}

/** The pages pushed over the current location, bottom first. */
export const pageStackStore = createStore<{ pages: readonly PushedPage[] }>(() => ({ pages: [] }));

/**
 * A pop steps the history back, which the browser does later. Until that step lands, history
 * writes wait, and so do further steps back: written earlier, the late Back would undo a write and
 * take the new page down, and two steps asked for at once may land as one. So a page may be pushed
 * or popped right after a pop; nobody waits for the history.
 */
let backsInFlight = 0;
let waitingWrites: { readonly key: number; readonly write: () => void }[] = [];
let backTimer: ReturnType<typeof setTimeout> | undefined;
/** How long a Back may take before the writes go ahead anyway (memory history sends no event). */
const BACK_WAIT_MS = 300;

const depthOf = (state: unknown): number =>
  typeof state === 'object' && state !== null && typeof (state as { pageStack?: unknown }).pageStack === 'number'
    ? (state as { pageStack: number }).pageStack
    : 0;

/** Drops pushed pages above `depth`, answering their callers with nothing. */
function trimTo(depth: number): void {
  const { pages } = pageStackStore.getState();
  if (pages.length <= depth) return;
  const dropped = pages.slice(depth);
  for (const page of dropped) page.resolve(undefined);
  pageStackStore.setState({ pages: pages.slice(0, depth) });
  waitingWrites = waitingWrites.filter((w) => !dropped.some((page) => page.key === w.key));
}

/** Connects the helpers to the router the client app made (none when it is disposed). */
export function setAppRouter(next: AppRouterHandle | null): void {
  stopFollowing?.();
  stopFollowing = null;
  clearTimeout(backTimer);
  backTimer = undefined;
  backsInFlight = 0;
  waitingWrites = [];
  router = next;
  trimTo(0);
  if (!next) return;
  // Every page change ends the builder's focus on an item of the page left: pushes, path changes
  // and the browser's Back alike.
  const placeOf = (location: { pathname: string; state: unknown }) => `${location.pathname} ${depthOf(location.state)}`;
  let place = placeOf(next.state.location);
  stopFollowing = next.subscribe((state) => {
    // The Back of a page already popped lands late; the stack was trimmed when it was popped, and
    // a page pushed since must stay.
    if (backsInFlight > 0) landBack();
    else trimTo(depthOf(state.location.state));
    const now = placeOf(state.location);
    if (now === place) return;
    place = now;
    BuilderNotifier.clear();
  });
}

function requireRouter(): AppRouterHandle {
  if (!router) throw new Error('The router is not running');
  return router;
}

/** Runs the waiting writes in order; a step back among them makes the ones after it wait again. */
function flushWrites(): void {
  clearTimeout(backTimer);
  backTimer = undefined;
  backsInFlight = 0;
  const writes = waitingWrites;
  waitingWrites = [];
  for (const waiting of writes) {
    if (backsInFlight > 0) waitingWrites.push(waiting);
    else waiting.write();
  }
}

function landBack(): void {
  backsInFlight -= 1;
  if (backsInFlight <= 0) flushWrites();
}

/** Moves the router; nothing waits for the move to land (the subscription above follows it). */
function go(r: AppRouterHandle, to: string | number, options?: { replace?: boolean; state?: unknown }): void {
  Promise.resolve(r.navigate(to, options)).catch(logFailure(log, 'A navigation'));
}

/** Written for history steps, which belong to no page. */
const STEP_KEY = -1;

function stepBack(r: AppRouterHandle, steps = 1): void {
  if (backsInFlight > 0) {
    waitingWrites.push({ key: STEP_KEY, write: () => stepBack(r, steps) });
    return;
  }
  backsInFlight += 1;
  clearTimeout(backTimer);
  backTimer = setTimeout(flushWrites, BACK_WAIT_MS);
  go(r, -steps);
}

/** Writes to the history now, or once the Backs in flight have landed. */
function writeHistory(key: number, write: () => void): void {
  if (backsInFlight > 0) waitingWrites.push({ key, write });
  else write();
}

let nextKey = 1;

/** Pushes `page`; `resolve` gets the value it is popped with. */
function push(page: ReactNode, fullScreenDialog: boolean, replaceTop: boolean, resolve: (value: unknown) => void): void {
  const r = requireRouter();
  let pages = pageStackStore.getState().pages;
  const replacing = replaceTop && pages.length > 0;
  if (replacing) {
    pages[pages.length - 1]!.resolve(undefined);
    pages = pages.slice(0, -1);
  }
  const entry: PushedPage = { key: nextKey++, page, fullScreenDialog, resolve };
  pageStackStore.setState({ pages: [...pages, entry] });
  writeHistory(entry.key, () => {
    const { pathname, search } = r.state.location;
    go(r, pathname + search, { replace: replacing, state: { pageStack: pages.length + 1 } });
  });
}

const nobodyWaits = (): void => undefined;

/** Pops the top pushed page with an optional result; false when none is pushed. */
export function popPage(result?: unknown): boolean {
  const { pages } = pageStackStore.getState();
  const top = pages[pages.length - 1];
  if (!top) return false;
  top.resolve(result);
  pageStackStore.setState({ pages: pages.slice(0, -1) });
  // The history entry of the page goes too; a page whose entry is not written yet has none.
  const waiting = waitingWrites.findIndex((w) => w.key === top.key);
  if (waiting >= 0) waitingWrites.splice(waiting, 1);
  else stepBack(requireRouter());
  return true;
}

/** How many pages are pushed now. */
export function pageDepth(): number {
  return pageStackStore.getState().pages.length;
}

/** Pops every page pushed above `depth`, answering their callers with nothing, and their history entries. */
export function popPagesTo(depth: number): void {
  const { pages } = pageStackStore.getState();
  if (pages.length <= depth) return;
  const waiting = new Set(waitingWrites.map((w) => w.key));
  const written = pages.slice(depth).filter((page) => !waiting.has(page.key)).length;
  trimTo(depth);
  if (written > 0) stepBack(requireRouter(), written);
}

export function usePageStack(): readonly PushedPage[] {
  return useStore(pageStackStore, (s) => s.pages);
}

/** Pushes a page over the shell. With `replace`, the current top page is popped first. */
export function navigate(page: ReactNode, options: { fullScreenDialog?: boolean; replace?: boolean } = {}): void {
  BuilderNotifier.clear();
  push(page, options.fullScreenDialog ?? false, options.replace ?? false, nobodyWaits);
}

/** Pushes a page and resolves with the value it is popped with (nothing when popped without one). */
export function navigateForResult<T>(page: ReactNode, options: { fullScreenDialog?: boolean } = {}): Promise<T | undefined> {
  BuilderNotifier.clear();
  return new Promise<T | undefined>((resolve) => push(page, options.fullScreenDialog ?? false, false, resolve as (value: unknown) => void));
}

/** Pushes a page on the outermost navigator (in builder mode, above the preview). */
export function navigateWithinBuilder(page: ReactNode): void {
  BuilderNotifier.clear();
  push(page, true, false, nobodyWaits);
}

/**
 * What a route is opened with: a map of values, or the word "refresh", which asks a page that
 * otherwise slides in quickly to come as a new page (the programs page).
 */
export type RouteExtra = Record<string, unknown> | 'refresh';

/** Pops every pushed page, then replaces the location with `path`. */
export function navigateToPath(path: string, extra?: RouteExtra): void {
  const r = requireRouter();
  trimTo(0);
  writeHistory(0, () => go(r, path, { replace: true, state: extra ? { extra } : undefined }));
}

/** Pushes `path` on top of the current location. */
export function pushPath(path: string, extra?: RouteExtra): void {
  const r = requireRouter();
  writeHistory(0, () => go(r, path, { state: extra ? { extra } : undefined }));
}

/** The extra value a route was opened with. */
export function extraOf(state: unknown): Record<string, unknown> | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const extra = (state as { extra?: unknown }).extra;
  return typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : undefined;
}

/** The path of the router's current location. */
export function getCurrentPath(): string {
  return router?.state.location.pathname ?? '/';
}
