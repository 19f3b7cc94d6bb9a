import { createElement, type ReactNode } from 'react';
import { CustomSearchView } from '@/kit/custom-search-view';
import type { ExerciseSummary } from '@/features/training/exercise-summary';
import { ExerciseTileView } from '@/features/training/widgets/exercise-tile';
import classes from './search-exercises.module.css';

/** The ids of the two placeholder entries of the workout editor, which are no exercises to pick. */
const PLACEHOLDER_EXERCISE_IDS: ReadonlySet<string> = new Set(['superset', 'circuit']);

const EXERCISE_SEARCH_TABS = ['Specialized', 'General'] as const;
const EXERCISE_SEARCH_HINT = 'Search exercises';
const NO_EXERCISE_TEXT = 'No exercise found.';

/**
 * The two lists of the exercise search: the coach's own exercises and the built-in ones, each by
 * title (case ignored), without the placeholder entries.
 */
export function exerciseSearchLists<E extends ExerciseSummary>(exercises: readonly E[]): [own: E[], builtIn: E[]] {
  const lower = (e: E) => (e.title ?? '').toLowerCase();
  const sorted = exercises
    .filter((e) => e.id === null || !PLACEHOLDER_EXERCISE_IDS.has(e.id))
    .sort((a, b) => {
      const x = lower(a);
      const y = lower(b);
      return x < y ? -1 : x > y ? 1 : 0;
    });
  return [sorted.filter((e) => !e.isDefault), sorted.filter((e) => e.isDefault)];
}

/**
 * How a picker opens its page: push a page and wait for the value it is closed with, and close the
 * top page with a value. The app's navigation helpers are one.
 */
export interface PageNavigator {
  navigateForResult<T>(page: ReactNode): Promise<T | undefined>;
  popPage(result?: unknown): boolean;
}

const searchTerms = (e: ExerciseSummary) => [e.title, e.subtitle];
const sortKey = (e: ExerciseSummary) => e.title;
const emptyView = createElement('span', { className: classes.empty }, NO_EXERCISE_TEXT);

/**
 * Opens the exercise search over `exercises` and gives the exercise the user tapped, or nothing
 * when the page is closed without one.
 */
export function searchExercises<E extends ExerciseSummary>(navigator: PageNavigator, exercises: readonly E[]): Promise<E | undefined> {
  const [own, builtIn] = exerciseSearchLists(exercises);
  const page = createElement(CustomSearchView<E>, {
    items: [own, builtIn],
    tabs: EXERCISE_SEARCH_TABS,
    hintText: EXERCISE_SEARCH_HINT,
    emptyView,
    searchTerms,
    sortKey,
    showLabels: true,
    onClose: () => void navigator.popPage(),
    itemBuilder: (exercise: E) => createElement(ExerciseTileView, { exercise, onTap: () => void navigator.popPage(exercise) }),
  });
  return navigator.navigateForResult<E>(page);
}
