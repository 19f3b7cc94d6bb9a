import { messageOf } from '@/core/api/api-response';
import { createLogger } from '@/core/logging/logger';

const log = createLogger('Training');

/**
 * The handler of a promise a screen starts and does not wait for (a picker, a dialog, a reload):
 * its failure is logged as `step` failing. Writes are mutations, which show their own failures.
 */
export const logFailure =
  (step: string) =>
  (error: unknown): void =>
    log.warning(`${step} failed: ${messageOf(error)}`);
