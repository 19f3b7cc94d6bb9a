import { containsAll } from '@/core/extensions/list-extensions';
import { fullName, type UserData, type UserGroup } from '@/core/records/user-data';
import { byCodeUnits } from './filter-users';

export const NO_GROUPS_TEXT = 'No groups';
export const UNKNOWN_USER_TEXT = 'Unknown User';
export const UNKNOWN_PLAN_TEXT = 'Unknown Plan';

/** The user in the group as well; null when the user is in it already (an id is never held twice). */
export function withGroup(user: UserData, groupId: string): UserData | null {
  return user.groupIds.includes(groupId) ? null : { ...user, groupIds: [...user.groupIds, groupId] };
}

/** The user out of the group (every occurrence of its id); null when the user was not in it. */
export function withoutGroup(user: UserData, groupId: string): UserData | null {
  return user.groupIds.includes(groupId) ? { ...user, groupIds: user.groupIds.filter((id) => id !== groupId) } : null;
}



/** A user's row title: the names, else the e-mail, else "Unknown User". */
export const userTitle = (user: UserData): string => fullName(user) ?? user.email ?? UNKNOWN_USER_TEXT;

/** The names of the user's groups in the order of their ids, unknown ids skipped; "No groups" without any. */
export function groupNames(user: UserData, groups: readonly UserGroup[]): string {
  if (user.groupIds.length === 0) return NO_GROUPS_TEXT;
  const names = new Map(groups.map((g) => [g.id, g.name]));
  return user.groupIds.flatMap((id) => names.get(id) ?? []).join(', ');
}

/** A text prepared once for the list filters' match (`matchesQuery`): lower-cased and trimmed, reduced, and its words. */
interface Prepared {
  readonly reduced: string;
  readonly words: readonly string[];
}

const reduce = (s: string) => s.replace(/[^a-z0-9]/g, '');

function prepare(text: string): Prepared {
  const t = text.toLowerCase().trim();
  return { reduced: reduce(t), words: t.split(' ') };
}

// A text holding the one word of a query as a word also holds it reduced: the word test adds
// nothing then.
const matches = (text: Prepared, query: Prepared) => text.reduced.includes(query.reduced) || (query.words.length > 1 && containsAll(text.words, query.words));

/** The users with their names and e-mails prepared for the search, once per list. */
export interface UserSearch {
  readonly users: readonly UserData[];
  readonly names: readonly Prepared[];
  readonly emails: readonly Prepared[];
}

export function userSearchOf(users: readonly UserData[]): UserSearch {
  return { users, names: users.map((u) => prepare(fullName(u) ?? '')), emails: users.map((u) => prepare(u.email ?? '')) };
}

/**
 * The users listed: in the group when one is chosen, and matching the search by full name or
 * e-mail as every list filter matches (`matchesQuery`).
 */
export function listedUsers(list: UserSearch, search: string, groupId: string | null): UserData[] {
  const { users, names, emails } = list;
  const query = search === '' ? null : prepare(search);
  if (query == null && groupId == null) return [...users];
  const listed: UserData[] = [];
  for (let i = 0; i < users.length; i++) {
    const user = users[i]!;
    if (groupId != null && !user.groupIds.includes(groupId)) continue;
    if (query == null || matches(names[i]!, query) || matches(emails[i]!, query)) listed.push(user);
  }
  return listed;
}

/** How many of the users are in each group, by group id. */
export function memberCounts(users: readonly UserData[]): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const user of users) {
    const ids = user.groupIds;
    ids.forEach((id, i) => {
      if (ids.indexOf(id) === i) counts.set(id, (counts.get(id) ?? 0) + 1);
    });
  }
  return counts;
}

/** The groups by name, comparing code units. */
export const byName = (groups: readonly UserGroup[]): UserGroup[] => [...groups].sort((a, b) => byCodeUnits(a.name, b.name));
