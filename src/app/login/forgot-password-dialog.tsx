import { useState } from 'react';
import { Button, Text } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { sendResetPasswordEmail } from '@/core/utils/ui-utils';
import { cancelButton } from '@/kit/cancel-button';
import { CustomTextInput } from '@/kit/custom-text-input';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import { ClientDialog } from '@/kit/popups/client-dialog';
import classes from './forgot-password-dialog.module.css';
import { notShown, showAlert } from './login-alerts';

const RESET_LINK_HELP = 'We will send a link to reset your password to this email.';
const RESET_SPAM_HELP = "If you don't receive your email, check your spam folder or try again.";
const RESET_FAILED = 'There was a problem with the email.';

const TITLE = 'Forgot password';

function ForgotPasswordDialog({ appId }: { appId: string }) {
  const [email, setEmail] = useState('');
  const close = useCloseDialog();
  // The address goes out as typed; the reset service reads it as it stands. The dialog closes once
  // the service has answered, and a failure is reported then.
  const reset = useMutation({
    mutationFn: (address: string) => sendResetPasswordEmail(appId, address),
    onSuccess: (result) => {
      close();
      if (!result.ok) showAlert({ text: RESET_FAILED }).catch(notShown);
    },
  });

  const send = () => {
    if (!reset.isPending) reset.mutate(email);
  };

  return (
    <ClientDialog label={TITLE} radius={16} width={400} className={classes.dialog}>
      <h2 className={classes.title}>{TITLE}</h2>
      <CustomTextInput label="Enter your email" value={email} onChange={setEmail} keyboardType="text" textInputAction="send" />
      <Text size="sm" className={classes.help}>
        {RESET_LINK_HELP}
      </Text>
      <Text size="sm" className={classes.help}>
        {RESET_SPAM_HELP}
      </Text>
      <div className={classes.actions}>
        {cancelButton()}
        <Button variant="subtle" loading={reset.isPending} onClick={send}>
          Send link
        </Button>
      </div>
    </ClientDialog>
  );
}

/**
 * The password-reset dialog: the e-mail, and "Send link", which asks the reset service to mail a
 * link and closes the dialog once it has answered. A failed request is reported; the promise
 * settles when the dialog is closed.
 */
export async function showForgotPasswordDialog(appId: string): Promise<void> {
  await showBuilderDialog<void>(() => <ForgotPasswordDialog appId={appId} />);
}
