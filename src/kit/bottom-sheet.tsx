import type { ReactNode } from 'react';
import { Drawer } from '@mantine/core';
import { useDialogRoute } from './dialog-stack';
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
