import { createStore } from 'zustand/vanilla';

/** The id of the app this process serves; none until the initial load sets it. */
export const currentAppIdStore = createStore<{ readonly appId: string | null }>(() => ({ appId: null }));

export const currentAppId = (): string | null => currentAppIdStore.getState().appId;
