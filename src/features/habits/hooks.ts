import { useQuery } from '@tanstack/react-query';
import { useSessionIdentity } from '@/core/query/session-identity';
import { habitEntriesNotifierProvider } from './habit-entries-notifier';
import { habitStreaksNotifierProvider } from './habit-streaks-notifier';
import { habitsNotifierProvider } from './habits-notifier';

/** The acted-for user's habits, read while a view shows them. */
export const useHabits = () => useQuery(habitsNotifierProvider.queryOptions(useSessionIdentity()));

/** The acted-for user's check-offs, read while a view shows them. */
export const useHabitEntries = () => useQuery(habitEntriesNotifierProvider.queryOptions(useSessionIdentity()));

/** The acted-for user's stored streaks, read while a view shows them. */
export const useHabitStreaks = () => useQuery(habitStreaksNotifierProvider.queryOptions(useSessionIdentity()));
