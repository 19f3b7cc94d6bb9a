import type { QueryClient } from '@tanstack/react-query';
import { selectedUser, signedInUser } from '@/core/auth/session-users';
import { isBuilder } from '@/core/host/shared-state';
import { currentList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import { type FolderEntry, HOME_FOLDER_ID } from '@/features/content/folder-listing';
import { folderNotifierProvider } from '@/features/content/folder-notifier';
import { inProgressWorkoutNotifierProvider } from '@/features/content/in-progress-workout-notifier';
import { programNotifierProvider } from '@/features/content/program-notifier';
import type { InProgressWorkout } from '@/features/content/in-progress-workout';
import type { Program } from '@/features/content/program';
import type { VideoTile } from '@/features/content/tile-records';
import { formNotifierProvider, latestSubmissionNotifierProvider, type CustomForm } from '@/features/forms';
import { chooseRequiredForm } from './folder-view-required-form';

/** What one load of a folder page found. */
export interface FolderLoad {
  readonly entries: readonly FolderEntry[];
  /** The entries could not be read: the page says so, with a way to try again, instead of showing none. */
  readonly entriesFailed: boolean;
  /** The folder had a progress mark when the load began (for a check-off folder: it is complete). */
  readonly started: boolean;
  /** The page marks the folder started once this load has answered (the load itself writes nothing). */
  readonly marksStart: boolean;
  readonly inProgressHere: boolean;
  readonly inProgressElsewhere: boolean;
  /** A check-in form to fill in before the home folder shows. */
  readonly requiredForm: CustomForm | null;
  /** A video entry that plays full screen as the folder opens. */
  readonly openingVideo: VideoTile | null;
}

/** Where a load reads; each read that fails gives its empty answer (a failed entries read is also marked). */
export interface FolderLoadSources {
  /** Whether the mark is set; throws when it cannot be read. */
  readonly progressMark: (itemId: string) => Promise<boolean>;
  readonly pointers: () => Promise<readonly InProgressWorkout[]>;
  readonly entries: (folderId: string) => Promise<readonly FolderEntry[]>;
  /** The due check-in form among those the entries link, once the entries and the submissions have been read. */
  readonly requiredForm: (entries: Promise<readonly FolderEntry[]>) => Promise<CustomForm | null>;
  /** The signed-in user acts for someone else (a coach viewing a client's pages). */
  readonly actingForOther: () => boolean;
  readonly builderMode: () => boolean;
}

/** Once a required form has been closed, no later load asks for one until the app starts again. */
let checkInSkipped = false;
export const skipCheckIn = (): void => void (checkInSkipped = true);
export const resetCheckInSkipped = (): void => void (checkInSkipped = false);

const safely = async <T>(read: () => Promise<T>, fallback: T): Promise<T> => {
  try {
    return await read();
  } catch {
    return fallback;
  }
};

const openingVideoOf = (entries: readonly FolderEntry[]): VideoTile | null => {
  const entry = entries.find((e) => e.type === ItemType.oneVideo && (e.child as VideoTile | null)?.playOnStart === true);
  return (entry?.child as VideoTile | undefined) ?? null;
};

/**
 * One load of a folder page: its mark, the user's pointers, its entries and (on the home folder)
 * the forms and submissions that choose a due check-in form, read side by side. A mark or pointer
 * read that fails never holds the entries back. Opening a folder that has no mark marks it
 * started (`marksStart`), except a check-off folder (its button marks it), a folder whose mark
 * could not be read (a new mark would move its start), and while the signed-in user acts for
 * someone else.
 */
export async function loadFolder(folder: Program, sources: FolderLoadSources): Promise<FolderLoad> {
  const folderId = folder.id ?? '';
  let markKnown = true;
  let entriesFailed = false;
  // The mark, the pointers, the entries and the home folder's forms need none of each other's
  // answers: read side by side. Only the choice of the due form waits for the entries.
  const entriesRead = sources.entries(folderId).catch((): readonly FolderEntry[] => ((entriesFailed = true), []));
  const formRead: Promise<CustomForm | null> =
    folderId === HOME_FOLDER_ID && !checkInSkipped ? safely(() => sources.requiredForm(entriesRead), null) : Promise.resolve(null);
  const [started, pointers, entries, requiredForm] = await Promise.all([
    sources.progressMark(folderId).catch(() => ((markKnown = false), false)),
    safely(sources.pointers, []),
    entriesRead,
    formRead,
  ]);
  const marksStart = markKnown && !started && !folder.checkOff && !sources.actingForOther();
  const video = openingVideoOf(entries);
  return {
    entries,
    entriesFailed,
    started,
    marksStart,
    inProgressHere: pointers.some((p) => p.programId === folderId),
    inProgressElsewhere: pointers.some((p) => p.programId !== folderId),
    requiredForm,
    openingVideo: markKnown && !started && !requiredForm && !sources.builderMode() ? video : null,
  };
}

/** The sources of the signed-in session. */
export function sessionLoadSources(client: QueryClient = sharedQueryClient): FolderLoadSources {
  return {
    progressMark: async (itemId) => {
      if (!itemId) return false;
      return (await client.fetchQuery(programNotifierProvider.progressQueryOptions(itemId))) !== null;
    },
    pointers: () => currentList(client, inProgressWorkoutNotifierProvider.queryOptions()),
    entries: (folderId) => folderNotifierProvider(folderId, client).entries(),
    requiredForm: async (entriesRead) => {
      // The submissions are awaited: a form is never asked for again only because they were still on their way.
      const [forms, submissions, entries] = await Promise.all([formNotifierProvider.forms(), latestSubmissionNotifierProvider.submissions(), entriesRead]);
      const linked = new Set(entries.flatMap((e) => (e.itemId ? [e.itemId] : [])));
      return chooseRequiredForm(forms, linked, submissions, new Date());
    },
    actingForOther: () => signedInUser().id !== selectedUser().id,
    builderMode: isBuilder,
  };
}
