import { selectedUser } from '@/core/auth/session-users';
import type { UserData } from '@/core/records/user-data';
import { selectedUserNotifierProvider } from '@/features/users';

type IdList = 'hiddenPostIds' | 'hiddenCommentIds' | 'blockedIds';

/**
 * Adds `id` to one of the acted-for user's lists and saves the user; the reload that follows the
 * save brings the stored record. Rejects with the save's error (a user without id is not saved).
 */
export async function addToActedForUser(list: IdList, id: string): Promise<void> {
  const user = selectedUser();
  const changed: UserData = { ...user, [list]: user[list].includes(id) ? user[list] : [...user[list], id] };
  await selectedUserNotifierProvider.saveAllChanges(changed);
}
