import { matchesQuery } from '@/core/extensions/string-extensions';
import { plainTitle } from '@/core/records/base';
import { ItemType } from '@/core/records/item-type';
import { Program } from './program';

/** The owner of every saved workout, in place of a client's id. */
const WORKOUTS_OWNER = 'workouts';
const WORKOUT_TAG = 'WORKOUT';

const lowerTitle = (p: Program) => plainTitle(p).toLowerCase();

/**
 * The saved workouts the workout picker lists: programs tagged "WORKOUT" owned by "workouts" whose
 * title holds the trimmed query (case ignored; a program without a title is never listed), by
 * their plain titles in lower case.
 */
export function savedWorkouts(programs: readonly Program[], query: string): Program[] {
  const wanted = query.trim().toLowerCase();
  return programs
    .filter((p) => p.tags.includes(WORKOUT_TAG) && p.customerId === WORKOUTS_OWNER && p.title != null && p.title.toLowerCase().includes(wanted))
    .map((p) => [lowerTitle(p), p] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, p]) => p);
}

/** The saved workouts of the builder's workouts menu: tagged "WORKOUT", owned by "workouts", whose plain title matches the search, by plain title in lower case. */
export function workoutsMenuList(programs: readonly Program[], query: string): Program[] {
  return programs
    .filter((p) => p.tags.includes(WORKOUT_TAG) && p.customerId === WORKOUTS_OWNER && matchesQuery(plainTitle(p), query))
    .map((p) => [lowerTitle(p), p] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, p]) => p);
}

/** A new saved workout as the workouts menu makes it. */
export function newWorkout(): Program {
  return Program.create({ title: 'New Workout', tabs: [ItemType.folder], customerId: WORKOUTS_OWNER, tags: ['FITNESS', 'WORKOUT', 'DAY'] });
}
