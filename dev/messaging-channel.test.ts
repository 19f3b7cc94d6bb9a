/*
 * Runs the messaging notifier against a local socket server and an in-memory query cache, and
 * checks how messages are filed into conversations. Each test gets a fresh database, backend,
 * query client and notifier from beforeEach. A test then signs in and starts the notifier through
 * startAs, acts through it or through a second real socket, and reads the outcome from the query
 * cache, the connection state and the server's stored messages. Much of this arrives
 * asynchronously, so many checks wait for a state instead of reading it once. The fileMessage
 * tests need none of that and work on plain lists.
 */
import { QueryClient } from '@tanstack/react-query';
import { io } from 'socket.io-client';
import { setConfigForTesting } from '@/core/config';
import { selectedUserStore } from '@/core/auth/session-users';
import { UserData } from '@/core/records/user-data';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { createTestDb, type TestDb } from '@/testing/test-db';
import { room, startLocalBackend } from './socket-server';
import { ConversationsNotifier, MESSAGE_NOT_SENT, fileMessage, newLocalId } from '@/features/messaging/conversations-notifier';
import { Message, outgoingMessage, setMe, totalUnread, type Conversation } from '@/features/messaging/message';

let db: TestDb;
let backend: Awaited<ReturnType<typeof startLocalBackend>>;
let client: QueryClient;
let notifier: ConversationsNotifier;
let stop: () => void;

beforeEach(async () => {
  db = createTestDb();
  backend = await startLocalBackend(db);
  startInDemoApp();
  // The backend's address is known only once it has started, so the config is set after that and
  // before the notifier exists.
  setConfigForTesting({ apiBaseUrl: backend.apiBaseUrl });
  client = new QueryClient();
  // Short times keep the tests quick: a send without an answer fails after 400 ms, and bulk
  // messages follow each other 5 ms apart.
  notifier = new ConversationsNotifier(client, { confirmTimeoutMs: 400, bulkGapMs: 5 });
});
afterEach(async () => {
  // Not every test starts the notifier, so stop can still be unset here. It runs before the
  // backend goes down, so the client is closed while its server is still there.
  stop?.();
  await backend.stop();
});

/**
 * Asks for the key on every call, so after a change of side it reads the list of the side that is
 * current then.
 */
const list = () => client.getQueryData<Conversation[]>(notifier.currentKey());
const conversation = (toId: string) => list()?.find((c) => c.toId === toId);
// A reconnect waits the client's back-off first (up to 1.5 s).
const online = () => vi.waitFor(() => expect(notifier.connection.getState().state).toBe('online'), { timeout: 5000 });

/**
 * Signing in comes before start, which connects as the signed-in side. On return the history is
 * loaded and the socket is online, so a test can count messages and send at once.
 */
async function startAs(email: string, actingFor?: string) {
  signInDemoUser(db, email, actingFor);
  stop = notifier.start();
  await vi.waitFor(() => expect(list()).toBeDefined());
  await online();
}

/** Another side's real socket, signed in as `email` on its own side. */
async function otherSide(email: string) {
  const account = db.account(DEMO_APP_ID, email)!;
  const socket = io(new URL(backend.apiBaseUrl).origin, {
    transports: ['websocket'],
    query: { user_id: account.user.isAdmin ? 'admin' : String(account.user.id), app_id: DEMO_APP_ID },
    auth: { token: db.issueTokens(account).idToken },
  });
  // Returns only once connected, so a test's first send goes out over an open socket.
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return {
    // Resolves with the server's acknowledgement, from which the read test takes the id of the
    // stored message.
    send: (toId: string, text: string) =>
      socket.emitWithAck('message', { message: Message.toJson(Message.create({ toId, message: text, time: new Date() })), app_id: DEMO_APP_ID }),
    end: () => socket.disconnect(),
  };
}

/**
 * Each call takes a new local id, the handle by which a message can be retried while it has no
 * server id.
 */
const own = (toId: string, text: string) => outgoingMessage({ fromId: 'admin', toId, message: text, localId: newLocalId() });

describe('fileMessage', () => {
  // A received message at time 1000 unless the fields say otherwise. The lists in these tests run
  // newest first, so '2' at 2000 stands before '1'.
  const m = (fields: Partial<Message>) => Message.create({ toId: 'admin', message: 'x', time: new Date(1000), fromMe: false, ...fields });
  const start: Conversation[] = [
    { toId: 'a', messages: [m({ id: '2', time: new Date(2000), fromId: 'a' }), m({ id: '1', fromId: 'a' })] },
    { toId: 'b', messages: [m({ id: '3', fromId: 'b' })] },
  ];

  it.each([
    ['a new message of a held conversation goes first there and keeps the list order', m({ id: '4', fromId: 'b', time: new Date(3000) }), 'b', ['a:2,1', 'b:4,3']],
    ['a first message of a party makes a conversation at the end', m({ id: '5', fromId: 'c' }), 'c', ['a:2,1', 'b:3', 'c:5']],
    ['a message the list holds by id is replaced, not added', m({ id: '1', fromId: 'a', message: 'again' }), 'a', ['a:2,1', 'b:3']],
    ['an older message is placed by its time', m({ id: '6', fromId: 'a', time: new Date(1500) }), 'a', ['a:2,6,1', 'b:3']],
  ])('%s', (_case, message, toId, expected) => {
    const filed = fileMessage(start, message, toId);
    // Shrinks each conversation to 'party:ids', so one comparison covers the order of both
    // conversations and messages: '6' at time 1500 lands between '2' at 2000 and '1' at 1000,
    // giving 'a:2,6,1'.
    expect(filed.map((c) => `${c.toId}:${c.messages.map((x) => x.id).join(',')}`)).toEqual(expected);
    // The input list must stay as it was: the cases share start, and the 'older message' case
    // would otherwise leave three messages in it.
    expect(start[0]!.messages).toHaveLength(2);
  });

  it('takes an echo of an own message waiting for its answer in place of it', () => {
    const waiting = own('a', 'hi');
    // The echo is built with a server id and without the local id of the waiting message, so it
    // can't be paired by either id.
    const echo = setMe(Message.create({ id: '9', fromId: 'admin', toId: 'a', message: 'hi', time: new Date(5000) }), 'admin');
    // The inner call files the waiting message, the outer one the echo. Three messages remain
    // instead of four, because the echo takes the waiting one's place.
    const filed = fileMessage(fileMessage(start, waiting, 'a'), echo, 'a');
    const messages = filed.find((c) => c.toId === 'a')!.messages;
    expect(messages.map((x) => [x.id, x.sendState])).toEqual([
      ['9', 'sent'],
      ['2', 'sent'],
      ['1', 'sent'],
    ]);
  });
});

describe('ConversationsNotifier against the local server', () => {
  it("loads the own side's history: the coach sees every client, with the unread count", async () => {
    await startAs('coach@demo.test');
    expect(list()!.map((c) => c.toId)).toEqual(['user-client', 'user-sam']);
    expect(totalUnread(list()!)).toBe(3);
    expect(notifier.unreadCount()).toBe(3);
  });

  it('acting for a client opens a new socket with that side and loads that history', async () => {
    await startAs('coach@demo.test');
    const first = notifier.currentSocket();
    // Only the store changes; the notifier is not called and has to notice the new side by itself.
    selectedUserStore.setState({ user: UserData.fromJson(db.account(DEMO_APP_ID, 'client@demo.test')!.user) });
    await vi.waitFor(() => expect(list()).toBeDefined());
    await online();
    expect(notifier.currentSocket()).not.toBe(first);
    // The old socket must be closed too, or messages for the former side would go on arriving.
    expect(first!.connected).toBe(false);
    expect(list()!.map((c) => c.toId)).toEqual(['admin']);
    expect(notifier.unreadCount()).toBe(1);
  });

  it('keeps the socket when the same user record is replaced', async () => {
    await startAs('coach@demo.test');
    const first = notifier.currentSocket();
    // The spread makes a new object with the same contents, so the store reports a change although
    // the side is the same. A comparison by object identity would reconnect here.
    selectedUserStore.setState({ user: { ...selectedUserStore.getState().user } });
    expect(notifier.currentSocket()).toBe(first);
  });

  it('files an incoming message under its sender and counts it unread', async () => {
    await startAs('coach@demo.test');
    const sam = await otherSide('sam@demo.test');
    await sam.send('admin', 'Are you there?');
    await vi.waitFor(() => expect(conversation('user-sam')!.messages[0]!.message).toBe('Are you there?'));
    // Three unread from the loaded history plus this one.
    expect(notifier.unreadCount()).toBe(4);
    sam.end();
  });

  it('loads the history again after the connection drops, with a message sent meanwhile', async () => {
    await startAs('coach@demo.test');
    const socket = notifier.currentSocket()!;
    // The listener is in place before the connection is closed, so the event can't slip by unseen.
    const offline = new Promise<void>((resolve) => socket.once('disconnect', () => resolve()));
    // The coach's connection drops; while it is down Sam writes.
    for (const s of backend.io.sockets.sockets.values()) if (s.rooms.has(room(DEMO_APP_ID, 'admin'))) s.conn.close();
    await offline;
    expect(notifier.connection.getState().state).toBe('offline');
    // Writes straight to the stored messages, so no socket event announces it, and only a fresh
    // load of the history can bring it in. The copy keeps the sender and receiver of the last
    // stored message and changes id, text and time.
    db.messages.get(DEMO_APP_ID)!.push({ ...db.messages.get(DEMO_APP_ID)!.at(-1)!, id: 'while-down', message: 'Sent while you were away', time: Date.now() });
    await online();
    await vi.waitFor(() => expect(conversation('user-sam')!.messages[0]!.message).toBe('Sent while you were away'), { timeout: 5000 });
  });

  it.each([
    ['without an echo', false],
    ['with an echo to the sender', true],
  ])('a sent message shows once, sending and then sent, %s', async (_case, echo) => {
    db.messaging.echoToSender = echo;
    // Leaves a moment in which 'sending' can be seen, yet stays well under the 400 ms after which
    // a send counts as failed.
    db.messaging.delayMs = 100;
    await startAs('coach@demo.test');
    const message = own('user-sam', 'See you Monday');
    // Not awaited yet, because the next check needs the state before the answer.
    const sending = notifier.send(message);
    await vi.waitFor(() => expect(conversation('user-sam')!.messages[0]!.sendState).toBe('sending'));
    await expect(sending).resolves.toBeUndefined();
    // Gives a late echo time to arrive before the copies are counted; without the pause a
    // duplicate could come after the check.
    await new Promise((r) => setTimeout(r, 100));
    const copies = conversation('user-sam')!.messages.filter((m) => m.message === 'See you Monday');
    expect(copies).toHaveLength(1);
    expect(copies[0]).toMatchObject({ sendState: 'sent', fromId: 'admin', fromMe: true });
    expect(copies[0]!.id).toMatch(/^msg-/);
  });

  it.each([
    ['no answer in time', 'network' as const],
    ['a refusal', 500],
  ])('a send with %s stays in the conversation, marked not sent, and goes through on retry', async (_case, status) => {
    await startAs('coach@demo.test');
    // Fails one message only, so the first send uses the failure up and the retry gets through.
    db.fail('SOCKET', 'message', status, { times: 1 });
    const message = own('user-sam', 'Retry me');
    await expect(notifier.send(message)).rejects.toThrow(MESSAGE_NOT_SENT);
    expect(conversation('user-sam')!.messages[0]).toMatchObject({ message: 'Retry me', sendState: 'failed', id: null });
    // The failed message has no server id, so retry finds it by its local id.
    await expect(notifier.retry(message.localId!)).resolves.toBeUndefined();
    expect(conversation('user-sam')!.messages.filter((m) => m.message === 'Retry me')).toHaveLength(1);
    expect(conversation('user-sam')!.messages[0]!.sendState).toBe('sent');
    // The server holds one copy as well: the failed attempt stored nothing, and the retry stored
    // the message once.
    expect(db.messages.get(DEMO_APP_ID)!.filter((m) => m.message === 'Retry me')).toHaveLength(1);
  });

  it('a failed send stays through a reload of the history', async () => {
    await startAs('coach@demo.test');
    db.fail('SOCKET', 'message', 500, { times: 1 });
    await expect(notifier.send(own('user-sam', 'Kept'))).rejects.toThrow(MESSAGE_NOT_SENT);
    // The server never stored this message, so a reload that simply replaced the list with the
    // server's answer would lose it.
    await notifier.loadMessages();
    expect(conversation('user-sam')!.messages[0]).toMatchObject({ message: 'Kept', sendState: 'failed' });
  });

  it('reports messages that arrive in the open conversation read, on the server and here', async () => {
    await startAs('coach@demo.test');
    // The result is the number of messages newly marked: 2 of the 3 unread ones, which leaves 1.
    expect(notifier.markRead('user-client')).toBe(2);
    expect(notifier.unreadCount()).toBe(1);
    const jordan = await otherSide('client@demo.test');
    const answer = (await jordan.send('admin', 'One more thing')) as { message: { id: string } };
    await vi.waitFor(() => expect(conversation('user-client')!.messages[0]!.message).toBe('One more thing'));
    // Only the new message counts, as the earlier two are already read.
    expect(notifier.markRead('user-client')).toBe(1);
    expect(conversation('user-client')!.messages[0]!.read).toBe(true);
    // The server learns of it over the socket, after markRead has returned here, hence the wait.
    await vi.waitFor(() => expect(db.messages.get(DEMO_APP_ID)!.find((m) => m.id === answer.message.id)!.read).toBe(true));
    expect(db.messages.get(DEMO_APP_ID)!.find((m) => m.id === 'msg-demo-7')!.read).toBe(true);
    jordan.end();
  });

  it('a bulk send goes on past a failing recipient and counts the failures', async () => {
    await startAs('coach@demo.test');
    db.fail('SOCKET', 'message', 500, { times: 1 });
    // The first send to user-client takes the failure, user-sam succeeds, null counts as failed
    // without a recipient, and the second user-client succeeds: 2 sent, 2 failed. A repeated
    // recipient is not merged with the first.
    const result = await notifier.sendBulk(['user-client', 'user-sam', null, 'user-client'], {
      message: 'Gym closed Friday',
      imageUrl: null,
      videoUrl: null,
      audioUrl: null,
    });
    expect(result).toEqual({ sent: 2, failed: 2 });
    const stored = db.messages.get(DEMO_APP_ID)!.filter((m) => m.message === 'Gym closed Friday');
    expect(stored.map((m) => m.toId)).toEqual(['user-sam', 'user-client']);
    expect(conversation('user-sam')!.messages[0]!.message).toBe('Gym closed Friday');
  });

  it('an incoming message that does not fit is dropped and the list goes on', async () => {
    await startAs('coach@demo.test');
    // Has neither text nor time. The handler is called directly, so an exception would fail the
    // test on this line.
    notifier.newMessageHandler({ fromId: 'user-sam', toId: 'admin' });
    notifier.newMessageHandler({ fromId: 'user-sam', toId: 'admin', message: 'fine', time: Date.now(), read: false, id: 'x1' });
    await vi.waitFor(() => expect(conversation('user-sam')!.messages[0]!.message).toBe('fine'));
  });
});
