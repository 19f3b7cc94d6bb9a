import { holdsStoredToken } from '@/core/auth/stored-sign-in';
import { codeChunk } from '@/core/load/code-chunk';

// Imported by the entry: nothing here may pull in React or the rest of the app.

/**
 * The code of the pages a start can open on. The router's routes load them through these same
 * functions, so a page fetched early is the one the router renders.
 */
export const loadLoginView = codeChunk(() => import('./login/login-view'));
export const loadHomeView = codeChunk(() => import('@/features/home/views/home-view'));

/**
 * Fetches the code of the page a start most likely opens on, side by side with the rest of the
 * app: the home page for a browser that holds a sign-in, else the sign-in page. The redirect rule
 * still decides which page shows. Inside a frame the host page decides what shows: nothing then.
 */
export async function preloadFirstPage(win: Window = window): Promise<void> {
  if (win.parent !== win) return;
  try {
    await ((await holdsStoredToken()) ? loadHomeView() : loadLoginView());
  } catch {
    // The route loads it again when it is needed, and shows that failure there.
  }
}
