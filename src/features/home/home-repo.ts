import { useEffect, useLayoutEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/** What the builder's menus drop into the folder on screen; the records belong to their own areas. */
export interface FolderDropActions {
  readonly dropProgram?: (program: unknown) => void | Promise<void>;
  readonly dropTextTile?: (tile: unknown) => void | Promise<void>;
  readonly dropVideo?: (tile: unknown, options?: { showUploads?: boolean }) => void | Promise<void>;
}

interface HomeRepoState extends FolderDropActions {
  /** The builder's preview mode: while on, the live app shows no editing aids. */
  readonly isPreview: boolean;
}

/** How long a menu waits for a folder page to register its drop actions. */
const REGISTRATION_TIMEOUT_MS = 10_000;

const store = createStore<HomeRepoState>(() => ({ isPreview: false }));

/** The drop actions of the pages shown, the one built last at the end. */
const registrations: FolderDropActions[] = [];

/**
 * The process-wide holder through which the builder's menus reach the folder view on screen, and
 * which carries the builder's preview flag.
 *
 * The drop actions belong to the folder view that built its content last. A view that goes away
 * takes its actions with it (when they are still the registered ones), so a menu never drops into a
 * folder that is no longer shown; with none registered the drops do nothing.
 */
export const HomeRepo = {
  store,

  get isPreview(): boolean {
    return store.getState().isPreview;
  },
  set isPreview(value: boolean) {
    store.setState({ isPreview: value });
  },

  /** Each drop settles once the folder has taken it (at once when none is registered), rejecting when it could not. */
  async dropProgram(program: unknown): Promise<void> {
    await store.getState().dropProgram?.(program);
  },
  async dropTextTile(tile: unknown): Promise<void> {
    await store.getState().dropTextTile?.(tile);
  },
  async dropVideo(tile: unknown, options: { showUploads?: boolean } = {}): Promise<void> {
    await store.getState().dropVideo?.(tile, { showUploads: options.showUploads ?? true });
  },

  /**
   * Settles once a folder page has registered its drop actions (at once when one has), with true,
   * or with false when none has after `timeoutMs`. A menu that opened a page to drop into waits
   * on this, not on a fixed delay.
   */
  whenRegistered(timeoutMs = REGISTRATION_TIMEOUT_MS): Promise<boolean> {
    if (store.getState().dropProgram) return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = (registered: boolean) => {
        clearTimeout(timer);
        unsubscribe();
        resolve(registered);
      };
      const timer = setTimeout(() => done(false), timeoutMs);
      const unsubscribe = store.subscribe((s) => {
        if (s.dropProgram) done(true);
      });
    });
  },

  /**
   * Makes these the folder's drop actions; the function returned unregisters them. A page shown
   * over another takes the drops while it shows; when it goes, the page under it takes them back.
   */
  registerDropActions(actions: FolderDropActions): () => void {
    const entry = { dropProgram: actions.dropProgram, dropTextTile: actions.dropTextTile, dropVideo: actions.dropVideo };
    registrations.push(entry);
    store.setState(entry);
    return () => {
      const at = registrations.indexOf(entry);
      if (at < 0) return;
      registrations.splice(at, 1);
      const now = store.getState();
      if (now.dropProgram === entry.dropProgram && now.dropTextTile === entry.dropTextTile && now.dropVideo === entry.dropVideo) {
        store.setState(registrations.at(-1) ?? { dropProgram: undefined, dropTextTile: undefined, dropVideo: undefined });
      }
    };
  },
};

/** The builder's preview flag in a component. */
export function useIsPreview(): boolean {
  return useStore(store, (s) => s.isPreview);
}

/**
 * Registers a folder page's drop actions while it is shown (none: nothing is registered), so the
 * builder's menus drop into the page on screen; the latest actions given are the ones called.
 */
export function useHomeRepoRegistration(actions: FolderDropActions | null): void {
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  const on = actions != null;
  useEffect(() => {
    if (!on) return undefined;
    return HomeRepo.registerDropActions({
      dropProgram: (program) => latest.current?.dropProgram?.(program),
      dropTextTile: (tile) => latest.current?.dropTextTile?.(tile),
      dropVideo: (tile, options) => latest.current?.dropVideo?.(tile, options),
    });
  }, [on]);
}
