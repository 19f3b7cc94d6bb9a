import { useRef, useState } from 'react';
import { ActionIcon, Button, Loader } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { messageOf } from '@/core/api/api-response';
import { debugLog } from '@/core/logging/logger';
import { popPage } from '@/core/navigation/navigation';
import { cancelButton } from '@/kit/cancel-button';
import { CustomTextInput } from '@/kit/custom-text-input';
import { Icon } from '@/kit/icon';
import { iconArrowBack } from '@/kit/icon-paths';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { ClientAlert } from '@/kit/popups/client-alert';
import { Form, type FormState } from '@/kit/super-text-form-field';
import { BotToast } from '@/kit/toast';
import {
  PUSH_CONFIRM_TEXT,
  PUSH_FAILED_TEXT,
  PUSH_MESSAGE_MAX_LENGTH,
  PUSH_MESSAGE_REQUIRED,
  PUSH_SENT_TITLE,
  PUSH_TITLE_MAX_LENGTH,
  PUSH_TITLE_REQUIRED,
  PUSH_URL_HELP,
  PUSH_URL_INVALID,
  pushTarget,
  sendDraft,
  type PushNotificationDraft,
} from '@/features/profile/push-notification';
import classes from './push-notification-page.module.css';

/** Asks before sending to everyone: true for "Yes, Send It", false for "Cancel" and any other way out. */
async function confirmSend(): Promise<boolean> {
  const choice = await showBuilderDialog<boolean>((close) => (
    <ClientAlert text={PUSH_CONFIRM_TEXT}>
      <Button variant="subtle" onClick={() => close(true)}>
        Yes, Send It
      </Button>
      {cancelButton()}
    </ClientAlert>
  ));
  return choice === true;
}

/** Tells that the send failed; settles when the alert is closed. */
async function showSendFailed(): Promise<void> {
  await showBuilderDialog<void>(() => <ClientAlert title="Error" text={PUSH_FAILED_TEXT}>{cancelButton({ text: 'OK' })}</ClientAlert>);
}

function showSent(): void {
  try {
    BotToast.showSimpleNotification({ title: PUSH_SENT_TITLE });
  } catch (error) {
    // The notification went out; a missing overlay only costs the confirmation.
    debugLog(`Failed to show the sent notice: ${messageOf(error)}`);
  }
}

/**
 * The coach's form for a push notification to all users of the app: a title and a message (both
 * needed) and an optional address to open. "Send Push Notification" asks first, then waits for the
 * backend: on success the page closes and a notice confirms it; on failure an alert says so and
 * the page stays open with what was typed.
 */
export function PushNotificationPage() {
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [url, setUrl] = useState('');
  const form = useRef<FormState>(null);
  const sending = useMutation({
    mutationFn: sendDraft,
    // Tried at once even when the browser reports no network: a failure is told, never left waiting.
    networkMode: 'always',
    // The outcome is told even when the page has been left meanwhile; a failure keeps the page
    // open with what was typed.
    onSuccess: showSent,
    onError: () => {
      showSendFailed().catch(() => undefined);
    },
  });

  const send = () => {
    if (sending.isPending || !form.current?.validate()) return;
    const draft: PushNotificationDraft = { title, message, url };
    confirmSend()
      .then((confirmed) => {
        // Only a page still on screen is closed: popping a page the user already left would close the one below.
        if (confirmed) sending.mutate(draft, { onSuccess: () => popPage() });
      })
      .catch(() => undefined);
  };

  return (
    <div data-page="PushNotificationPage" className={classes.page}>
      <header className={classes.bar}>
        <ActionIcon variant="subtle" size={48} radius="xl" aria-label="Back" onClick={() => void popPage()} color="var(--app-on-background, currentColor)">
          <Icon path={iconArrowBack} />
        </ActionIcon>
      </header>
      <div className={classes.body}>
        <Form ref={form}>
          <CustomTextInput
            value={title}
            onChange={setTitle}
            label="Notification title"
            keyboardType="text"
            maxLength={PUSH_TITLE_MAX_LENGTH}
            readOnly={sending.isPending}
            validator={(value) => (value.trim() === '' ? PUSH_TITLE_REQUIRED : null)}
          />
          <CustomTextInput
            value={message}
            onChange={setMessage}
            label="Message"
            keyboardType="multiline"
            maxLength={PUSH_MESSAGE_MAX_LENGTH}
            readOnly={sending.isPending}
            validator={(value) => (value.trim() === '' ? PUSH_MESSAGE_REQUIRED : null)}
          />
          <CustomTextInput
            value={url}
            onChange={setUrl}
            label="URL"
            helperText={PUSH_URL_HELP}
            keyboardType="text"
            readOnly={sending.isPending}
            validator={(value) => (pushTarget(value) === null ? PUSH_URL_INVALID : null)}
          />
        </Form>
        <div className={classes.send}>
          <Button onClick={send} disabled={sending.isPending} leftSection={sending.isPending ? <Loader size={16} aria-label="Sending" /> : undefined}>
            Send Push Notification
          </Button>
        </div>
      </div>
    </div>
  );
}
