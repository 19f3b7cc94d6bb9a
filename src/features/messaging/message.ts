import { firebaseObjectFields } from '@/core/records/base';
import { timeField } from '@/core/records/converters';
import { defineRecord, field, type RecordOf } from '@/core/records/record';
import type { UserData } from '@/core/records/user-data';

/** Where an own message stands between the composer and the server. */
type SendState = 'sent' | 'sending' | 'failed';

export interface MessageLocal {
  /** Whether the own side sent it; null until `setMe` or the composer decides. */
  fromMe: boolean | null;
  /** The composer's id of an own message until the server names it (matches its echo). */
  localId: string | null;
  sendState: SendState;
}

/** One coach-client message, as it crosses the socket and the history. */
export const Message = defineRecord(
  'Message',
  {
    ...firebaseObjectFields,
    fromId: field.text(),
    toId: field.requiredText(),
    imageUrl: field.text(),
    videoUrl: field.text(),
    message: field.requiredText(),
    read: field.bool(true),
    audioUrl: field.text(),
    time: timeField.messageTime(),
  },
  { local: (): MessageLocal => ({ fromMe: null, localId: null, sendState: 'sent' }) },
);
export type Message = RecordOf<typeof Message>;

/** The conversation with one other party, its messages newest first. */
export interface Conversation {
  readonly toId: string;
  readonly messages: readonly Message[];
}

/** The side every administrator shares on the wire. */
export const ADMIN_SIDE = 'admin';

/** The own side's id of the acted-for user: "admin" for an administrator, else the user's id. */
export function ownSideId(user: Pick<UserData, 'id' | 'isAdmin'>): string | null {
  return user.isAdmin ? ADMIN_SIDE : user.id;
}

/** The message with `fromMe` set for the own side `ownId` (a missing sender is never own). */
export function setMe(message: Message, ownId: string | null): Message {
  return { ...message, fromMe: message.fromId != null && message.fromId === ownId };
}

/** The party a message belongs to for its reader: the receiver of an own message, else the sender. */
export function otherPartyOf(message: Message): string | null {
  return message.fromMe ? message.toId : message.fromId;
}

/** Not the own side's and not read yet. */
export const isUnread = (message: Message): boolean => message.fromMe !== true && !message.read;

export const unreadCount = (messages: readonly Message[]): number => messages.reduce((n, m) => n + (isUnread(m) ? 1 : 0), 0);

export const totalUnread = (conversations: readonly Conversation[]): number => conversations.reduce((n, c) => n + unreadCount(c.messages), 0);

/** A new list, later times first. */
export function newestFirst(messages: readonly Message[]): Message[] {
  return [...messages].sort((a, b) => b.time.getTime() - a.time.getTime());
}

/** A new list: conversations with later newest messages first, empty ones last. */
export function sortConversations(conversations: readonly Conversation[]): Conversation[] {
  const newest = (c: Conversation) => (c.messages.length === 0 ? null : c.messages[0]!.time.getTime());
  return [...conversations].sort((a, b) => {
    const ta = newest(a);
    const tb = newest(b);
    if (ta === null || tb === null) return ta === null ? (tb === null ? 0 : 1) : -1;
    return tb - ta;
  });
}

/** An own message as the composer makes it: unread, not sent yet, under a local id. */
export function outgoingMessage(fields: {
  fromId: string;
  toId: string;
  message: string;
  imageUrl?: string | null;
  videoUrl?: string | null;
  audioUrl?: string | null;
  localId: string;
  time?: Date;
}): Message {
  return Message.create({
    fromId: fields.fromId,
    toId: fields.toId,
    message: fields.message,
    imageUrl: fields.imageUrl ?? null,
    videoUrl: fields.videoUrl ?? null,
    audioUrl: fields.audioUrl ?? null,
    time: fields.time ?? new Date(),
    read: false,
    fromMe: true,
    localId: fields.localId,
    sendState: 'sending',
  });
}
