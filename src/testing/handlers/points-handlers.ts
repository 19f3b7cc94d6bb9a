/*
 * Serves points, statistics, tiers, challenges and verification requests as msw handlers, all
 * reading and writing one in-memory store per app kept in `db.points`. A handler first settles who
 * is asking; if that yields a Response, it is returned unchanged and nothing is touched. Totals
 * are not stored: `pointStats` adds the counters in `earned` to the points of the challenges
 * `completed` finds at that moment. A changed entry, request or challenge therefore shows in the
 * next profile, statistics or leaderboard read without a further step.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonObject } from '@/core/records/record';
import type { PointsStore } from '@/testing/demo/points';
import type { TestAccount, TestDb } from '@/testing/test-db';
import { actingFor, APP, isObject, readJson, signedInAccount, text } from './http-helpers';

/**
 * Points, statistics, tiers and challenges of the local backend. Every path is for members of the
 * app (a user-scoped read of another member is allowed, as profiles are public within the app);
 * tier and challenge writes and request updates are for admins only. A check-off that completes a
 * challenge earns its points, so totals move; one that needs verification earns them once the
 * coach accepts the request it files.
 */
export function pointsHandlers(db: TestDb): HttpHandler[] {
  // The app's store is created on first use and put into the db at once, so what a handler pushes
  // into it is still there for the next request. Every handler must go through here, since an app
  // without points data has no map entry yet.
  const storeOf = (appId: string): PointsStore => {
    let store = db.points.get(appId);
    if (!store) {
      store = { tiers: [], challenges: [], requests: [], entries: new Map(), earned: new Map(), statistics: new Map() };
      db.points.set(appId, store);
    }
    return store;
  };
  // The right to write is taken from the signed-in account, not from a user the request acts for.
  // A request without an authorization header gets 401; one with a header but no matching account,
  // an account of another app, or a user whose `isAdmin` is not exactly true gets 403.
  const admin = (request: Request, appId: unknown): TestAccount | Response => {
    const account = signedInAccount(db, request);
    if (!request.headers.get('authorization')) return text(401, 'Unauthorized');
    if (!account || account.appId !== appId || account.user.isAdmin !== true) return text(403, 'Forbidden');
    return account;
  };
  // Both the app and the id must match, so the id of a user in another app finds nothing.
  const member = (appId: string, userId: string) => db.accounts.find((a) => a.appId === appId && a.user.id === userId);
  // Hands out the stored list itself, not a copy: the entry handlers push to it and splice it in
  // place. A user without entries gets an empty list that is stored before it is returned.
  const entriesOf = (store: PointsStore, userId: string) => {
    let list = store.entries.get(userId);
    if (!list) store.entries.set(userId, (list = []));
    return list;
  };

  /** The challenges the user has completed: by count or one check-off, and accepted when verified. */
  const completed = (store: PointsStore, userId: string): JsonObject[] =>
    store.challenges.filter((challenge) => {
      // Entries are matched by challenge id, and several entries for the same challenge each
      // count.
      const count = entriesOf(store, userId).filter((e) => e.challengeId === challenge.id).length;
      const required = typeof challenge.daysRequired === 'number' ? challenge.daysRequired : null;
      // A streak needs as many entries as `daysRequired`: with 3, two entries are not enough and
      // the third completes it. A streak whose `daysRequired` is missing, not a number or below 1
      // is never complete. Any other challenge is done with its first entry.
      const done = challenge.isStreak === true ? required != null && required >= 1 && count >= required : count > 0;
      if (!done) return false;
      if (challenge.needsManualVerification !== true) return true;
      // Enough entries alone do not complete a verified challenge; the same user's request for it
      // must also stand at accepted. While it is pending or rejected, the challenge adds no
      // points.
      return store.requests.some((r) => r.challengeId === challenge.id && r.userId === userId && r.verificationStatus === 'accepted');
    });

  // Builds the statistics afresh from two sources, the stored counters and the completed
  // challenges. With 5 points from posts, 3 from logged meals and one completed challenge without
  // a points value, the total is 5 + 3 + 10 = 18.
  const pointStats = (store: PointsStore, userId: string): JsonObject => {
    const earned = store.earned.get(userId) ?? {};
    // A counter that is missing or not a number counts as 0, so the sums below cannot turn into
    // NaN or joined text.
    const count = (key: string) => (typeof earned[key] === 'number' ? (earned[key] as number) : 0);
    // A challenge without a numeric `points` is worth 10; an explicit 0 is a number and stays 0.
    const fromChallenges = completed(store, userId).reduce((sum, c) => sum + (typeof c.points === 'number' ? c.points : 10), 0);
    const keys = [
      'pointsFromPosts',
      'pointsFromComments',
      'pointsFromCompletedWorkoutDay',
      'pointsFromCompletedLesson',
      'pointsFromCompletedDailyHabits',
      'pointsFromCompletedHabitStreak',
      'pointsFromCompletedForm',
      'pointsFromLoggedMeal',
    ];
    // Every key is written even when its count is 0, so the answer has the same fields for a user
    // who has earned nothing.
    const stats: JsonObject = Object.fromEntries(keys.map((k) => [k, count(k)]));
    stats.pointsFromCompletedChallenges = fromChallenges;
    // Only the listed keys are summed. `streakNumber` and `latestPointSource` also come from
    // `earned` but are no points, so they must stay out of `keys`.
    stats.totalPoints = keys.reduce((sum, k) => sum + count(k), 0) + fromChallenges;
    stats.latestPointSource = typeof earned.latestPointSource === 'string' ? earned.latestPointSource : 'completedWorkoutDay';
    stats.streakNumber = typeof earned.streakNumber === 'number' ? earned.streakNumber : null;
    return stats;
  };

  // Picks the profile's fields one by one, so other fields of the account's user do not reach the
  // answer. Missing values become null rather than being left out, and `points` is computed by
  // `pointStats` on each call.
  const profile = (store: PointsStore, account: TestAccount): JsonObject => {
    const user = account.user;
    return {
      id: user.id ?? null,
      path: user.path ?? null,
      order: 999,
      tags: [],
      visibleToGroups: [],
      restricted: false,
      dateCreated: typeof user.dateCreated === 'number' ? user.dateCreated : null,
      name: user.name ?? null,
      bio: user.bio ?? null,
      firstName: user.firstName ?? null,
      lastName: user.lastName ?? null,
      gender: user.gender ?? null,
      imageUrl: user.imageUrl ?? null,
      badgeUrls: user.badgeUrls ?? null,
      points: pointStats(store, String(user.id)).totalPoints ?? 0,
    };
  };

  /** A user-scoped read about a member of the app, asked by a member. */
  const aboutMember = (request: Request, params: Record<string, unknown>, answer: (store: PointsStore, subject: TestAccount) => Response) => {
    // Two people are involved: the account the request acts for, which must pass, and the subject
    // named in the path. The subject is looked up in that account's app, so a user id from
    // elsewhere is answered with 404. `answer` runs only once both are known.
    const account = actingFor(db, request, params.appId);
    if (account instanceof Response) return account;
    const subject = member(account.appId, String(params.userId));
    if (!subject) return text(404, 'User not found');
    return answer(storeOf(account.appId), subject);
  };

  // Maps the last path segment to the key under which a user's statistics are held; a segment
  // missing here is answered with 404.
  const STATS_KINDS: Record<string, 'daysExercised' | 'volumeLifted' | 'communityActivity'> = {
    'days-exercised': 'daysExercised',
    'volume-lifted': 'volumeLifted',
    'community-activity': 'communityActivity',
  };

  // Swaps the record in place, so its position in the list is kept. When no record has the id, the
  // list stays as it is and false is returned, which the tier and challenge updates turn into a
  // 404.
  const replaceIn = (list: JsonObject[], id: string, record: JsonObject) => {
    const at = list.findIndex((r) => r.id === id);
    if (at < 0) return false;
    list[at] = record;
    return true;
  };

  return [
    http.get(`${APP}/user/:userId/profile`, ({ params, request }) => aboutMember(request, params, (store, subject) => HttpResponse.json(profile(store, subject)))),

    http.get(`${APP}/user/:userId/pointEntries/stats`, ({ params, request }) =>
      aboutMember(request, params, (store, subject) => HttpResponse.json(pointStats(store, String(subject.user.id)))),
    ),

    http.get(`${APP}/user/:userId/stats/leaderboard`, ({ params, request }) =>
      aboutMember(request, params, (store, subject) => {
        // The total of each account in the app is computed for this one read, by the same function
        // that builds `me`, so the two agree.
        const members = db.accounts.filter((a) => a.appId === subject.appId).map((a) => profile(store, a));
        // Community members without an account here are ranked too.
        const profiles = [...members, ...(db.communityProfiles.get(subject.appId) ?? [])];
        // Highest points come first. The sort keeps the order of equals, so on a tie an account's
        // profile stays ahead of a community profile. It works on the array just built, leaving
        // the db's own lists in their order.
        profiles.sort((a, b) => (b.points as number) - (a.points as number));
        return HttpResponse.json({ id: null, path: null, users: profiles, me: profile(store, subject) });
      }),
    ),

    http.get(`${APP}/user/:userId/stats/:kind`, ({ params, request }) =>
      aboutMember(request, params, (store, subject) => {
        // The leaderboard route has to stay registered before this one: msw uses the first handler
        // that answers, and "leaderboard" taken as a kind would end in the 404 below.
        const kind = STATS_KINDS[String(params.kind)];
        if (!kind) return text(404, 'Unknown statistics');
        // A member without stored statistics gets an empty object, not an error.
        return HttpResponse.json(store.statistics.get(String(subject.user.id))?.[kind] ?? {});
      }),
    ),

    http.get(`${APP}/tiers`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      return account instanceof Response ? account : HttpResponse.json(storeOf(account.appId).tiers);
    }),

    http.post(`${APP}/tiers`, async ({ params, request }) => {
      const account = admin(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a tier');
      const id = db.newId('tier');
      // The id and path follow the spread, so they win over any the body carries.
      const tier = { ...body, id, path: `apps/${account.appId}/tiers/${id}` };
      storeOf(account.appId).tiers.push(tier);
      return HttpResponse.json(tier, { status: 201 });
    }),

    http.put(`${APP}/tiers/:id`, async ({ params, request }) => {
      const account = admin(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body)) return text(400, 'Expected a tier');
      // The id comes from the URL, whatever the body says. The stored tier is replaced whole, not
      // merged, so a field left out of the body is gone afterwards.
      const tier = { ...body, id: String(params.id) };
      return replaceIn(storeOf(account.appId).tiers, String(params.id), tier) ? HttpResponse.json(tier) : text(404, 'Tier not found');
    }),

    http.delete(`${APP}/tiers/:id`, ({ params, request }) => {
      const account = admin(request, params.appId);
      if (account instanceof Response) return account;
      const store = storeOf(account.appId);
      // Filtering by an id that no tier has changes nothing, and the answer is still 200.
      store.tiers = store.tiers.filter((t) => t.id !== params.id);
      return text(200, 'Tier deleted');
    }),

    http.get(`${APP}/challenges/entries`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      return account instanceof Response ? account : HttpResponse.json(entriesOf(storeOf(account.appId), String(account.user.id)));
    }),

    http.post(`${APP}/challenges/entries`, async ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body) || typeof body.challengeId !== 'string') return text(400, 'Expected {"challengeId"}');
      const store = storeOf(account.appId);
      const challenge = store.challenges.find((c) => c.id === body.challengeId);
      if (!challenge) return text(404, 'Challenge not found');
      const userId = String(account.user.id);
      // Must be counted before the entry is pushed, as the comparison further down needs the state
      // without it. For a streak of 2 days, the first entry gives 0 and 0, the second 0 and 1.
      const before = completed(store, userId).length;
      const id = db.newId('entry');
      const entry: JsonObject = { ...body, id, path: `apps/${account.appId}/users/${userId}/challengeEntries/${id}` };
      entriesOf(store, userId).push(entry);
      // A user has at most one request per challenge: later check-offs find the existing one,
      // whatever its status, and file no other.
      if (challenge.needsManualVerification === true && !store.requests.some((r) => r.challengeId === challenge.id && r.userId === userId)) {
        const requestId = db.newId('request');
        store.requests.push({
          id: requestId,
          path: `apps/${account.appId}/challenge-requests/${requestId}`,
          order: 999,
          tags: [],
          visibleToGroups: [],
          restricted: false,
          challengeId: challenge.id ?? null,
          userId,
          verificationStatus: 'pending',
          date: new Date().toISOString(),
        });
      }
      // The latest source changes only when this entry raised the number of completed challenges.
      // An entry whose request was just filed as pending does not raise it. The spread keeps the
      // user's other counters, which `set` would otherwise drop.
      if (completed(store, userId).length > before) store.earned.set(userId, { ...(store.earned.get(userId) ?? {}), latestPointSource: 'completedChallenge' });
      return HttpResponse.json(entry, { status: 201 });
    }),

    http.delete(`${APP}/challenges/entries/:id`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      // The search covers only the entries of the user acted for, so the id of someone else's
      // entry is answered with 404.
      const entries = entriesOf(storeOf(account.appId), String(account.user.id));
      const at = entries.findIndex((e) => e.id === params.id);
      if (at < 0) return text(404, 'Entry not found');
      entries.splice(at, 1);
      return text(200, String(params.id));
    }),

    http.get(`${APP}/challenges/completed/:userId`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      if (account instanceof Response) return account;
      if (!member(account.appId, String(params.userId))) return text(404, 'User not found');
      return HttpResponse.json(completed(storeOf(account.appId), String(params.userId)));
    }),

    http.get(`${APP}/challenges`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      return account instanceof Response ? account : HttpResponse.json(storeOf(account.appId).challenges);
    }),

    http.post(`${APP}/challenges`, async ({ params, request }) => {
      const account = admin(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body) || typeof body.title !== 'string' || typeof body.description !== 'string') return text(400, 'Expected a challenge');
      const id = db.newId('challenge');
      const challenge = { ...body, id, path: `apps/${account.appId}/challenges/${id}` };
      storeOf(account.appId).challenges.push(challenge);
      return HttpResponse.json(challenge, { status: 201 });
    }),

    http.put(`${APP}/challenges/:id`, async ({ params, request }) => {
      const account = admin(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      if (!isObject(body) || typeof body.title !== 'string' || typeof body.description !== 'string') return text(400, 'Expected a challenge');
      const challenge = { ...body, id: String(params.id) };
      // Keeping the id matters, since entries and requests refer to a challenge by it. Completion
      // is worked out on each read, so a changed `daysRequired` or `points` also applies to
      // entries made earlier.
      return replaceIn(storeOf(account.appId).challenges, String(params.id), challenge) ? HttpResponse.json(challenge) : text(404, 'Challenge not found');
    }),

    http.delete(`${APP}/challenges/:id`, ({ params, request }) => {
      const account = admin(request, params.appId);
      if (account instanceof Response) return account;
      const store = storeOf(account.appId);
      // Checked first because the filter below does not tell whether it removed anything.
      if (!store.challenges.some((c) => c.id === params.id)) return text(404, 'Challenge not found');
      // Points for this challenge leave the totals as well, because `completed` walks the
      // challenges still in the store.
      store.challenges = store.challenges.filter((c) => c.id !== params.id);
      return text(200, String(params.id));
    }),

    http.get(`${APP}/challenge-requests`, ({ params, request }) => {
      const account = actingFor(db, request, params.appId);
      return account instanceof Response ? account : HttpResponse.json(storeOf(account.appId).requests);
    }),

    http.put(`${APP}/challenge-requests/:id`, async ({ params, request }) => {
      const account = admin(request, params.appId);
      if (account instanceof Response) return account;
      const body = await readJson(request);
      const statuses = ['pending', 'accepted', 'rejected'];
      if (!isObject(body) || typeof body.verificationStatus !== 'string' || !statuses.includes(body.verificationStatus)) return text(400, 'Expected a request');
      const store = storeOf(account.appId);
      const held = store.requests.find((r) => r.id === params.id);
      if (!held) return text(404, 'Request not found');
      // Only the status changes: who asked for what stays as stored.
      const updated = { ...held, verificationStatus: body.verificationStatus };
      // No total is written here. The next read sees the new status: accepted lets the challenge
      // count if its entries suffice, and going back to pending or rejected takes its points away
      // again.
      replaceIn(store.requests, String(params.id), updated);
      return HttpResponse.json(updated);
    }),
  ];
}
