import { createLogger, logFailure as loggedAs } from '@/core/logging/logger';

const log = createLogger('Media');

/**
 * The handler of a promise a player starts and nothing waits for (a play, a full-screen page):
 * its failure is logged as `<what> failed: <its text>`.
 */
export const logFailure = (what: string): ((error: unknown) => void) => loggedAs(log, what);
