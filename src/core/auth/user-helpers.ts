import { plainClient } from '@/core/api/api-client';
import { appEndpoint } from '@/core/api/endpoints';
import { debugLog } from '@/core/logging/logger';

/** The "exists" flag of an answer: true only when it is the JSON value true. */
function existsFlag(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { exists?: unknown }).exists === true;
}

/**
 * The existence checks of the sign-in page. Both use a plain client, so a status outside 200-299
 * or a network error fails the call.
 */
export const UserHelpers = {
  /** True when the backend knows no account with this e-mail. */
  async checkIsNewUser(email: string): Promise<boolean> {
    const response = await plainClient().get(appEndpoint('auth/exists'), { params: { email } });
    if (response.status === 200) return !existsFlag(response.data);
    debugLog(`Account check answered ${response.status}`);
    return false;
  },

  /** True when the app has a user with this e-mail. */
  async checkIsEmailWhitelisted(email: string): Promise<boolean> {
    const response = await plainClient().get(appEndpoint('user/exists'), { params: { email } });
    if (response.status === 200) return existsFlag(response.data);
    debugLog(`User check answered ${response.status}`);
    return false;
  },
};
