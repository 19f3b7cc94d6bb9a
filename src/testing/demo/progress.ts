import { Goal, GoalEntry, PersonalRecord } from '@/core/records/progress';
import type { JsonObject } from '@/core/records/record';
import { WEIGHT_GOAL_ID } from './accounts';

/** The id of the demo client's own "Waist" measurement. */
export const WAIST_GOAL_ID = 'goal-waist-jordan';

const CLIENT_ID = 'user-client';

/** What the progress page of the demo client shows: their measurements and personal records. */
export interface ProgressDemo {
  /** Each user's own goals, by user id. */
  readonly userGoals: Record<string, JsonObject[]>;
  readonly goalEntries: Record<string, JsonObject[]>;
  readonly personalRecords: Record<string, JsonObject[]>;
}

const userPath = (appId: string, kind: string, id: string) => `apps/${appId}/users/${CLIENT_ID}/${kind}/${id}`;

/**
 * The demo client (Jordan) weighs in about three times a week over the last six weeks, from 65.8
 * down to 64.5 kg, and measures their waist every other week; they keep three personal records:
 * Back Squat with a goal only (its best comes from the logged sets), Deadlift with a typed record
 * and a goal, and the 500 m row, timed at its distance.
 */
export function demoProgress(appId: string, now: Date = new Date()): ProgressDemo {
  const day = (daysAgo: number, hour: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour);
  const weighIns = Array.from({ length: 18 }, (_, i) => 42 - Math.round((i * 42) / 17.5));
  const entries: JsonObject[] = weighIns.map((daysAgo, i) => {
    const id = `ge-weight-${i + 1}`;
    const value = Math.round((65.8 - (1.3 * i) / 17) * 10) / 10;
    return GoalEntry.toJson(GoalEntry.create({ id, path: userPath(appId, 'goalEntries', id), goalId: WEIGHT_GOAL_ID, value, date: day(daysAgo, 7) }));
  });
  [78, 77.2, 76.5, 75.8].forEach((value, i) => {
    const id = `ge-waist-${i + 1}`;
    entries.push(GoalEntry.toJson(GoalEntry.create({ id, path: userPath(appId, 'goalEntries', id), goalId: WAIST_GOAL_ID, value, date: day(42 - i * 14, 8) })));
  });
  const record = (id: string, fields: Partial<PersonalRecord>) => PersonalRecord.toJson(PersonalRecord.create({ id, path: userPath(appId, 'records', id), itemId: '', ...fields }));
  return {
    userGoals: { [CLIENT_ID]: [Goal.toJson(Goal.create({ id: WAIST_GOAL_ID, path: userPath(appId, 'goals', WAIST_GOAL_ID), title: 'Waist', color: 0xffff9800 }))] },
    goalEntries: { [CLIENT_ID]: entries },
    personalRecords: {
      [CLIENT_ID]: [
        record('pr-back-squat', { itemId: 'ex-back-squat', goal: 100 }),
        record('pr-deadlift', { itemId: 'ex-deadlift', record: 110, goal: 120 }),
        record('pr-rowing', { itemId: 'ex-rowing', distance: 500, distanceUnit: 'm', record: 115, goal: 110 }),
      ],
    },
  };
}

