import { apiClient } from '@/core/api/api-client';
import { isSuccess } from '@/core/api/api-response';
import { appEndpoint } from '@/core/api/endpoints';
import { serviceCall } from '@/core/api/service-call';
import { App } from '@/core/app-holder';
import { signedInUser } from '@/core/auth/session-users';
import { config } from '@/core/config';
import { webAppUrl } from '@/core/records/app-settings';
import { openPendingWindow } from '@/platform/pending-window';

/**
 * A sign-in token for the coach's web app. The backend mints it for the caller's own identity.
 * Any failure gives the empty text; the token never reaches a log line.
 */
export async function getCustomToken(client = apiClient()): Promise<string> {
  const email = signedInUser().email ?? '';
  const answer = await serviceCall<string>({
    action: 'get custom token',
    request: () => client.post<unknown>(appEndpoint('auth/customToken'), { email }),
    expect: [200, 201],
    read: (data) => {
      const token = typeof data === 'object' && data !== null ? (data as { token?: unknown }).token : undefined;
      return typeof token === 'string' ? token : '';
    },
    // The exception's text is not passed on: it may quote the request.
    errorMessage: () => 'Failed to get custom token',
  });
  return isSuccess(answer) ? answer.data : '';
}

/** The web app's address that signs the coach in with `token`. */
export function signedInWebAppUrl(base: string, token: string): string {
  return `${base}?token=${encodeURIComponent(token)}`;
}

/**
 * Opens the coach's web app, signed in. The window opens at the tap, so popup blockers let it
 * through, and goes to its address once a fresh token has arrived.
 */
export async function openSignedInWebApp(): Promise<void> {
  const pending = openPendingWindow();
  const token = await getCustomToken();
  pending.go(signedInWebAppUrl(webAppUrl(App.settings, config().webAppDomain), token));
}
