import { createElement } from 'react';
import { definePort } from '@/core/ports';
import { navigateForResult } from '@/core/navigation/navigation';
import type { Habit } from './habit';

/** Opens the habit editor as a page of its own: a new habit, or the one given. Settles once it closes. */
export async function openAddHabitsView(habit: Habit | null = null): Promise<void> {
  const { AddHabitsView } = await import('./views/add-habits-view');
  await navigateForResult(createElement(AddHabitsView, { habit }));
}

export const habitsPorts = {
  /** The coaching dashboard's dialog that adds a habit, or edits the one given; the editor page until it is supplied. */
  showAddHabitDialog: definePort<(habit?: Habit | null) => Promise<void>>('habits.showAddHabitDialog', openAddHabitsView),
};
