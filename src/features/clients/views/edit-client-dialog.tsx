import { useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { messageOf } from '@/core/api/api-response';
import { signedInUser } from '@/core/auth/session-users';
import type { UserData } from '@/core/records/user-data';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { BuilderDropdown, BuilderLabel, BuilderTextField } from '@/kit/builder-controls';
import { showBuilderDialog, useCloseDialog } from '@/kit/dialog-stack';
import type { OverlayTarget } from '@/kit/overlay-hosts';
import { showConsumerProgressDialog } from '@/kit/progress-dialog';
import { applyClientChanges, initialClientValues, saveClient, validateForm, type ClientValues } from '@/features/clients/edit-client';
import classes from './edit-client-dialog.module.css';

type EditClientTitle = 'Add Client' | 'Edit Client' | 'Add Coach' | 'Edit Coach';

export interface EditClientProps {
  /** The user edited; none to add one. */
  readonly user?: UserData;
  /** Adds or edits a coach. */
  readonly isCoach: boolean;
  readonly title: EditClientTitle;
}

const CATEGORIES = [
  { value: 'standard', label: 'Standard' },
  { value: 'coaching', label: '1:1 Coaching' },
];

const choice = (name: string, line: string) => (
  <span className={classes.choice}>
    <span>{name}</span>
    <span className={classes.line}>{line}</span>
  </span>
);

const ACCESS = [
  { value: true, label: choice('All Content', 'This user will have access to assigned content and public content') },
  { value: false, label: choice('Assigned Content', 'This user will only have access to assigned content') },
];

/** Shows a message dialog with "OK"; settles when it is closed. */
async function tell(title: string | undefined, text: string): Promise<void> {
  await showBuilderDialog<void>((close) => <BuilderDialog title={title} width={400} content={<p className={classes.message}>{text}</p>} actions={[<BuilderButton key="ok" text="OK" onPressed={() => close()} />]} />);
}

/** Shows a message dialog without waiting for it to close (nothing follows it). */
function show(title: string | undefined, text: string): void {
  tell(title, text).catch(() => undefined);
}

/**
 * Adds or edits a client or a coach: e-mail (fixed once the user exists, stored trimmed and in
 * lower case), names, and for clients the category and content access. "Save" checks the values,
 * saves by the signed-in user's role under "Saving...", closes and tells the outcome.
 */
function EditClient({ user, isCoach, title }: EditClientProps) {
  const [values, setValues] = useState<ClientValues>(() => initialClientValues(user));
  const close = useCloseDialog();
  const change = (key: string) => (value: string | boolean) => setValues((v) => applyClientChanges(v, { [key]: value }));
  const text = (key: string) => (typeof values[key] === 'string' ? (values[key] as string) : '');
  // The dialog closes with either outcome and a message tells it.
  const finish = (outcome: string) => {
    close();
    show(undefined, outcome);
  };
  const saving = useMutation({
    mutationFn: (saved: ClientValues) => showConsumerProgressDialog(() => saveClient({ user, isCoach, values: saved, signedIn: signedInUser() }), 'Saving...'),
    onSuccess: finish,
    onError: (error) => finish(messageOf(error)),
  });

  const save = () => {
    const messages = validateForm(values);
    if (messages.length > 0) return show('Error', messages.join('\n'));
    if (!saving.isPending) saving.mutate(values);
  };

  return (
    <BuilderDialog
      title={title}
      width={600}
      content={
        <div className={classes.form}>
          <BuilderTextField label="Email" value={text('email')} onChange={change('email')} enabled={user == null} keyboardType="emailAddress" />
          <BuilderTextField label="First name" value={text('firstName')} onChange={change('firstName')} />
          <BuilderTextField label="Last name" value={text('lastName')} onChange={change('lastName')} />
          {!isCoach && (
            <BuilderLabel text="Category">
              <BuilderDropdown items={CATEGORIES} value={values.category === 'coaching' ? 'coaching' : 'standard'} onChange={change('category')} />
            </BuilderLabel>
          )}
          {!isCoach && values.category === 'coaching' && (
            <BuilderDropdown label="Content access" items={ACCESS} value={values.isAllPlans !== false} onChange={change('isAllPlans')} />
          )}
        </div>
      }
      actions={[<BuilderButton key="save" text="Save" onPressed={save} />]}
    />
  );
}

/** Opens the client or coach dialog (over the builder's page with `target` "page"); settles when it closes. */
export async function showEditClient(props: EditClientProps, target?: OverlayTarget): Promise<void> {
  await showBuilderDialog<void>(() => <EditClient {...props} />, { target });
}
