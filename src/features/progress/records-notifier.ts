import { useMemo } from 'react';
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { listChanges, listQueryOptions, reloadList, writeList } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { PersonalRecord } from '@/core/records/progress';
import { defaultExercise, useExerciseLibrary, type Exercise } from '@/features/training';
import { recordsListSource } from './queries';
import { recordsServiceProvider, type RecordsService } from './records-service';

/** A record with the exercise it is of. */
export type JoinedRecord = PersonalRecord & { readonly exercise: Exercise };

/**
 * The records joined to their exercises, in order: the library's exercise of the record's id, else
 * the built-in one; a record of an exercise that neither the library (empty while it loads or
 * failed) nor the built-in exercises hold is left out.
 */
export function joinRecords(records: readonly PersonalRecord[], library: readonly Exercise[], builtIn: (id: string) => Exercise | null = defaultExercise): JoinedRecord[] {
  const byId = new Map<string, Exercise>();
  for (const exercise of library) if (exercise.id != null && !byId.has(exercise.id)) byId.set(exercise.id, exercise);
  const joined: JoinedRecord[] = [];
  for (const record of records) {
    const exercise = byId.get(record.itemId) ?? builtIn(record.itemId);
    if (exercise) joined.push({ ...record, exercise });
  }
  return joined;
}

/**
 * The acted-for user's personal records, as stored: the list never holds a best worked out from
 * the logged sets, so a save sends the record's own fields with only the user's change. A change
 * waits for the list; a refusal leaves the list in its error state, holding the last list, and
 * rejects with the answer's text.
 */
export class RecordsNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => RecordsService = recordsServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return recordsListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** Reads the records again; a failure leaves the list in its error state and rejects with the message. */
  reload(): Promise<PersonalRecord[]> {
    return reloadList(this.client, this.source());
  }

  /** Stores a new record; the stored one goes at the end. */
  addRecord(record: PersonalRecord): Promise<PersonalRecord> {
    return writeList(this.client, this.source(), { send: () => this.service().addRecord(record), apply: listChanges.append });
  }

  /** Stores a changed record; the stored one takes the place of the one with its id. */
  updateRecord(record: PersonalRecord): Promise<PersonalRecord> {
    return writeList(this.client, this.source(), { send: () => this.service().updateRecord(record), apply: listChanges.replace });
  }

  /** Deletes a record; it leaves the list once the backend has. */
  async deleteRecord(record: PersonalRecord): Promise<void> {
    await writeList(this.client, this.source(), { send: () => this.service().deleteRecord(record), apply: (list) => listChanges.remove(list, record.id) });
  }
}

export const recordsNotifierProvider = /* @__PURE__ */ new RecordsNotifier();

/** The acted-for user's stored records, with the query's loading and error states. */
export function useRecords() {
  return useQuery(recordsNotifierProvider.queryOptions(useSessionIdentity()));
}

/**
 * The stored records joined to the exercise library held: a change of the library joins them
 * again without reading the records again. None until the records have loaded.
 */
export function useJoinedRecords(): { readonly query: ReturnType<typeof useRecords>; readonly records: JoinedRecord[] | undefined } {
  const query = useRecords();
  const library = useExerciseLibrary().data;
  const records = useMemo(() => (query.data ? joinRecords(query.data, library ?? []) : undefined), [query.data, library]);
  return { query, records };
}

/** The acted-for user's stored records for a view; none while they load. */
export function useStoredRecords(): readonly PersonalRecord[] | undefined {
  return useRecords().data;
}
