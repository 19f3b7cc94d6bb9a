import { Button } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { isSuccess, messageOf } from '@/core/api/api-response';
import { useAppSettings } from '@/core/app-holder';
import { authNotifier } from '@/core/auth/auth-notifier';
import { debugLog } from '@/core/logging/logger';
import { useSelectedUser, useSignedInUser } from '@/features/users';
import { DELETE_FAILED_TEXT, DELETE_SCHEDULED_TEXT, deleteAccount, offersAccountDeletion } from '@/features/profile/account';
import { BackBarPage } from '@/kit/back-bar-page';
import { confirmAccountDeletion, showTextSnackBar } from './account-dialogs';
import classes from './account-info.module.css';

/**
 * The account page: the e-mail of the user the app acts for, the support address, and deleting
 * the signed-in account (offered only while the app acts for no one else). A deletion the backend
 * takes is told and signs out; a failure is told. Either answer is told only while the page is
 * still shown.
 */
export function AccountInfo() {
  const selected = useSelectedUser();
  const signedIn = useSignedInUser();
  const adminEmail = useAppSettings((s) => s.adminEmail);
  const deletion = useMutation({
    mutationFn: async () => {
      const response = await deleteAccount(signedIn);
      if (!isSuccess(response)) throw new Error(response.message ?? '');
    },
    networkMode: 'always',
  });

  const remove = () => {
    if (deletion.isPending) return;
    confirmAccountDeletion(signedIn.email ?? '')
      .then((confirmed) => {
        if (!confirmed) return;
        deletion.mutate(undefined, {
          onSuccess: () => {
            showTextSnackBar(DELETE_SCHEDULED_TEXT);
            authNotifier.signOut().catch((error: unknown) => debugLog(`Failed to sign out: ${messageOf(error)}`));
          },
          onError: (error) => {
            debugLog(error.message);
            showTextSnackBar(DELETE_FAILED_TEXT);
          },
        });
      })
      .catch(() => undefined);
  };

  return (
    // A named region: the page's bar is its own, not a second banner of the app.
    <section aria-label="Account Settings" className={classes.region}>
      <BackBarPage title="Account Settings">
        <div data-page="AccountInfo" className={classes.body}>
          <p className={classes.text}>
            Your account email is <strong>{selected.email}</strong>
            <br />
            <br />
            For support, please contact us at {adminEmail ?? ''}
          </p>
        </div>
        {offersAccountDeletion(signedIn, selected) && (
          <div className={classes.footer}>
            <Button variant="subtle" color="red" loading={deletion.isPending} onClick={remove}>
              Delete account
            </Button>
          </div>
        )}
      </BackBarPage>
    </section>
  );
}
