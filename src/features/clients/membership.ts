import { matchesQuery } from '@/core/extensions/string-extensions';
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

/** How many of the users are in the group. */
export const memberCount = (users: readonly UserData[], groupId: string | null): number => users.reduce((n, u) => n + (groupId != null && u.groupIds.includes(groupId) ? 1 : 0), 0);

/** A user's row title: the names, else the e-mail, else "Unknown User". */
export const userTitle = (user: UserData): string => fullName(user) ?? user.email ?? UNKNOWN_USER_TEXT;

/** The names of the user's groups in the order of their ids, unknown ids skipped; "No groups" without any. */
export function groupNames(user: UserData, groups: readonly UserGroup[]): string {
  if (user.groupIds.length === 0) return NO_GROUPS_TEXT;
  const names = new Map(groups.map((g) => [g.id, g.name]));
  return user.groupIds.flatMap((id) => names.get(id) ?? []).join(', ');
}

/** The users listed: matching the search by full name or e-mail, and in the group when one is chosen. */
export function listedUsers(users: readonly UserData[], search: string, groupId: string | null): UserData[] {
  return users.filter(
    (u) => (groupId == null || u.groupIds.includes(groupId)) && (search === '' || matchesQuery(fullName(u) ?? '', search) || matchesQuery(u.email ?? '', search)),
  );
}

/** The groups by name, comparing code units. */
export const byName = (groups: readonly UserGroup[]): UserGroup[] => [...groups].sort((a, b) => byCodeUnits(a.name, b.name));
