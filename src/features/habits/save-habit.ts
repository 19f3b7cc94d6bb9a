import { Habit, UserHabitsDto, type HabitFrequency } from './habit';
import { isoWeekday } from './habit-days';
import { habitsNotifierProvider } from './habits-notifier';

/** What a save sends, from what the page holds. */
export interface HabitDraft {
  readonly title: string;
  readonly interval: HabitFrequency;
  readonly global: boolean;
  /** The weekday chosen on the picker, if any. */
  readonly weekday: number | null;
  /** The ids of the ticked users of the shown list, in list order. */
  readonly userIds: readonly string[];
}

/**
 * Saves the page: a new habit on the ticked users' lists, else on the acted-for user's (on
 * everyone's when global), else the edited habit with its new title, interval and weekday. A
 * weekly habit without a chosen weekday takes today's. Gives the stored habit.
 */
export function saveHabit(habit: Habit | null, draft: HabitDraft, now: Date = new Date()): Promise<Habit> {
  const selectedDay = draft.weekday ?? (draft.interval === 'weekly' ? isoWeekday(now) : null);
  if (habit) return habitsNotifierProvider.updateHabit({ ...habit, title: draft.title, interval: draft.interval, selectedDay });
  const created = (global: boolean) => Habit.create({ title: draft.title, interval: draft.interval, global, createdDate: now, selectedDay });
  if (draft.userIds.length > 0 && !draft.global) return habitsNotifierProvider.addHabitForUsers(UserHabitsDto.create({ habit: created(false), userIds: [...draft.userIds] }));
  return habitsNotifierProvider.addHabit(created(draft.global));
}
