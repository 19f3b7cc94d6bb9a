import type { AuthState } from '@/core/auth/auth-store';
import { createLogger, logFailure } from '@/core/logging/logger';
import { showBuilderDialog } from '@/kit/dialog-stack';

/** The handler of an alert or dialog that nothing waits for: one that could not be shown is logged. */
export const notShown = logFailure(createLogger('LoginView'), 'Showing a dialog');

export interface AlertOptions {
  /** Without a title the text stands alone above the button. */
  readonly title?: string;
  readonly text: string;
}

/**
 * Shows an alert with a text and one "OK" button that closes it, in the app's look. The promise
 * settles when the alert is closed, whichever way. The alert's code loads with the first alert.
 */
export async function showAlert(options: AlertOptions): Promise<void> {
  const { renderAlert } = await import('./alert-view');
  await showBuilderDialog<void>(() => renderAlert(options));
}

/**
 * Opens the password-reset dialog; its code loads when it is first opened (and shares its loading
 * with the alert's).
 */
export async function openForgotPasswordDialog(appId: string): Promise<void> {
  const { showForgotPasswordDialog } = await import('./forgot-password-dialog');
  await showForgotPasswordDialog(appId);
}

/** The failed sign-ins already reported: each failure is one state of the notifier. */
const reportedFailures = new WeakSet<AuthState>();

/**
 * Shows "Could not login" with the notifier's message when `state` is a failed sign-in or sign-up
 * that has not been reported yet. The pages are built anew around a failure (and the sign-up page
 * hands over to the sign-in page), so each failure is told once, by whichever page sees it first.
 * The promise settles when the alert is closed; null when there is nothing to tell.
 */
export function reportSignInFailure(state: AuthState): Promise<void> | null {
  if (state.status !== 'error' || reportedFailures.has(state)) return null;
  reportedFailures.add(state);
  return showAlert({ title: 'Could not login', text: state.error });
}
