import { createLogger, logFailure as loggedAs } from '@/core/logging/logger';

const log = createLogger('Builder');

/**
 * The handler of a promise a builder control starts and nothing waits for that is not a write (a
 * dialog, a page opened in a new window, a reread, the screenshots): its failure is logged as
 * `<what> failed: <its text>`.
 */
export const logFailure = (what: string): ((error: unknown) => void) => loggedAs(log, what);
