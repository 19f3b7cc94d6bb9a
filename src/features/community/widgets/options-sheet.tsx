/*
 * Shows a list of choices in a bottom sheet and resolves with the value of the tapped one. The
 * type parameter runs from the entries to the promise, so a caller gets its own value type back
 * without a cast.
 */
import { UnstyledButton } from '@mantine/core';
import { BottomSheet } from '@/kit/bottom-sheet';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import type { IconPath } from '@/kit/icon-paths';
import { LMSafeArea } from '@/kit/lm-safe-area';
import classes from './community-widgets.module.css';

export interface SheetEntry<T> {
  /**
   * Should not be undefined, since that result already means nothing was picked.
   */
  readonly value: T;
  readonly icon: IconPath;
  /**
   * Serves as the row's React key as well, so titles have to be unique within one sheet.
   */
  readonly title: string;
  /**
   * When missing or empty, the row shows its title alone.
   */
  readonly subtitle?: string;
}

/** A bottom sheet of entries with a title and an optional subtitle each; the picked value, or none. */
export function showOptionsSheet<T>(label: string, entries: readonly SheetEntry<T>[]): Promise<T | undefined> {
  return showBuilderDialog<T>((close) => (
    <BottomSheet label={label}>
      <LMSafeArea>
        <ul className={classes.sheetEntries}>
          {entries.map((entry) => (
            <li key={entry.title}>
              <UnstyledButton className={classes.sheetEntry} onClick={() => close(entry.value)}>
                <Icon path={entry.icon} size={24} />
                <span className={classes.sheetTexts}>
                  <span className={classes.sheetTitle}>{entry.title}</span>
                  {entry.subtitle && <span className={classes.sheetSubtitle}>{entry.subtitle}</span>}
                </span>
              </UnstyledButton>
            </li>
          ))}
        </ul>
      </LMSafeArea>
    </BottomSheet>
  ));
}
