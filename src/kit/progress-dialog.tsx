import { useEffect, useRef } from 'react';
import { Loader } from '@mantine/core';
import { BuilderColors } from '@/core/theme/builder-theme';
import { toCss } from '@/core/records/color';
import { BuilderDialog } from './builder-dialog';
import { showBuilderDialog, useCloseDialog, type ShowDialogOptions } from './dialog-stack';
import classes from './progress-dialog.module.css';

/** How a piece of work ended. */
type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

interface ConsumerProgressDialogProps<T> {
  /** The work; started once, when the dialog is first shown. */
  work: () => Promise<T>;
  message: string;
}

/**
 * A message and a spinner while a piece of work runs. It starts the work once, when first shown, and
 * closes itself with the outcome when the work ends while it is still shown.
 */
function ConsumerProgressDialog<T>({ work, message }: ConsumerProgressDialogProps<T>) {
  const close = useCloseDialog<Outcome<T>>();
  const running = useRef<Promise<T> | null>(null);
  useEffect(() => {
    let shown = true;
    running.current ??= work();
    running.current.then(
      (value) => shown && close({ ok: true, value }),
      (error: unknown) => shown && close({ ok: false, error }),
    );
    return () => {
      shown = false;
    };
    // The work runs once per dialog, whatever changes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <BuilderDialog
      width={250}
      content={
        <div className={classes.content}>
          <span className={classes.message}>{message}</span>
          <Loader size={28} color={toCss(BuilderColors.accent)} aria-label={message} role="progressbar" />
        </div>
      }
    />
  );
}

/**
 * Runs `work` under a progress dialog that a tap outside does not close. Completes with the work's
 * result once the work is done and the dialog has closed; when the work fails, the dialog closes and
 * the promise fails with the same error. Escape may close the dialog early; the promise still waits
 * for the work.
 */
export async function showConsumerProgressDialog<T>(work: () => Promise<T>, message: string, options: Pick<ShowDialogOptions, 'target'> = {}): Promise<T> {
  let running: Promise<T> | null = null;
  const once = () => (running ??= work());
  const outcome = await showBuilderDialog<Outcome<T>>(() => <ConsumerProgressDialog work={once} message={message} />, { ...options, dismissible: false });
  if (outcome == null) return once();
  if (outcome.ok) return outcome.value;
  throw outcome.error;
}
