import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';
import type { JsonObject } from '../src/core/records/record';
import { createBackendMiddleware } from './backend-middleware';
import { actingFor } from '../src/testing/handlers/http-helpers';
import { ADMIN_SIDE, mayWriteTo, messageList, sideOf } from '../src/testing/handlers/messaging-handlers';
import type { TestDb } from '../src/testing/test-db';

/**
 * The local backend's messaging socket (Socket.IO, WebSocket only) over the same store as the REST
 * handlers. A handshake carries the identity token (`auth.token`) and the side it asks for
 * (`user_id`: "admin", or the client a coach acts for); the side is decided here from the token,
 * as the REST handlers decide whom a request acts for. The server stamps every message's sender,
 * id, time and read flag itself.
 *
 * A test shapes the answers through the store: `db.fail('SOCKET', 'message', 500)` refuses a
 * message (the acknowledgement names an error, no "msgSent"), status "network" drops it without
 * any answer; `db.messaging.delayMs` delays every answer, `db.messaging.echoToSender` also sends
 * a message back to the sender's side.
 */

interface SideData {
  appId: string;
  side: string;
}

/** The room of one side's sockets. */
export const room = (appId: string, side: string) => `${appId}/${side}`;

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The side a handshake may use, or null: a request built from it passes the REST handlers' check. */
function sideOfHandshake(db: TestDb, socket: Socket): SideData | null {
  const auth = socket.handshake.auth as { token?: unknown } | undefined;
  const token = text(auth?.token);
  const appId = text(socket.handshake.query.app_id);
  const asked = text(socket.handshake.query.user_id);
  if (!token || !appId) return null;
  const headers = new Headers({ authorization: `Bearer ${token}` });
  if (asked && asked !== ADMIN_SIDE) headers.set('lumetta-user', Buffer.from(JSON.stringify({ id: asked })).toString('base64'));
  const account = actingFor(db, new Request('http://socket.local/', { headers }), appId);
  if (account instanceof Response) return null;
  const side = sideOf(account);
  // A client asking for "admin", or an administrator's own record asked for as a client, is refused.
  if ((asked ?? side) !== side) return null;
  return { appId, side };
}

export interface MessagingServer {
  readonly io: Server;
  close(): Promise<void>;
}

/** Serves the messaging socket beside the HTTP server's other answers; upgrades for other paths (the dev server's own) are left alone. */
export function attachMessagingServer(httpServer: HttpServer, db: TestDb): MessagingServer {
  const io = new Server(httpServer, { transports: ['websocket'], cors: { origin: true }, destroyUpgrade: false });
  const later = () => new Promise<void>((resolve) => setTimeout(resolve, db.messaging.delayMs));

  io.use((socket, next) => {
    const data = sideOfHandshake(db, socket);
    if (!data) return next(new Error('Unauthorized'));
    socket.data = data;
    next();
  });

  io.on('connection', (socket) => {
    const { appId, side } = socket.data as SideData;
    void socket.join(room(appId, side));

    socket.on('message', async (payload: unknown, ack?: (answer: unknown) => void) => {
      await later();
      const answer = typeof ack === 'function' ? ack : () => {};
      const fault = db.takeFault('SOCKET', 'message');
      if (fault?.status === 'network') return;
      if (fault) return answer({ error: `Injected failure ${fault.status}` });
      const sent = isObject(payload) && isObject(payload.message) ? payload.message : null;
      if (!sent || typeof sent.message !== 'string') return answer({ error: 'No message' });
      if (!mayWriteTo(db, appId, side, sent.toId)) return answer({ error: 'Not allowed' });
      const id = db.newId('msg');
      const message: JsonObject = {
        id,
        path: `apps/${appId}/messages/${id}`,
        order: 999,
        tags: [],
        visibleToGroups: [],
        restricted: false,
        fromId: side,
        toId: sent.toId as string,
        imageUrl: text(sent.imageUrl),
        videoUrl: text(sent.videoUrl),
        message: sent.message,
        read: false,
        audioUrl: text(sent.audioUrl),
        time: Date.now(),
      };
      messageList(db, appId).push(message);
      answer({ message });
      const receivers = io.to(room(appId, message.toId as string));
      (db.messaging.echoToSender ? receivers.to(room(appId, side)) : receivers).emit('message', message);
      socket.emit('msgSent', { id });
    });

    socket.on('read', async (payload: unknown) => {
      await later();
      if (db.takeFault('SOCKET', 'read')) return;
      const id = isObject(payload) && isObject(payload.message) ? text(payload.message.id) : null;
      const stored = messageList(db, appId).find((m) => m.id === id);
      // Only the receiver marks a message read.
      if (stored && stored.toId === side) stored.read = true;
    });
  });

  return {
    io,
    close: () => new Promise((resolve) => void io.close(() => resolve())),
  };
}

/**
 * The REST handlers and the messaging socket over `db` on a free local port (tests): the base
 * address of the API and the function that stops both.
 */
export async function startLocalBackend(db: TestDb): Promise<{ apiBaseUrl: string; io: Server; stop: () => Promise<void> }> {
  const handle = createBackendMiddleware(db);
  const server = createServer((req, res) => {
    void handle(req, res).then((handled) => {
      if (!handled) res.writeHead(404).end();
    });
  });
  const messaging = attachMessagingServer(server, db);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiBaseUrl: `http://127.0.0.1:${port}/api/`,
    io: messaging.io,
    stop: async () => {
      server.closeAllConnections();
      await messaging.close();
    },
  };
}
