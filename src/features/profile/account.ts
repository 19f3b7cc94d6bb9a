import { apiClient } from '@/core/api/api-client';
import { bodyText, type ApiResponse } from '@/core/api/api-response';
import { userEndpoint } from '@/core/api/endpoints';
import { serviceCall, serviceLogger } from '@/core/api/service-call';
import { signedInUser } from '@/core/auth/session-users';
import { UserData } from '@/core/records/user-data';

const log = /* @__PURE__ */ serviceLogger('AccountService');

export const DELETE_SCHEDULED_TEXT = 'Your account has been scheduled for deletion.';
export const DELETE_FAILED_TEXT = 'There was an error deleting your account.';

/**
 * Deletes the signed-in account: asked as that account itself (no acting header), so a coach
 * acting for a client can never delete the client's account from their own settings.
 */
export function deleteAccount(signedIn: UserData = signedInUser()): Promise<ApiResponse<void>> {
  const client = apiClient({ primaryUser: signedIn, spoofUser: UserData.create() });
  return serviceCall({
    action: 'delete account',
    request: () => client.post(userEndpoint('deleteAccount')),
    expect: 201,
    statusMessage: (response) => bodyText(response.data),
    log,
  });
}

type Roles = Pick<UserData, 'id' | 'isAdmin'>;

/**
 * Whether the settings show the admin entries (push notifications, user management): the user
 * the app acts for must be an admin, and so must the signed-in user, whose rights they use.
 */
export const showsAdminEntries = (signedIn: Roles, selected: Roles): boolean => signedIn.isAdmin === true && selected.isAdmin === true;

/** Whether the account page offers deleting the account: only while acting for no one else. */
export const offersAccountDeletion = (signedIn: Roles, selected: Roles): boolean => signedIn.id != null && signedIn.id === selected.id;
