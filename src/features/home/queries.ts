import { hashKey, mutationOptions, type QueryClient } from '@tanstack/react-query';
import { App } from '@/core/app-holder';
import { answerOf, listQueryOptions, type ListSource } from '@/core/query/list-source';
import { selectedUser, signedInUser } from '@/core/auth/session-users';
import type { HomeElement } from './home-element';
import { homeElementServiceProvider, type HomeElementService } from './home-element-service';

/** Whose navigation a list is: the app's, as the signed-in user reads it acting for a user. */
export interface HomeIdentity {
  readonly appId: string | null;
  readonly signedInUserId: string | null;
  readonly actedForUserId: string | null;
}

/** The identity the process reads the navigation for now. */
export function currentHomeIdentity(): HomeIdentity {
  return { appId: App.appId, signedInUserId: signedInUser().id, actedForUserId: selectedUser().id };
}

/** Query and mutation keys of the home shell; every key holds the app id. */
export const homeKeys = {
  all: (appId: string | null) => ['home', appId] as const,
  elements: (appId: string | null, signedInUserId: string | null, actedForUserId: string | null) =>
    [...homeKeys.all(appId), 'elements', signedInUserId, actedForUserId] as const,
  save: (appId: string | null) => [...homeKeys.all(appId), 'save'] as const,
  update: (appId: string | null) => [...homeKeys.all(appId), 'update'] as const,
};

type ServiceOf = () => HomeElementService;

/**
 * The app's stored navigation entries as the acted-for user's requests read them (an empty store
 * is filled with the defaults by the service). It is held for the whole process and read again
 * only when asked (a load, a save) or when no list is held for the identity yet; a failed read is
 * the query's error and is not retried.
 */
export function homeElementsListSource(identity: HomeIdentity, service: ServiceOf = homeElementServiceProvider): ListSource<HomeElement[]> {
  return {
    queryKey: homeKeys.elements(identity.appId, identity.signedInUserId, identity.actedForUserId),
    load: () => service().getHomeElements(),
    staleTime: Infinity,
    gcTime: Infinity,
  };
}

/** The query of that list. */
export function homeElementsQueryOptions(identity: HomeIdentity, service: ServiceOf = homeElementServiceProvider) {
  return {
    ...listQueryOptions(homeElementsListSource(identity, service)),
    // The list held is the one last read or saved, as it came: the notifier knows it by identity.
    structuralSharing: false,
    retryOnMount: false,
  };
}

/**
 * Stores the whole list; answers with the list read back. Saves of one app run one after another
 * in the order they were made, so the last one made is the one stored.
 */
export function saveHomeElementsMutationOptions(appId: string | null, service: ServiceOf = homeElementServiceProvider) {
  const mutationKey = homeKeys.save(appId);
  return mutationOptions({
    mutationKey,
    scope: { id: hashKey(mutationKey) },
    mutationFn: async (elements: readonly HomeElement[]) => answerOf(await service().saveHomeElements(elements)),
  });
}

/** Whether a save of the app's navigation is under way or waiting for the one before it. */
export const isSavingHomeElements = (client: QueryClient, appId: string | null): boolean =>
  client.isMutating({ mutationKey: homeKeys.save(appId), exact: true }) > 0;
