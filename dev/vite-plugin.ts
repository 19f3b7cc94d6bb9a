import type { Plugin } from 'vite';
import type { createBackendMiddleware } from './backend-middleware';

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
      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith('/api/')) return next();
        handle ??= server
          .ssrLoadModule('/dev/backend-middleware.ts')
          .then((module) => (module as { createBackendMiddleware: typeof createBackendMiddleware }).createBackendMiddleware());
        handle
          .then((h) => h(req, res))
          .then(
            (handled) => (handled ? undefined : next()),
            (error: unknown) => next(error),
          );
      });
    },
  };
}
