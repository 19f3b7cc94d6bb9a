import type { QueryClient } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { entryOfDay, latestEntry, type Challenge, type ChallengeEntry, type ChallengeRequest } from './challenge';
import { pointsKeys } from './keys';
import { RecordList, replaced } from './list-notifier';
import { refreshPoints } from './refresh-points';
import {
  challengeEntryServiceProvider,
  challengeRequestServiceProvider,
  challengeServiceProvider,
  type ChallengeEntryService,
  type ChallengeRequestService,
  type ChallengeService,
} from './services';

/** A change the backend refused; its message is the service's. */
export class ChallengeChangeFailed extends Error {
  override readonly name = 'ChallengeChangeFailed';
}

/** The app's challenges as the acted-for user sees them. */
export class ChallengesNotifier {
  readonly list: RecordList<Challenge>;

  constructor(
    client: QueryClient = sharedQueryClient,
    private readonly service: () => ChallengeService = challengeServiceProvider,
  ) {
    this.list = new RecordList(client, () => ({ queryKey: pointsKeys.challenges(currentIdentity()), load: () => this.service().getChallenges() }));
  }

  queryOptions() {
    return this.list.queryOptions();
  }

  /** Stores a new challenge and appends the backend's record; a refusal rejects with the message and leaves the list in its error state. */
  async addChallenge(challenge: Challenge): Promise<Challenge> {
    const response = await this.list.run(() => this.service().addChallenge(challenge));
    if (!isSuccess(response)) {
      await this.list.fail(response.message ?? '');
      throw new ChallengeChangeFailed(response.message);
    }
    await this.list.publish((list) => [...list, response.data]);
    return response.data;
  }

  /** Stores a changed challenge and puts the backend's record in its place; a refusal as for `addChallenge`. */
  async updateChallenge(challenge: Challenge): Promise<Challenge> {
    const response = await this.list.run(() => this.service().updateChallenge(challenge));
    if (!isSuccess(response)) {
      await this.list.fail(response.message ?? '');
      throw new ChallengeChangeFailed(response.message);
    }
    await this.list.publish((list) => replaced(list, response.data));
    return response.data;
  }

  /** Deletes a challenge once the list has loaded; a refusal leaves the list in its error state. */
  async deleteChallenge(challenge: Challenge): Promise<void> {
    const taken = await this.list.current();
    const response = await this.list.run(() => this.service().deleteChallenge(challenge));
    if (!isSuccess(response)) return this.list.fail(response.message ?? '');
    await this.list.publish((list) => list.filter((c) => c.id !== response.data), taken);
  }
}

/**
 * The acted-for user's check-offs. Every change asks for the points to be refreshed once the
 * backend has answered, whatever the answer.
 */
export class ChallengeEntriesNotifier {
  readonly list: RecordList<ChallengeEntry>;

  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => ChallengeEntryService = challengeEntryServiceProvider,
  ) {
    this.list = new RecordList(client, () => ({ queryKey: pointsKeys.challengeEntries(currentIdentity()), load: () => this.service().getChallengeEntries() }));
  }

  queryOptions() {
    return this.list.queryOptions();
  }

  /** Stores a check-off and appends it; a refusal leaves the list in its error state. */
  async addChallengeEntry(entry: ChallengeEntry): Promise<boolean> {
    const response = await this.list.run(() => this.service().addChallengeEntry(entry));
    refreshPoints(this.client);
    if (!isSuccess(response)) {
      await this.list.fail(response.message ?? '');
      return false;
    }
    await this.list.publish((list) => [...list, response.data]);
    return true;
  }

  /** Undoes the latest check-off of the challenge, of any day (the challenge page's undo). */
  deleteChallengeEntryByChallengeId(challengeId: string): Promise<boolean> {
    return this.remove(latestEntry(challengeId, this.list.held()));
  }

  /** Undoes the check-off of the challenge on `day`; with none on that day nothing is sent. */
  deleteChallengeEntryOfDay(challengeId: string, day: Date): Promise<boolean> {
    return this.remove(entryOfDay(challengeId, this.list.held(), day));
  }

  private async remove(entry: ChallengeEntry | null): Promise<boolean> {
    if (!entry) return false;
    const response = await this.list.run(() => this.service().deleteChallengeEntry(entry));
    refreshPoints(this.client);
    if (!isSuccess(response)) {
      await this.list.fail(response.message ?? '');
      return false;
    }
    await this.list.publish((list) => list.filter((e) => e.id !== entry.id));
    return true;
  }
}

export const REQUEST_UPDATE_FAILED = 'Could not update request';

/**
 * The verification requests the coach answers. The list is kept for the whole run and read again
 * when it is marked for reloading (the builder's sidebar does so every 30 seconds).
 */
export class ChallengeRequestNotifier {
  readonly list: RecordList<ChallengeRequest>;

  constructor(
    client: QueryClient = sharedQueryClient,
    private readonly service: () => ChallengeRequestService = challengeRequestServiceProvider,
  ) {
    this.list = new RecordList(client, () => ({
      queryKey: pointsKeys.challengeRequests(currentIdentity()),
      load: () => this.service().getChallengeRequests(),
      gcTime: Infinity,
      staleTime: Infinity,
    }));
  }

  queryOptions() {
    return this.list.queryOptions();
  }

  invalidate(): Promise<void> {
    return this.list.invalidate();
  }

  /**
   * Sends the request as the caller changed it (a copy with its new status) once the list has
   * loaded, and puts the backend's answer in its place. A refusal leaves the list in its error
   * state "Could not update request" and rejects with the same text.
   */
  async updateChallengeRequest(request: ChallengeRequest): Promise<ChallengeRequest> {
    const taken = await this.list.current();
    const response = await this.service().updateChallengeRequest(request);
    if (!isSuccess(response)) {
      await this.list.fail(REQUEST_UPDATE_FAILED);
      throw new ChallengeChangeFailed(REQUEST_UPDATE_FAILED);
    }
    await this.list.publish((list) => replaced(list, response.data), taken);
    return response.data;
  }
}

export const challengesNotifierProvider = /* @__PURE__ */ new ChallengesNotifier();
export const challengeEntriesNotifierProvider = /* @__PURE__ */ new ChallengeEntriesNotifier();
export const challengeRequestNotifierProvider = /* @__PURE__ */ new ChallengeRequestNotifier();

/** Whether a request still waits for the coach. */
export const isPending = (request: ChallengeRequest): boolean => request.verificationStatus === 'pending';
