import { useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { Loader } from '@mantine/core';
import { isSuccess } from '@/core/api/api-response';
import { areaSettings } from '@/core/area-settings';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import { GenericForm } from '@/kit/generic-form/generic-form';
import type { FormFieldData, FormValues } from '@/kit/generic-form/form-field-data';
import { BotToast } from '@/kit/toast';
import { CustomForm } from '@/features/forms/custom-form';
import { formNotifierProvider } from '@/features/forms/form-notifier';
import { questionServiceProvider } from '@/features/forms/form-service';
import { Question } from '@/features/forms/question';
import { ON_PAGE } from './dialog-target';
import classes from './create-form-dialog.module.css';

const FIELDS: readonly FormFieldData[] = [
  { label: '', key: 'title', type: 'text', hint: 'Form title' },
  { label: 'Image', key: 'imageUrl', type: 'image', options: ['thumbnail', 'small'] },
];

/** One of the new-form pictures, each equally likely. */
export function randomFormPicture(pictures: readonly string[] = areaSettings().newFormPictures, random: () => number = Math.random): string {
  return pictures[Math.min(pictures.length - 1, Math.floor(random() * pictures.length))] ?? '';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const toast = (title: string) => {
  BotToast.showSimpleNotification({ title });
};

/**
 * Stores a new form with its title and picture, then its first page: a statement with the title
 * as its prompt and "Start" as its button. Gives the stored form (in the forms list from then on),
 * with that page when it was stored; a refused page is shown and the form comes without it. A
 * refused form rejects with the answer's text.
 */
async function createFormWithFirstPage(values: FormValues): Promise<CustomForm> {
  const form = await formNotifierProvider.createForm(CustomForm.create({ title: text(values.title), imageUrl: text(values.imageUrl) || null }));
  const page = await questionServiceProvider().createQuestion(form, { ...Question.statement(form.title ?? '', 'Start'), order: 0 });
  if (!isSuccess(page)) {
    toast(`The first page could not be added: ${page.message}`);
    return form;
  }
  const withPage: CustomForm = { ...form, questions: [...form.questions, page.data] };
  await formNotifierProvider.publishForm(withPage);
  return withPage;
}

export const TITLE_NEEDED = 'Give the form a title to save it.';

/** The "New Form" dialog's body: a title and a picture, "Cancel" and "Save". */
function CreateForm() {
  const close = useCloseDialog<CustomForm>();
  const [start] = useState<FormValues>(() => ({ title: '', imageUrl: randomFormPicture() }));
  const [values, setValues] = useState<FormValues>(start);
  // A refused form closes the dialog with nothing, saying why.
  const save = useMutation({
    mutationFn: createFormWithFirstPage,
    onSuccess: (form) => close(form),
    onError: (error) => {
      toast(`The form could not be created: ${error.message}`);
      close();
    },
  });
  const busy = save.isPending;
  // A form is known by its title in every list: one without a title cannot be saved.
  const untitled = text(values.title).trim() === '';

  return (
    <div className={classes.root}>
      <div className={classes.fields}>
        <GenericForm data={start} fields={FIELDS} onChanged={setValues} />
      </div>
      {untitled && (
        <p className={classes.hint}>
          {TITLE_NEEDED}
        </p>
      )}
      <div className={classes.actions}>
        <BuilderButton text="Cancel" outlined onPressed={() => close()} />
        <BuilderButton text="Save" onPressed={() => save.mutate(values)} enabled={!busy && !untitled} />
      </div>
      {busy && (
        <div className={classes.veil} role="status" aria-label="Saving">
          <Loader size={32} />
        </div>
      )}
    </div>
  );
}

/** Opens "New Form"; settles with the created form, or none when it was cancelled or refused. */
export function showCreateFormDialog(): Promise<CustomForm | undefined> {
  return showBuilderDialog<CustomForm>(() => <BuilderDialog title="New Form" width={400} content={<CreateForm />} />, ON_PAGE);
}
