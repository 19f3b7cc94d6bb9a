import type { QueryClient } from '@tanstack/react-query';
import { listQueryOptions, writeList } from '@/core/query/list';
import { notifierFamily } from '@/core/query/notifier-family';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { AppFeatures } from '@/core/records/app-feature';
import type { UserData } from '@/core/records/user-data';
import { activeFeatureServiceProvider } from '@/core/switches/active-features';
import { usersNotifierProvider } from '@/features/clients';
import { refreshPoints } from '@/features/points';
import type { CustomForm } from './custom-form';
import type { FormResponse, FormSubmission } from './form-submission';
import { formSubmissionServiceProvider, type FormSubmissionService } from './form-submission-service';
import { formsKeys, latestSubmissionsSource, submissionsSource, userSubmissionsSource, type SubmissionKeys } from './queries';

/** `list` with `stored` at the front in place of the first entry of its form. */
export function withLatest(list: readonly FormSubmission[], stored: FormSubmission): FormSubmission[] {
  const at = list.findIndex((s) => s.formId === stored.formId);
  return [stored, ...list.filter((_, i) => i !== at)];
}

/** Every answer of the latest submissions, submission after submission, for the placeholders of form texts. */
export function formResponseProvider(latest: readonly FormSubmission[] | undefined): FormResponse[] {
  return latest ? latest.flatMap((s) => s.responses) : [];
}

/** Whether the reviewed flag of a new submission is set: only the coaching module holds runs back for review. */
export type ReviewRule = () => boolean;
const reviewedUnlessCoaching: ReviewRule = () => !activeFeatureServiceProvider().isActive(AppFeatures.coaching);

/**
 * The acted-for user's latest submission of every form, newest first, in the query cache. A
 * failed read is the list's error state. Submitting never depends on that state: the run is sent
 * whatever the list holds, and a stored run takes its form's place at the front of the list held
 * then.
 */
export class LatestSubmissionNotifier {
  constructor(
    readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => FormSubmissionService = formSubmissionServiceProvider,
    private readonly reviewed: ReviewRule = reviewedUnlessCoaching,
    private readonly afterSubmit: (client: QueryClient) => void = refreshPoints,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(latestSubmissionsSource(identity, this.service));
  }

  /** The list once it has loaded; rejects with the read's message. */
  submissions(): Promise<FormSubmission[]> {
    return this.client.fetchQuery({ ...this.queryOptions(), staleTime: Infinity });
  }

  /** The list as it stands, without waiting: none while it loads or when it is in its error state. */
  current(identity: SessionIdentity = currentIdentity()): FormSubmission[] | undefined {
    const state = this.client.getQueryState<FormSubmission[]>(formsKeys.latest(identity));
    return state?.status === 'success' ? state.data : undefined;
  }

  /** Whether a run is being stored now. */
  isSubmitting(identity: SessionIdentity = currentIdentity()): boolean {
    return this.client.isMutating({ mutationKey: formsKeys.submitting(identity) }) > 0;
  }

  /**
   * Stores a run of `form` with its answers; gives the stored submission, which takes its form's
   * place at the front of the list held then. A refusal rejects with the answer's text and leaves
   * the list as it was. The points are refreshed whatever the outcome.
   */
  async submitForm(form: CustomForm, responses: readonly FormResponse[]): Promise<FormSubmission> {
    const identity = currentIdentity();
    const service = this.service();
    const reviewed = this.reviewed();
    try {
      return await writeList(this.client, latestSubmissionsSource(identity, this.service), {
        send: () => service.submitForm(form, responses, reviewed),
        apply: withLatest,
        afterLoad: false,
        failsList: false,
        mutationKey: formsKeys.submitting(identity),
      });
    } finally {
      this.afterSubmit(this.client);
    }
  }
}

export const latestSubmissionNotifierProvider = /* @__PURE__ */ new LatestSubmissionNotifier();

/** What a family member of the review lists is keyed by: a user, a form, both or neither. */
export interface SubmissionFilter {
  readonly userId?: string | null;
  readonly formId?: string | null;
}

export const MARK_WITHOUT_IDS = 'The submission has no user or id';

/**
 * The submissions the coach reviews, for one filter, newest first, each with its user's name. A
 * failed read is the list's error state.
 */
export class FormSubmissionNotifier {
  constructor(
    readonly client: QueryClient,
    readonly filter: SubmissionKeys,
    private readonly service: () => FormSubmissionService = formSubmissionServiceProvider,
    private readonly users: () => Promise<UserData[]> = () => usersNotifierProvider.users().catch(() => []),
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return submissionsSource(identity, this.filter, this.users, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  submissions(): Promise<FormSubmission[]> {
    return this.client.fetchQuery({ ...this.queryOptions(), staleTime: Infinity });
  }

  /**
   * Marks the submission reviewed; on success this member's list shows it reviewed. A refusal
   * rejects with its text and changes nothing; a submission without ids is refused unsent.
   */
  async markAsReviewed(submission: FormSubmission): Promise<void> {
    if (!submission.userId || !submission.id) throw new Error(MARK_WITHOUT_IDS);
    const { userId, id } = submission;
    const source = this.source();
    const service = this.service();
    await writeList(this.client, source, {
      send: () => service.markReviewed(userId, id),
      apply: (list) => list.map((s) => (s.id === id ? { ...s, reviewed: true } : s)),
      afterLoad: false,
      failsList: false,
      mutationKey: [...source.queryKey, 'mark'],
    });
  }
}

const submissionFamily = notifierFamily((key, client) => {
  const [userId, formId] = JSON.parse(key) as [string | null, string | null];
  return new FormSubmissionNotifier(client, { userId, formId });
});

/** The review list of one filter; the same member for equal filters. */
export function formSubmissionNotifierProvider(filter: SubmissionFilter = {}, client?: QueryClient): FormSubmissionNotifier {
  return submissionFamily(JSON.stringify([filter.userId ?? null, filter.formId ?? null]), client);
}

/** Every submission of one client, in the backend's order; a failed read gives an empty list. */
export class UserSubmissionsNotifier {
  constructor(
    readonly client: QueryClient,
    readonly userId: string,
    private readonly service: () => FormSubmissionService = formSubmissionServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(userSubmissionsSource(identity, this.userId, this.service));
  }

  submissions(): Promise<FormSubmission[]> {
    return this.client.fetchQuery({ ...this.queryOptions(), staleTime: Infinity });
  }
}

export const userSubmissionsNotifierProvider = /* @__PURE__ */ notifierFamily((userId, client) => new UserSubmissionsNotifier(client, userId));
