import type { QueryClient } from '@tanstack/react-query';
import { failure, isSuccess } from '@/core/api/api-response';
import { listChanges, listQueryOptions, writeList } from '@/core/query/list';
import { heldList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { entryOfDay, latestEntry, type Challenge, type ChallengeEntry, type ChallengeRequest } from './challenge';
import { challengeEntriesListSource, challengeRequestsListSource, challengesListSource } from './queries';
import { refreshPoints } from './refresh-points';
import {
  challengeEntryServiceProvider,
  challengeRequestServiceProvider,
  challengeServiceProvider,
  type ChallengeEntryService,
  type ChallengeRequestService,
  type ChallengeService,
} from './services';

/**
 * The app's challenges as the acted-for user sees them. A refused change leaves the list in its
 * error state with the service's message and rejects with it.
 */
export class ChallengesNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => ChallengeService = challengeServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return challengesListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** Stores a new challenge and appends the backend's record; gives it. */
  addChallenge(challenge: Challenge): Promise<Challenge> {
    return writeList(this.client, this.source(), { send: () => this.service().addChallenge(challenge), apply: listChanges.append, afterLoad: false });
  }

  /** Stores a changed challenge and puts the backend's record in its place; gives it. */
  updateChallenge(challenge: Challenge): Promise<Challenge> {
    return writeList(this.client, this.source(), { send: () => this.service().updateChallenge(challenge), apply: listChanges.replace, afterLoad: false });
  }

  /** Deletes a challenge once the list has loaded. */
  async deleteChallenge(challenge: Challenge): Promise<void> {
    await writeList(this.client, this.source(), { send: () => this.service().deleteChallenge(challenge), apply: listChanges.remove });
  }
}

/**
 * The acted-for user's check-offs. Every change asks for the points to be refreshed once the
 * backend has answered, whatever the answer; a refused change leaves the list in its error state
 * with the service's message and rejects with it.
 */
export class ChallengeEntriesNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => ChallengeEntryService = challengeEntryServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return challengeEntriesListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** Stores a check-off and appends it; gives the stored one. */
  addChallengeEntry(entry: ChallengeEntry): Promise<ChallengeEntry> {
    return writeList(this.client, this.source(), {
      send: async () => {
        const response = await this.service().addChallengeEntry(entry);
        refreshPoints(this.client);
        return response;
      },
      apply: listChanges.append,
      afterLoad: false,
    });
  }

  /** Undoes the latest check-off of the challenge, of any day (the challenge page's undo); with none nothing is sent. */
  deleteChallengeEntryByChallengeId(challengeId: string): Promise<void> {
    return this.remove((held) => latestEntry(challengeId, held));
  }

  /** Undoes the check-off of the challenge on `day`; with none on that day nothing is sent. */
  deleteChallengeEntryOfDay(challengeId: string, day: Date): Promise<void> {
    return this.remove((held) => entryOfDay(challengeId, held, day));
  }

  private async remove(find: (held: readonly ChallengeEntry[]) => ChallengeEntry | null): Promise<void> {
    const source = this.source();
    const entry = find(heldList<ChallengeEntry[]>(this.client, source.queryKey) ?? []);
    if (!entry) return;
    await writeList(this.client, source, {
      send: async () => {
        const response = await this.service().deleteChallengeEntry(entry);
        refreshPoints(this.client);
        return response;
      },
      apply: (list) => listChanges.remove(list, entry.id),
      afterLoad: false,
    });
  }
}

export const REQUEST_UPDATE_FAILED = 'Could not update request';

/**
 * The verification requests the coach answers. The list is kept for the whole run and read again
 * when it is marked for reloading (the builder's sidebar does so every 30 seconds).
 */
export class ChallengeRequestNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => ChallengeRequestService = challengeRequestServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return challengeRequestsListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  invalidate(): Promise<void> {
    return this.client.invalidateQueries({ queryKey: this.source().queryKey, exact: true });
  }

  /**
   * Sends the request as the caller changed it (a copy with its new status) once the list has
   * loaded, and puts the backend's answer in its place. A refusal leaves the list in its error
   * state "Could not update request" and rejects with the same text.
   */
  updateChallengeRequest(request: ChallengeRequest): Promise<ChallengeRequest> {
    return writeList(this.client, this.source(), {
      send: async () => {
        const response = await this.service().updateChallengeRequest(request);
        return isSuccess(response) ? response : failure(REQUEST_UPDATE_FAILED);
      },
      apply: listChanges.replace,
      failText: REQUEST_UPDATE_FAILED,
    });
  }
}

export const challengesNotifierProvider = /* @__PURE__ */ new ChallengesNotifier();
export const challengeEntriesNotifierProvider = /* @__PURE__ */ new ChallengeEntriesNotifier();
export const challengeRequestNotifierProvider = /* @__PURE__ */ new ChallengeRequestNotifier();

/** Whether a request still waits for the coach. */
export const isPending = (request: ChallengeRequest): boolean => request.verificationStatus === 'pending';
