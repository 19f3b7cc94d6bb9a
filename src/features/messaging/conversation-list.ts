import { newestFirst, type Conversation, type Message } from './message';

/** Replaces the message matching `match` in every conversation; whether one matched. */
export function replaceMessage(list: readonly Conversation[], match: (m: Message) => boolean, next: (m: Message) => Message): Conversation[] | null {
  let found = false;
  const result = list.map((c) => {
    const at = c.messages.findIndex(match);
    if (at < 0) return c;
    found = true;
    const messages = [...c.messages];
    messages[at] = next(messages[at]!);
    return { toId: c.toId, messages: newestFirst(messages) };
  });
  return found ? result : null;
}

const sameContent = (a: Message, b: Message) =>
  a.toId === b.toId && a.message === b.message && a.imageUrl === b.imageUrl && a.videoUrl === b.videoUrl && a.audioUrl === b.audioUrl;

/**
 * Files one message into the list: a message the list holds already (same id, or an own message
 * still waiting whose echo this is) is replaced, else it goes into the conversation with `toId`,
 * made at the end of the list when there is none. Messages stay ordered by time, newest first;
 * conversations keep their places.
 */
export function fileMessage(list: readonly Conversation[], message: Message, toId: string): Conversation[] {
  if (message.id != null) {
    const replaced = replaceMessage(
      list,
      (m) => m.id === message.id,
      (m) => ({ ...message, localId: m.localId, sendState: 'sent' }),
    );
    if (replaced) return replaced;
  }
  if (message.localId != null) {
    const replaced = replaceMessage(
      list,
      (m) => m.localId === message.localId,
      () => message,
    );
    if (replaced) return replaced;
  } else if (message.fromMe) {
    // An echo of an own message whose confirmation has not come (or never will).
    const replaced = replaceMessage(
      list,
      (m) => m.id == null && m.localId != null && sameContent(m, message),
      (m) => ({ ...message, localId: m.localId, sendState: 'sent' }),
    );
    if (replaced) return replaced;
  }
  const at = list.findIndex((c) => c.toId === toId);
  if (at < 0) return [...list, { toId, messages: [message] }];
  const next = [...list];
  next[at] = { toId, messages: newestFirst([message, ...list[at]!.messages]) };
  return next;
}

/**
 * A history read afresh, with the own messages of `held` that are not confirmed yet (sending or
 * not sent) filed into it, so they can still be confirmed or retried.
 */
export function withUnsentOf(loaded: readonly Conversation[], held: readonly Conversation[]): Conversation[] {
  let list = [...loaded];
  for (const c of held) for (const m of c.messages) if (m.sendState !== 'sent') list = fileMessage(list, m, c.toId);
  return list;
}
