/*
 * Builds the starting points data of the demo app without reading the clock: its dates are
 * computed from the `start` passed in. Small builders fill in the fields that records share, and
 * `demoPoints` lays tiers, challenges, requests and the per-user maps over them. The parts refer
 * to each other by plain ids, so a challenge id in a check-off or request has to match one in
 * `challenges`. Dates are fixed at the call, so a challenge is current, upcoming or finished only
 * relative to `start`.
 */
import type { JsonObject } from '@/core/records/record';

/**
 * The points area of the local backend: an app's tiers, challenges and verification requests, and
 * per user their check-offs and statistics. The backend adds the points of the challenges a user
 * has completed to the points they earned elsewhere (`earned`).
 */
export interface PointsStore {
  /**
   * Not kept in ladder order: the demo tiers run 500, 0, 1500, 150 and share one `order`, so only
   * `pointsRequired` ranks them.
   */
  tiers: JsonObject[];
  challenges: JsonObject[];
  requests: JsonObject[];
  /** Check-offs by user id. */
  entries: Map<string, JsonObject[]>;
  /** Points earned outside challenges, by user id: the point statistics' fields, without the challenges' share. */
  earned: Map<string, JsonObject>;
  /** Days exercised, volume lifted and community activity, by user id. */
  statistics: Map<string, { daysExercised: JsonObject; volumeLifted: JsonObject; communityActivity: JsonObject }>;
}

/**
 * Used for elapsed time, not calendar days: the pending request is dated half of this, 12 hours,
 * before `start`, whatever the local hour.
 */
const DAY_MS = 86_400_000;

const stored = (id: string, path: string) => ({ id, path, order: 999, tags: [], visibleToGroups: [], restricted: false });

/** Local midnight `days` away from the day of `start`, at `hour`. */
function dayFrom(start: Date, days: number, hour = 0): string {
  // Adding to the day of the month lets Date roll over month ends: from 3 March, -20 gives day
  // -17, which lands in February. Working in calendar parts also keeps the local hour across a
  // clock change, which adding milliseconds would not. The result is a UTC string, so its date
  // part can differ from the local day.
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + days, hour).toISOString();
}

/** The demo app's points: four tiers, five challenges dated from `start` (the server's start), a pending request. */
export function demoPoints(appId: string, start: Date): PointsStore {
  const tier = (id: string, name: string, description: string, imageUrl: string, pointsRequired: number): JsonObject => ({
    ...stored(id, `apps/${appId}/tiers/${id}`),
    name,
    description,
    imageUrl,
    pointsRequired,
  });
  // `fields` is spread last, so a challenge overrides a default by naming it: water replaces the
  // 10 points with 15, while the plank names no badge and keeps null. The created date, 30 days
  // back, lies before the earliest start date, 20 days back.
  const challenge = (id: string, fields: JsonObject): JsonObject => ({
    ...stored(id, `apps/${appId}/challenges/${id}`),
    isStreak: false,
    needsManualVerification: false,
    points: 10,
    badgeUrl: null,
    daysRequired: null,
    createdDate: dayFrom(start, -30),
    ...fields,
  });
  const badge = (name: string) => `/demo/badges/${name}.svg`;
  // Challenge points stay out of these fields because the backend adds them; entering them here
  // would count them twice. The client's fields sum to 10 + 6 + 60 + 9 + 15 = 100. With kick-off
  // and mobility counted as completed that makes 100 + 25 + 60 = 185, past Silver at 150 and short
  // of Gold at 500.
  const earned = (fields: JsonObject): JsonObject => ({
    pointsFromPosts: 0,
    pointsFromComments: 0,
    pointsFromCompletedWorkoutDay: 0,
    pointsFromCompletedLesson: 0,
    pointsFromCompletedDailyHabits: 0,
    pointsFromCompletedHabitStreak: 0,
    pointsFromCompletedForm: 0,
    pointsFromLoggedMeal: 0,
    latestPointSource: 'completedWorkoutDay',
    streakNumber: null,
    ...fields,
  });
  // Check-offs are dated inside their challenge's window, so move both together. The client has
  // one for kick-off on day -19 (window -20 to -16), seven for mobility on days -14 to -8,
  // matching its `daysRequired` of 7, and two of the five that steps needs. Sam's plank has both a
  // check-off and a pending request. `statistics` has no key for Sam, so a lookup there gives
  // undefined.
  return {
    tiers: [
      tier('tier-gold', 'Gold', 'Committed to the plan', 'default-gold', 500),
      tier('tier-bronze', 'Bronze', 'Getting started', 'default-bronze', 0),
      tier('tier-diamond', 'Diamond', 'The top of the table', 'default-diamond', 1500),
      tier('tier-silver', 'Silver', 'Building the habit', 'default-silver', 150),
    ],
    challenges: [
      challenge('challenge-water', {
        title: 'Drink 2 litres of water',
        description: 'Keep a bottle at hand and finish two litres before bed.',
        points: 15,
        badgeUrl: badge('water'),
        startDate: dayFrom(start, 0),
        endDate: dayFrom(start, 0, 23),
      }),
      challenge('challenge-steps', {
        title: '10,000 steps a day',
        description: 'Walk 10,000 steps on five days of this week.',
        isStreak: true,
        daysRequired: 5,
        points: 50,
        badgeUrl: badge('steps'),
        startDate: dayFrom(start, -3),
        endDate: dayFrom(start, 3, 23),
      }),
      challenge('challenge-plank', {
        title: 'Five-minute plank',
        description: 'Hold a plank for five minutes in total, in as many sets as you need. Send your coach a video.',
        needsManualVerification: true,
        points: 40,
        startDate: dayFrom(start, -1),
        endDate: dayFrom(start, 5, 23),
      }),
      challenge('challenge-meal-prep', {
        title: 'Sunday meal prep',
        description: 'Cook and portion your lunches for the week ahead.',
        points: 20,
        startDate: dayFrom(start, 4),
        endDate: dayFrom(start, 4, 23),
      }),
      challenge('challenge-kickoff', {
        title: 'Kick-off check-in',
        description: 'Send your coach a photo of your first training session.',
        points: 25,
        badgeUrl: badge('steps'),
        startDate: dayFrom(start, -20),
        endDate: dayFrom(start, -16, 23),
      }),
      challenge('challenge-mobility', {
        title: 'Mobility week',
        description: 'Ten minutes of mobility work every day for a week.',
        isStreak: true,
        daysRequired: 7,
        points: 60,
        badgeUrl: badge('mobility'),
        startDate: dayFrom(start, -14),
        endDate: dayFrom(start, -8, 23),
      }),
    ],
    requests: [
      {
        ...stored('request-sam-plank', `apps/${appId}/challenge-requests/request-sam-plank`),
        challengeId: 'challenge-plank',
        userId: 'user-sam',
        verificationStatus: 'pending',
        date: new Date(start.getTime() - DAY_MS / 2).toISOString(),
      },
    ],
    entries: new Map([
      [
        'user-client',
        [
          { ...stored('entry-kickoff', ''), challengeId: 'challenge-kickoff', date: dayFrom(start, -19, 18) },
          ...[-14, -13, -12, -11, -10, -9, -8].map((d) => ({ ...stored(`entry-mobility-${-d}`, ''), challengeId: 'challenge-mobility', date: dayFrom(start, d, 8) })),
          { ...stored('entry-steps-2', ''), challengeId: 'challenge-steps', date: dayFrom(start, -2, 19) },
          { ...stored('entry-steps-1', ''), challengeId: 'challenge-steps', date: dayFrom(start, -1, 19) },
        ],
      ],
      ['user-sam', [{ ...stored('entry-sam-plank', ''), challengeId: 'challenge-plank', date: dayFrom(start, -1, 12) }]],
    ]),
    earned: new Map([
      ['user-client', earned({ pointsFromPosts: 10, pointsFromComments: 6, pointsFromCompletedWorkoutDay: 60, pointsFromLoggedMeal: 9, pointsFromCompletedForm: 15 })],
      ['user-sam', earned({ pointsFromCompletedWorkoutDay: 20, latestPointSource: 'completedWorkoutDay' })],
    ]),
    statistics: new Map([
      [
        'user-client',
        {
          daysExercised: { daysExercisedLast30Days: 9, daysExercisedTotal: 41, exerciseStreak: 3 },
          volumeLifted: { volumeLiftedLast30Days: 18250, volumeLiftedTotal: 1234567 },
          communityActivity: { posts: 2, comments: 3, likes: 14 },
        },
      ],
    ]),
  };
}
