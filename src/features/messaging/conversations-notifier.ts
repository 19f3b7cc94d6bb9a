import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { io, type Socket } from 'socket.io-client';
import { createStore } from 'zustand/vanilla';
import { apiEndpoint } from '@/core/api/endpoints';
import { currentTokens } from '@/core/auth/auth-store';
import { selectedUser, selectedUserStore, userStore } from '@/core/auth/session-users';
import { currentAppIdStore } from '@/core/app-record/current-app-id';
import { createLogger } from '@/core/logging/logger';
import { listQueryOptions, loadedList, reloadList } from '@/core/query/list';
import { heldList, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { fileMessage, replaceMessage } from './conversation-list';
import { Message, otherPartyOf, ownSideId, setMe, totalUnread, type Conversation } from './message';
import { conversationsListSource, conversationsReloadSource, messagingKeys } from './queries';

export { fileMessage } from './conversation-list';

const log = createLogger('Messaging');

/** How long a sent message waits for the server's confirmation before it counts as not sent. */
const CONFIRM_TIMEOUT_MS = 8000;
/** The pause before each message of a bulk send. */
const BULK_GAP_MS = 50;
/** What a send or retry that was not confirmed rejects with: the mark the message then carries. */
export const MESSAGE_NOT_SENT = 'Not sent';

export type ConnectionState = 'connecting' | 'online' | 'offline';

/** Whom the history and the socket are for: the app and the own side, and the session they were read in. */
interface Channel {
  readonly key: string;
  readonly identity: SessionIdentity;
  readonly ownId: string;
  readonly socket: Socket;
  readonly observer: QueryObserver<Conversation[], Error>;
  readonly stopObserver: () => void;
  /** Local ids of own messages sent and not answered by "msgSent" yet, in send order. */
  readonly unconfirmed: string[];
}

export interface NotifierOptions {
  /** The socket's origin; that of the backend address unless given. */
  readonly origin?: () => string;
  readonly confirmTimeoutMs?: number;
  readonly bulkGapMs?: number;
}

const defaultOrigin = () => new URL(apiEndpoint('')).origin;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const payload = (message: Message, appId: string | null) => ({ message: Message.toJson(message), app_id: appId });

let localIds = 0;
/** A composer's id for a message the server has not named yet. */
export const newLocalId = (): string => `local-${Date.now().toString(36)}-${++localIds}`;

/** What a bulk send ended with. */
export interface BulkResult {
  readonly sent: number;
  readonly failed: number;
}

/**
 * The conversations of the acted-for user's own side and the one socket that carries messages.
 * Both follow the app and the own side's id ("admin" for an administrator), not each replacement
 * of the user record: a save of the same user keeps the socket and the history. A failed load,
 * the first or `loadMessages`, leaves the error state. Every
 * reconnect after the first loads the history again, since messages may have come meanwhile.
 *
 * The socket is shared by reference count: `start` opens it for the first user, later users share
 * it, and it closes when the last of them ends its use; a start after that opens a new one.
 */
export class ConversationsNotifier {
  private channel: Channel | null = null;
  private starts = 0;
  private stopWatching: (() => void) | null = null;
  /** The connection of the current socket; offline while it is down. */
  readonly connection = createStore<{ state: ConnectionState }>(() => ({ state: 'connecting' }));
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly options: NotifierOptions = {},
  ) {}

  queryOptions(identity: SessionIdentity, ownId: string | null) {
    return listQueryOptions(conversationsListSource(identity, ownId));
  }

  /** The key of the list for the current session. */
  currentKey() {
    return messagingKeys.conversations(currentIdentity(), ownSideId(selectedUser()));
  }

  /**
   * Opens the socket and loads the history for the current session, and follows the session from
   * then on; gives the function that ends this use. The socket closes when the last use ends.
   */
  start(): () => void {
    this.starts += 1;
    if (this.starts === 1) {
      const follow = () => this.follow();
      const unsubscribers = [selectedUserStore.subscribe(follow), userStore.subscribe(follow), currentAppIdStore.subscribe(follow)];
      this.stopWatching = () => unsubscribers.forEach((u) => u());
      this.follow();
    }
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.starts -= 1;
      if (this.starts === 0) {
        this.stopWatching?.();
        this.stopWatching = null;
        this.close();
      }
    };
  }

  /** Tells when the list of the current channel or the channel itself changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }

  /** The unread count over all conversations; null while none are loaded. */
  unreadCount(): number | null {
    const channel = this.channel;
    if (!channel) return null;
    const data = heldList<Conversation[]>(this.client, channel.observer.options.queryKey);
    return data ? totalUnread(data) : null;
  }

  private follow() {
    const identity = currentIdentity();
    const ownId = ownSideId(selectedUser());
    const key = identity.appId && ownId && identity.signedInUserId ? `${identity.appId}|${ownId}` : null;
    if (key === this.channel?.key) return;
    this.close();
    if (key === null || ownId === null) {
      this.notify();
      return;
    }
    this.open(key, identity, ownId);
  }

  private open(key: string, identity: SessionIdentity, ownId: string) {
    log.info(`Connecting the messaging socket for ${ownId === 'admin' ? 'the coach side' : 'a client'}`);
    const socket = io((this.options.origin ?? defaultOrigin)(), {
      transports: ['websocket'],
      query: { user_id: ownId, app_id: identity.appId },
      // Each attempt, a reconnect too, takes the identity token held then.
      auth: (cb) => cb({ token: currentTokens().token }),
    });
    const observer = new QueryObserver(this.client, this.queryOptions(identity, ownId));
    const stopObserver = observer.subscribe(() => this.notify());
    const channel: Channel = { key, identity, ownId, socket, observer, stopObserver, unconfirmed: [] };
    this.channel = channel;
    let connectedBefore = false;
    this.connection.setState({ state: 'connecting' });
    socket.on('connect', () => {
      log.info('Socket connection established');
      this.connection.setState({ state: 'online' });
      if (connectedBefore) this.loadMessages().catch((error: unknown) => log.warning(`Failed to load messages after a reconnect: ${(error as Error).message}`));
      connectedBefore = true;
    });
    socket.on('disconnect', () => this.connection.setState({ state: 'offline' }));
    socket.on('connect_error', (error) => {
      log.warning(`Failed to connect the messaging socket: ${error.message}`);
      this.connection.setState({ state: 'offline' });
    });
    socket.on('message', (json: unknown) => this.newMessageHandler(json, channel));
    socket.on('msgSent', () => {
      const localId = channel.unconfirmed.shift();
      if (localId) this.confirm(channel, localId, null);
    });
    this.notify();
  }

  private close() {
    const channel = this.channel;
    if (!channel) return;
    this.channel = null;
    channel.stopObserver();
    channel.socket.removeAllListeners();
    channel.socket.disconnect();
    this.connection.setState({ state: 'connecting' });
  }

  /** The socket of the current session, if one is open (tests). */
  currentSocket(): Socket | null {
    return this.channel?.socket ?? null;
  }

  private keyOf(channel: Channel) {
    return messagingKeys.conversations(channel.identity, channel.ownId);
  }

  private update(channel: Channel, change: (list: Conversation[]) => Conversation[]) {
    const key = this.keyOf(channel);
    const held = heldList<Conversation[]>(this.client, key);
    if (held === undefined) return false;
    publishList(this.client, key, change(held));
    return true;
  }

  /** An incoming message: read, marked own or not, and filed under the other party. A message that does not fit is dropped. */
  newMessageHandler(json: unknown, channel: Channel | null = this.channel) {
    if (!channel) return;
    const read = Message.tryFromJson(json);
    if (!read.ok) {
      log.warning(`Dropped an incoming message: ${read.error.message}`);
      return;
    }
    const message = setMe(read.value, channel.ownId);
    const party = otherPartyOf(message);
    if (party == null) return;
    this.addMessage(message, party, channel).catch((error: unknown) => log.warning(`Dropped an incoming message: ${(error as Error).message}`));
  }

  /** Files one message under `toId`, once the first load has ended. */
  async addMessage(message: Message, toId: string, channel: Channel | null = this.channel): Promise<void> {
    if (!channel) return;
    const key = this.keyOf(channel);
    try {
      await loadedList(this.client, conversationsListSource(channel.identity, channel.ownId));
    } catch {
      // A list in its error state takes the message into what it held, if anything.
    }
    if (!this.update(channel, (list) => fileMessage(list, message, toId))) publishList(this.client, key, fileMessage([], message, toId));
  }

  /**
   * Loads the whole history again, keeping the own messages not confirmed yet; nothing without a
   * session. A failure leaves the list in its error state and rejects with the service's message.
   */
  async loadMessages(): Promise<void> {
    const channel = this.channel;
    if (!channel) return;
    await reloadList(this.client, conversationsReloadSource(this.client, channel.identity, channel.ownId));
  }

  /**
   * Marks an own message sent; with the stored message from its acknowledgement it also takes the
   * server's id and time. It stays in the send order until its "msgSent", which then changes nothing.
   */
  private confirm(channel: Channel, localId: string, stored: Message | null) {
    this.update(channel, (list) => {
      const found = replaceMessage(
        list,
        (m) => m.localId === localId,
        (m) => (stored ? { ...setMe(stored, channel.ownId), localId, sendState: 'sent' } : { ...m, sendState: 'sent' }),
      );
      return found ?? list;
    });
  }

  private fail(channel: Channel, localId: string, reason: string) {
    log.warning(`Failed to send a message: ${reason}`);
    const at = channel.unconfirmed.indexOf(localId);
    if (at >= 0) channel.unconfirmed.splice(at, 1);
    this.update(channel, (list) => replaceMessage(list, (m) => m.localId === localId && m.sendState === 'sending', (m) => ({ ...m, sendState: 'failed' })) ?? list);
  }

  /** Emits one message and waits for its acknowledgement: the stored message, or an error. */
  private emitMessage(channel: Channel, message: Message): Promise<Message> {
    const timeout = this.options.confirmTimeoutMs ?? CONFIRM_TIMEOUT_MS;
    return new Promise((resolve, reject) => {
      channel.socket.timeout(timeout).emit('message', payload(message, channel.identity.appId), (error: Error | null, answer: unknown) => {
        if (error) return reject(new Error('no confirmation in time'));
        const body = answer as { error?: unknown; message?: unknown } | null;
        if (body && typeof body.error === 'string') return reject(new Error(body.error));
        const stored = Message.tryFromJson(body?.message);
        if (!stored.ok) return reject(new Error('the confirmation names no message'));
        resolve(stored.value);
      });
    });
  }

  /**
   * Sends an own message (made with `outgoingMessage`): it shows at once as sending, and is sent
   * when the server confirms it, by its acknowledgement or by the next "msgSent" in send order;
   * without either in time it stays, marked as not sent, for `retry`, and the send rejects with
   * `MESSAGE_NOT_SENT` (as it does without a session or a local id).
   */
  async send(message: Message): Promise<void> {
    const channel = this.channel;
    const localId = message.localId;
    if (!channel || !localId) throw new Error(MESSAGE_NOT_SENT);
    await this.addMessage({ ...message, sendState: 'sending' }, message.toId, channel);
    await this.transmit(channel, message, localId);
  }

  private async transmit(channel: Channel, message: Message, localId: string): Promise<void> {
    channel.unconfirmed.push(localId);
    try {
      const stored = await this.emitMessage(channel, { ...message, id: null, read: false });
      this.confirm(channel, localId, stored);
    } catch (error) {
      // A "msgSent" may have confirmed it meanwhile.
      const held = heldList<Conversation[]>(this.client, this.keyOf(channel)) ?? [];
      const current = held.flatMap((c) => c.messages).find((m) => m.localId === localId);
      if (current?.sendState === 'sent') return;
      this.fail(channel, localId, (error as Error).message);
      throw new Error(MESSAGE_NOT_SENT, { cause: error });
    }
  }

  /** Sends a message that was not sent once more; rejects like `send`, also when no such message waits. */
  async retry(localId: string): Promise<void> {
    const channel = this.channel;
    if (!channel) throw new Error(MESSAGE_NOT_SENT);
    const held = heldList<Conversation[]>(this.client, this.keyOf(channel)) ?? [];
    const message = held.flatMap((c) => c.messages).find((m) => m.localId === localId && m.sendState === 'failed');
    if (!message) throw new Error(MESSAGE_NOT_SENT);
    this.update(channel, (list) => replaceMessage(list, (m) => m.localId === localId, (m) => ({ ...m, sendState: 'sending' })) ?? list);
    await this.transmit(channel, message, localId);
  }

  /**
   * Reports every unread message of the conversation with `toId` as read, by its id, and marks it
   * read here at once, so counts follow without waiting for the next load.
   */
  markRead(toId: string): number {
    const channel = this.channel;
    if (!channel) return 0;
    const held = heldList<Conversation[]>(this.client, this.keyOf(channel)) ?? [];
    const conversation = held.find((c) => c.toId === toId);
    const unread = conversation?.messages.filter((m) => m.fromMe !== true && !m.read && m.id != null) ?? [];
    if (unread.length === 0) return 0;
    for (const m of unread) channel.socket.emit('read', payload(m, channel.identity.appId));
    const ids = new Set(unread.map((m) => m.id));
    this.update(channel, (list) => list.map((c) => (c.toId !== toId ? c : { toId, messages: c.messages.map((m) => (ids.has(m.id) ? { ...m, read: true } : m)) })));
    return unread.length;
  }

  /**
   * Sends one message to each recipient, one every `bulkGapMs` at least, and waits for every
   * confirmation. A recipient whose message fails does not stop the others; the history is loaded
   * again afterwards.
   */
  async sendBulk(recipientIds: readonly (string | null)[], content: Pick<Message, 'message' | 'imageUrl' | 'videoUrl' | 'audioUrl'>): Promise<BulkResult> {
    const channel = this.channel;
    if (!channel) return { sent: 0, failed: recipientIds.length };
    const gap = this.options.bulkGapMs ?? BULK_GAP_MS;
    const answers: Promise<boolean>[] = [];
    for (const toId of recipientIds) {
      await sleep(gap);
      if (!toId) {
        log.warning('Failed to send a bulk message: a recipient has no id');
        answers.push(Promise.resolve(false));
        continue;
      }
      const message = Message.create({ ...content, fromId: channel.ownId, toId, time: new Date(), read: false, fromMe: true });
      answers.push(
        this.emitMessage(channel, message).then(
          () => true,
          (error: unknown) => {
            log.warning(`Failed to send a bulk message: ${(error as Error).message}`);
            return false;
          },
        ),
      );
    }
    const results = await Promise.all(answers);
    const sent = results.filter(Boolean).length;
    // A reload that fails shows as the list's error state; the messages went all the same.
    if (this.channel === channel) await this.loadMessages().catch(() => undefined);
    return { sent, failed: results.length - sent };
  }
}

// Marked pure, so that the notifier stays out of chunks that never read it.
export const conversationsNotifierProvider = /* @__PURE__ */ new ConversationsNotifier();
