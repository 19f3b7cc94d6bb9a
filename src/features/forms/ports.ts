import type { ComponentType } from 'react';
import { definePort } from '@/core/ports';
import type { CustomForm } from './custom-form';

export interface FormViewProps {
  /** The form to run; its pages are taken from the forms list. */
  readonly form: CustomForm;
  /** Runs when the runner closes or finishes, in place of closing its page (the home folder's required form). */
  readonly onClose?: () => void;
}

/** The form runner, whose code loads with the signed-in pages; nothing is drawn until it is set. */
export const formViewPort = definePort<ComponentType<FormViewProps>>('forms.formView', () => null);
