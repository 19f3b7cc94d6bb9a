/*
 * Asks the account questions and shows short notices. Each question waits on a dialog whose action
 * button closes it with true, and the result is reduced to a plain boolean. Nothing here signs
 * out, sends a link or deletes: the caller acts on the answer.
 */
import { Button, Text } from '@mantine/core';
import { BotToast } from '@/kit/toast';
import { SNACK_BAR_DURATION } from '@/kit/pretty-snackbar';
import { cancelButton } from '@/kit/cancel-button';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { ClientAlert } from '@/kit/popups/client-alert';
import { ClientDialog } from '@/kit/popups/client-dialog';
import classes from './account-dialogs.module.css';

export const RESET_NOT_SET_UP_TEXT = 'Password reset is not set up for this app.';

/** A question with "Cancel" and one action: true for the action, false for every other way out. */
async function ask(title: string, text: string, action: string): Promise<boolean> {
  // Only the action button passes a value to `close`, so true can come from nowhere else in this
  // dialog.
  const choice = await showBuilderDialog<boolean>((close) => (
    <ClientAlert title={title} text={text}>
      {cancelButton()}
      <Button variant="subtle" onClick={() => close(true)}>
        {action}
      </Button>
    </ClientAlert>
  ));
  // The strict comparison turns a dialog closed without a value into false.
  return choice === true;
}

export const confirmLogOut = () => ask('Log out', 'You will be signed out of the app.', 'Log out');

export const confirmPasswordReset = () => ask('Change password', 'Please confirm to send a password reset link to your email.', 'Send link');

/** Says that no password-reset service is set up; settles when closed. */
export async function showResetNotSetUp(): Promise<void> {
  // The builder ignores `close` because there is no answer to hand back; the caller only waits for
  // the dialog to go.
  await showBuilderDialog<void>(() => <ClientAlert title="Change password" text={RESET_NOT_SET_UP_TEXT}>{cancelButton({ text: 'OK' })}</ClientAlert>);
}

/** Asks before deleting the account named by `email`: true for "Yes, Continue". */
export async function confirmAccountDeletion(email: string): Promise<boolean> {
  // Built apart from `ask`, which takes a single text, since this one needs a warning, a
  // consequence and the account's address. AccountInfo passes an empty string when the user has no
  // email, and the account line then ends blank.
  const choice = await showBuilderDialog<boolean>((close) => (
    <ClientDialog label="Delete Account" radius={16} width={360} className={classes.dialog}>
      <h2 className={classes.danger}>Delete Account</h2>
      <Text size="sm" className={classes.dangerText}>
        Are you sure you want to delete your account? This cannot be undone.
      </Text>
      <Text size="sm" className={classes.text}>
        Deleting your account will permanently delete all of your data.
      </Text>
      <Text size="sm" className={classes.text}>
        Account: <strong>{email}</strong>
      </Text>
      <div className={classes.actions}>
        {cancelButton()}
        <Button variant="subtle" color="red" onClick={() => close(true)}>
          Yes, Continue
        </Button>
      </div>
    </ClientDialog>
  ));
  // AccountInfo sends the deletion request only on true, so a dismissed dialog must not count as
  // consent.
  return choice === true;
}

/** A text at the bottom of the screen for 4 seconds. */
export function showTextSnackBar(text: string): void {
  BotToast.showCustomText({
    duration: SNACK_BAR_DURATION,
    // The status role lets screen readers announce the text without moving the focus.
    toastBuilder: () => (
      <div className={classes.snack} data-snack-bar="text" role="status">
        {text}
      </div>
    ),
  });
}
