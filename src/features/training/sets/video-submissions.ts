import { currentTokens, isEmptyTokens } from '@/core/auth/auth-store';
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { areaSettings } from '@/core/area-settings';
import { listQueryOptions } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { Entry } from '@/features/training/entry';
import { entryServiceProvider, type EntryService } from '@/features/training/entry-service';
import { Exercise } from '@/features/training/exercise';
import { exerciseNotifierProvider, useExerciseLibrary } from '@/features/training/exercise-notifier';
import { videoEntriesListSource } from '@/features/training/queries';

export const UNKNOWN_EXERCISE = 'Unknown Exercise';

/** A submitted video and the exercise it shows. */
export interface VideoSubmission {
  readonly entry: Entry;
  readonly exercise: Exercise;
}

/**
 * Pairs each video entry, in order, with its exercise of the library (the first of that id); an
 * exercise that left the library is listed as "Unknown Exercise". One pass over each list.
 */
export function pairVideoEntries(entries: readonly Entry[], library: readonly Exercise[]): VideoSubmission[] {
  const byId = new Map<string, Exercise>();
  for (const exercise of library) if (exercise.id != null && !byId.has(exercise.id)) byId.set(exercise.id, exercise);
  let unknown: Exercise | null = null;
  return entries.map((entry) => {
    const found = entry.exerciseId == null ? undefined : byId.get(entry.exerciseId);
    return { entry, exercise: found ?? (unknown ??= Exercise.create({ title: UNKNOWN_EXERCISE })) };
  });
}

/**
 * The address a video may be played from: an https address, or one of the app's own storage; a
 * video address comes from another user, so anything else (another scheme, a page's script) is
 * not playable and gives none.
 */
export function playableVideoUrl(url: string | null | undefined, ownStorageMarkers: readonly string[] = areaSettings().ownStorageMarkers): string | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol === 'https:') return parsed.href;
  const own = parsed.protocol === 'http:' && ownStorageMarkers.some((marker) => marker !== '' && parsed.hostname.includes(marker));
  return own ? parsed.href : null;
}

/**
 * The sets the app's clients sent videos of, with their exercises. A failed read gives an empty
 * list and no error state.
 */
export class VideoEntryNotifier {
  constructor(
    readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => EntryService = entryServiceProvider,
  ) {}

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(videoEntriesListSource(identity, this.service));
  }

  /**
   * The pairs, once the videos and the library have loaded; a failed library pairs nothing. Without
   * a signed-in user there is nobody to read for: none, at once.
   */
  async submissions(): Promise<VideoSubmission[]> {
    if (isEmptyTokens(currentTokens())) return [];
    const entries = await this.client.fetchQuery(this.queryOptions());
    const library = await exerciseNotifierProvider(this.client)
      .exercises()
      .catch(() => [] as Exercise[]);
    return pairVideoEntries(entries, library);
  }
}

const notifiers = new WeakMap<QueryClient, VideoEntryNotifier>();

/** @public (for the areas still to come) */
export function videoEntryNotifierProvider(client: QueryClient = sharedQueryClient): VideoEntryNotifier {
  let notifier = notifiers.get(client);
  if (!notifier) notifiers.set(client, (notifier = new VideoEntryNotifier(client)));
  return notifier;
}

/** The submitted videos for a view, paired again whenever the library changes; none while loading. @public */
export function useVideoSubmissions(): VideoSubmission[] | undefined {
  const identity = useSessionIdentity();
  const videos = useQuery(listQueryOptions(videoEntriesListSource(identity, entryServiceProvider)));
  const library = useExerciseLibrary();
  const { data: exercises, isError } = library;
  return useMemo(() => {
    const known = exercises ?? (isError ? [] : undefined);
    return videos.data && known ? pairVideoEntries(videos.data, known) : undefined;
  }, [videos.data, exercises, isError]);
}
