import { messageOf } from '@/core/api/api-response';
import { createLogger } from '@/core/logging/logger';

const log = createLogger('Forms');

/**
 * A handler for a step of the form screens and the builder that is not a write (a dialog, a
 * picker): it logs why the step could not run.
 */
export const logFailure =
  (what: string) =>
  (error: unknown): void =>
    log.warning(`${what}: ${messageOf(error)}`);
