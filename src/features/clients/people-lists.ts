import { fullName, type UserData } from '@/core/records/user-data';

/** How a list names a person: the clients list falls back to the e-mail, the coach lists to "No name". */
export type NameStyle = 'client' | 'coach';

/** The name a row shows. */
export function displayName(user: UserData, style: NameStyle): string {
  const name = fullName(user);
  if (style === 'client') return name != null && name.trim() !== '' ? name : (user.email ?? '');
  return name ?? user.email ?? 'No name';
}

/** A list's users with their lower-cased full names and e-mails, made once per list rather than per keystroke. */
export interface PeopleIndex {
  readonly entries: readonly { readonly user: UserData; readonly name: string | null; readonly email: string | null }[];
}

export function peopleIndex(users: readonly UserData[]): PeopleIndex {
  return { entries: users.map((user) => ({ user, name: fullName(user)?.toLowerCase() ?? null, email: user.email?.toLowerCase() ?? null })) };
}

/**
 * The users of a list that match its search: all for the empty text; otherwise those whose full
 * name or e-mail, lower-cased, holds the trimmed, lower-cased text. A text of blanks is not empty:
 * it keeps those with a name or an e-mail.
 */
export function peopleMatching(index: PeopleIndex, query: string): UserData[] {
  if (query === '') return index.entries.map((e) => e.user);
  const wanted = query.trim().toLowerCase();
  return index.entries.filter((e) => (e.name?.includes(wanted) ?? false) || (e.email?.includes(wanted) ?? false)).map((e) => e.user);
}

/** Whether a user matches the search of "Assign Clients" (not trimmed). */
export function matchesAssignQuery(user: UserData, query: string): boolean {
  if (query === '') return true;
  const wanted = query.toLowerCase();
  return (user.email?.toLowerCase().includes(wanted) ?? false) || (fullName(user) ?? '').toLowerCase().includes(wanted);
}

/** Who can be given to a coach: neither coaches nor admins, matching the search, in list order. */
export function assignCandidates(users: readonly UserData[], query: string): UserData[] {
  return users.filter((user) => !user.isCoach && !user.isAdmin && matchesAssignQuery(user, query));
}

/** One coach's link changes run one after another, each after the one before has settled. */
const queues = new Map<string, Promise<unknown>>();

export function queueForCoach<T>(coachId: string, change: () => Promise<T>): Promise<T> {
  const before = queues.get(coachId) ?? Promise.resolve();
  const run = before.catch(() => undefined).then(change);
  const settled = run.catch(() => undefined);
  queues.set(coachId, settled);
  settled
    .then(() => {
      if (queues.get(coachId) === settled) queues.delete(coachId);
    })
    .catch(() => undefined);
  return run;
}
