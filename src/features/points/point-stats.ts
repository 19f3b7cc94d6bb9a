import * as z from 'zod/mini';
import { defineRecord, field, type RecordOf } from '@/core/records/record';

/** The kinds of action that earn points, in their stored order, with the banner's text after the number. */
export const POINT_SOURCE_TYPES = [
  'communityPost',
  'communityComment',
  'completedWorkoutDay',
  'completedLesson',
  'completedDailyHabits',
  'completedHabitStreak',
  'completedForm',
  'loggedMeal',
  'completedChallenge',
] as const;
export type PointSourceType = (typeof POINT_SOURCE_TYPES)[number];

/** A user's points by source, as the backend sums them. */
export const PointStats = defineRecord('PointStats', {
  pointsFromPosts: field.requiredInt(),
  pointsFromComments: field.requiredInt(),
  pointsFromCompletedWorkoutDay: field.requiredInt(),
  pointsFromCompletedLesson: field.requiredInt(),
  pointsFromCompletedDailyHabits: field.requiredInt(),
  pointsFromCompletedHabitStreak: field.requiredInt(),
  pointsFromCompletedForm: field.requiredInt(),
  pointsFromLoggedMeal: field.requiredInt(),
  pointsFromCompletedChallenges: field.requiredInt(),
  totalPoints: field.requiredInt(),
  /** Required: a missing or unknown source fails the read. */
  latestPointSource: z.enum(POINT_SOURCE_TYPES),
  streakNumber: field.intOpt(),
});
export type PointStats = RecordOf<typeof PointStats>;

const BANNER_TEXTS: Readonly<Record<Exclude<PointSourceType, 'completedHabitStreak'>, string>> = {
  communityPost: ' points for creating a post!',
  communityComment: ' points for commenting on a post!',
  completedWorkoutDay: ' points for completing a workout!',
  completedLesson: ' points for completing a lesson!',
  completedDailyHabits: ' points for completing your daily habits!',
  completedForm: ' points for completing a form!',
  loggedMeal: ' points for logging a meal!',
  completedChallenge: ' points for completing a challenge!',
};

/** The banner of points won: "+5 points for logging a meal!". A streak without its number reads "…a habit streak!". */
export function getMessageFromPointEntry(source: PointSourceType, points: number, streakNumber: number | null): string {
  const tail =
    source === 'completedHabitStreak'
      ? streakNumber == null
        ? ' points for completing a habit streak!'
        : ` points for completing a ${streakNumber} day habit streak!`
      : BANNER_TEXTS[source];
  return `+${Math.trunc(points)}${tail}`;
}

/** The breakdown's rows: label and field, in the order that equal totals keep. */
const POINT_SOURCE_ROWS = [
  ['Commenting In Community', 'pointsFromComments'],
  ['Creating A Post', 'pointsFromPosts'],
  ['Completing Daily Habits', 'pointsFromCompletedDailyHabits'],
  ['Completing A Habit Streak', 'pointsFromCompletedHabitStreak'],
  ['Logging A Meal', 'pointsFromLoggedMeal'],
  ['Completing A Workout Day', 'pointsFromCompletedWorkoutDay'],
  ['Completing A Form', 'pointsFromCompletedForm'],
  ['Completing A Lesson', 'pointsFromCompletedLesson'],
  ['Completing Challenges', 'pointsFromCompletedChallenges'],
] as const satisfies readonly (readonly [string, keyof PointStats])[];

/** The sources that earned points, most first; equal ones keep the rows' order. */
export function pointsBySource(stats: PointStats): { label: string; points: number }[] {
  return POINT_SOURCE_ROWS.map(([label, key]) => ({ label, points: stats[key] }))
    .filter((row) => row.points > 0)
    .sort((a, b) => b.points - a.points);
}
