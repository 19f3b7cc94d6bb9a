import { filterUsers } from '@/features/clients';
import type { UserData } from '@/core/records/user-data';

/** Users are the same recipient when they have the same id (records are replaced, not kept). */
const sameUser = (a: UserData, b: UserData) => a.id === b.id;

export const isSelected = (selection: readonly UserData[], user: UserData): boolean => selection.some((u) => sameUser(u, user));

/** Adds the user at the end, or takes them out when chosen already. */
export function toggleUser(selection: readonly UserData[], user: UserData): UserData[] {
  return isSelected(selection, user) ? selection.filter((u) => !sameUser(u, user)) : [...selection, user];
}

/** The selection followed by every shown user not in it yet, in the order shown. */
export function selectAll(selection: readonly UserData[], shown: readonly UserData[]): UserData[] {
  const result = [...selection];
  for (const user of shown) if (!isSelected(result, user)) result.push(user);
  return result;
}

/** The users the picker lists: no admins, coaches kept, matching the query, only the group's when one is set. */
export function shownRecipients(users: readonly UserData[], query: string, groupId: string | null): UserData[] {
  const matching = filterUsers(users, { includeCoaches: true, query });
  return groupId == null ? matching : matching.filter((u) => u.groupIds.includes(groupId));
}

/** The floating button's label: "Message 1 user", "Message 3 users". */
export const messageButtonLabel = (count: number): string => `Message ${count} user${count >= 2 ? 's' : ''}`;
