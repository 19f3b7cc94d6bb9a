import { apiClient } from '@/core/api/api-client';
import { messageOf } from '@/core/api/api-response';
import { debugLog } from '@/core/logging/logger';
import { sanitizeURL, sendPushNotification } from '@/core/utils/ui-utils';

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
 * Sends the notification. A refusal and a failed request (no answer) both reject with the text
 * the page shows; the reason goes to the developer log.
 */
export async function sendDraft(draft: PushNotificationDraft): Promise<void> {
  const target = pushTarget(draft.url);
  if (target === null) {
    debugLog('Failed to send push notification: the address cannot be opened');
    throw new Error(PUSH_FAILED_TEXT);
  }
  let sent: boolean;
  try {
    sent = await sendPushNotification(apiClient(), draft.message, target.page, draft.title, { url: target.url });
  } catch (error) {
    debugLog(`Failed to send push notification: ${messageOf(error)}`);
    throw new Error(PUSH_FAILED_TEXT, { cause: error });
  }
  if (!sent) {
    debugLog('Failed to send push notification: refused');
    throw new Error(PUSH_FAILED_TEXT);
  }
}
