import { Button } from '@mantine/core';
import { toCss } from '@/core/records/color';
import { useColorScheme } from '@/core/utils/view-extensions';
import { closeTopDialog, useDialogRoute } from './dialog-stack';

export interface CancelButtonProps {
  /** The label; "Cancel" by default. */
  text?: string;
  /** Closes the dialog; by default the dialog the button stands in, else the topmost dialog. */
  onClose?: () => void;
}

/**
 * The standard cancel button of dialogs: a text button that closes the dialog without a result,
 * in the text colour of the dialog it stands in (its surface is the app's in an app dialog, always
 * white in a builder dialog), else in the on-background colour.
 */
export function CancelButton({ text = 'Cancel', onClose }: CancelButtonProps) {
  const scheme = useColorScheme();
  const route = useDialogRoute();
  const close = () => {
    if (onClose) onClose();
    else if (route) route.close();
    else closeTopDialog();
  };
  return (
    <Button variant="subtle" c={`var(--dialog-on-surface, ${toCss(scheme.onBackground)})`} onClick={close}>
      {text}
    </Button>
  );
}

/** The standard cancel button of a dialog's actions. */
export function cancelButton(props: CancelButtonProps = {}) {
  return <CancelButton {...props} />;
}
