import { definePort } from '@/core/ports';
import { clearSessionUsers } from './session-users';

/**
 * Clears the signed-in and acted-for users at sign-out. The users area supplies its notifier's
 * clear, which also drops their loads still under way; the fallback only empties the two holders.
 */
export const clearUsersPort = definePort<() => void>('auth.clearUsers', clearSessionUsers);
