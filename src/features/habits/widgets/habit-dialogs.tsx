import { UnstyledButton } from '@mantine/core';
import { createLogger } from '@/core/logging/logger';
import { BottomSheetMenu, type BottomSheetEntry } from '@/kit/bottom-sheet';
import { showBuilderDialog } from '@/kit/dialog-stack';
import type { OverlayTarget } from '@/kit/overlay-hosts';
import { Icon } from '@/kit/icon';
import { confirm, tell } from '@/kit/popups/alert-dialogs';
import { ClientDialog } from '@/kit/popups/client-dialog';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import classes from './habit-tile.module.css';

const log = createLogger('Habits');

export const HabitTexts = {
  sorryTitle: 'Sorry!',
  futureDay: "You can't check off habits on future dates.",
  stopTitle: 'Stop Tracking Habit',
  stopQuestion: 'Are you sure you want to stop tracking this habit?',
  deleteTitle: 'Delete Habit',
  deleteQuestion: 'This will remove all data associated with this habit. Are you sure you want to delete this habit? This cannot be undone.',
  editTitle: 'Edit Habit',
  quitQuestion: 'Are you sure you want to quit? You will lose your changes.',
} as const;

/** Asks with "Cancel" and one action in red (over the builder's page with `target` "page"); true only when the action was chosen. */
export function confirmInRed(title: string | undefined, text: string, yes: string, target?: OverlayTarget): Promise<boolean> {
  return confirm({ title, text, yes, danger: true, target });
}

export { tell };

/** Says that a write was refused, in a snack bar (in the log where no toast overlay is mounted). */
export function sayRefused(what: string, error: Error): void {
  const text = `${what}: ${error.message}`;
  try {
    showPrettySnackbar(text);
  } catch {
    log.warning(text);
  }
}

/** A dialog of tappable rows over the builder's page (the coach's dashboard), closed by a tap outside; gives the row chosen. */
export function showMenuDialog<T>(label: string, rows: readonly BottomSheetEntry<T>[]): Promise<T | undefined> {
  return showBuilderDialog<T>((close) => (
      <ClientDialog label={label} radius={16} width={320}>
        <ul className={classes.menuRows}>
          {rows.map((row) => (
            <li key={row.label}>
              <UnstyledButton className={classes.menuRow} onClick={() => close(row.value)}>
                <Icon path={row.icon} size={24} />
                <span>{row.label}</span>
              </UnstyledButton>
            </li>
          ))}
        </ul>
      </ClientDialog>
  ), { target: 'page' });
}

/** A bottom sheet of tappable rows; gives the row chosen. */
export function showSheetMenu<T>(label: string, rows: readonly BottomSheetEntry<T>[], target?: OverlayTarget): Promise<T | undefined> {
  return showBuilderDialog<T>((close) => <BottomSheetMenu label={label} entries={rows} onPick={(value) => close(value)} />, { target });
}
