import type { Plugin } from 'vite';
import { createBackendMiddleware } from './backend-middleware';

/** Mounts the local backend on the Vite dev server, under /api/. */
export function localBackendPlugin(): Plugin {
  return {
    name: 'local-backend',
    configureServer(server) {
      const handle = createBackendMiddleware();
      server.middlewares.use((req, res, next) => {
        handle(req, res).then(
          (handled) => (handled ? undefined : next()),
          (error: unknown) => next(error),
        );
      });
    },
  };
}
