import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { Group } from './community-records';

interface CurrentGroupState {
  /** The group whose feed is open; null is the general feed. */
  readonly group: Group | null;
}

/** The group whose feed is open, kept for the whole run (leaving the community page keeps it). */
const currentGroupStore = /* @__PURE__ */ createStore<CurrentGroupState>(() => ({ group: null }));

/** The current group as an object with the notifier's name: read and set, outside React too. */
export const currentGroupNotifierProvider = {
  get state(): Group | null {
    return currentGroupStore.getState().group;
  },
  set(group: Group | null): void {
    if (currentGroupStore.getState().group !== group) currentGroupStore.setState({ group });
  },
};

/** The current group's id; null for the general feed. */
export const currentCommunityId = (): string | null => currentGroupStore.getState().group?.communityId ?? null;

/** The group whose feed is open, for a view. */
export function useCurrentGroup(): Group | null {
  return useStore(currentGroupStore, (s) => s.group);
}
