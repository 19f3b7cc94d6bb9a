import type { Plugin } from 'vite';

/** Mounts the local backend on the Vite dev server. */
export function localBackendPlugin(): Plugin {
  return { name: 'local-backend' };
}
