import type { QueryClient } from '@tanstack/react-query';
import { identityKey, type SessionIdentity } from '@/core/query/session-identity';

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

/** Runs a service call as a mutation (its pending state is what screens show), in `scope` when given. */
export function runMutation<T>(client: QueryClient, mutationKey: readonly unknown[], call: () => Promise<T>, scope?: string): Promise<T> {
  return client
    .getMutationCache()
    .build(client, { mutationKey, mutationFn: call, ...(scope ? { scope: { id: scope } } : {}) })
    .execute(undefined);
}
