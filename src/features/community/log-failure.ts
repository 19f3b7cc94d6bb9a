import { messageOf } from '@/core/api/api-response';
import { createLogger } from '@/core/logging/logger';

const log = createLogger('Community');

/**
 * A handler for a step of the community's screens that is not a write (a dialog, a picker, a page
 * that loads its code): it logs why the step could not run.
 */
export const logFailure =
  (what: string) =>
  (error: unknown): void =>
    log.warning(`${what}: ${messageOf(error)}`);
