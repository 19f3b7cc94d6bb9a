import { defineRecord, field, type RecordOf } from './record';

/**
 * A user's identity in the live chat, issued by the backend when the user joins the chat.
 * `accessToken` is the chat credential: it goes only into the chat connection and is never shown or logged.
 */
export const LiveStreamChatUser = defineRecord('LiveStreamChatUser', {
  id: field.requiredText(),
  accessToken: field.requiredText(),
  displayName: field.requiredText(),
});
export type LiveStreamChatUser = RecordOf<typeof LiveStreamChatUser>;
