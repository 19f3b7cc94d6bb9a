import { codeChunk } from '@/core/load/code-chunk';
import { loadFormView, type CustomForm } from '@/features/forms';
import { viewOf, withoutSuspending } from '@/kit/lazy-view';

/** The form runner, whose code loads with the first required form shown; nothing shows until then. */
const FormRunner = withoutSuspending(viewOf(codeChunk(loadFormView), (m) => m.FormView));

/** The check-in form the user fills in before the home folder shows; closing it shows the folder. */
export function RequiredForm({ form, onClose }: { form: CustomForm; onClose: () => void }) {
  return <FormRunner form={form} onClose={onClose} />;
}
