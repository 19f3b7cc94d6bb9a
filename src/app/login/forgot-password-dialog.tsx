import { useState } from 'react';
import { Button, Text } from '@mantine/core';
import { modals } from '@mantine/modals';
import { sendResetPasswordEmail } from '@/core/utils/ui-utils';
import { cancelButton } from '@/kit/cancel-button';
import { CustomTextInput } from '@/kit/custom-text-input';
import { useTextEditingController } from '@/kit/super-text-field';
import { ALERT_MODAL_PROPS, AlertActions, newDialogId, showAlert } from './login-alerts';

export const RESET_LINK_HELP = 'We will send a link to reset your password to this email.';
export const RESET_SPAM_HELP = "If you don't receive your email, check your spam folder or try again.";
export const RESET_FAILED = 'There was a problem with the email.';

function ForgotPasswordBody({ appId, close }: { appId: string; close: () => void }) {
  const email = useTextEditingController();
  const [sending, setSending] = useState(false);

  // The address goes out as typed; the reset service reads it as it stands.
  const send = async () => {
    if (sending) return;
    setSending(true);
    const result = await sendResetPasswordEmail(appId, email.text);
    close();
    if (!result.ok) void showAlert({ text: RESET_FAILED });
  };

  return (
    <>
      <CustomTextInput label="Enter your email" controller={email} keyboardType="text" textInputAction="send" />
      <Text size="sm" mt={8} style={{ lineHeight: 1.5 }}>
        {RESET_LINK_HELP}
      </Text>
      <Text size="sm" mt="md" style={{ lineHeight: 1.5 }}>
        {RESET_SPAM_HELP}
      </Text>
      <AlertActions>
        {cancelButton({ onClose: close })}
        <Button variant="subtle" loading={sending} onClick={() => void send()}>
          Send link
        </Button>
      </AlertActions>
    </>
  );
}

/**
 * The password-reset dialog: the e-mail, and "Send link", which asks the reset service to mail a
 * link and closes the dialog once it has answered. A failed request is reported; the promise
 * settles when the dialog is closed.
 */
export function showForgotPasswordDialog(appId: string): Promise<void> {
  const modalId = newDialogId('forgot-password');
  const close = () => modals.close(modalId);
  return new Promise<void>((resolve) => {
    modals.open({
      ...ALERT_MODAL_PROPS,
      size: 400,
      modalId,
      title: 'Forgot password',
      onClose: () => resolve(),
      children: <ForgotPasswordBody appId={appId} close={close} />,
    });
  });
}
