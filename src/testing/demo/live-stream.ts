import type { JsonObject } from '@/core/records/record';

const MINUTE_MS = 60_000;

/** A chat identity the backend issued: one per user of the app. */
export interface StoredChatUser {
  readonly id: string;
  readonly accessToken: string;
  readonly displayName: string;
  /** The app user it was issued to. */
  readonly userId: string;
  /** Whether that user is the app's coach side. */
  readonly isAdmin: boolean;
}

/**
 * The app's one live stream as the local backend keeps it. `active` is set by the streaming
 * server from the first playable segment until publishing ends; `viewers` counts the non-admin
 * chat connections it holds; `width` and `height` come from the publication.
 */
export interface LiveStreamStore {
  /** The publishing key, made when the backend starts. */
  readonly key: string;
  active: boolean;
  publishing: boolean;
  viewers: number;
  width: number | null;
  height: number | null;
  readonly chatUsers: StoredChatUser[];
  /** Chat lines, oldest first: `{id, text, name, userId, time}`; a hidden one has `hidden: true`. */
  readonly lines: JsonObject[];
  /** Banned chat user ids: their lines are neither listed nor taken. */
  readonly banned: Set<string>;
  /** The number of the next line's id. */
  nextLine: number;
}

function newLiveStream(key: string = crypto.randomUUID()): LiveStreamStore {
  return { key, active: false, publishing: false, viewers: 0, width: null, height: null, chatUsers: [], lines: [], banned: new Set(), nextLine: 1 };
}

/** A stored line by its author's chat identity. */
export function storedLine(stream: LiveStreamStore, author: Pick<StoredChatUser, 'id' | 'displayName'>, text: string, time: Date): JsonObject {
  const line = { id: `line-${stream.nextLine++}`, text, name: author.displayName, userId: author.id, time: time.toISOString() };
  stream.lines.push(line);
  return line;
}

/** The demo app's stream: not live, with a few lines left from the last session by Sam and Jordan. */
export function demoLiveStream(now: number = Date.now()): LiveStreamStore {
  const stream = newLiveStream();
  const sam: StoredChatUser = { id: 'chat-sam', accessToken: crypto.randomUUID(), displayName: 'Sam Carter', userId: 'user-sam', isAdmin: false };
  const jordan: StoredChatUser = { id: 'chat-jordan', accessToken: crypto.randomUUID(), displayName: 'Jordan Lee', userId: 'user-client', isAdmin: false };
  stream.chatUsers.push(sam, jordan);
  storedLine(stream, sam, 'Thanks for the mobility session last week!', new Date(now - 7 * 24 * 60 * MINUTE_MS));
  storedLine(stream, jordan, 'Can we do hip openers again next time?', new Date(now - 7 * 24 * 60 * MINUTE_MS + 2 * MINUTE_MS));
  storedLine(stream, sam, 'See you all at the next live!', new Date(now - 7 * 24 * 60 * MINUTE_MS + 5 * MINUTE_MS));
  return stream;
}
