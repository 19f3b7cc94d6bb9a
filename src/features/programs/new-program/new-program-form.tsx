/*
 * Shows the form for a new program and creates the program when it is saved. The values live in
 * the component's state, start from `initialProgramValues` and are sent by a mutation, whose state
 * alone decides whether the veil or the failure text shows. Success closes the dialog with the
 * program, which settles the promise of `showProgramForm`; failure leaves dialog and values in
 * place for another try.
 */
import { useState } from 'react';
import { Loader } from '@mantine/core';
import { useMutation, useQuery } from '@tanstack/react-query';
import { useSessionIdentity } from '@/core/query/session-identity';
import { createWorkoutProgram, textTileNotifierProvider, type Program } from '@/features/content';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import type { FormFieldData } from '@/kit/generic-form/form-field-data';
import { GenericForm } from '@/kit/generic-form/generic-form';
import { daysOf, initialProgramValues, type NewProgramValues } from './new-program-values';
import classes from './new-program-form.module.css';

const DAY_CHOICES = ['1', '2', '3', '4', '5', '6', '7'];

/**
 * The keys are those of `NewProgramValues`, except "daysLabel", which only puts a question above
 * the drop-down. The choices are texts, and `valueOf` turns each into the number stored: "5"
 * becomes 5.
 */
const FIELDS: readonly FormFieldData[] = [
  { label: '', key: 'title', type: 'text', hint: 'Program name' },
  { label: 'Image', key: 'imageUrl', type: 'image', options: ['thumbnail', 'small'] },
  { label: 'Description', key: 'description', type: 'multiline' },
  { label: 'How many days of programming per week?', key: 'daysLabel', type: 'label' },
  { label: '', key: 'days', type: 'dropdown', options: DAY_CHOICES, valueOf: (choice) => Number.parseInt(choice, 10) },
];

/** The "New Program" dialog's content for `customerId`, the new program's owner. */
function CreateProgramForm({ customerId }: { readonly customerId: string }) {
  const close = useCloseDialog<Program>();
  // Passed as a function so that the random cover is drawn once per opened dialog, not on every
  // render.
  const [values, setValues] = useState<NewProgramValues>(() => initialProgramValues());
  // The overview text joins the text tiles: they stay loaded while the dialog is open.
  useQuery(textTileNotifierProvider.queryOptions(useSessionIdentity()));
  const create = useMutation({
    // Mind the order: description, image and title are all strings, so the type checker would not
    // notice two of them swapped.
    mutationFn: (v: NewProgramValues) => createWorkoutProgram(customerId, v.days, v.description, v.imageUrl, v.title),
    onSuccess: (program) => close(program),
  });
  // Each change rebuilds all four values: a missing text becomes empty, and a day count outside 1
  // to 7 becomes 4. "Save" is disabled while a creation is pending, so a second press cannot
  // create a second program. Saving again after a failure puts the mutation back to pending, which
  // removes the old message.
  return (
    <BuilderDialog
      title="New Program"
      width={400}
      className={classes.dialog}
      content={
        <div className={classes.body}>
          <div className={classes.form}>
            <GenericForm
              data={values as unknown as Readonly<Record<string, unknown>>}
              fields={FIELDS}
              onChanged={(changed) =>
                setValues({
                  days: daysOf(changed.days),
                  title: String(changed.title ?? ''),
                  imageUrl: String(changed.imageUrl ?? ''),
                  description: String(changed.description ?? ''),
                })
              }
            />
          </div>
          {create.isError && (
            <p role="alert" className={classes.failure}>
              The program could not be created: {create.error.message}
            </p>
          )}
          {create.isPending && (
            <div className={classes.veil} data-testid="saving-veil">
              <Loader size={28} aria-label="Saving" />
            </div>
          )}
        </div>
      }
      actions={[
        <BuilderButton.cancel key="cancel" text="Cancel" />,
        <BuilderButton key="save" text="Save" enabled={!create.isPending} onPressed={() => create.mutate(values)} />,
      ]}
    />
  );
}

/** "New Program" over the builder's page: the program created for `customerId`, or none when closed without saving. */
export function showProgramForm(customerId: string): Promise<Program | undefined> {
  // Only a successful creation passes a program to `close`; cancelling gives undefined, so callers
  // must check before using the result.
  return showBuilderDialog<Program>(() => <CreateProgramForm customerId={customerId} />, { target: 'page' });
}
