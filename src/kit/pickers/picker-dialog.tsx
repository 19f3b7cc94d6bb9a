import type { ReactNode } from 'react';
import { Modal } from '@mantine/core';
import { BuilderThemeScope } from '@/core/theme/builder-theme';
import { useDialogRoute } from '@/kit/dialog-stack';
import { DIALOG_MODAL_LOOK } from '@/kit/builder-dialog';
import { cssVars, cx, px } from '@/kit/style-helpers';
import classes from './picker-dialog.module.css';

export interface PickerDialogProps {
  /** The dialog's accessible name (pickers have no title row). */
  label: string;
  /** Width of the box in pixels; never more than 95 % of the screen. */
  width: number;
  padding?: number;
  children: ReactNode;
  className?: string;
}

/**
 * A plain dialog around a picker, in the builder's look: a white box with radius 12 and no title
 * row or actions of its own. Shown through `showBuilderDialog`; rendered anywhere else it draws just
 * the box in place.
 */
export function PickerDialog({ label, width, padding = 0, children, className }: PickerDialogProps) {
  const route = useDialogRoute();
  const box = { className: cx(classes.box, className), style: cssVars({ '--picker-width': px(width), '--picker-padding': px(padding) }) };
  if (!route) {
    return (
      <BuilderThemeScope>
        <div role="dialog" aria-label={label} {...box}>
          {children}
        </div>
      </BuilderThemeScope>
    );
  }
  return (
    <Modal.Root
      opened={route.opened}
      onClose={() => route.close()}
      onExitTransitionEnd={route.exited}
      closeOnEscape={route.isTop}
      closeOnClickOutside={route.dismissible}
      zIndex={route.zIndex}
      {...DIALOG_MODAL_LOOK}
    >
      <Modal.Overlay />
      <Modal.Content aria-label={label}>
        <BuilderThemeScope>
          <div {...box}>{children}</div>
        </BuilderThemeScope>
      </Modal.Content>
    </Modal.Root>
  );
}
