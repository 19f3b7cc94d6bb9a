import { removeHtmlTags } from '@/core/extensions/string-extensions';
import { Comment } from '@/features/community';
import { STREAM_ENDING } from './chat-protocol';

/** What a received frame asks of the app: list a line, or close the stream pages. */
export type ChatFrame = { readonly kind: 'line'; readonly line: Comment } | { readonly kind: 'ending' };

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Reads one frame of the chat socket. A "CHAT" frame needs a text `body`, a `user` object and a
 * `timestamp` that parses; its line keeps the server's `id` when the frame has one. A
 * "CHAT_ACTION" counts only when its body holds the ending sentence and it carries no `user`: an
 * action is the server's own, never a relayed line. Anything else is dropped (null).
 */
export function readChatFrame(text: string): ChatFrame | null {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(frame)) return null;
  if (frame.type === 'CHAT_ACTION') {
    if ('user' in frame || typeof frame.body !== 'string' || !frame.body.includes(STREAM_ENDING)) return null;
    return { kind: 'ending' };
  }
  if (frame.type !== 'CHAT') return null;
  const { body, user, timestamp } = frame;
  if (typeof body !== 'string' || !isObject(user) || typeof timestamp !== 'string') return null;
  const time = new Date(timestamp);
  if (Number.isNaN(time.getTime())) return null;
  return {
    kind: 'line',
    line: Comment.create({ id: textOrNull(frame.id), text: removeHtmlTags(body), name: textOrNull(user.displayName), userId: textOrNull(user.id), time }),
  };
}

/** The frame that sends a typed line: its text as typed, nothing else. */
export const chatLineFrame = (body: string): string => JSON.stringify({ type: 'CHAT', body });
