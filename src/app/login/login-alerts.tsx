import { Text } from '@mantine/core';
import { modals } from '@mantine/modals';
import type { ReactNode } from 'react';
import type { AuthState } from '@/core/auth/auth-store';
import { cancelButton } from '@/kit/cancel-button';

let nextAlert = 0;

/** A fresh id for a dialog of the sign-in pages. */
export function newDialogId(prefix: string): string {
  nextAlert += 1;
  return `${prefix}-${nextAlert}`;
}

export interface AlertOptions {
  /** Without a title the text stands alone above the button. */
  readonly title?: string;
  readonly text: string;
}

/** The actions row of an alert: the buttons at the end. */
export function AlertActions({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>{children}</div>;
}

/** Shared look of the alerts of the sign-in pages, in the app's theme. */
export const ALERT_MODAL_PROPS = {
  centered: true,
  radius: 16,
  size: 360,
  withCloseButton: false,
  overlayProps: { backgroundOpacity: 0.55 },
  styles: { header: { background: 'inherit' }, title: { fontWeight: 600, fontSize: 18 } },
} as const;

/**
 * Shows an alert with a text and one "OK" button that closes it. The promise settles when the
 * alert is closed, whichever way.
 */
export function showAlert({ title, text }: AlertOptions): Promise<void> {
  const modalId = newDialogId('alert');
  return new Promise<void>((resolve) => {
    modals.open({
      ...ALERT_MODAL_PROPS,
      modalId,
      title,
      'aria-label': title ? undefined : text,
      onClose: () => resolve(),
      children: (
        <>
          <Text size="sm" style={{ lineHeight: 1.5 }}>
            {text}
          </Text>
          <AlertActions>{cancelButton({ text: 'OK', onClose: () => modals.close(modalId) })}</AlertActions>
        </>
      ),
    });
  });
}

/** The failed sign-ins already reported: each failure is one state of the notifier. */
const reportedFailures = new WeakSet<AuthState>();

/**
 * Shows "Could not login" with the notifier's message when `state` is a failed sign-in or sign-up
 * that has not been reported yet. The pages are built anew around a failure (and the sign-up page
 * hands over to the sign-in page), so each failure is told once, by whichever page sees it first.
 */
export function reportSignInFailure(state: AuthState): void {
  if (state.status !== 'error' || reportedFailures.has(state)) return;
  reportedFailures.add(state);
  void showAlert({ title: 'Could not login', text: state.error });
}
