import { Button } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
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
  const deletion = useMutation({ mutationFn: () => deleteAccount(signedIn), networkMode: 'always' });

  const remove = async () => {
    if (deletion.isPending || !(await confirmAccountDeletion(signedIn.email ?? ''))) return;
    deletion.mutate(undefined, {
      onSuccess: (response) => {
        if (!isSuccess(response)) {
          debugLog(response.message ?? '');
          return showTextSnackBar(DELETE_FAILED_TEXT);
        }
        showTextSnackBar(DELETE_SCHEDULED_TEXT);
        void authNotifier.signOut();
      },
      onError: (error) => {
        debugLog(error instanceof Error ? error.message : String(error));
        showTextSnackBar(DELETE_FAILED_TEXT);
      },
    });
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
            <Button variant="subtle" color="red" c="red.6" loading={deletion.isPending} onClick={() => void remove()}>
              Delete account
            </Button>
          </div>
        )}
      </BackBarPage>
    </section>
  );
}
