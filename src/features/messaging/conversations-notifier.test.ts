/*
 * Drives the notifier with a fake socket while the history comes from a test backend, so a test
 * decides when the server speaks and when it answers. A new notifier is made before each test on
 * the shared query client; `use` starts it, which opens a fake socket, and the test then fires
 * events or calls a recorded acknowledgement. Results are read back from the query cache under the
 * notifier's current key. Filing a message waits for the first history load, so checks that depend
 * on it poll with `vi.waitFor`.
 */
import { selectedUserStore } from '@/core/auth/session-users';
import { listError } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import { UserData } from '@/core/records/user-data';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { ConversationsNotifier, MESSAGE_NOT_SENT, newLocalId } from './conversations-notifier';
import { Message, outgoingMessage, type Conversation } from './message';

/** A stand-in for the Socket.IO client: it records what the notifier does and lets the test fire the server's events. */
const fake = vi.hoisted(() => {
  type Handler = (...args: unknown[]) => void;
  type Ack = (error: Error | null, answer?: unknown) => void;
  class FakeSocket {
    readonly handlers = new Map<string, Set<Handler>>();
    /**
     * The acknowledgement is kept uncalled, so a send stays pending until a test answers it.
     */
    readonly emitted: Array<{ event: string; payload: unknown; ack?: Ack }> = [];
    disconnected = false;
    constructor(
      readonly origin: string,
      readonly options: { query?: Record<string, unknown> },
    ) {}
    on(event: string, handler: Handler) {
      if (!this.handlers.has(event)) this.handlers.set(event, new Set());
      this.handlers.get(event)!.add(handler);
      return this;
    }
    removeAllListeners() {
      this.handlers.clear();
      return this;
    }
    disconnect() {
      this.disconnected = true;
      return this;
    }
    /**
     * The notifier chains `timeout(ms).emit(...)`, so this must give the socket back. No timer
     * runs: a send that is never answered never times out here.
     */
    timeout() {
      return this;
    }
    emit(event: string, payload: unknown, ack?: Ack) {
      this.emitted.push({ event, payload, ack });
      return this;
    }
    /** The server's event, as the socket hands it to its listeners. */
    fire(event: string, ...args: unknown[]) {
      // Iterates over a copy, so a handler that adds or removes listeners does not change the
      // current round.
      for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
    }
  }
  const sockets: FakeSocket[] = [];
  return { FakeSocket, sockets };
});

// Vitest lifts this call above the imports, which is why the fake comes from `vi.hoisted`. Sockets
// are recorded in the order they are opened, so index 1 is the one that replaced the first.
vi.mock('socket.io-client', () => ({
  io: (origin: string, options: { query?: Record<string, unknown> }) => {
    const socket = new fake.FakeSocket(origin, options);
    fake.sockets.push(socket);
    return socket;
  },
}));

const backend = setupTestBackend();
const HISTORY = `mobile/v1/apps/${DEMO_APP_ID}/messages/admin`;

let notifier: ConversationsNotifier;
const ends: Array<() => void> = [];

/** One use of the notifier, ended after the test if the test does not end it. */
function use(): () => void {
  const end = notifier.start();
  ends.push(end);
  return end;
}

/**
 * The key is worked out on every call, so this follows the session if the acted-for user changes.
 */
const list = () => queryClient.getQueryData<Conversation[]>(notifier.currentKey());
const loaded = () => vi.waitFor(() => expect(list()).toBeDefined());
const historyReads = () => backend.db.requests.filter((r) => r === `GET ${HISTORY}`).length;
const incoming = (id: string, text: string) => Message.toJson(Message.create({ id, fromId: 'user-sam', toId: 'admin', message: text, time: new Date(), read: false }));

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  // Emptied in place, because the mocked `io` pushes into this same array.
  fake.sockets.length = 0;
  notifier = new ConversationsNotifier(queryClient, { origin: () => 'http://backend.test', confirmTimeoutMs: 50, bulkGapMs: 0 });
});
afterEach(() => {
  // `splice(0)` empties the list as it hands it over. Ending a use the test has already ended does
  // nothing, so no bookkeeping is needed.
  for (const end of ends.splice(0)) end();
});

describe('the shared socket', () => {
  it('connects for the first user with the own side and the app, and is shared by a second', () => {
    use();
    use();
    expect(fake.sockets).toHaveLength(1);
    expect(fake.sockets[0]!.options.query).toEqual({ user_id: 'admin', app_id: DEMO_APP_ID });
    expect(notifier.currentSocket()).toBe(fake.sockets[0]);
  });

  it('stays while one user holds it, disconnects after the last lets go, and connects anew for the next', () => {
    const first = use();
    const second = use();
    const socket = fake.sockets[0]!;
    first();
    // Ending the same use again must not end the other's.
    first();
    // Two starts less one end leaves a count of 1. If the repeated call counted too, it would
    // reach 0 and close the socket under the second holder.
    expect([socket.disconnected, notifier.currentSocket()]).toEqual([false, socket]);
    second();
    expect([socket.disconnected, notifier.currentSocket()]).toEqual([true, null]);
    expect(socket.handlers.size).toBe(0);

    use();
    expect(fake.sockets).toHaveLength(2);
    expect(notifier.currentSocket()).toBe(fake.sockets[1]);
    expect(fake.sockets[1]!.disconnected).toBe(false);
  });

  it('hands an incoming message to every holder, filed under its sender', async () => {
    use();
    use();
    const heard = [vi.fn(), vi.fn()];
    for (const listener of heard) notifier.subscribe(listener);
    await loaded();
    const unread = notifier.unreadCount()!;
    // The history load has already notified these listeners; clearing them makes the later check
    // count only what follows.
    for (const listener of heard) listener.mockClear();

    fake.sockets[0]!.fire('message', incoming('m-new', 'Are you there?'));
    await vi.waitFor(() => expect(list()!.find((c) => c.toId === 'user-sam')!.messages[0]!.message).toBe('Are you there?'));
    for (const listener of heard) expect(listener).toHaveBeenCalled();
    expect(notifier.unreadCount()).toBe(unread + 1);
  });

  it('tells the connection state and reads the history again on every reconnect, not on the first connect', async () => {
    use();
    await loaded();
    const socket = fake.sockets[0]!;
    const reads = historyReads();
    // The spy still calls through, so the reload really reaches the backend and the request count
    // can go from `reads` to `reads + 1`.
    const reload = vi.spyOn(notifier, 'loadMessages');
    expect(notifier.connection.getState().state).toBe('connecting');
    socket.fire('connect');
    expect(notifier.connection.getState().state).toBe('online');
    expect(reload).not.toHaveBeenCalled();
    socket.fire('disconnect');
    expect(notifier.connection.getState().state).toBe('offline');
    socket.fire('connect');
    expect(reload).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(historyReads()).toBe(reads + 1));
    expect(notifier.connection.getState().state).toBe('online');
  });

  it('moves to a new socket when another user is acted for', async () => {
    use();
    const first = fake.sockets[0]!;
    // Store subscribers run synchronously, so the old socket is closed and the new one opened
    // before the next line. The channel key changes because its own side goes from `admin` to
    // `user-client`.
    selectedUserStore.setState({ user: UserData.fromJson(backend.db.account(DEMO_APP_ID, 'client@demo.test')!.user) });
    expect(first.disconnected).toBe(true);
    expect(fake.sockets[1]!.options.query).toEqual({ user_id: 'user-client', app_id: DEMO_APP_ID });
  });
});

describe('writes', () => {
  const own = (text: string) => outgoingMessage({ fromId: 'admin', toId: 'user-sam', message: text, localId: newLocalId() });
  const sent = (text: string) => list()!.flatMap((c) => c.messages).find((m) => m.message === text);
  /** Answers the latest emitted message as the server would: its error, or the stored message. */
  const answer = (error: string | null) => {
    const { payload, ack } = fake.sockets[0]!.emitted.at(-1)!;
    const json = (payload as { message: Record<string, unknown> }).message;
    // The first argument is for a missing confirmation; a refusal arrives as an `error` text in
    // the answer itself. Success echoes the sent message with the id `m-stored`.
    ack!(null, error ? { error } : { message: { ...json, id: 'm-stored' } });
  };

  it('rejects a send the server refuses with "Not sent", keeps the message so marked, and a retry sends it', async () => {
    use();
    await loaded();
    const message = own('Retry me');
    // Not awaited, since the promise settles only after `answer` runs.
    const sending = notifier.send(message);
    await vi.waitFor(() => expect(fake.sockets[0]!.emitted).toHaveLength(1));
    answer('refused');
    await expect(sending).rejects.toThrow(MESSAGE_NOT_SENT);
    expect(sent('Retry me')!.sendState).toBe('failed');

    const retrying = notifier.retry(message.localId!);
    // No wait is needed, unlike after `send`: a retry has no list load to wait for and emits
    // before its first pause, so the latest emitted message is already the retried one.
    answer(null);
    await expect(retrying).resolves.toBeUndefined();
    expect(sent('Retry me')).toMatchObject({ sendState: 'sent', id: 'm-stored' });
  });

  it.each([
    ['a send without a session', false, (n: ConversationsNotifier) => n.send(own('Nobody'))],
    ['a retry of a message that is not waiting', true, (n: ConversationsNotifier) => n.retry('local-unknown')],
  ])('rejects %s with "Not sent"', async (_case, started, write) => {
    // Without a start there is no channel, so the send is rejected before anything is emitted.
    if (started) use();
    await expect(write(notifier)).rejects.toThrow(MESSAGE_NOT_SENT);
  });

  it('rejects a failed reload with the answer, leaving the list in its error state with what it held', async () => {
    use();
    await loaded();
    const before = list();
    backend.db.fail('GET', HISTORY, 500);
    await expect(notifier.loadMessages()).rejects.toThrow();
    expect(listError(queryClient, notifier.currentKey())).not.toBeNull();
    // Compares by identity: the failed reload must leave the very same list object in the cache.
    expect(list()).toBe(before);
  });

  it('keeps an own message not yet confirmed through a reload', async () => {
    use();
    await loaded();
    const sending = notifier.send(own('Still going'));
    await vi.waitFor(() => expect(sent('Still going')?.sendState).toBe('sending'));
    // The fake socket only records the message, so the backend's history lacks it; it survives
    // only if the reload carries it over from the held list.
    await notifier.loadMessages();
    expect(sent('Still going')!.sendState).toBe('sending');
    answer(null);
    await sending;
    expect(sent('Still going')!.sendState).toBe('sent');
  });
});
