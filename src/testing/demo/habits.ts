import type { JsonObject } from '@/core/records/record';

const record = (appId: string, userId: string, kind: string, id: string) => ({
  id,
  path: `apps/${appId}/users/${userId}/${kind}/${id}`,
  order: 999,
  tags: [],
  visibleToGroups: [],
  restricted: false,
});

/** Local noon `days` calendar days before `now`. */
const daysAgo = (now: Date, days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12);

/** The Mondays before today (today excluded), latest first. */
function mondaysBefore(now: Date, count: number): Date[] {
  const back = (now.getDay() + 6) % 7 || 7;
  return Array.from({ length: count }, (_, i) => daysAgo(now, back + 7 * i));
}

/**
 * The demo habits. Jordan has "Drink water" (daily), checked off on each of the last six days but
 * not yet today, with a stored streak of 6, and "Long walk" (weekly on Mondays), done on the last
 * three Mondays. The coach has "Sleep 8 hours" on the lists of the strength squad, which Jordan
 * checked off today.
 * Sam has none of his own.
 */
export function demoHabits(appId: string, now: Date): { habits: Record<string, JsonObject[]>; habitEntries: Record<string, JsonObject[]>; habitStreaks: Record<string, JsonObject[]> } {
  const habit = (userId: string, id: string, title: string, interval: string, selectedDay: number | null, global = false): JsonObject => ({
    ...record(appId, userId, 'habits', id),
    title,
    interval,
    global,
    createdDate: '2026-02-02T08:00:00.000Z',
    selectedDay,
    endDate: null,
  });
  const entry = (userId: string, id: string, habitId: string, date: Date): JsonObject => ({ ...record(appId, userId, 'habitEntries', id), habitId, date: date.toISOString() });
  const water = [1, 2, 3, 4, 5, 6].map((n) => entry('user-client', `habit-entry-water-${n}`, 'habit-water', daysAgo(now, n)));
  const walks = mondaysBefore(now, 3).map((d, i) => entry('user-client', `habit-entry-walk-${i + 1}`, 'habit-long-walk', d));
  return {
    habits: {
      'user-client': [habit('user-client', 'habit-water', 'Drink water', 'daily', null), habit('user-client', 'habit-long-walk', 'Long walk', 'weekly', 1)],
      // For the strength squad (Jordan's group), not for Sam.
      'user-coach': [{ ...habit('user-coach', 'habit-sleep', 'Sleep 8 hours', 'daily', null, true), visibleToGroups: ['group-strength'] }],
    },
    habitEntries: {
      'user-client': [...water, ...walks, entry('user-client', 'habit-entry-sleep-1', 'habit-sleep', new Date(now))],
    },
    habitStreaks: {
      'user-client': [{ ...record(appId, 'user-client', 'habitStreaks', 'habit-streak-water'), habitId: 'habit-water', streak: 6, lastEntryDate: daysAgo(now, 1).toISOString() }],
    },
  };
}
