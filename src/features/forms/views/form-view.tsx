import { ActionIcon, Button, Loader } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { useAppSettings } from '@/core/app-record/app-notifier';
import { navigate, popPage } from '@/core/navigation/navigation';
import { Icon } from '@/kit/icon';
import { iconArrowBack, iconClose, iconStar, iconStarBorder } from '@/kit/icon-paths';
import { FormBuilderLinkify } from '@/kit/linkify/index';
import type { CustomForm } from '@/features/forms/custom-form';
import type { FormResponse, FormSubmission } from '@/features/forms/form-submission';
import { useForms, useLatestSubmissions } from '@/features/forms/hooks';
import { QUESTION_TYPES, type Question } from '@/features/forms/question';
import { confirmPage, goBack, startRun, type FormRun } from '@/features/forms/runner/form-run';
import { formResponseProvider, latestSubmissionNotifierProvider } from '@/features/forms/submission-notifiers';
import { FormFinishPage } from './form-finish-page';
import { useFormFont } from './form-text';
import classes from './form-view.module.css';

/** How long a page takes to slide in, and the page left to slide out. */
const SLIDE_MS = 300;

/** Shown when Confirm is pressed on a page that still needs its answer. */
export const ANSWER_NEEDED = 'Please answer this question to continue.';

/** Shown on the last page when the run was not stored; the answers stay and Confirm becomes "Try again". */
export const SUBMIT_FAILED = 'Failed to submit form.';

function close(onClose: (() => void) | undefined): void {
  if (onClose) onClose();
  else popPage();
}

/** The bar over the runner: a close button on the background colour. */
function RunnerBar({ onClose }: { onClose: () => void }) {
  return (
    <div className={classes.bar}>
      <ActionIcon variant="subtle" size={44} radius="xl" aria-label="Close" color="var(--app-on-background)" onClick={onClose}>
        <Icon path={iconClose} />
      </ActionIcon>
    </div>
  );
}

export interface FormViewProps {
  /** The form to run; its pages are taken from the forms list. */
  readonly form: CustomForm;
  /** Runs when the runner closes or finishes, in place of closing its page (the home folder's required form). */
  readonly onClose?: () => void;
}

/**
 * The client's screen for filling in one form, page by page. The form's pages come from the forms
 * list: until it is read the screen shows loading, then the run, "This form is blank." for a form
 * without pages (or one the list does not hold), or the read's error with a way to try again.
 */
export function FormView({ form, onClose }: FormViewProps) {
  const forms = useForms();
  const font = useFormFont(form);
  const listed = forms.data?.find((f) => f.id === form.id);
  let body;
  if (listed) body = <FormRunner key={listed.id} given={form} form={listed} onClose={onClose} />;
  else if (forms.isPending)
    body = (
      <div className={classes.centre} role="status" aria-label="Loading the form">
        <Loader />
      </div>
    );
  else if (forms.isError)
    body = (
      <div className={classes.centre} role="alert">
        <p>{forms.error.message || 'The form could not be loaded.'}</p>
        <Button variant="light" onClick={() => forms.refetch().catch(() => undefined)}>
          Try again
        </Button>
      </div>
    );
  else body = <p className={classes.centre}>This form is blank.</p>;
  return (
    <div className={classes.page} style={font} data-page="FormView">
      <RunnerBar onClose={() => close(onClose)} />
      <section className={classes.main} aria-label={form.title ?? 'Form'}>
        {body}
      </section>
    </div>
  );
}

type Sending = { readonly status: 'idle' } | { readonly status: 'sending' | 'failed'; readonly answers: readonly FormResponse[] };

function FormRunner({ given, form: listed, onClose }: { given: CustomForm; form: CustomForm; onClose?: () => void }) {
  // The pages are taken once: a new read of the forms list does not change a run under way.
  const [form] = useState(listed);
  const latest = useLatestSubmissions();
  const held: FormSubmission[] | undefined = latest.status === 'success' ? latest.data : undefined;
  // The run starts once, from the latest submissions as they stand then.
  const [run, setRun] = useState<FormRun>(() => startRun(form, latestSubmissionNotifierProvider.current() ?? held));
  const [sending, setSending] = useState<Sending>({ status: 'idle' });
  // Confirm on a page still waiting for its answer says so, until the answer changes.
  const [unanswered, setUnanswered] = useState(false);
  const focusTargetRef = useRef<HTMLElement | null>(null);
  const backRef = useRef<HTMLButtonElement | null>(null);
  const headingRef = useRef<HTMLHeadingElement | null>(null);
  const moves = useRef(0);
  // Whether the runner is still shown when a submission's answer arrives.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (moves.current === 0) return;
    // Forward: the new page's own input (or its prompt). Back: the new page's Back, so the keyboard
    // stays where it was, or the prompt of the first page, which has none.
    if (run.direction === 'forward') focusTargetRef.current?.focus();
    else (backRef.current ?? headingRef.current)?.focus();
  }, [run.index, run.direction]);

  // The page just left, drawn leaving for the length of the slide.
  const [leaving, setLeaving] = useState<FormRun | null>(null);
  const idleFocus = useRef<HTMLElement | null>(null);
  const idleBack = useRef<HTMLButtonElement | null>(null);
  const idleHeading = useRef<HTMLHeadingElement | null>(null);
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  // A refused run keeps its answers on the last page, which offers to send them again.
  const submit = useMutation({
    mutationFn: (answers: readonly FormResponse[]) => latestSubmissionNotifierProvider.submitForm(form, answers),
    onMutate: (answers) => setSending({ status: 'sending', answers }),
    onError: (_error, answers) => setSending({ status: 'failed', answers }),
    onSuccess: () => {
      // Closed while the answers were being sent: they are stored, and nothing is opened over what is shown now.
      if (!shown.current) return;
      const finish = <FormFinishPage form={given} />;
      if (onClose) {
        onClose();
        navigate(finish);
      } else {
        navigate(finish, { replace: true });
      }
    },
  });

  const pages = form.questions;
  if (pages.length === 0) return <p className={classes.centre}>This form is blank.</p>;
  const page = pages[run.index]!;

  const confirm = () => {
    if (sending.status === 'sending') return;
    const outcome = confirmPage(form, run, held);
    setUnanswered(outcome.kind === 'ignored');
    if (outcome.kind === 'ignored') return;
    if (outcome.kind === 'finished') {
      submit.mutate(outcome.answers);
      return;
    }
    moves.current += 1;
    setLeaving(run);
    setRun(outcome.run);
  };

  const back = () => {
    if (sending.status === 'sending') return;
    moves.current += 1;
    setSending({ status: 'idle' });
    setLeaving(run);
    setRun(goBack(form, run));
  };

  const left = leaving ? pages[leaving.index] : undefined;
  return (
    <div className={classes.stage}>
      {leaving && left && (
        <div className={classes.leaving} data-direction={run.direction} aria-hidden inert onAnimationEnd={() => setLeaving(null)}>
          <RunnerPage
            key={`leaving-${leaving.index}`}
            form={form}
            page={left}
            first={leaving.index === 0}
            run={leaving}
            otherAnswers={held}
            direction={leaving.direction}
            focusTargetRef={idleFocus}
            backRef={idleBack}
            headingRef={idleHeading}
            onChange={() => {}}
            onConfirm={() => {}}
            onBack={() => {}}
            sending={false}
            failed={false}
            unanswered={false}
          />
        </div>
      )}
      <RunnerPage
        key={run.index}
        form={form}
        page={page}
        first={run.index === 0}
        run={run}
        otherAnswers={held}
        direction={run.direction}
        focusTargetRef={focusTargetRef}
        backRef={backRef}
        headingRef={headingRef}
        onChange={(input) => {
          setUnanswered(false);
          setRun((r) => ({ ...r, ...input }));
        }}
        onConfirm={confirm}
        onBack={back}
        sending={sending.status === 'sending'}
        failed={sending.status === 'failed'}
        unanswered={unanswered}
      />
    </div>
  );
}

interface RunnerPageProps {
  readonly form: CustomForm;
  readonly page: Question;
  readonly first: boolean;
  readonly run: FormRun;
  readonly otherAnswers: readonly FormSubmission[] | undefined;
  readonly direction: FormRun['direction'];
  readonly focusTargetRef: React.RefObject<HTMLElement | null>;
  readonly backRef: React.RefObject<HTMLButtonElement | null>;
  readonly headingRef: React.RefObject<HTMLHeadingElement | null>;
  readonly onChange: (input: Partial<Pick<FormRun, 'selection' | 'text'>>) => void;
  readonly onConfirm: () => void;
  /** Confirm was pressed before the page was answered. */
  readonly unanswered: boolean;
  readonly onBack: () => void;
  readonly sending: boolean;
  readonly failed: boolean;
}

function RunnerPage({ form, page, first, run, otherAnswers, direction, focusTargetRef, backRef, headingRef, onChange, onConfirm, onBack, sending, failed, unanswered }: RunnerPageProps) {
  const logoUrl = useAppSettings((s) => s.logoUrl);
  const promptId = useId();
  const ownPages = useMemo(() => new Set(form.questions.map((q) => q.id)), [form.questions]);
  // The prompt's placeholders see the latest answers of other forms, then this run's; the description this run's only.
  const promptAnswers = useMemo(
    () => [...formResponseProvider(otherAnswers as FormSubmission[] | undefined).filter((r) => !ownPages.has(r.questionId)), ...run.answers],
    [otherAnswers, ownPages, run.answers],
  );
  const setFocus = (element: HTMLElement | null) => {
    focusTargetRef.current = element;
  };
  const setHeading = (element: HTMLHeadingElement | null) => {
    headingRef.current = element;
    if (page.type !== QUESTION_TYPES.text) setFocus(element);
  };
  return (
    <div className={classes.column} data-first={first || undefined} data-direction={direction}>
      {first && (logoUrl ? <img className={classes.logo} src={logoUrl} alt="" /> : <div className={classes.logo} />)}
      <h2 id={promptId} className={classes.prompt} tabIndex={-1} ref={setHeading}>
        <FormBuilderLinkify text={page.prompt} responses={promptAnswers} textAlign={first ? 'center' : 'start'} />
      </h2>
      {page.description != null && page.description !== '' && (
        <p className={classes.description}>
          <FormBuilderLinkify text={page.description} responses={run.answers} textAlign={first ? 'center' : 'start'} />
        </p>
      )}
      {page.type === QUESTION_TYPES.text && (
        <textarea
          ref={setFocus}
          className={classes.textField}
          aria-labelledby={promptId}
          rows={1}
          value={run.text}
          onChange={(event) => onChange({ text: event.currentTarget.value })}
        />
      )}
      <div className={classes.gap} />
      {page.type === QUESTION_TYPES.rate && (
        <div className={classes.stars} role="group" aria-labelledby={promptId}>
          {[0, 1, 2, 3, 4].map((k) => (
            <ActionIcon
              key={k}
              variant="subtle"
              size={48}
              radius="xl"
              color="var(--app-primary)"
              aria-label={k === 0 ? '1 star' : `${k + 1} stars`}
              aria-pressed={run.selection === k}
              onClick={() => onChange({ selection: k })}
            >
              <Icon path={run.selection !== null && k <= run.selection ? iconStar : iconStarBorder} />
            </ActionIcon>
          ))}
        </div>
      )}
      {page.type === QUESTION_TYPES.multipleChoice && (
        <div className={classes.choices} role="group" aria-labelledby={promptId}>
          {page.responses.map((choice, i) => (
            <button
              key={i}
              type="button"
              className={classes.choice}
              data-selected={run.selection === i || undefined}
              aria-pressed={run.selection === i}
              onClick={() => onChange({ selection: i })}
            >
              {choice}
            </button>
          ))}
        </div>
      )}
      {failed && (
        <p className={classes.error} role="alert">
          {SUBMIT_FAILED}
        </p>
      )}
      {unanswered && !failed && (
        <p className={classes.error} role="alert">
          {ANSWER_NEEDED}
        </p>
      )}
      <div className={classes.buttons}>
        {!first && (
          <Button ref={backRef} variant="subtle" h={44} color="var(--app-on-background)" leftSection={<Icon path={iconArrowBack} size={16} />} onClick={onBack} disabled={sending}>
            Back
          </Button>
        )}
        <Button className={classes.confirm} h={44} onClick={onConfirm} loading={sending}>
          {failed ? 'Try again' : page.confirmText}
        </Button>
      </div>
    </div>
  );
}
