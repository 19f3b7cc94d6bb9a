import { createElement, Suspense, useState } from 'react';
import { ActionIcon, Loader, Tooltip } from '@mantine/core';
import { useMutation, useQuery } from '@tanstack/react-query';
import { BuilderNotifier } from '@/core/builder/builder-state';
import { navigateForResult } from '@/core/navigation/navigation';
import { useSessionIdentity } from '@/core/query/session-identity';
import { plainTitle } from '@/core/records/base';
import { Program, programWithChanges } from '@/features/content/program';
import { folderNotifierProvider } from '@/features/content/folder-notifier';
import { entryViewOf } from '@/features/content/entry-view-of';
import { programNotifierProvider } from '@/features/content/program-notifier';
import { type FolderEntry, programOfEntry } from '@/features/content/folder-listing';
import { useFolderEntries } from '@/features/content/use-folder';
import { exerciseDayEntryNotifier, useExerciseLibrary, type ExerciseDayEntry } from '@/features/training';
import { BackBar } from '@/kit/back-bar-page';
import { Icon } from '@/kit/icon';
import { iconBrush, iconCheckCircle, iconDeleteOutline } from '@/kit/icon-paths';
import { DesignPopup } from '@/kit/popups';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { FolderPage } from '@/features/content/views/folder/folder-view';
import { isDayCompleted } from './week-view-days';
import classes from './week-view.module.css';

export const DAY_NOT_SAVED = 'The day was not saved. Please try again.';

const NO_RECORDS: readonly ExerciseDayEntry[] = [];
const NO_ENTRIES: readonly FolderEntry[] = [];

/** The signed-in client's completed days; none while they load or when they cannot be read. */
function useCompletedDays(): readonly ExerciseDayEntry[] {
  const records = useQuery(exerciseDayEntryNotifier().queryOptions(useSessionIdentity()));
  return records.isSuccess ? records.data : NO_RECORDS;
}

interface DayOptionsProps {
  readonly onDesign: () => void;
  readonly onDelete: () => void;
}

/** The builder's buttons of a day tile. */
function DayOptions({ onDesign, onDelete }: DayOptionsProps) {
  return (
    <>
      <Tooltip label="Design">
        <ActionIcon variant="light" radius="xl" aria-label="Design" onClick={onDesign}>
          <Icon path={iconBrush} size={18} />
        </ActionIcon>
      </Tooltip>
      <Tooltip label="Delete">
        <ActionIcon variant="light" radius="xl" aria-label="Delete" onClick={onDelete}>
          <Icon path={iconDeleteOutline} size={18} />
        </ActionIcon>
      </Tooltip>
    </>
  );
}

/**
 * The page of one week of a fitness program: its days as picture tiles, each marked done when the
 * client finished it within the last seven days; a tap opens the day. In the builder each day can
 * have its picture designed or be taken out of the week.
 */
export function WeekView({ week }: { week: Program; /** The folder the week was opened from; the page does not need it. */ parent?: Program | null }) {
  // Kept loaded while the week shows: the day pages and the player read it.
  useExerciseLibrary();
  const records = useCompletedDays();
  const listing = useFolderEntries(week.id ?? '');
  const entries = listing.data ?? NO_ENTRIES;
  // Days whose design changed since the last load, by entry id: they show as changed until then.
  const [designed, setDesigned] = useState<ReadonlyMap<string, Program>>(new Map());
  const reload = async () => {
    await listing.refetch();
  };
  /** Shows the day as stored again: its design as last loaded. */
  const forgetDesign = (entry: FolderEntry) =>
    setDesigned((held) => {
      const next = new Map(held);
      next.delete(entry.id ?? '');
      return next;
    });
  // Each write reads the days again however it ends, so the page shows what is stored.
  const saveDesign = useMutation({
    mutationFn: ({ changed }: { entry: FolderEntry; changed: Program }) => programNotifierProvider.updateProgram(changed),
    onError: () => showPrettySnackbar(DAY_NOT_SAVED),
    onSettled: async (_data, _error, { entry }) => {
      await reload();
      forgetDesign(entry);
    },
  });
  const removeDay = useMutation({
    mutationFn: (entry: FolderEntry) => folderNotifierProvider(week.id ?? '').removeItem(entry),
    onError: (error) => showPrettySnackbar(error.message),
    onSettled: reload,
  });
  const now = new Date();

  /** Opens a day on its page; the days are read again once it closes. */
  const openDay = (day: Program) => {
    navigateForResult(<FolderPage program={day} parent={week} />)
      .then(reload)
      .catch(() => undefined);
  };

  const design = (entry: FolderEntry, day: Program) => {
    let changed = day;
    BuilderNotifier.popupMenu(
      <DesignPopup<Program>
        key={`design-${day.id}`}
        item={day}
        toJson={Program.toJson}
        imageOnly
        isImage
        onChanged={(changes) => {
          changed = programWithChanges(changed, changes);
          setDesigned((held) => new Map(held).set(entry.id ?? '', changed));
          return changed;
        }}
        onSave={async () => {
          // A refusal is shown by the mutation's onError, and its onSettled puts the stored design
          // back; the form is only told that the save is over, so it does not log it again.
          await saveDesign.mutateAsync({ entry, changed }).catch(() => undefined);
        }}
      />,
    );
  };

  const remove = (entry: FolderEntry) => {
    BuilderNotifier.clear();
    removeDay.mutate(entry);
  };

  return (
    <section className={classes.page} aria-label={plainTitle(week) || 'Week'}>
      <BackBar title={plainTitle(week)} />
      <div className={classes.body} aria-busy={listing.isPending || undefined}>
        <ul className={classes.days}>
          {entries.map((entry, i) => {
            const stored = entry.child as Program | null;
            if (stored == null) return null;
            const day = designed.get(entry.id ?? '') ?? stored;
            const isProgram = programOfEntry(entry) != null;
            const done = isDayCompleted(records, day.id, now);
            return (
              <li key={entry.id ?? i} className={classes.day} data-done={done || undefined}>
                <Suspense fallback={<div className={classes.skeleton} />}>
                  {createElement(entryViewOf(entry.type), {
                    entry,
                    item: day,
                    parent: week,
                    allItems: entries,
                    // A day opens its own page; anything else in a week does nothing.
                    onTap: isProgram ? () => openDay(stored) : () => undefined,
                    options: <DayOptions onDesign={() => design(entry, day)} onDelete={() => remove(entry)} />,
                    trailing: done ? <Icon path={iconCheckCircle} size={28} className={classes.done} label="Completed" /> : undefined,
                  })}
                </Suspense>
              </li>
            );
          })}
        </ul>
        <div className={classes.end} />
      </div>
      {listing.isPending && (
        <div className={classes.loading}>
          <Loader aria-label="Loading the days" />
        </div>
      )}
    </section>
  );
}

/** Opens a week's page; resolves when it closes. */
export async function openWeekPage(week: Program, parent: Program | null = null): Promise<void> {
  await navigateForResult<void>(<WeekView week={week} parent={parent} />);
}
