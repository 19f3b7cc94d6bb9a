/*
 * Runs a real Socket.IO client and plain HTTP requests against a local backend, checking who may
 * connect, send, mark as read and fetch history. Before each test a new store and a backend over
 * it are created, and the tests both issue tokens from that store and look into it directly to see
 * what the server did. An account and the side it speaks for are separate things here: the email
 * picks the token, while user_id picks the side, which is "admin" for the coach side.
 */
import { io, type Socket } from 'socket.io-client';
import { DEMO_APP_ID } from '../src/testing/demo-data';
import { createTestDb, type TestDb } from '../src/testing/test-db';
import { startLocalBackend } from './socket-server';

let db: TestDb;
let backend: Awaited<ReturnType<typeof startLocalBackend>>;
/**
 * Holds refused sockets as well as accepted ones, so cleanup does not depend on how a test ended.
 */
const sockets: Socket[] = [];

beforeEach(async () => {
  db = createTestDb();
  backend = await startLocalBackend(db);
});
// Clients go first, then the backend they are connected to. splice(0) empties the shared array as
// it hands over its contents, so the next test starts with none.
afterEach(async () => {
  sockets.splice(0).forEach((s) => s.disconnect());
  await backend.stop();
});

/**
 * Reads the current db, so it works only once beforeEach has run. The it.each tables are built
 * before that, which is why their rows carry emails and not tokens. The email must belong to an
 * account of the demo app.
 */
const tokenOf = (email: string) => db.issueTokens(db.account(DEMO_APP_ID, email)!).idToken;

/** Connects as a real client; resolves with the socket once connected, or with the refusal's text. */
function connect(query: Record<string, string>, token?: string): Promise<Socket | string> {
  // Only the origin is passed, because socket.io-client would take a path in the URL as a
  // namespace. With reconnection off, a failed connection is not retried behind the test's back.
  const socket = io(new URL(backend.apiBaseUrl).origin, { transports: ['websocket'], query, auth: token ? { token } : {}, reconnection: false });
  sockets.push(socket);
  // A refusal resolves instead of rejecting, so tests can compare its text as an ordinary value.
  return new Promise((resolve) => {
    socket.on('connect', () => resolve(socket));
    socket.on('connect_error', (error) => resolve(error.message));
  });
}

/**
 * For tests in which the handshake is only setup: a refusal throws here with its own text instead
 * of failing later on a string.
 */
async function connected(query: Record<string, string>, email: string): Promise<Socket> {
  const socket = await connect(query, tokenOf(email));
  if (typeof socket === 'string') throw new Error(socket);
  return socket;
}

/**
 * Fields given by the caller override the defaults, since they are spread last. The promise
 * rejects if the server does not acknowledge within 2000 ms.
 */
const send = (socket: Socket, message: Record<string, unknown>) =>
  socket.timeout(2000).emitWithAck('message', { message: { message: 'Hello', read: true, time: 0, ...message }, app_id: DEMO_APP_ID }) as Promise<{
    message?: Record<string, unknown>;
    error?: string;
  }>;

describe('the handshake', () => {
  it.each([
    ['a client as their own side', 'client@demo.test', 'user-client', true],
    ['the coach as "admin"', 'coach@demo.test', 'admin', true],
    ['the coach acting for a client of the app', 'coach@demo.test', 'user-client', true],
    ['a client asking for "admin"', 'client@demo.test', 'admin', false],
    ['a client asking for another client', 'client@demo.test', 'user-sam', false],
    ['the coach asking for an unknown user', 'coach@demo.test', 'user-nobody', false],
  ])('%s: %s', async (_case, email, userId, accepted) => {
    // Each row sends a token issued for its own account, so acceptance turns on the user_id asked
    // for.
    const result = await connect({ user_id: userId, app_id: DEMO_APP_ID }, tokenOf(email));
    expect(typeof result !== 'string').toBe(accepted);
  });

  it.each([
    ['no token', undefined],
    ['a token the backend never issued', 'id-forged'],
  ])('refuses %s', async (_case, token) => {
    expect(await connect({ user_id: 'user-client', app_id: DEMO_APP_ID }, token)).toBe('Unauthorized');
  });

  it('refuses a token of another app', async () => {
    // The token is genuine and the user_id is the client's own; app_id alone is wrong.
    expect(await connect({ user_id: 'user-client', app_id: 'another-app' }, tokenOf('client@demo.test'))).toBe('Unauthorized');
  });
});

describe('a message', () => {
  it('is stamped with the sender side, an id, the server time and unread, whatever the client wrote', async () => {
    const client = await connected({ user_id: 'user-client', app_id: DEMO_APP_ID }, 'client@demo.test');
    const coach = await connected({ user_id: 'admin', app_id: DEMO_APP_ID }, 'coach@demo.test');
    // Listens before sending, as a message delivered before the handler exists would be missed.
    const arrived = new Promise<Record<string, unknown>>((resolve) => coach.on('message', resolve));
    const before = Date.now();
    const answer = await send(client, { fromId: 'admin', toId: 'admin', id: 'mine', read: true, time: 5 });
    expect(answer.message).toMatchObject({ fromId: 'user-client', toId: 'admin', read: false });
    expect(answer.message!.id).not.toBe('mine');
    expect(answer.message!.time as number).toBeGreaterThanOrEqual(before);
    expect(await arrived).toEqual(answer.message);
  });

  it.each([
    ['a client to another client', 'client@demo.test', 'user-client', 'user-sam'],
    ['the coach side to an administrator', 'coach@demo.test', 'admin', 'user-coach'],
    ['the coach side to itself', 'coach@demo.test', 'admin', 'admin'],
  ])('is refused from %s', async (_case, email, side, toId) => {
    const socket = await connected({ user_id: side, app_id: DEMO_APP_ID }, email);
    // The store already holds demo messages, so a refusal is shown by an unchanged count, not by
    // an empty list.
    const count = db.messages.get(DEMO_APP_ID)!.length;
    expect(await send(socket, { toId })).toEqual({ error: 'Not allowed' });
    expect(db.messages.get(DEMO_APP_ID)).toHaveLength(count);
  });

  it('reaches the client a coach acts for, and the coach side', async () => {
    // Both sockets use the coach's account but take different sides, so delivery to this one shows
    // that routing follows the side.
    const coachForClient = await connected({ user_id: 'user-client', app_id: DEMO_APP_ID }, 'coach@demo.test');
    const coach = await connected({ user_id: 'admin', app_id: DEMO_APP_ID }, 'coach@demo.test');
    const arrived = new Promise<Record<string, unknown>>((resolve) => coachForClient.on('message', resolve));
    await send(coach, { toId: 'user-client', message: 'For Jordan' });
    expect(await arrived).toMatchObject({ fromId: 'admin', message: 'For Jordan' });
  });
});

describe('"read"', () => {
  it.each([
    ['its receiver', 'coach@demo.test', 'admin', true],
    ['its sender', 'client@demo.test', 'user-client', false],
  ])('from %s marks the message read: %s', async (_case, email, side, marked) => {
    const socket = await connected({ user_id: side, app_id: DEMO_APP_ID }, email);
    // Sent without an acknowledgement, so nothing here can be awaited. The message must start
    // unread in the demo data, or the sender's row, which expects false, would fail.
    socket.emit('read', { message: { id: 'msg-demo-6' }, app_id: DEMO_APP_ID });
    // A second event after it: its answer shows the first was handled.
    await send(socket, { toId: side === 'admin' ? 'user-client' : 'admin' });
    expect(db.messages.get(DEMO_APP_ID)!.find((m) => m.id === 'msg-demo-6')!.read).toBe(marked);
  });
});

describe('the history', () => {
  // ownId goes into the path as the side whose history is wanted; actingFor travels apart from it,
  // as base64 JSON in a header. The coach asking for user-client gets 200 with that header and 403
  // without it.
  const history = (email: string, ownId: string, actingFor?: string) => {
    const headers: Record<string, string> = { authorization: `Bearer ${tokenOf(email)}` };
    if (actingFor) headers['lumetta-user'] = Buffer.from(JSON.stringify({ id: actingFor })).toString('base64');
    return fetch(`${backend.apiBaseUrl}mobile/v1/apps/${DEMO_APP_ID}/messages/${ownId}`, { headers });
  };

  it.each([
    ['a client for their own side', 'client@demo.test', 'user-client', undefined, 200],
    ['the coach for "admin"', 'coach@demo.test', 'admin', undefined, 200],
    ['the coach acting for a client, for that client', 'coach@demo.test', 'user-client', 'user-client', 200],
    ['a client for "admin"', 'client@demo.test', 'admin', undefined, 403],
    ['a client for another client', 'client@demo.test', 'user-sam', undefined, 403],
    ['the coach for a client without acting for them', 'coach@demo.test', 'user-client', undefined, 403],
  ])('answers %s: %s', async (_case, email, ownId, actingFor, status) => {
    expect((await history(email, ownId, actingFor)).status).toBe(status);
  });

  it("holds one conversation per other party with the side's messages", async () => {
    const body = (await (await history('coach@demo.test', 'admin')).json()) as { toId: string; messages: unknown[] }[];
    // Sorted because the order of conversations is not part of what is checked.
    expect(body.map((c) => c.toId).sort()).toEqual(['user-client', 'user-sam']);
    const client = (await (await history('client@demo.test', 'user-client')).json()) as { toId: string; messages: unknown[] }[];
    expect(client).toHaveLength(1);
    expect(client[0]).toMatchObject({ toId: 'admin' });
    // Counts the demo data's messages between this client and the coach side, so changing that
    // data changes this number; messages sent by other tests went to other stores.
    expect(client[0]!.messages).toHaveLength(7);
  });
});
