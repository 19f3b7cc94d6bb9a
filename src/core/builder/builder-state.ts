import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/**
 * State the builder and the screens inside its phone frame share: the panels shown for the element
 * being edited, what the phone frame shows, two start-up flags, and whether any save is still
 * running. Nothing here is stored on the device or sent to the backend.
 */

/** The builder's edit state; every field optional. */
export interface BuilderData {
  /** The popup menu of the element being edited. */
  readonly popupMenu?: ReactNode;
  /** The options panel shown beside the phone frame. */
  readonly options?: ReactNode;
  /** The element being edited (its record). */
  readonly focusedItem?: unknown;
}

const emptyBuilderData: BuilderData = Object.freeze({});

/** Value equality over the three fields. */
export const builderDataEquals = (a: BuilderData, b: BuilderData): boolean =>
  Object.is(a.popupMenu ?? null, b.popupMenu ?? null) &&
  Object.is(a.options ?? null, b.options ?? null) &&
  Object.is(a.focusedItem ?? null, b.focusedItem ?? null);

export const builderStore = createStore<BuilderData>(() => emptyBuilderData);

/** Each setter publishes a new record; a record once published is never changed. */
export const BuilderNotifier = {
  clear(): void {
    builderStore.setState({}, true);
  },
  popupMenu(view: ReactNode | null): void {
    builderStore.setState(withField(builderStore.getState(), 'popupMenu', view), true);
  },
  options(view: ReactNode | null): void {
    builderStore.setState(withField(builderStore.getState(), 'options', view), true);
  },
  focusedItem(item: unknown): void {
    builderStore.setState(withField(builderStore.getState(), 'focusedItem', item), true);
  },
  /**
   * Clears the popup menu and the options panel and focuses `item`, published as one record: a
   * listener never sees the cleared state in between, so an item that owns `item` (a carousel and
   * its children) keeps its focus.
   */
  focusOnly(item: unknown): void {
    builderStore.setState({ focusedItem: item }, true);
  },
};

function withField(data: BuilderData, key: keyof BuilderData, value: unknown): BuilderData {
  const next: Record<string, unknown> = { ...data };
  if (value === null || value === undefined) delete next[key];
  else next[key] = value;
  return next as BuilderData;
}

/** Clears the popup menu, options panel and focused item (every page change, and sign-out). */
export function resetBuilderState(): void {
  BuilderNotifier.clear();
}

/** What the builder's phone frame shows: the app, or the splash preview. */
export const BuilderView = { home: 'home', splash: 'splash' } as const;
export type BuilderView = (typeof BuilderView)[keyof typeof BuilderView];

/** "BuilderView.home" / "BuilderView.splash". */
export const builderViewText = (view: BuilderView): string => `BuilderView.${view}`;

export const builderViewStore = createStore<BuilderView>(() => BuilderView.home);

export const BuilderViewNotifier = {
  set(view: BuilderView): void {
    builderViewStore.setState(view, true);
  },
};

/**
 * Whether the signed-in user's data, the app record and the home elements have loaded. Starts false;
 * the start-up sets it true once they have, sign-out sets it false.
 */
export const loadedStore = createStore<boolean>(() => false);

export const LoadedNotifier = {
  /** Sets the flag to false (sign-out). */
  loaded(): void {
    loadedStore.setState(false, true);
  },
};

export function setLoaded(flag: boolean): void {
  loadedStore.setState(flag, true);
}

export function isLoaded(): boolean {
  return loadedStore.getState();
}

/**
 * The builder preview's splash-loading flag. Nothing changes it: the phone frame lays out its
 * status bar and home indicator while it is false.
 */
const splashLoadingStore = createStore<boolean>(() => false);

/** True exactly while at least one registered save is pending. */
export const savingStore = createStore<boolean>(() => false);

const pendingSaves = new Set<object>();

export const SavingNotifier = {
  /**
   * Tracks a running save until it settles, with a result or with an error, and hands the same
   * operation back so the caller can await it. Overlapping saves each keep their own entry.
   */
  register<T>(operation: PromiseLike<T>): Promise<T> {
    const pending = Promise.resolve(operation);
    SavingNotifier.track(pending);
    return pending;
  },

  /** Tracks a running save until it settles, for a caller that takes its outcome elsewhere. */
  track(operation: PromiseLike<unknown>): void {
    const entry = {};
    pendingSaves.add(entry);
    savingStore.setState(true, true);
    const done = () => {
      pendingSaves.delete(entry);
      if (pendingSaves.size === 0) savingStore.setState(false, true);
    };
    operation.then(done, done);
  },

  /** How many registered saves are still running. */
  pendingCount(): number {
    return pendingSaves.size;
  },
};

export const useBuilderData = <T = BuilderData>(selector: (data: BuilderData) => T = (d) => d as T): T =>
  useStore(builderStore, selector);

export const useBuilderView = (): BuilderView => useStore(builderViewStore);

export const useLoaded = (): boolean => useStore(loadedStore);

export const useSplashLoading = (): boolean => useStore(splashLoadingStore);

export const useSaving = (): boolean => useStore(savingStore);
