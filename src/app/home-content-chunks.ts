import { holdsStoredToken } from '@/core/auth/stored-sign-in';
import { codeChunk } from '@/core/load/code-chunk';

/** The home folder's page, and the ports of the views its entries open, which it draws with. */
export const loadHomePageView = codeChunk(() => import('@/features/content/views/home/home-page-view'));
export const loadSessionPorts = codeChunk(() => import('./session-ports'));

/**
 * Fetches the home folder's code ahead of its route for a browser that holds a sign-in, while the
 * user and the navigation are read (the entry has asked for the shell already). The route still
 * decides what shows; inside a frame the host page does, so nothing is fetched then.
 */
export async function preloadHomeContent(win: Window = window): Promise<void> {
  if (win.parent !== win) return;
  try {
    if (await holdsStoredToken()) await Promise.all([loadHomePageView(), loadSessionPorts()]);
  } catch {
    // The route loads it again when it is needed, and shows that failure there.
  }
}
