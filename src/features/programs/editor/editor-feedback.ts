import { createLogger } from '@/core/logging/logger';
import { BotToast } from '@/kit/toast';

const log = createLogger('MacroProgramEditor');

/** Tells the coach that a change was not kept; a screen without a toast overlay only logs it. */
export function sayNotSaved(message: string): void {
  log.warning(message);
  try {
    BotToast.showSimpleNotification({ title: message });
  } catch {
    // No overlay is mounted (a test without one): the log above keeps the message.
  }
}

/** The text of a failed write, for the coach. */
export const failureText = (error: unknown, fallback: string): string => (error instanceof Error && error.message !== '' ? error.message : fallback);

export { log as editorLog };
