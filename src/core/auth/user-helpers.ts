import { isSuccess } from '@/core/api/api-response';
import { appEndpoint } from '@/core/api/endpoints';
import { plainClient } from '@/core/api/plain-clients';
import { serviceCall } from '@/core/api/service-call';

/** The "exists" flag of an answer: true only when it is the JSON value true. */
function existsFlag(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { exists?: unknown }).exists === true;
}

/**
 * Asks whether the backend knows `email` under `path`. The plain client fails the call for a status
 * outside 200-299 or a network error, and that failure reaches the caller; another 2xx status is
 * logged and counts as not known.
 */
async function exists(action: string, path: string, email: string): Promise<boolean | null> {
  const response = await serviceCall({
    action,
    request: () => plainClient().get(appEndpoint(path), { params: { email } }),
    read: existsFlag,
    rethrowTransport: true,
  });
  return isSuccess(response) ? response.data : null;
}

/** The existence checks of the sign-in page. */
export const UserHelpers = {
  /** True when the backend knows no account with this e-mail. */
  async checkIsNewUser(email: string): Promise<boolean> {
    const known = await exists('check the account', 'auth/exists', email);
    return known === false;
  },

  /** True when the app has a user with this e-mail. */
  async checkIsEmailWhitelisted(email: string): Promise<boolean> {
    return (await exists('check the user', 'user/exists', email)) === true;
  },
};
