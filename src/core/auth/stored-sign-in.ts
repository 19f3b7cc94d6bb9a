import { openBrowserSecureStore, type SecureStore } from '@/platform/secure-store';

/** Keys of the two tokens in the secure store. */
export const TOKEN_KEY = 'firebaseToken';
export const REFRESH_TOKEN_KEY = 'refreshToken';

/**
 * Whether the browser holds an identity token. The entry asks before the rest of the code has
 * loaded, to fetch the code of the page the user will most likely see first.
 */
export async function holdsStoredToken(store: SecureStore = openBrowserSecureStore()): Promise<boolean> {
  try {
    return (await store.read(TOKEN_KEY)) != null;
  } catch {
    return false;
  }
}
