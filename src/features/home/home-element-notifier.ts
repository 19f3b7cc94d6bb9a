import { isCancelledError, useQuery, type QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { messageOf } from '@/core/api/api-response';
import { currentAppIdStore } from '@/core/app-record/current-app-id';
import { selectedUser, selectedUserStore, userStore } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';
import type { UserData } from '@/core/records/user-data';
import type { HomeElement } from './home-element';
import { homeElementServiceProvider, type HomeElementService } from './home-element-service';
import { arrangeHomeElements, HomeElementSetup, storedList } from './home-element-setup';
import {
  currentHomeIdentity,
  homeElementsQueryOptions,
  homeKeys,
  isSavingHomeElements,
  saveHomeElementsMutationOptions,
  type HomeIdentity,
} from './queries';

const failed = (line: string, message: string) => {
  debugLog(line);
  debugLog(message);
};

/** What a save of a setup that never loaded rejects with: it would overwrite the stored navigation. */
export const NOT_LOADED = 'The home elements have not been loaded';

const HOME_KEY = homeKeys.all(null)[0];

/**
 * The home element setup of the whole process: the list held in the query cache for the current
 * app, signed-in and acted-for user, arranged for the acted-for user, with the builder's
 * reordering flag beside it. It loads the list, saves a whole setup and updates single elements.
 * A load never rejects (a failure empties the navigation); a save or an update that fails logs
 * why and rejects with the message.
 *
 * A load for an earlier identity lands on that identity's key, so after a switch it never shows.
 * A load under way is cancelled by the next load, save or update, so a slow load never puts back
 * an older arrangement; saves reach the backend one after another in the order they were made.
 */
export class HomeElementNotifier {
  private readonly reordering = createStore<{ readonly isReordering: boolean }>(() => ({ isReordering: false }));
  private derived: { list: readonly HomeElement[] | null; user: UserData; isReordering: boolean; setup: HomeElementSetup } | null = null;

  constructor(
    readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => HomeElementService = homeElementServiceProvider,
  ) {}

  /** The query of the list for `identity` (the current one unless given). */
  queryOptions(identity: HomeIdentity = currentHomeIdentity()) {
    return homeElementsQueryOptions(identity, this.service);
  }

  /** The list a successful read or a save put under `identity`; none before, and none after a failed read. */
  private heldList(identity: HomeIdentity): readonly HomeElement[] | null {
    const state = this.client.getQueryState<HomeElement[]>(this.queryOptions(identity).queryKey);
    return state?.status === 'success' ? state.data! : null;
  }

  /** The setup of the current identity; the same object while its list, the acted-for user and the flag stay. */
  get state(): HomeElementSetup {
    const list = this.heldList(currentHomeIdentity());
    const user = selectedUser();
    const { isReordering } = this.reordering.getState();
    const last = this.derived;
    if (last && last.list === list && last.user === user && last.isReordering === isReordering) return last.setup;
    const setup = list ? arrangeHomeElements(list, user, isReordering).setup : new HomeElementSetup({ isReordering });
    this.derived = { list, user, isReordering, setup };
    return setup;
  }

  /** Whether the state holds what a load read (and so may be saved). */
  get isLoaded(): boolean {
    return this.heldList(currentHomeIdentity()) !== null;
  }

  /** Calls `listener` whenever `state` turns into another setup. Returns the unsubscribe function. */
  subscribe(listener: (setup: HomeElementSetup, previous: HomeElementSetup) => void): () => void {
    let last = this.state;
    const check = () => {
      const next = this.state;
      if (next === last) return;
      const previous = last;
      last = next;
      listener(next, previous);
    };
    const stops = [
      this.client.getQueryCache().subscribe((event) => {
        if (event.query.queryKey[0] === HOME_KEY) check();
      }),
      currentAppIdStore.subscribe(check),
      userStore.subscribe(check),
      selectedUserStore.subscribe(check),
      this.reordering.subscribe(check),
    ];
    return () => stops.forEach((stop) => stop());
  }

  /**
   * Reloads the list for the current identity. A failed read empties the navigation, turns the
   * reordering flag off and logs "Failed to load home elements" and the message.
   */
  async loadHomeElements(): Promise<void> {
    const options = this.queryOptions();
    // A load under way was asked for earlier: its answer must not land after this one. (A
    // cancel cannot fail.)
    this.client.cancelQueries({ queryKey: options.queryKey, exact: true }).catch(() => undefined);
    try {
      await this.client.fetchQuery({ ...options, staleTime: 0 });
    } catch (error) {
      // A cancelled load gave way to a later load, save or update, which brings the list.
      if (isCancelledError(error)) return;
      failed('Failed to load home elements', messageOf(error));
      this.reordering.setState({ isReordering: false });
    }
  }

  /**
   * Shows the setup at once (its entries and its reordering flag), then stores the whole list (with what the arrangement sets aside) and
   * reloads. A failed save keeps the unsaved arrangement on screen, logs "Failed to save home
   * elements" and the message, and rejects with the message. A setup is not stored while the
   * navigation has not loaded, since that would overwrite the stored navigation with an empty or
   * partial one.
   */
  async saveHomeElements(setup: HomeElementSetup): Promise<void> {
    const identity = currentHomeIdentity();
    const held = this.heldList(identity);
    if (!held) {
      failed('Failed to save home elements', NOT_LOADED);
      throw new Error(NOT_LOADED);
    }
    const user = selectedUser();
    const elements = storedList(setup, arrangeHomeElements(held, user).setAside);
    const { queryKey } = this.queryOptions(identity);
    // A load under way read the list before this arrangement: it must not land after it.
    this.client.cancelQueries({ queryKey, exact: true }).catch(() => undefined);
    this.reordering.setState({ isReordering: setup.isReordering });
    // Until the list changes again, the state is the setup as given, in the order given.
    this.derived = { list: elements, user, isReordering: setup.isReordering, setup: setup.copyWith() };
    this.client.setQueryData(queryKey, elements);
    try {
      await runMutation(saveHomeElementsMutationOptions(identity.appId, this.service), elements, this.client);
    } catch (error) {
      failed('Failed to save home elements', messageOf(error));
      throw error;
    }
    // A later save reloads once it is stored; reloading now would show this older arrangement.
    if (!isSavingHomeElements(this.client, identity.appId)) await this.loadHomeElements();
  }

  /**
   * Stores one changed element and puts it into the state: into its top slot, or in place of the
   * bottom entry with the same id (none: the bottom list stays as it is). A failure leaves the
   * state as it was, logs "Failed to update home element" and the message, and rejects with it.
   */
  async updateHomeElement(element: HomeElement): Promise<void> {
    try {
      const { updateHomeElement } = await import('./home-element-update');
      await updateHomeElement(this.client, currentHomeIdentity(), element, this.service);
    } catch (error) {
      failed('Failed to update home element', messageOf(error));
      throw error;
    }
  }

  /** Turns the builder's reordering mode on or off. */
  setReordering(isReordering: boolean): void {
    this.reordering.setState({ isReordering });
  }

  /** For `useSyncExternalStore`: one stable function. */
  readonly subscribeToChanges = (onChange: () => void): (() => void) => this.subscribe(() => onChange());
}

/** The process-wide home element notifier, over the app's query client. */
export const homeElementNotifierProvider = new HomeElementNotifier();

/**
 * The list of the current identity as a query: read when none is held for it yet (after a switch
 * of acted-for user, say), otherwise only when the notifier loads or saves.
 */
function useHomeElementsQuery() {
  const notifier = homeElementNotifierProvider;
  const appId = useStore(currentAppIdStore, (s) => s.appId);
  const signedInUserId = useStore(userStore, (s) => s.user.id);
  const actedForUserId = useStore(selectedUserStore, (s) => s.user.id);
  return useQuery({ ...notifier.queryOptions({ appId, signedInUserId, actedForUserId }), enabled: appId != null && signedInUserId != null }, notifier.client);
}

const whole = (setup: HomeElementSetup) => setup;

/** The current setup, or the part `select` picks of it; the view renders again when it changes. */
export function useHomeElementSetup(): HomeElementSetup;
export function useHomeElementSetup<T>(select: (setup: HomeElementSetup) => T): T;
export function useHomeElementSetup<T>(select: (setup: HomeElementSetup) => T = whole as (setup: HomeElementSetup) => T): T {
  const notifier = homeElementNotifierProvider;
  useHomeElementsQuery();
  const pick = () => select(notifier.state);
  return useSyncExternalStore(notifier.subscribeToChanges, pick, pick);
}
