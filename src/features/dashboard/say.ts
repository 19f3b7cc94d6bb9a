import { createLogger } from '@/core/logging/logger';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';

const log = createLogger('CoachingDashboard');

/** Says that a write was refused, with the answer's text, in a toast (in the log where no toast overlay is mounted). */
export function sayRefused(what: string, error: Error): void {
  const text = `${what}: ${error.message}`;
  try {
    showPrettySnackbar(text);
  } catch {
    log.warning(text);
  }
}
