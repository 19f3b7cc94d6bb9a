/*
 * Tests the streaming server over real HTTP and WebSocket connections on a local port, with the
 * media side replaced by a fake. Each test gets a new store, server and record of started ingests,
 * and afterwards the sockets and servers are closed. Tests act as a publisher or chat client
 * through fetch and ws, play the part of the media process by calling the events the server handed
 * to the fake, and then check both the answers and the state in the store. What arrives through
 * sockets is polled for, since it comes at no fixed moment.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { DEMO_APP_ID } from '../src/testing/demo-data';
import type { StoredChatUser } from '../src/testing/demo/live-stream';
import { createTestDb, type TestDb } from '../src/testing/test-db';
import { attachStreamingServer, type StreamingServer } from './live-stream-server';
import type { IngestEvents, StartIngest } from './whip-ingest';

let db: TestDb;
let http: Server;
let streaming: StreamingServer;
let base: string;
/**
 * A function lets publishing go ahead; a string stands for the reason it cannot, which the server
 * sends back as a 503.
 */
let ingestAvailable: StartIngest | string;
/**
 * One entry per ingest the server started, in order. Tests fire its events, write files into its
 * folder and read whether it was stopped.
 */
let started: { events: IngestEvents; folder: string; stopped: boolean }[];
/**
 * Chat sockets opened by a test, kept here so that afterEach can end them even when the test
 * failed halfway.
 */
const open: WebSocket[] = [];

/** An ingest that answers at once and lets the test say when the first segment is there. */
const fakeIngest: StartIngest = (_offer, folder, events) => {
  // The same object goes into started and into the closure of stop, so a stop by the server shows
  // up in the entry the test holds.
  const run = { events, folder, stopped: false };
  started.push(run);
  // Resolving does not report anything playable, so a new publication is publishing but not yet
  // active until the test says so.
  return Promise.resolve({ answer: 'v=0\r\ns=answer\r\n', stop: () => ((run.stopped = true), Promise.resolve()) });
};

beforeEach(async () => {
  db = createTestDb();
  started = [];
  ingestAvailable = fakeIngest;
  // The callback reads streaming when a request comes in, not when the server is made. That allows
  // the server to be created first and handed to attachStreamingServer below, before it starts to
  // listen.
  http = createServer((req, res) => {
    streaming.handle(req, res).then(
      (handled) => handled || res.writeHead(404).end(),
      () => res.writeHead(500).end(),
    );
  });
  // Reads ingestAvailable at each offer, so a test can still replace it after this setup has run.
  streaming = attachStreamingServer(http, db, { ingest: () => Promise.resolve(ingestAvailable) });
  // Port 0 lets the system pick a free port; the address is known only once listening has begun,
  // so base is set after this.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // splice empties the list while handing over its sockets, so the next test starts with none.
  for (const socket of open.splice(0)) socket.terminate();
  // Ends a publication that is still running, which also removes its temporary folder, before the
  // HTTP server under it goes away.
  await streaming.close();
  // Drops connections that fetch may have kept alive, so that the close below need not wait for
  // them.
  http.closeAllConnections();
  await new Promise<void>((resolve) => http.close(() => resolve()));
});

/**
 * Looked up on each call because db is replaced before each test. Needs the demo app to have a
 * stream in the new store.
 */
const stream = () => db.liveStreams.get(DEMO_APP_ID)!;
/**
 * A null key leaves the Authorization header out altogether, which is a different case from
 * sending a wrong key.
 */
const offer = (key: string | null, type = 'application/sdp') =>
  fetch(`${base}/live`, { method: 'POST', headers: { 'Content-Type': type, ...(key ? { Authorization: `Bearer ${key}` } : {}) }, body: 'v=0\r\ns=offer\r\n' });

/**
 * Leaves the stream publishing but not active. The session is the path from the Location header,
 * so base + session is the address to DELETE.
 */
async function publishing() {
  const answer = await offer(stream().key);
  expect(answer.status).toBe(201);
  return { answer, session: answer.headers.get('location')! };
}

describe('publishing over WHIP', () => {
  it.each([
    ['no key', null, 'application/sdp', 401],
    ['a wrong key', 'not-the-key', 'application/sdp', 403],
    ['an offer that is not SDP', 'KEY', 'application/json', 415],
  ])('refuses an offer with %s', async (_case, key, type, status) => {
    // The table is built before any store exists, so KEY marks the place where the real key is
    // filled in now. The 415 case needs it, because the server checks the key before the content
    // type.
    const answer = await offer(key === 'KEY' ? stream().key : key, type);
    expect(answer.status).toBe(status);
    expect(started).toEqual([]);
    expect(stream().publishing).toBe(false);
  });

  it('answers the offer, is live from the first segment, and refuses a second publisher', async () => {
    const { answer, session } = await publishing();
    await expect(answer.text()).resolves.toContain('s=answer');
    expect(answer.headers.get('content-type')).toBe('application/sdp');
    expect(session).toMatch(/^\/live\/[\w-]+$/);
    expect(stream().active).toBe(false);
    // Plays the media process reporting its first segment; this, not the 201, makes the stream
    // active.
    started[0]!.events.playable({ width: 1280, height: 720 });
    expect(stream()).toMatchObject({ active: true, publishing: true, width: 1280, height: 720 });
    expect((await offer(stream().key)).status).toBe(409);
    expect(started).toHaveLength(1);
  });

  it('says why when the media side is missing, and publishes nothing', async () => {
    ingestAvailable = 'Live publishing needs ffmpeg on the server (apt-get install ffmpeg).';
    const answer = await offer(stream().key);
    expect(answer.status).toBe(503);
    await expect(answer.text()).resolves.toMatch(/needs ffmpeg/);
    // The reason is returned before the publication is recorded, so there is nothing to undo.
    expect(stream().publishing).toBe(false);
  });

  it('refuses once through an injected fault', async () => {
    // The fault is used up by the first offer, so the same offer succeeds right after.
    db.fail('WHIP', '/live', 503, { times: 1 });
    expect((await offer(stream().key)).status).toBe(503);
    expect((await offer(stream().key)).status).toBe(201);
  });

  it('ends the stream on DELETE with the key, and only then', async () => {
    const { session } = await publishing();
    // Null means the size is not known: the stream becomes active with width and height left null.
    started[0]!.events.playable(null);
    // A missing key and a wrong one get the same 404 as a session that does not exist, and the
    // stream goes on.
    expect((await fetch(base + session, { method: 'DELETE' })).status).toBe(404);
    expect((await fetch(base + session, { method: 'DELETE', headers: { Authorization: 'Bearer wrong' } })).status).toBe(404);
    expect(stream().active).toBe(true);
    expect((await fetch(base + session, { method: 'DELETE', headers: { Authorization: `Bearer ${stream().key}` } })).status).toBe(200);
    expect(stream()).toMatchObject({ active: false, publishing: false, width: null, height: null });
    // Needs no polling: the server waits for the ingest to stop before it answers the DELETE.
    expect(started[0]!.stopped).toBe(true);
    // A new publication may start.
    expect((await offer(stream().key)).status).toBe(201);
  });

  it('ends the stream when the media stops on its own', async () => {
    await publishing();
    started[0]!.events.playable(null);
    started[0]!.events.ended();
    // The event returns nothing to wait for, so the state is polled.
    await vi.waitFor(() => expect(stream().active).toBe(false));
  });
});

describe('playback', () => {
  it('has no playlist while no stream is live, and serves the one ffmpeg writes while it is', async () => {
    expect((await fetch(`${base}/hls/stream.m3u8`)).status).toBe(404);
    await publishing();
    await writeFile(join(started[0]!.folder, 'stream.m3u8'), '#EXTM3U\n');
    // The playlist is on disk by now, but playback depends on the stream being active, not on the
    // file.
    expect((await fetch(`${base}/hls/stream.m3u8`)).status).toBe(404);
    started[0]!.events.playable(null);
    const playlist = await fetch(`${base}/hls/stream.m3u8`);
    expect(playlist.status).toBe(200);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    await expect(playlist.text()).resolves.toBe('#EXTM3U\n');
    // The name has a valid form, so this 404 comes from the failed read.
    expect((await fetch(`${base}/hls/missing-1.ts`)).status).toBe(404);
    // The encoded slash keeps fetch from resolving the dots itself, so the name reaches the server
    // as written and fails its file name pattern.
    expect((await fetch(`${base}/hls/..%2Finput.sdp`)).status).toBe(404);
  });
});

describe('the chat socket', () => {
  const coach: StoredChatUser = { id: 'chat-coach', accessToken: 'coach-token', displayName: 'Riley Morgan', userId: 'user-coach', isAdmin: true };
  // Runs after the outer beforeEach, so the coach is added to the new store of this test.
  beforeEach(() => stream().chatUsers.push(coach));

  const tokenOf = (id: string) => stream().chatUsers.find((u) => u.id === id)!.accessToken;

  /** A connected chat client that keeps every frame it receives. */
  async function client(token: string) {
    const socket = new WebSocket(`${base.replace('http', 'ws')}/ws?accessToken=${encodeURIComponent(token)}`);
    open.push(socket);
    const frames: Record<string, unknown>[] = [];
    // Attached before the connection opens, so no early frame is missed.
    socket.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString()) as Record<string, unknown>));
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      // A refused upgrade ends up here; ws puts the status in the error message, which is how the
      // tests see the 401.
      socket.once('error', reject);
    });
    return { socket, frames, send: (frame: object) => socket.send(JSON.stringify(frame)) };
  }

  it.each([
    ['no token', ''],
    ['an unknown token', 'nobody'],
  ])('refuses a connection with %s', async (_case, token) => {
    await expect(client(token)).rejects.toThrow(/401/);
  });

  it('sends each line to every connection, the sender included, with its id, author and time, and stores it', async () => {
    const sam = await client(tokenOf('chat-sam'));
    const jordan = await client(tokenOf('chat-jordan'));
    sam.send({ type: 'CHAT', body: 'Hello <b>all</b>' });
    await vi.waitFor(() => expect(jordan.frames).toHaveLength(1));
    await vi.waitFor(() => expect(sam.frames).toHaveLength(1));
    expect(jordan.frames[0]).toMatchObject({ type: 'CHAT', body: 'Hello <b>all</b>', user: { id: 'chat-sam', displayName: 'Sam Carter' } });
    expect(jordan.frames[0]!.id).toEqual(expect.stringMatching(/^line-/));
    expect(Number.isNaN(Date.parse(String(jordan.frames[0]!.timestamp)))).toBe(false);
    // The stored line has the id that was sent out, and its text is kept as typed, markup
    // included.
    expect(stream().lines.at(-1)).toMatchObject({ id: jordan.frames[0]!.id, text: 'Hello <b>all</b>', userId: 'chat-sam' });
  });

  it.each([
    ['an action', { type: 'CHAT_ACTION', body: 'The stream is ending.' }],
    ['another type', { type: 'PING' }],
    ['an empty line', { type: 'CHAT', body: '' }],
    ['a body that is not text', { type: 'CHAT', body: { text: 'hi' } }],
  ])("relays no client's %s", async (_case, frame) => {
    const sam = await client(tokenOf('chat-sam'));
    const jordan = await client(tokenOf('chat-jordan'));
    sam.send(frame);
    sam.socket.send('not json');
    // Frames of one socket are handled in order, so a relayed earlier frame would reach Jordan
    // before this marker. Finding the marker first shows the others were dropped and that bad
    // input did not end the connection.
    sam.send({ type: 'CHAT', body: 'marker' });
    await vi.waitFor(() => expect(jordan.frames).toHaveLength(1));
    expect(jordan.frames[0]).toMatchObject({ type: 'CHAT', body: 'marker' });
  });

  it("drops a banned author's lines", async () => {
    const sam = await client(tokenOf('chat-sam'));
    const jordan = await client(tokenOf('chat-jordan'));
    // Sam is already connected: the ban is checked for each line, not when connecting.
    stream().banned.add('chat-sam');
    sam.send({ type: 'CHAT', body: 'still here?' });
    jordan.send({ type: 'CHAT', body: 'marker' });
    await vi.waitFor(() => expect(sam.frames).toHaveLength(1));
    // A ban stops Sam's own lines, while those of others still reach him.
    expect(sam.frames[0]).toMatchObject({ body: 'marker' });
    expect(stream().lines.some((l) => l.text === 'still here?')).toBe(false);
  });

  it("counts the clients' connections as viewers, not the coach's, and tells only the viewers when the stream ends", async () => {
    const { session } = await publishing();
    const sam = await client(tokenOf('chat-sam'));
    const boss = await client(coach.accessToken);
    // Two connections are open, but the coach is an admin, so the count is 1.
    await vi.waitFor(() => expect(stream().viewers).toBe(1));
    await client(tokenOf('chat-jordan'));
    await vi.waitFor(() => expect(stream().viewers).toBe(2));
    await fetch(base + session, { method: 'DELETE', headers: { Authorization: `Bearer ${stream().key}` } });
    await vi.waitFor(() => expect(sam.frames).toEqual([{ type: 'CHAT_ACTION', body: 'The stream is ending.' }]));
    expect(boss.frames).toEqual([]);
    sam.socket.close();
    // The end of the stream leaves the chat connections open. With Sam gone, Jordan is the one
    // viewer left of the two.
    await vi.waitFor(() => expect(stream().viewers).toBe(1));
  });
});
