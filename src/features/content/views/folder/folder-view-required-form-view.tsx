import { createElement } from 'react';
import { formViewPort, type CustomForm } from '@/features/forms';

/** The check-in form the user fills in before the home folder shows; closing it shows the folder. */
export function RequiredForm({ form, onClose }: { form: CustomForm; onClose: () => void }) {
  return createElement(formViewPort.get(), { form, onClose });
}
