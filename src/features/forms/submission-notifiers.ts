import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { failure, isSuccess, type ApiResponse } from '@/core/api/api-response';
import { heldList, publishList } from '@/core/query/list-state';
import { notifierFamily } from '@/core/query/notifier-family';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import { AppFeatures } from '@/core/records/app-feature';
import type { UserData } from '@/core/records/user-data';
import { activeFeatureServiceProvider } from '@/core/switches/active-features';
import { usersNotifierProvider } from '@/features/clients/index';
import { refreshPoints } from '@/features/points/index';
import type { CustomForm } from './custom-form';
import type { FormResponse, FormSubmission } from './form-submission';
import { formSubmissionServiceProvider, type FormSubmissionService } from './form-submission-service';
import { formsKeys, runMutation } from './queries';

const throwing = async <T>(response: Promise<ApiResponse<T>>): Promise<T> => {
  const answer = await response;
  if (!isSuccess(answer)) throw new Error(answer.message);
  return answer.data;
};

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
 * failed read is the list's error state. Submitting never depends on that state: the run is sent,
 * and its answer tells the caller whether it was stored; a stored run takes its form's place at
 * the front of the list held then.
 */
export class LatestSubmissionNotifier {
  constructor(
    readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => FormSubmissionService = formSubmissionServiceProvider,
    private readonly reviewed: ReviewRule = reviewedUnlessCoaching,
    private readonly afterSubmit: (client: QueryClient) => void = refreshPoints,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    const service = this.service;
    return queryOptions({
      queryKey: formsKeys.latest(identity),
      queryFn: (): Promise<FormSubmission[]> => throwing(service().getLatestSubmissions()),
      retry: false,
      structuralSharing: false,
    });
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
   * Stores a run of `form` with its answers; the data is the stored submission. The points are
   * refreshed whatever the outcome.
   */
  async submitForm(form: CustomForm, responses: readonly FormResponse[]): Promise<ApiResponse<FormSubmission>> {
    const identity = currentIdentity();
    const service = this.service();
    const reviewed = this.reviewed();
    const response = await runMutation(this.client, formsKeys.submitting(identity), () => service.submitForm(form, responses, reviewed));
    this.afterSubmit(this.client);
    if (isSuccess(response)) {
      const { queryKey } = this.queryOptions(identity);
      const state = this.client.getQueryState<FormSubmission[]>(queryKey);
      if (state?.status === 'success' && state.fetchStatus === 'idle') publishList(this.client, queryKey, withLatest(state.data ?? [], response.data));
      // A list in its error state or still loading is read afresh, with the new run in it.
      else if (state) void this.client.invalidateQueries({ queryKey, exact: true });
    }
    return response;
  }
}

export const latestSubmissionNotifierProvider = /* @__PURE__ */ new LatestSubmissionNotifier();

/** The name a submission shows for its user: first and last name, else either, else the e-mail address. */
export function submitterName(user: Pick<UserData, 'firstName' | 'lastName' | 'email'>): string | null {
  const first = user.firstName?.trim() ? user.firstName : null;
  const last = user.lastName?.trim() ? user.lastName : null;
  if (first && last) return `${first} ${last}`;
  return first ?? last ?? user.email ?? null;
}

/** The submissions with the names of their users; a submission whose user is not listed keeps none. */
export function withUserNames(list: readonly FormSubmission[], users: readonly UserData[]): FormSubmission[] {
  const byId = new Map(users.map((u) => [u.id, u]));
  return list.map((s) => {
    const user = s.userId ? byId.get(s.userId) : undefined;
    return user ? { ...s, userName: submitterName(user) } : s;
  });
}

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
    readonly filter: { readonly userId: string | null; readonly formId: string | null },
    private readonly service: () => FormSubmissionService = formSubmissionServiceProvider,
    private readonly users: () => Promise<UserData[]> = () => usersNotifierProvider.users().catch(() => []),
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    const { service, users, filter } = this;
    return queryOptions({
      queryKey: formsKeys.submissions(identity, filter.userId, filter.formId),
      queryFn: async (): Promise<FormSubmission[]> => {
        const known = await users();
        return withUserNames(await throwing(service().getSubmissions(filter.userId, filter.formId)), known);
      },
      retry: false,
      structuralSharing: false,
    });
  }

  submissions(): Promise<FormSubmission[]> {
    return this.client.fetchQuery({ ...this.queryOptions(), staleTime: Infinity });
  }

  /** Marks the submission reviewed; on success this member's list shows it reviewed, on failure nothing changes. */
  async markAsReviewed(submission: FormSubmission): Promise<ApiResponse<void>> {
    if (!submission.userId || !submission.id) return failure(MARK_WITHOUT_IDS);
    const { userId, id } = submission;
    const identity = currentIdentity();
    const { queryKey } = this.queryOptions(identity);
    const service = this.service();
    const response = await runMutation(this.client, [...queryKey, 'mark'], () => service.markReviewed(userId, id));
    const list = heldList<FormSubmission[]>(this.client, queryKey);
    if (isSuccess(response) && list) publishList(this.client, queryKey, list.map((s) => (s.id === id ? { ...s, reviewed: true } : s)));
    return response;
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
    const { service, userId } = this;
    return queryOptions({
      queryKey: formsKeys.userSubmissions(identity, userId),
      queryFn: async (): Promise<FormSubmission[]> => {
        const response = await service().getAllUserSubmissions(userId);
        return isSuccess(response) ? response.data : [];
      },
      retry: false,
      structuralSharing: false,
    });
  }

  submissions(): Promise<FormSubmission[]> {
    return this.client.fetchQuery({ ...this.queryOptions(), staleTime: Infinity });
  }
}

export const userSubmissionsNotifierProvider = /* @__PURE__ */ notifierFamily((userId, client) => new UserSubmissionsNotifier(client, userId));
