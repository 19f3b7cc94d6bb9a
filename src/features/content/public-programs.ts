import { plainTitle } from '@/core/records/base';
import type { Program } from './program';

/** Owners that are never a user: the library, the home page and the saved workouts. */
const SHARED_OWNERS: ReadonlySet<string> = new Set(['library', 'default', 'workouts']);

/**
 * The programs any client may be given: given to nobody, and owned by no user. While the app's users
 * are not known (`users` none: loading, failed), an owner that could be a user keeps the program
 * out, so a client's own program never shows as public by accident; only the shared owners count.
 */
export function publicPrograms(programs: readonly Program[], users: readonly { readonly id: string | null }[] | undefined): Program[] {
  const userIds = users ? new Set(users.map((u) => u.id)) : null;
  return programs.filter((p) => {
    if (p.customers.length > 0) return false;
    if (p.customerId == null || SHARED_OWNERS.has(p.customerId)) return true;
    return userIds != null && !userIds.has(p.customerId);
  });
}

/**
 * A search over `programs`: the programs whose plain title holds the search, trimmed and in any
 * case; all of them for a blank search. The titles are read once, so a list searched at every key
 * press reads them once per change of the list.
 */
export function programSearch(programs: readonly Program[]): (search: string) => Program[] {
  const titles = programs.map((p) => plainTitle(p).toLowerCase());
  return (search) => {
    const wanted = search.trim().toLowerCase();
    if (wanted === '') return [...programs];
    return programs.filter((_, i) => titles[i]!.includes(wanted));
  };
}

/** The programs whose plain title holds the search, trimmed and in any case; all of them for a blank search. */
export function programsMatching(programs: readonly Program[], search: string): Program[] {
  return programSearch(programs)(search);
}
