import { useLayoutEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

// Pages that draw their own app bar say so while they are shown; the shell then leaves its own out.
const ownAppBarStore = createStore<{ readonly count: number }>(() => ({ count: 0 }));

/** Called by a shell page that shows its own app bar instead of the home app bar. */
export function useOwnAppBar(): void {
  useLayoutEffect(() => {
    ownAppBarStore.setState((s) => ({ count: s.count + 1 }));
    return () => ownAppBarStore.setState((s) => ({ count: s.count - 1 }));
  }, []);
}

/** Whether the page on screen shows its own app bar. */
export const usePageHasOwnAppBar = (): boolean => useStore(ownAppBarStore, (s) => s.count > 0);
