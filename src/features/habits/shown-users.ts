import { fullName, type UserData } from '@/core/records/user-data';
import { filterUsers } from '@/features/clients';

/**
 * The users the editor offers to put a new habit on: the acted-for user alone while the app's
 * users are not loaded (or failed, or are not an admin's to read), else the clients among them
 * with the acted-for user first. A search keeps those whose full name or e-mail holds the text,
 * its outer spaces trimmed and case ignored; the acted-for user is filtered like every other.
 */
export function shownUsers(actedFor: UserData, users: readonly UserData[] | undefined, search: string): UserData[] {
  const list = users ? [actedFor, ...filterUsers(users).filter((u) => u.id !== actedFor.id)] : [actedFor];
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return list;
  return list.filter((u) => (fullName(u)?.toLowerCase().includes(wanted) ?? false) || (u.email?.toLowerCase().includes(wanted) ?? false));
}
