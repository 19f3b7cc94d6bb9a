import { createLogger, logFailure as loggedAs } from '@/core/logging/logger';

const log = createLogger('Forms');

/**
 * The handler of a promise a screen starts and does not wait for (a picker, a dialog, a page that
 * loads its code): its failure is logged as `what` failing. Writes are mutations, which show
 * their own failures.
 */
export const logFailure = (what: string) => loggedAs(log, what);
