import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useSessionIdentity } from '@/core/query/session-identity';
import { formNotifierProvider } from './form-notifier';
import { formResponseProvider, latestSubmissionNotifierProvider } from './submission-notifiers';
import type { FormResponse } from './form-submission';

/** The app's forms with their pages: loading, the list, or the error of a failed read. */
export function useForms() {
  const identity = useSessionIdentity();
  return useQuery(formNotifierProvider.queryOptions(identity));
}

/** The acted-for user's latest submission of every form. */
export function useLatestSubmissions() {
  const identity = useSessionIdentity();
  return useQuery(latestSubmissionNotifierProvider.queryOptions(identity));
}

/** Every answer of the latest submissions; empty while they load or after a failed read. */
export function useFormResponses(): FormResponse[] {
  const { data, status } = useLatestSubmissions();
  return useMemo(() => formResponseProvider(status === 'success' ? data : undefined), [data, status]);
}
