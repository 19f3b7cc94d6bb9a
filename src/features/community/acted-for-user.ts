import { failure, type ApiResponse } from '@/core/api/api-response';
import { selectedUser } from '@/core/auth/session-users';
import type { UserData } from '@/core/records/user-data';
import { selectedUserNotifierProvider } from '@/features/users';

type IdList = 'hiddenPostIds' | 'hiddenCommentIds' | 'blockedIds';

/**
 * Adds `id` to one of the acted-for user's lists and saves the user; the reload that follows the
 * save brings the stored record. A user without id is not saved.
 */
export async function addToActedForUser(list: IdList, id: string): Promise<ApiResponse<void>> {
  const user = selectedUser();
  const changed: UserData = { ...user, [list]: user[list].includes(id) ? user[list] : [...user[list], id] };
  try {
    return await selectedUserNotifierProvider.saveAllChanges(changed);
  } catch (error) {
    return failure(error instanceof Error ? error.message : String(error));
  }
}
