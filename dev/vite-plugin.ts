import type { Server as HttpServer } from 'node:http';
import type { Plugin } from 'vite';
import type { createBackendMiddleware } from './backend-middleware';
import type { attachMessagingServer } from './socket-server';
import type { createTestDb } from '../src/testing/test-db';

type Handle = ReturnType<typeof createBackendMiddleware>;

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
      // REST and the messaging socket share one store.
      const load = () =>
        (handle ??= Promise.all(['/dev/backend-middleware.ts', '/dev/socket-server.ts', '/src/testing/test-db.ts'].map((m) => server.ssrLoadModule(m))).then(
          ([backend, socket, store]) => {
            const db = (store as { createTestDb: typeof createTestDb }).createTestDb();
            if (server.httpServer) (socket as { attachMessagingServer: typeof attachMessagingServer }).attachMessagingServer(server.httpServer as HttpServer, db);
            return (backend as { createBackendMiddleware: typeof createBackendMiddleware }).createBackendMiddleware(db);
          },
        ));
      server.httpServer?.once('listening', () => void load());
      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith('/api/')) return next();
        load()
          .then((h) => h(req, res))
          .then(
            (handled) => (handled ? undefined : next()),
            (error: unknown) => next(error),
          );
      });
    },
  };
}
