import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/** The key of the element the onboarding tour points at; none at start. */
const store = /* @__PURE__ */ createStore<{ key: string | null }>(() => ({ key: null }));

export const HighlightNotifier = {
  store,
  get state(): string | null {
    return store.getState().key;
  },
  set(key: string | null): void {
    if (store.getState().key !== key) store.setState({ key });
  },
  clear(): void {
    HighlightNotifier.set(null);
  },
  /** Calls `listener` with the new and the previous key on every change. */
  listen(listener: (key: string | null, previous: string | null) => void): () => void {
    return store.subscribe((s, p) => {
      if (s.key !== p.key) listener(s.key, p.key);
    });
  },
};

/** @public (for the areas still to come) */
export const highlightNotifierProvider = HighlightNotifier;

export function useHighlightKey(): string | null {
  return useStore(store, (s) => s.key);
}
