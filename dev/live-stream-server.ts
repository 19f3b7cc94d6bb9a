import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { STREAM_ENDING } from '../src/features/live-stream/chat-protocol';
import { storedLine, type LiveStreamStore, type StoredChatUser } from '../src/testing/demo/live-stream';
import type { TestDb } from '../src/testing/test-db';
import type { MediaIngest, StartIngest } from './whip-ingest';

/**
 * The local streaming server, on the HTTP server of the app and the store of the REST handlers:
 *
 * - WHIP publishing at `/live`: the publisher posts its SDP offer with the stream's key as bearer
 *   token and gets the answer (201) with the session's address, whose DELETE ends the stream. One
 *   publisher at a time. The media goes to the ingest (WebRTC in, ffmpeg writing HLS).
 * - HLS playback at `/hls/stream.m3u8` and its segments, while a stream is live; 404 otherwise.
 * - The chat socket at `/ws?accessToken=…`: the token names a chat identity the REST handlers
 *   issued. A line a client sends is stored, stamped with an id, the author and the time, and sent
 *   to every chat connection of the app, the sender's included; a banned author's lines are
 *   dropped, and only "CHAT" frames are taken from clients. When publishing ends, the viewers'
 *   connections get "The stream is ending." (the coach's do not: the coach stays, previewing).
 *
 * The stream is `active` from the first playable segment until publishing ends; `viewers` is the
 * number of chat connections of non-admins. Neither the key, the token nor any of these addresses
 * is ever logged. A test shapes the answers through the store: `db.fail('WHIP', '/live', 503)`
 * refuses the next offer, `db.fail('CHAT', 'line', 0)` drops the next line.
 */

export const PUBLISH_PATH = '/live';
export const PLAYLIST_PATH = '/hls/stream.m3u8';
export const CHAT_PATH = '/ws';

interface Publication {
  readonly appId: string;
  readonly stream: LiveStreamStore;
  readonly session: string;
  readonly folder: string;
  ingest: MediaIngest | null;
}

interface ChatClient {
  readonly appId: string;
  readonly user: StoredChatUser;
  readonly socket: WebSocket;
}

export interface StreamingServerOptions {
  /** Starts the media side of a publication; without it (or when it names why not) publishing is refused. */
  readonly ingest: () => Promise<StartIngest | string>;
}

export interface StreamingServer {
  /** Answers the publishing and playback requests; false for any other request. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** Ends any publication and closes every chat connection. */
  close(): Promise<void>;
}

const bearer = (req: IncomingMessage): string | null => /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? null;

async function readText(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

const plain = (res: ServerResponse, status: number, message: string) => res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(message);

export function attachStreamingServer(httpServer: HttpServer, db: TestDb, options: StreamingServerOptions): StreamingServer {
  let publication: Publication | null = null;
  const clients = new Set<ChatClient>();
  const chat = new WebSocketServer({ noServer: true });

  const countViewers = (appId: string) => {
    const stream = db.liveStreams.get(appId);
    if (stream) stream.viewers = [...clients].filter((c) => c.appId === appId && !c.user.isAdmin).length;
  };

  const streamOfKey = (key: string): [string, LiveStreamStore] | null => [...db.liveStreams].find(([, s]) => s.key === key) ?? null;

  /** Ends the publication: the stream is no longer live, its files go, and the viewers are told. */
  async function endPublication(ended: Publication): Promise<void> {
    if (publication !== ended) return;
    publication = null;
    ended.stream.active = false;
    ended.stream.publishing = false;
    ended.stream.width = null;
    ended.stream.height = null;
    const frame = JSON.stringify({ type: 'CHAT_ACTION', body: STREAM_ENDING });
    for (const client of clients) if (client.appId === ended.appId && !client.user.isAdmin) client.socket.send(frame);
    await ended.ingest?.stop().catch(() => undefined);
    await rm(ended.folder, { recursive: true, force: true });
  }

  async function publish(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const key = bearer(req);
    if (!key) return void plain(res, 401, 'The stream key is missing');
    const found = streamOfKey(key);
    if (!found) return void plain(res, 403, 'The stream key is not valid');
    const [appId, stream] = found;
    if (publication) return void plain(res, 409, 'The stream is already being published');
    if (!(req.headers['content-type'] ?? '').startsWith('application/sdp')) return void plain(res, 415, 'The offer must be application/sdp');
    const offer = await readText(req);
    const fault = db.takeFault('WHIP', PUBLISH_PATH);
    if (fault) return void plain(res, fault.status === 'network' ? 503 : fault.status, `The streaming server refused the stream (injected ${fault.status})`);
    const start = await options.ingest();
    if (typeof start === 'string') return void plain(res, 503, start);
    const folder = await mkdtemp(join(tmpdir(), 'live-hls-'));
    const current: Publication = { appId, stream, session: crypto.randomUUID(), folder, ingest: null };
    publication = current;
    stream.publishing = true;
    try {
      current.ingest = await start(offer, folder, {
        playable: (size) => {
          if (publication !== current) return;
          stream.active = true;
          stream.width = size?.width ?? null;
          stream.height = size?.height ?? null;
        },
        ended: () => {
          endPublication(current).catch(() => undefined);
        },
      });
    } catch (error) {
      await endPublication(current);
      return void plain(res, 400, `The offer could not be taken: ${error instanceof Error ? error.message : String(error)}`);
    }
    res.writeHead(201, { 'Content-Type': 'application/sdp', Location: `${PUBLISH_PATH}/${current.session}` }).end(current.ingest.answer);
  }

  async function unpublish(req: IncomingMessage, res: ServerResponse, session: string): Promise<void> {
    const key = bearer(req);
    const current = publication;
    if (!key || !current || current.stream.key !== key || (session && session !== current.session)) return void plain(res, 404, 'No such publication');
    await endPublication(current);
    res.writeHead(200).end();
  }

  async function play(res: ServerResponse, file: string): Promise<void> {
    const current = publication;
    if (!current?.stream.active || !/^[\w-]+\.(m3u8|ts|m4s|mp4)$/.test(file)) return void plain(res, 404, 'No live stream');
    let body: Buffer;
    try {
      body = await readFile(join(current.folder, file));
    } catch {
      return void plain(res, 404, 'No such segment');
    }
    const type = file.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : file.endsWith('.ts') ? 'video/mp2t' : 'video/mp4';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' }).end(body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const method = req.method ?? 'GET';
    if (path === PUBLISH_PATH || path.startsWith(`${PUBLISH_PATH}/`)) {
      if (method === 'POST' && path === PUBLISH_PATH) await publish(req, res);
      else if (method === 'DELETE') await unpublish(req, res, path.slice(PUBLISH_PATH.length + 1));
      else plain(res, 405, 'Not allowed');
      return true;
    }
    if (path.startsWith('/hls/')) {
      if (method !== 'GET' && method !== 'HEAD') plain(res, 405, 'Not allowed');
      else await play(res, path.slice('/hls/'.length));
      return true;
    }
    return false;
  }

  function onLine(client: ChatClient, data: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(String(data));
    } catch {
      return;
    }
    // Only lines are taken from clients: an action from a client is never relayed.
    if (typeof frame !== 'object' || frame === null || (frame as { type?: unknown }).type !== 'CHAT') return;
    const body = (frame as { body?: unknown }).body;
    if (typeof body !== 'string' || body === '') return;
    const stream = db.liveStreams.get(client.appId);
    if (!stream || stream.banned.has(client.user.id)) return;
    if (db.takeFault('CHAT', 'line')) return;
    const line = storedLine(stream, client.user, body, new Date());
    const out = JSON.stringify({ type: 'CHAT', id: line.id, body, user: { id: client.user.id, displayName: client.user.displayName }, timestamp: line.time });
    for (const other of clients) if (other.appId === client.appId) other.socket.send(out);
  }

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname !== CHAT_PATH) return;
    const token = url.searchParams.get('accessToken');
    const found = token ? [...db.liveStreams].flatMap(([appId, s]) => s.chatUsers.filter((u) => u.accessToken === token).map((user) => ({ appId, user })))[0] : undefined;
    if (!found) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
      return;
    }
    chat.handleUpgrade(req, socket, head, (ws) => {
      const client: ChatClient = { ...found, socket: ws };
      clients.add(client);
      countViewers(client.appId);
      ws.on('message', (data) => onLine(client, data));
      ws.on('close', () => {
        clients.delete(client);
        countViewers(client.appId);
      });
    });
  }
  httpServer.on('upgrade', onUpgrade);

  return {
    handle,
    async close() {
      httpServer.off('upgrade', onUpgrade);
      if (publication) await endPublication(publication);
      for (const client of clients) client.socket.terminate();
      clients.clear();
      await new Promise<void>((resolve) => chat.close(() => resolve()));
    },
  };
}
