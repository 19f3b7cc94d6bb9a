import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActionIcon, Button, Loader, Text } from '@mantine/core';
import { modals } from '@mantine/modals';
import { apiClient } from '@/core/api/api-client';
import { messageOf } from '@/core/api/api-response';
import { debugLog } from '@/core/logging/logger';
import { rootNavigatorKey } from '@/core/navigator-keys';
import { sanitizeURL, sendPushNotification } from '@/core/utils/ui-utils';
import { cancelButton } from './cancel-button';
import { CustomTextInput } from './custom-text-input';
import { Form, type FormState } from './super-text-form-field';
import { useTextEditingController } from './super-text-field';
import { BotToast } from './toast';

export const PUSH_TITLE_MAX_LENGTH = 65;
export const PUSH_MESSAGE_MAX_LENGTH = 178;
export const PUSH_URL_HELP = 'A custom URL to open when the user taps the notification. Leave this blank to open the app.';
export const PUSH_CONFIRM_TEXT = 'Are you sure you want to send this notification to all users?';
export const PUSH_SENT_TITLE = 'Push notification sent';
export const PUSH_FAILED_TEXT = 'The notification could not be sent. Please try again.';
export const PUSH_TITLE_REQUIRED = 'Please enter a title';
export const PUSH_MESSAGE_REQUIRED = 'Please enter a message';
export const PUSH_URL_INVALID = 'Please enter a valid web address';

/** What the page sends: the notification's title and message as typed, and the address when one was typed. */
export interface PushNotificationDraft {
  readonly title: string;
  readonly message: string;
  readonly url: string;
}

/**
 * The request's `page` and `url`: "" and null without an address; "url" and the address as it will
 * be opened ("https://" put in front of a bare one) otherwise. Null for an address that cannot be
 * opened (another scheme, such as javascript:), which is never sent to the users' devices.
 */
export function pushTarget(url: string): { page: string; url: string | null } | null {
  const address = url.trim();
  if (address === '') return { page: '', url: null };
  const safe = sanitizeURL(address);
  return safe === null ? null : { page: 'url', url: safe };
}

/**
 * Sends the notification and tells whether the backend took it. A refusal and a failed request
 * (no answer) are both a failure; the reason goes to the developer log.
 */
export async function sendDraft(draft: PushNotificationDraft): Promise<boolean> {
  const target = pushTarget(draft.url);
  if (target === null) {
    debugLog('Failed to send push notification: the address cannot be opened');
    return false;
  }
  try {
    const sent = await sendPushNotification(apiClient(), draft.message, target.page, draft.title, { url: target.url });
    if (!sent) debugLog('Failed to send push notification: refused');
    return sent;
  } catch (error) {
    debugLog(`Failed to send push notification: ${messageOf(error)}`);
    return false;
  }
}

const ALERT_PROPS = {
  centered: true,
  radius: 16,
  size: 360,
  withCloseButton: false,
  overlayProps: { backgroundOpacity: 0.55 },
  styles: { title: { fontWeight: 600, fontSize: 18 } },
} as const;

let nextDialog = 0;

function Actions({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>{children}</div>;
}

/** Asks before sending to everyone: true for "Yes, Send It", false for "Cancel" and any other way out. */
function confirmSend(): Promise<boolean> {
  const modalId = `push-confirm-${++nextDialog}`;
  return new Promise<boolean>((resolve) => {
    let confirmed = false;
    modals.open({
      ...ALERT_PROPS,
      modalId,
      'aria-label': PUSH_CONFIRM_TEXT,
      onClose: () => resolve(confirmed),
      children: (
        <>
          <Text size="sm" style={{ lineHeight: 1.5 }}>
            {PUSH_CONFIRM_TEXT}
          </Text>
          <Actions>
            <Button
              variant="subtle"
              onClick={() => {
                confirmed = true;
                modals.close(modalId);
              }}
            >
              Yes, Send It
            </Button>
            {cancelButton({ onClose: () => modals.close(modalId) })}
          </Actions>
        </>
      ),
    });
  });
}

/** Tells that the send failed; settles when the alert is closed. */
function showSendFailed(): Promise<void> {
  const modalId = `push-failed-${++nextDialog}`;
  return new Promise<void>((resolve) => {
    modals.open({
      ...ALERT_PROPS,
      modalId,
      title: 'Error',
      onClose: () => resolve(),
      children: (
        <>
          <Text size="sm" style={{ lineHeight: 1.5 }}>
            {PUSH_FAILED_TEXT}
          </Text>
          <Actions>{cancelButton({ text: 'OK', onClose: () => modals.close(modalId) })}</Actions>
        </>
      ),
    });
  });
}

function showSent(): void {
  try {
    BotToast.showSimpleNotification({ title: PUSH_SENT_TITLE });
  } catch (error) {
    // The notification went out; a missing overlay only costs the confirmation.
    debugLog(`Failed to show the sent notice: ${messageOf(error)}`);
  }
}

const closePage = () => rootNavigatorKey.current?.pop();

const BACK_PATH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

/**
 * The coach's form for a push notification to all users of the app: a title and a message (both
 * needed) and an optional address to open. "Send Push Notification" asks first, then waits for the
 * backend: on success the page closes and a notice confirms it; on failure an alert says so and
 * the page stays open with what was typed.
 */
export function PushNotificationPage() {
  const title = useTextEditingController();
  const message = useTextEditingController();
  const url = useTextEditingController();
  const form = useRef<FormState>(null);
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = async () => {
    if (sending || !form.current?.validate()) return;
    if (!(await confirmSend())) return;
    const draft: PushNotificationDraft = { title: title.text, message: message.text, url: url.text };
    setSending(true);
    const sent = await sendDraft(draft);
    if (sent) {
      showSent();
      // A page the user already left is not popped again (that would close the page below).
      if (mounted.current) closePage();
      return;
    }
    if (mounted.current) setSending(false);
    await showSendFailed();
  };

  return (
    <div data-page="PushNotificationPage" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 56, paddingInline: 4, flex: 'none' }}>
        <ActionIcon variant="subtle" size={48} radius="xl" aria-label="Back" onClick={closePage} color="var(--app-on-background, currentColor)">
          <svg aria-hidden="true" focusable="false" width={24} height={24} viewBox="0 0 24 24" fill="currentColor">
            <path d={BACK_PATH} />
          </svg>
        </ActionIcon>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <Form ref={form}>
          <CustomTextInput
            controller={title}
            label="Notification title"
            keyboardType="text"
            maxLength={PUSH_TITLE_MAX_LENGTH}
            readOnly={sending}
            validator={(value) => (value.trim() === '' ? PUSH_TITLE_REQUIRED : null)}
          />
          <CustomTextInput
            controller={message}
            label="Message"
            keyboardType="multiline"
            maxLength={PUSH_MESSAGE_MAX_LENGTH}
            readOnly={sending}
            validator={(value) => (value.trim() === '' ? PUSH_MESSAGE_REQUIRED : null)}
          />
          <CustomTextInput
            controller={url}
            label="URL"
            helperText={PUSH_URL_HELP}
            keyboardType="text"
            readOnly={sending}
            validator={(value) => (pushTarget(value) === null ? PUSH_URL_INVALID : null)}
          />
        </Form>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
          <Button onClick={() => void send()} disabled={sending} leftSection={sending ? <Loader size={16} aria-label="Sending" /> : undefined}>
            Send Push Notification
          </Button>
        </div>
      </div>
    </div>
  );
}
