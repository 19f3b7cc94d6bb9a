import { useQuery, useQueryClient } from '@tanstack/react-query';
import { AppFeatures } from '@/core/records/app-feature';
import { useSessionIdentity } from '@/core/query/session-identity';
import { useIsFeatureActive } from '@/core/switches/active-features';
import type { FormSubmission } from '@/features/forms/form-submission';
import { formSubmissionNotifierProvider, type SubmissionFilter } from '@/features/forms/submission-notifiers';

/** The submissions of one review filter, and the family member that holds them. */
export function useSubmissions(filter: SubmissionFilter = {}) {
  const identity = useSessionIdentity();
  const notifier = formSubmissionNotifierProvider(filter, useQueryClient());
  return { notifier, query: useQuery(notifier.queryOptions(identity)) };
}

/** How many submissions await review. */
const unreviewedCount = (list: readonly FormSubmission[] | undefined): number => (list ?? []).filter((s) => !s.reviewed).length;

/** Unreviewed submissions of the whole app: 0 while they load or after a failed read. */
export function useUnreviewedSubmissions(): number {
  const { query } = useSubmissions();
  return query.isError ? 0 : unreviewedCount(query.data);
}

/** The builder sidebar's count of submissions to review: counted only while the coaching module is active. */
export function useFormsBadgeCount(): number {
  const coaching = useIsFeatureActive(AppFeatures.coaching);
  const identity = useSessionIdentity();
  const notifier = formSubmissionNotifierProvider({}, useQueryClient());
  const query = useQuery({ ...notifier.queryOptions(identity), enabled: coaching });
  return coaching && !query.isError ? unreviewedCount(query.data) : 0;
}
