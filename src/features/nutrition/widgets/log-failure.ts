import { createLogger, logFailure as logFailureOf } from '@/core/logging/logger';

const log = createLogger('Nutrition');

/**
 * The handler of a promise a nutrition screen starts and does not wait for that is not a write (a
 * page opened for its result, a dialog, a scan): its failure is logged as `<what> failed: <text>`.
 */
export const logFailure = (what: string) => logFailureOf(log, what);
