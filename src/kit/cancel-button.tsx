import { createContext, useContext, type ReactNode } from 'react';
import { Button } from '@mantine/core';
import { useModals } from '@mantine/modals';
import { toCss } from '@/core/records/color';
import { useColorScheme } from '@/core/utils/view-extensions';

/**
 * How the dialog or page a view stands in is closed without a result. A dialog or page that is not
 * opened through the modals manager provides its own close action here.
 */
export const DialogCloseContext = createContext<(() => void) | null>(null);

export function DialogCloseProvider({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return <DialogCloseContext.Provider value={onClose}>{children}</DialogCloseContext.Provider>;
}

export interface CancelButtonProps {
  /** The label; "Cancel" by default. */
  text?: string;
  /** Closes the dialog; by default the nearest dialog's close action, else the topmost modal. */
  onClose?: () => void;
}

/** The standard cancel button of dialogs: a text button in the on-background colour that closes the dialog without a result. */
export function CancelButton({ text = 'Cancel', onClose }: CancelButtonProps) {
  const scheme = useColorScheme();
  const closeDialog = useContext(DialogCloseContext);
  const modals = useModals();
  const close = () => {
    if (onClose) return onClose();
    if (closeDialog) return closeDialog();
    const topmost = modals.modals[modals.modals.length - 1];
    if (topmost) modals.closeModal(topmost.id, true);
  };
  return (
    <Button variant="subtle" c={toCss(scheme.onBackground)} onClick={close}>
      {text}
    </Button>
  );
}

/** The standard cancel button of a dialog's actions. */
export function cancelButton(props: CancelButtonProps = {}) {
  return <CancelButton {...props} />;
}
