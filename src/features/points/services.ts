/*
 * Turns HTTP calls into typed results. Plain reads go through `get`, while writes call
 * `serviceCall` directly because they add a body, an expected status or a fixed result. In both
 * cases the caller hands over a request closure and a reader, and the reader decides whether the
 * answer's data becomes the result or an error. Methods that take a whole record to update or
 * delete it check its id first and send nothing without one. The provider functions at the end
 * join each service to the shared client.
 */
import { apiClient } from '@/core/api/api-client';
import { bodyText, failure, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment, userEndpoint } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import type { NestedKind } from '@/core/records/record';
import { Challenge, ChallengeEntry, ChallengeRequest } from './challenge';
import { PointStats } from './point-stats';
import { CommunityActivity, DaysExercised, Leaderboard, VolumeLifted } from './statistics';
import { Tier } from './tier';

export { PublicProfileService, publicProfileServiceProvider } from './profile-read';

/**
 * The backend calls of points, statistics, tiers and challenges. Each service holds the default
 * HTTP client (whose header names the acted-for user), keeps no state and never throws: an answer
 * with another status gives the answer's text as the message, a failed request or an answer that
 * does not read gives the error's text. Ids placed in a path are encoded as one segment.
 */

const replyText = (response: HttpResponse) => bodyText(response.data);

/**
 * Builds the reader for a single record. A throw from `fromJson` is not caught here: it has to
 * reach `serviceCall`, which makes the failed response of it.
 */
const objectOf =
  <T>(kind: NestedKind<T>) =>
  (data: unknown): T =>
    kind.fromJson(data);

/**
 * Builds the reader for a list, all or nothing: one element that throws in `fromJson` fails the
 * whole answer. An empty array reads as an empty list.
 */
const listOf =
  <T>(kind: NestedKind<T>, noun: string) =>
  (data: unknown): T[] => {
    // Without this check an object or null would fail in `map` with an unhelpful TypeError. `noun`
    // completes the message, as in "The answer is not a list of challenges".
    if (!Array.isArray(data)) throw new Error(`The answer is not a list of ${noun}`);
    return data.map((json) => kind.fromJson(json));
  };

/**
 * Shared by the methods that need a stored record, so a missing id gives the same message in each.
 */
const NO_ID = 'The record has no id';

/**
 * The request is passed as a function, so it is `serviceCall` that starts it and can turn its
 * rejection into a response. No `expect` is given here, which leaves the accepted status to the
 * default of `serviceCall`.
 */
function get<T>(client: HttpClient, action: string, url: string, read: (data: unknown) => T): Promise<ApiResponse<T>> {
  return serviceCall({ action, request: () => client.get<unknown>(url), read, statusMessage: replyText });
}

export class PointStatsService {
  constructor(private readonly client: HttpClient) {}

  getPointStats(userId: string): Promise<ApiResponse<PointStats>> {
    return get(this.client, 'load point stats', userEndpoint(`${segment(userId)}/pointEntries/stats`), objectOf(PointStats));
  }
}

/**
 * Four of the reads lie under the user endpoint; the completed challenges lie under the app
 * endpoint, with the user's id as the last path part.
 */
export class StatsService {
  constructor(private readonly client: HttpClient) {}

  getDaysExercised(userId: string): Promise<ApiResponse<DaysExercised>> {
    return get(this.client, 'load days exercised', userEndpoint(`${segment(userId)}/stats/days-exercised`), objectOf(DaysExercised));
  }

  getVolumeLifted(userId: string): Promise<ApiResponse<VolumeLifted>> {
    return get(this.client, 'load volume lifted', userEndpoint(`${segment(userId)}/stats/volume-lifted`), objectOf(VolumeLifted));
  }

  getCommunityActivity(userId: string): Promise<ApiResponse<CommunityActivity>> {
    return get(this.client, 'load community activity', userEndpoint(`${segment(userId)}/stats/community-activity`), objectOf(CommunityActivity));
  }

  getLeaderboard(userId: string): Promise<ApiResponse<Leaderboard>> {
    return get(this.client, 'load leaderboard', userEndpoint(`${segment(userId)}/stats/leaderboard`), objectOf(Leaderboard));
  }

  getCompletedChallengesForUser(userId: string): Promise<ApiResponse<Challenge[]>> {
    return get(this.client, 'load completed challenges', appEndpoint(`challenges/completed/${segment(userId)}`), listOf(Challenge, 'challenges'));
  }
}

export class TierService {
  constructor(private readonly client: HttpClient) {}

  /** The app's tiers; a tier that does not read is logged and left out. */
  getTiers(): Promise<ApiResponse<Tier[]>> {
    // Unlike `listOf`, this reader tolerates bad elements: of three tiers with an unreadable
    // second one, the first and third are returned in their order. An answer that is not an array
    // still fails as a whole.
    return get(this.client, 'load tiers', appEndpoint('tiers'), (data) => {
      if (!Array.isArray(data)) throw new Error('The answer is not a list of tiers');
      const tiers: Tier[] = [];
      for (const json of data) {
        // Gives a result object to test with `ok`, so a bad tier does not end the loop as a throw
        // would.
        const read = Tier.tryFromJson(json);
        if (read.ok) tiers.push(read.value);
        else console.error(read.error.message);
      }
      return tiers;
    });
  }

  /**
   * Succeeds on status 201 only. The tier given back is read from the answer, not copied from the
   * argument, so callers should go on with the returned one; `TierNotifier` appends it to its
   * list.
   */
  addTier(tier: Tier): Promise<ApiResponse<Tier>> {
    return serviceCall({
      action: 'add tier',
      request: () => this.client.post<unknown>(appEndpoint('tiers'), Tier.toJson(tier)),
      expect: 201,
      read: objectOf(Tier),
      statusMessage: replyText,
    });
  }

  updateTier(tier: Tier): Promise<ApiResponse<Tier>> {
    // Stops both a null and an empty id before a path is built from it. The failure arrives as a
    // resolved response, so callers check the response instead of catching.
    if (!tier.id) return Promise.resolve(failure(NO_ID));
    // The constant keeps the checked type inside the closure below; TypeScript does not carry a
    // check on a property into a callback.
    const id = tier.id;
    return serviceCall({
      action: 'update tier',
      request: () => this.client.put<unknown>(appEndpoint(`tiers/${segment(id)}`), Tier.toJson(tier)),
      read: objectOf(Tier),
      statusMessage: replyText,
    });
  }

  /**
   * Takes the bare id, so there is no record to check first.
   */
  deleteTier(id: string): Promise<ApiResponse<string>> {
    return serviceCall({
      action: 'delete tier',
      request: () => this.client.delete<unknown>(appEndpoint(`tiers/${segment(id)}`)),
      // The answer's body is ignored and the data is this fixed text, not the id. A caller that
      // must drop the tier from a list uses the id it passed in, as `TierNotifier.deleteTier`
      // does.
      read: () => 'Tier deleted',
      statusMessage: replyText,
    });
  }
}

export class ChallengeService {
  constructor(private readonly client: HttpClient) {}

  getChallenges(): Promise<ApiResponse<Challenge[]>> {
    return get(this.client, 'load challenges', appEndpoint('challenges'), listOf(Challenge, 'challenges'));
  }

  addChallenge(challenge: Challenge): Promise<ApiResponse<Challenge>> {
    return serviceCall({
      action: 'add challenge',
      request: () => this.client.post<unknown>(appEndpoint('challenges'), Challenge.toJson(challenge)),
      expect: 201,
      read: objectOf(Challenge),
      statusMessage: replyText,
    });
  }

  /**
   * Sends the whole record, not just the changed fields, and gives back the challenge as the
   * backend answered it.
   */
  updateChallenge(challenge: Challenge): Promise<ApiResponse<Challenge>> {
    if (!challenge.id) return Promise.resolve(failure(NO_ID));
    const id = challenge.id;
    return serviceCall({
      action: 'update challenge',
      request: () => this.client.put<unknown>(appEndpoint(`challenges/${segment(id)}`), Challenge.toJson(challenge)),
      read: objectOf(Challenge),
      statusMessage: replyText,
    });
  }

  /** Deletes a challenge; the request carries its JSON. The data is its id. */
  deleteChallenge(challenge: Challenge): Promise<ApiResponse<string>> {
    if (!challenge.id) return Promise.resolve(failure(NO_ID));
    const id = challenge.id;
    return serviceCall({
      action: 'delete challenge',
      request: () => this.client.delete<unknown>(appEndpoint(`challenges/${segment(id)}`), { body: Challenge.toJson(challenge) }),
      // The answer's body is not read; the id comes from the record passed in.
      read: () => id,
      statusMessage: replyText,
    });
  }
}

export class ChallengeEntryService {
  constructor(private readonly client: HttpClient) {}

  getChallengeEntries(): Promise<ApiResponse<ChallengeEntry[]>> {
    return get(this.client, 'load challenge entries', appEndpoint('challenges/entries'), listOf(ChallengeEntry, 'entries'));
  }

  addChallengeEntry(entry: ChallengeEntry): Promise<ApiResponse<ChallengeEntry>> {
    return serviceCall({
      action: 'add challenge entry',
      request: () => this.client.post<unknown>(appEndpoint('challenges/entries'), ChallengeEntry.toJson(entry)),
      expect: 201,
      read: objectOf(ChallengeEntry),
      statusMessage: replyText,
    });
  }

  /**
   * Only the id travels, in the path; unlike `deleteChallenge`, this request has no body.
   */
  deleteChallengeEntry(entry: ChallengeEntry): Promise<ApiResponse<string>> {
    if (!entry.id) return Promise.resolve(failure(NO_ID));
    const id = entry.id;
    return serviceCall({
      action: 'delete challenge entry',
      request: () => this.client.delete<unknown>(appEndpoint(`challenges/entries/${segment(id)}`)),
      read: () => id,
      statusMessage: replyText,
    });
  }
}

export class ChallengeRequestService {
  constructor(private readonly client: HttpClient) {}

  getChallengeRequests(): Promise<ApiResponse<ChallengeRequest[]>> {
    return get(this.client, 'load challenge requests', appEndpoint('challenge-requests'), listOf(ChallengeRequest, 'requests'));
  }

  updateChallengeRequest(request: ChallengeRequest): Promise<ApiResponse<ChallengeRequest>> {
    if (!request.id) return Promise.resolve(failure(NO_ID));
    const id = request.id;
    return serviceCall({
      action: 'update challenge request',
      request: () => this.client.put<unknown>(appEndpoint(`challenge-requests/${segment(id)}`), ChallengeRequest.toJson(request)),
      read: objectOf(ChallengeRequest),
      statusMessage: replyText,
    });
  }
}

/**
 * Each provider call builds a new service and asks `apiClient()` again. `TierNotifier` keeps the
 * function and calls it for every change, so it does not hold on to one client.
 */
export const pointStatsServiceProvider = (): PointStatsService => new PointStatsService(apiClient());
export const statsServiceProvider = (): StatsService => new StatsService(apiClient());
export const tierServiceProvider = (): TierService => new TierService(apiClient());
export const challengeServiceProvider = (): ChallengeService => new ChallengeService(apiClient());
export const challengeEntryServiceProvider = (): ChallengeEntryService => new ChallengeEntryService(apiClient());
export const challengeRequestServiceProvider = (): ChallengeRequestService => new ChallengeRequestService(apiClient());
