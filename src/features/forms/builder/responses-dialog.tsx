import { useState } from 'react';
import { Loader, Menu, UnstyledButton } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import dayjs from 'dayjs';
import { plainTitle } from '@/core/records/base';
import { fullName, type UserData } from '@/core/records/user-data';
import { BuilderDialog } from '@/kit/builder-dialog';
import { ActionButton } from '@/kit/builder-controls';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconFormatListBulleted, iconPerson, iconSave } from '@/kit/icon-paths';
import { WindowedList } from '@/kit/search-view/windowed-list';
import { fillPlaceholders } from '@/kit/rich-text/rich-text';
import { cx } from '@/kit/style-helpers';
import type { CustomForm } from '@/features/forms/custom-form';
import type { FormSubmission } from '@/features/forms/form-submission';
import { useForms } from '@/features/forms/hooks';
import { logFailure } from '@/features/forms/log-failure';
import type { FormSubmissionNotifier } from '@/features/forms/submission-notifiers';
import { showSelectCustomerDialog } from '@/features/clients';
import { useSubmissions } from './review-hooks';
import { ON_PAGE } from './dialog-target';
import classes from './responses-dialog.module.css';

/** When a submission was sent, in local time: "Dec 27, 2026 7:05 AM". */
const submittedAt = (submission: FormSubmission): string => dayjs(submission.timeSubmitted).format('MMM D, YYYY h:mm A');

/** A submission's heading: its user's name (or "Unknown user" for a user the app does not list) and the form's name. */
export const submissionTitle = (submission: FormSubmission): string => `${submission.userName ?? 'Unknown user'} - ${submission.formName}`;

/** The filter's face for a user: the full name, else the e-mail address, else "All users". */
export const userFilterLabel = (user: UserData | null): string => (user ? (fullName(user) ?? user.email ?? 'All users') : 'All users');

const rowKey = (s: FormSubmission, i: number) => s.id ?? `submission-${i}`;
const rowHeight = () => 60;

export interface FormResponseViewProps {
  readonly form?: CustomForm | null;
  readonly user?: UserData | null;
}

/**
 * The "Responses" dialog's body: the submissions of the chosen form and user (each none for all),
 * newest first, the unreviewed ones marked. Opening one marks it reviewed in the list shown here.
 */
function FormResponseView({ form = null, user = null }: FormResponseViewProps) {
  const [formFilter, setFormFilter] = useState<CustomForm | null>(form);
  const [userFilter, setUserFilter] = useState<UserData | null>(user);
  const forms = useForms();
  const { notifier, query } = useSubmissions({ userId: userFilter?.id ?? null, formId: formFilter?.id ?? null });
  // A refused mark shows as the row left unread; the next opening tries again.
  const mark = useMutation({ mutationFn: ({ list, submission }: { list: FormSubmissionNotifier; submission: FormSubmission }) => list.markAsReviewed(submission) });

  const open = (submission: FormSubmission) => {
    mark.mutate({ list: notifier, submission });
    showFormIndividualResponse(submission).catch(logFailure('The response could not open'));
  };
  const pickUser = async () => {
    // The filter lists administrators too: they may have sent forms of their own.
    const picked = await showSelectCustomerDialog({ title: 'Select User', includeAdmins: true });
    if (picked) setUserFilter(picked);
  };

  return (
    <div className={classes.root}>
      <div className={classes.filters}>
        <Menu position="bottom-start">
          <Menu.Target>
            <ActionButton text={formFilter ? plainTitle(formFilter) : 'All forms'} icon={<Icon path={iconFormatListBulleted} />} keepEnabledLook outlined />
          </Menu.Target>
          <Menu.Dropdown>
            <Menu.Item onClick={() => setFormFilter(null)}>All forms</Menu.Item>
            {(forms.data ?? []).map((f, i) => (
              <Menu.Item key={f.id ?? `form-${i}`} onClick={() => setFormFilter(f)}>
                {f.title ?? ''}
              </Menu.Item>
            ))}
          </Menu.Dropdown>
        </Menu>
        <Menu position="bottom-start">
          <Menu.Target>
            <ActionButton text={userFilterLabel(userFilter)} icon={<Icon path={iconPerson} />} keepEnabledLook outlined />
          </Menu.Target>
          <Menu.Dropdown>
            <Menu.Item onClick={() => setUserFilter(null)}>All users</Menu.Item>
            <Menu.Item onClick={() => pickUser().catch(logFailure('The users could not open'))}>Select a user</Menu.Item>
          </Menu.Dropdown>
        </Menu>
        <span className={classes.spacer} />
        <ActionButton text="Export" icon={<Icon path={iconSave} />} onPressed={null} disabled />
      </div>
      {query.isPending ? (
        <div className={classes.centre}>
          <Loader size={32} aria-label="Loading responses" />
        </div>
      ) : query.isError ? (
        <div className={classes.centre}>Error</div>
      ) : (
        <WindowedList
          rows={query.data}
          rowKey={rowKey}
          estimateHeight={rowHeight}
          className={classes.list}
          aria-label="Submissions"
          renderRow={(s) => <SubmissionRow submission={s} onOpen={open} />}
        />
      )}
    </div>
  );
}

function SubmissionRow({ submission, onOpen }: { submission: FormSubmission; onOpen: (s: FormSubmission) => void }) {
  const unread = !submission.reviewed;
  return (
    <UnstyledButton className={cx(classes.row, unread && classes.unread)} onClick={() => onOpen(submission)} data-reviewed={submission.reviewed}>
      <span className={classes.lead}>{unread && <span className={classes.dot} aria-label="Not reviewed" />}</span>
      <span className={classes.texts}>
        <span className={classes.title}>{submissionTitle(submission)}</span>
        <span className={classes.subtitle}>{submittedAt(submission)}</span>
      </span>
    </UnstyledButton>
  );
}

/**
 * A page's prompt as the client who sent the submission read it: their first name (the first word
 * of the name the submission carries) and their answers of that run in place of the placeholders.
 */
export function promptAsAsked(prompt: string, submission: Pick<FormSubmission, 'userName' | 'responses'>): string {
  const firstName = submission.userName?.trim().split(/\s+/)[0] ?? null;
  return fillPlaceholders(prompt, { firstName, responses: submission.responses });
}

/**
 * The "Form Response" dialog's body: each answer under its page's prompt. An answer whose page
 * has left the form is headed by the prompt it was given under. Answers are drawn as plain text.
 */
function FormIndividualResponseView({ submission }: { submission: FormSubmission }) {
  const forms = useForms();
  const form = forms.data?.find((f) => f.id === submission.formId);
  if (!form) return <div className={classes.centre}>No form found</div>;
  return (
    <div className={classes.answers}>
      {submission.responses.map((answer, i) => (
        <section key={answer.id ?? `${answer.questionId}-${i}`} className={classes.answer}>
          <h3 className={classes.prompt}>{promptAsAsked(form.questions.find((q) => q.id === answer.questionId)?.prompt ?? answer.prompt ?? '', submission)}</h3>
          <p className={classes.response}>{answer.response}</p>
        </section>
      ))}
    </div>
  );
}

function showFormIndividualResponse(submission: FormSubmission): Promise<void> {
  return showBuilderDialog<void>(() => <BuilderDialog title="Form Response" width={500} content={<FormIndividualResponseView submission={submission} />} />, ON_PAGE);
}

/** Opens "Responses" on a form and a user (each none for all); settles when it closes. */
export async function showResponsesDialog({ form, user }: FormResponseViewProps = {}): Promise<void> {
  await showBuilderDialog<void>(() => <BuilderDialog title="Responses" width={900} content={<FormResponseView form={form} user={user} />} />, ON_PAGE);
}
