import type { ReactNode } from 'react';
import { Drawer, UnstyledButton } from '@mantine/core';
import { useDialogRoute } from './dialog-stack';
import { Icon, type IconPath } from './icon';
import { LMSafeArea } from './lm-safe-area';
import { cx } from './style-helpers';
import classes from './bottom-sheet.module.css';

export interface BottomSheetProps {
  /** The sheet's accessible name. */
  readonly label: string;
  /** Added to the sheet's own box (its colours, corners; its height limit as `--bottom-sheet-max-height`). */
  readonly className?: string;
  /** Added to the box around the children (its padding as `--bottom-sheet-padding`). */
  readonly bodyClassName?: string;
  /** A drag handle drawn above the children. */
  readonly handle?: boolean;
  readonly children: ReactNode;
}

/**
 * A sheet that rises from the bottom of the screen, shown through `showBuilderDialog`: as high as
 * its content, at most 90% of the screen. Escape (while it is the top dialog) and a tap on the
 * overlay close it without a value, unless the dialog was shown as not dismissible.
 */
export function BottomSheet({ label, className, bodyClassName, handle = false, children }: BottomSheetProps) {
  const route = useDialogRoute();
  return (
    <Drawer.Root
      opened={route?.opened ?? true}
      onClose={() => route?.close()}
      onExitTransitionEnd={route?.exited}
      position="bottom"
      size="auto"
      zIndex={route?.zIndex}
      closeOnEscape={route?.isTop ?? true}
      closeOnClickOutside={route?.dismissible ?? true}
      // On the content only: a class given to Drawer.Content also lands on the full-screen inner box.
      classNames={{ content: cx(classes.content, className) }}
    >
      <Drawer.Overlay />
      <Drawer.Content aria-label={label}>
        <Drawer.Body className={cx(classes.body, bodyClassName)}>
          {handle ? <div className={classes.handle} aria-hidden /> : null}
          {children}
        </Drawer.Body>
      </Drawer.Content>
    </Drawer.Root>
  );
}

export interface BottomSheetEntry<T> {
  readonly value: T;
  readonly label: string;
  readonly icon: IconPath;
}

export interface BottomSheetMenuProps<T> {
  readonly label: string;
  readonly entries: readonly BottomSheetEntry<T>[];
  readonly onPick: (value: T) => void;
  /** Added to the list (its spacing). */
  readonly listClassName?: string;
  /** Added to each entry's button (its spacing, type and hover). */
  readonly entryClassName?: string;
  /** Added to the sheet's own box, as with `BottomSheet`. */
  readonly className?: string;
}

/** A bottom sheet of tappable entries, an icon before each label. */
export function BottomSheetMenu<T>({ label, entries, onPick, listClassName, entryClassName, className }: BottomSheetMenuProps<T>) {
  return (
    <BottomSheet label={label} className={className}>
      <LMSafeArea>
        <ul className={cx(classes.entries, listClassName)}>
          {entries.map((entry) => (
            <li key={entry.label}>
              <UnstyledButton className={cx(classes.entry, entryClassName)} onClick={() => onPick(entry.value)}>
                <Icon path={entry.icon} size={24} />
                <span>{entry.label}</span>
              </UnstyledButton>
            </li>
          ))}
        </ul>
      </LMSafeArea>
    </BottomSheet>
  );
}
