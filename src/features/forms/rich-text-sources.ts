import type { QueryClient } from '@tanstack/react-query';
import { currentIdentity } from '@/core/query/session-identity';
import type { ValueSource } from '@/kit/rich-text/value-source';
import type { CustomForm } from './custom-form';
import type { FormResponse, FormSubmission } from './form-submission';
import { formNotifierProvider } from './form-notifier';
import type { Question } from './question';
import { formResponseProvider, latestSubmissionNotifierProvider } from './submission-notifiers';

/**
 * The forms' pages and the latest answers as the rich-text editors and views read them: values
 * taken from the query cache for the current session, the same object while the list is
 * unchanged. Subscribing starts a read of the list when none is held.
 */
function cacheSource<L, T>(client: QueryClient, queryKey: () => readonly unknown[], derive: (list: L | undefined) => T, read: () => Promise<unknown>): ValueSource<T> {
  let lastList: L | undefined;
  let lastValue = derive(undefined);
  const get = (): T => {
    const state = client.getQueryState<L>(queryKey());
    const list = state?.status === 'success' ? state.data : undefined;
    if (list !== lastList) {
      lastList = list;
      lastValue = derive(list);
    }
    return lastValue;
  };
  return {
    get,
    subscribe(listener) {
      // A failed read is the list's error state, which gives the empty value.
      read().catch(() => undefined);
      return client.getQueryCache().subscribe((event) => {
        if (event.query.queryKey[0] === 'forms') listener();
      });
    },
  };
}

/** Every page of every form, in form order then page order. */
export function formQuestionsSource(client: QueryClient = formNotifierProvider.client): ValueSource<readonly Question[]> {
  return cacheSource<CustomForm[], readonly Question[]>(
    client,
    () => formNotifierProvider.queryOptions(currentIdentity()).queryKey,
    (forms) => (forms ? forms.flatMap((f) => f.questions) : []),
    () => client.fetchQuery({ ...formNotifierProvider.queryOptions(), staleTime: Infinity }),
  );
}

/** The acted-for user's latest answers; empty while they load or after a failed read. */
export function formResponsesSource(client: QueryClient = latestSubmissionNotifierProvider.client): ValueSource<readonly FormResponse[]> {
  return cacheSource<FormSubmission[], readonly FormResponse[]>(
    client,
    () => latestSubmissionNotifierProvider.queryOptions(currentIdentity()).queryKey,
    formResponseProvider,
    () => client.fetchQuery({ ...latestSubmissionNotifierProvider.queryOptions(), staleTime: Infinity }),
  );
}
