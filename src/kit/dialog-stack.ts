import { createContext, use, useCallback, type ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import type { OverlayHost, OverlayTarget } from './overlay-hosts';

/**
 * The open dialogs, bottom first. Dialogs are routes of their own above the pages: `showBuilderDialog`
 * pushes one and gives a promise of the value it is closed with; the dialog host renders them.
 */
interface DialogEntry {
  readonly id: string;
  readonly render: () => ReactNode;
  readonly dismissible: boolean;
  readonly closing: boolean;
  readonly target: OverlayTarget;
  readonly resolve: (value: unknown) => void;
}

interface DialogStackState {
  readonly entries: readonly DialogEntry[];
  /** The mounted dialog hosts, oldest first. */
  readonly hosts: readonly OverlayHost[];
}

export const dialogStack = createStore<DialogStackState>(() => ({ entries: [], hosts: [] }));

/** What a dialog knows about the route it is shown in. */
export interface DialogRoute {
  readonly id: string;
  /** False from the moment it is closed until its exit transition has run. */
  readonly opened: boolean;
  /** The dialog that system back requests (Escape) go to. */
  readonly isTop: boolean;
  /** Whether a tap on the barrier outside asks to close it. */
  readonly dismissible: boolean;
  readonly zIndex: number;
  close(value?: unknown): void;
  /** Called once the exit transition has run; the route is then removed. */
  exited(): void;
}

export const DialogRouteContext = createContext<DialogRoute | null>(null);

/** Dialogs lie above the page layers and below pop-overs (drop-downs inside a dialog must stay above it). */
const BASE_Z_INDEX = 200;
/** Removes a closed route even when nothing reports the end of its exit transition. */
const REMOVE_FALLBACK_MS = 1000;

let nextId = 0;

/**
 * Called by a mounted dialog host; gives the function that unregisters it. The drawing host
 * (`drawingHostId`) draws every dialog; when it goes, the next one in line takes them over. Once
 * no host is left, the open dialogs can no longer be shown: they are dismissed (their promises give
 * undefined) and dropped.
 */
export function registerDialogHost(host: OverlayHost): () => void {
  dialogStack.setState((s) => ({ hosts: [...s.hosts, host] }));
  return () => {
    dialogStack.setState((s) => ({ hosts: s.hosts.filter((h) => h.id !== host.id) }));
    if (dialogStack.getState().hosts.length > 0) return;
    const open = dialogStack.getState().entries;
    dialogStack.setState({ entries: [] });
    for (const entry of open) if (!entry.closing) entry.resolve(undefined);
  };
}

export interface ShowDialogOptions {
  /** Whether a tap outside the dialog asks to close it (default true). */
  dismissible?: boolean;
  /**
   * Where it draws: over the client app's preview (the default; inside the builder's phone frame
   * while one is mounted), or over the page around it (the builder's own dialogs).
   */
  target?: OverlayTarget;
}

/**
 * Shows a dialog above everything else. `render` gets the function that closes it with a value
 * (the view it returns is normally a `BuilderDialog`). The promise gives that value, or undefined when
 * the dialog was dismissed (close button, Escape, tap outside) without one.
 */
export function showBuilderDialog<T>(render: (close: (value?: T) => void) => ReactNode, options: ShowDialogOptions = {}): Promise<T | undefined> {
  if (dialogStack.getState().hosts.length === 0) return Promise.reject(new Error('No BuilderDialogHost is mounted: dialogs cannot be shown'));
  const id = `dialog-${++nextId}`;
  return new Promise<T | undefined>((resolve) => {
    const close = (value?: T) => closeDialog(id, value);
    const entry: DialogEntry = {
      id,
      render: () => render(close),
      dismissible: options.dismissible ?? true,
      closing: false,
      target: options.target ?? 'preview',
      resolve: resolve as (value: unknown) => void,
    };
    dialogStack.setState((s) => ({ entries: [...s.entries, entry] }));
  });
}

/** Closes one dialog with a value; closing it again does nothing. */
function closeDialog(id: string, value?: unknown): void {
  const entry = dialogStack.getState().entries.find((e) => e.id === id);
  if (!entry || entry.closing) return;
  dialogStack.setState((s) => ({ entries: s.entries.map((e) => (e.id === id ? { ...e, closing: true } : e)) }));
  entry.resolve(value);
  setTimeout(() => removeDialog(id), REMOVE_FALLBACK_MS);
}

/** Closes the topmost open dialog (the top route of the dialog layer). */
export function closeTopDialog(value?: unknown): void {
  const open = dialogStack.getState().entries.filter((e) => !e.closing);
  const top = open[open.length - 1];
  if (top) closeDialog(top.id, value);
}

function removeDialog(id: string): void {
  if (!dialogStack.getState().entries.some((e) => e.id === id)) return;
  dialogStack.setState((s) => ({ entries: s.entries.filter((e) => e.id !== id) }));
}

/**
 * The routes the host renders, with their stacking and top flags; with `drawsHere`, only the
 * dialogs whose target that host draws (their stacking counts every open dialog).
 */
export function dialogRoutes(
  entries: readonly DialogEntry[],
  drawsHere: (target: OverlayTarget) => boolean = () => true,
): { route: DialogRoute; render: () => ReactNode }[] {
  const topId = [...entries].reverse().find((e) => !e.closing)?.id;
  const routes = entries.map((e, index) => ({
    target: e.target,
    render: e.render,
    route: {
      id: e.id,
      opened: !e.closing,
      isTop: e.id === topId,
      dismissible: e.dismissible,
      zIndex: BASE_Z_INDEX + index,
      close: (value?: unknown) => closeDialog(e.id, value),
      exited: () => removeDialog(e.id),
    },
  }));
  return routes.filter((r) => drawsHere(r.target)).map(({ route, render }) => ({ route, render }));
}

/** The route of the dialog around the caller, or null outside every dialog. */
export function useDialogRoute(): DialogRoute | null {
  return use(DialogRouteContext);
}

/**
 * The function that closes the dialog around the caller with a value (the nearest route). Outside a
 * dialog it does nothing.
 */
export function useCloseDialog<T = unknown>(): (value?: T) => void {
  const route = use(DialogRouteContext);
  return useCallback((value?: T) => route?.close(value), [route]);
}
