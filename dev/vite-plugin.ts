import type { Server as HttpServer } from 'node:http';
import type { Plugin } from 'vite';
import type { createBackendMiddleware } from './backend-middleware';
import type { attachMessagingServer } from './socket-server';
import type { attachStreamingServer, StreamingServer } from './live-stream-server';
import type { loadWhipIngest } from './whip-ingest';
import type { createTestDb } from '../src/testing/test-db';

type Handle = { backend: ReturnType<typeof createBackendMiddleware>; streaming: StreamingServer | null };

/**
 * Mounts the local backend on the Vite dev server, under /api/. The backend is loaded through the
 * dev server itself on the first request, so its modules resolve the app's `@/` imports; the
 * config file that imports this plugin never loads them.
 */
export function localBackendPlugin(): Plugin {
  return {
    name: 'local-backend',
    configureServer(server) {
      let handle: Promise<Handle> | null = null;
      // REST, the messaging socket and the streaming server share one store.
      const load = () =>
        (handle ??= Promise.all(['/dev/backend-middleware.ts', '/dev/socket-server.ts', '/src/testing/test-db.ts', '/dev/live-stream-server.ts', '/dev/whip-ingest.ts'].map((m) => server.ssrLoadModule(m))).then(
          ([backend, socket, store, live, whip]) => {
            const db = (store as { createTestDb: typeof createTestDb }).createTestDb();
            const http = server.httpServer as HttpServer | null;
            if (http) (socket as { attachMessagingServer: typeof attachMessagingServer }).attachMessagingServer(http, db);
            const streaming = http
              ? (live as { attachStreamingServer: typeof attachStreamingServer }).attachStreamingServer(http, db, { ingest: (whip as { loadWhipIngest: typeof loadWhipIngest }).loadWhipIngest })
              : null;
            return { backend: (backend as { createBackendMiddleware: typeof createBackendMiddleware }).createBackendMiddleware(db), streaming };
          },
        ));
      server.httpServer?.once('listening', () => void load());
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? '';
        const live = url.startsWith('/live') || url.startsWith('/hls/');
        if (!url.startsWith('/api/') && !live) return next();
        load()
          .then((h) => (live ? (h.streaming?.handle(req, res) ?? false) : h.backend(req, res)))
          .then(
            (handled) => (handled ? undefined : next()),
            (error: unknown) => next(error),
          );
      });
    },
  };
}
