import type { CSSProperties, ReactNode } from 'react';
import { Modal } from '@mantine/core';
import { BuilderThemeScope } from '@/core/theme/builder-theme';
import { useDialogRoute } from '@/kit/dialog-stack';
import { DIALOG_MODAL_LOOK } from '@/kit/builder-dialog';

export interface PickerDialogProps {
  /** The dialog's accessible name (pickers have no title row). */
  label: string;
  /** Width of the box in pixels; never more than 95 % of the screen. */
  width: number;
  padding?: number;
  children: ReactNode;
}

/**
 * A plain dialog around a picker, in the builder's look: a white box with radius 12 and no title
 * row or actions of its own. Shown through `showBuilderDialog`; rendered anywhere else it draws just
 * the box in place.
 */
export function PickerDialog({ label, width, padding = 0, children }: PickerDialogProps) {
  const route = useDialogRoute();
  const box: CSSProperties = {
    width,
    maxWidth: '95vw',
    maxHeight: '95dvh',
    overflowY: 'auto',
    boxSizing: 'border-box',
    padding,
    background: '#ffffff',
    borderRadius: 12,
  };
  if (!route) {
    return (
      <BuilderThemeScope>
        <div role="dialog" aria-label={label} style={box}>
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
          <div style={box}>{children}</div>
        </BuilderThemeScope>
      </Modal.Content>
    </Modal.Root>
  );
}
