import { isSuccess, success } from '@/core/api/api-response';
import type { ListSource } from '@/core/query/list';
import { identityKey, type SessionIdentity } from '@/core/query/session-identity';
import type { UserData } from '@/core/records/user-data';
import type { CustomForm } from './custom-form';
import { formServiceProvider, type FormService } from './form-service';
import type { FormSubmission } from './form-submission';
import { formSubmissionServiceProvider, type FormSubmissionService } from './form-submission-service';
import { withUserNames } from './submitter-names';

/** Query keys of forms and submissions: every key holds the app and both users. */
export const formsKeys = {
  all: (identity: SessionIdentity) => ['forms', ...identityKey(identity)] as const,
  /** The app's forms with their pages. */
  forms: (identity: SessionIdentity) => [...formsKeys.all(identity), 'list'] as const,
  /** The changes of one form (its own keys and its pages), which run one after another. */
  formChanges: (identity: SessionIdentity, formId: string | null) => [...formsKeys.all(identity), 'changes', formId] as const,
  /** The acted-for user's latest submission of every form. */
  latest: (identity: SessionIdentity) => [...formsKeys.all(identity), 'latest'] as const,
  /** Submissions being stored. */
  submitting: (identity: SessionIdentity) => [...formsKeys.all(identity), 'submitting'] as const,
  /** The submissions of a user, a form, both or neither. */
  submissions: (identity: SessionIdentity, userId: string | null, formId: string | null) =>
    [...formsKeys.all(identity), 'submissions', userId, formId] as const,
  /** Every submission of one client. */
  userSubmissions: (identity: SessionIdentity, userId: string) => [...formsKeys.all(identity), 'userSubmissions', userId] as const,
};

/** The app's forms with their pages, in the backend's order; a failed read is the list's error state. */
export function formsListSource(identity: SessionIdentity, service: () => FormService = formServiceProvider): ListSource<CustomForm[]> {
  return { queryKey: formsKeys.forms(identity), load: () => service().getForms() };
}

/** The acted-for user's latest submission of every form, newest first; a failed read is the list's error state. */
export function latestSubmissionsSource(identity: SessionIdentity, service: () => FormSubmissionService = formSubmissionServiceProvider): ListSource<FormSubmission[]> {
  return { queryKey: formsKeys.latest(identity), load: () => service().getLatestSubmissions() };
}

/** Who a review list is for: a user, a form, both or neither. */
export interface SubmissionKeys {
  readonly userId: string | null;
  readonly formId: string | null;
}

/**
 * The submissions of one review filter, newest first, each with the name of its user among
 * `users` (the app's users, read beside the submissions); a failed read is the list's error state.
 */
export function submissionsSource(
  identity: SessionIdentity,
  filter: SubmissionKeys,
  users: () => Promise<UserData[]>,
  service: () => FormSubmissionService = formSubmissionServiceProvider,
): ListSource<FormSubmission[]> {
  return {
    queryKey: formsKeys.submissions(identity, filter.userId, filter.formId),
    load: async () => {
      const [known, response] = await Promise.all([users(), service().getSubmissions(filter.userId, filter.formId)]);
      return isSuccess(response) ? success(withUserNames(response.data, known)) : response;
    },
  };
}

/** Every submission of one client, in the backend's order; a failed read gives an empty list. */
export function userSubmissionsSource(identity: SessionIdentity, userId: string, service: () => FormSubmissionService = formSubmissionServiceProvider): ListSource<FormSubmission[]> {
  return { queryKey: formsKeys.userSubmissions(identity, userId), load: () => service().getAllUserSubmissions(userId), onFailure: () => [] };
}
