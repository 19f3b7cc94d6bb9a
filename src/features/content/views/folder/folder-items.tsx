import { ActionIcon, Tooltip } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { heldList } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import { currentGroupNotifierProvider, groupNotifierProvider, type CommunityGroup } from '@/features/community';
import { type FolderEntry, programOfEntry } from '@/features/content/folder-listing';
import { inProgressWorkoutNotifierProvider } from '@/features/content/in-progress-workout-notifier';
import type { Program } from '@/features/content/program';
import { homeElementNotifierProvider, navigateToPage } from '@/features/home';
import { loadExercisePage, loadPickAlternate, swapsNotifierProvider, type Exercise, type ExerciseAssignment } from '@/features/training';
import { Icon } from '@/kit/icon';
import { iconSwapHoriz } from '@/kit/icon-paths';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import classes from './folder-items.module.css';

/** What the page gives the taps of its entries. */
export interface EntryTapContext {
  readonly folder: Program;
  readonly parent: Program | null;
  readonly entries: readonly FolderEntry[];
  /** Opens the app page at an index; the home page only. */
  readonly onOpenPage?: (index: number) => void;
  /** Opens a week of a fitness program; resolves when it closes. */
  readonly openWeek: (week: Program, parent: Program) => Promise<void>;
  /** Loads the page's entries again. */
  readonly reload: () => void;
}

const isWeek = (program: Program) => program.tags.includes('FITNESS') && program.tags.includes('WEEK');
const isAssignment = (entry: FolderEntry): entry is ExerciseAssignment => entry.type === ItemType.exercise;

/** Whole digits only: "2" is a page index, "2a" and "" are none. */
const pageIndexOf = (text: string | null): number | null => (text != null && /^\s*\d+\s*$/.test(text) ? Number(text) : null);

function openAppLink(program: Program, context: EntryTapContext): void {
  const link = program.homeElement;
  if (!link) {
    const index = pageIndexOf(program.linkUrl);
    if (index != null) context.onOpenPage?.(index);
    return;
  }
  const setup = homeElementNotifierProvider.state;
  const target = setup.allElements.find((e) => e.id === link.id) ?? setup.getElementOfType(link.type);
  if (!target) return;
  if (link.communityId == null) currentGroupNotifierProvider.set(null);
  else {
    const groups = heldList<CommunityGroup[]>(queryClient, groupNotifierProvider.queryOptions().queryKey) ?? [];
    const group = groups.find((g) => g.communityId === link.communityId);
    if (group) currentGroupNotifierProvider.set(group);
  }
  navigateToPage(target);
}

/** The workout player for an assignment of this page's day; resolves when it closes. */
async function openExercisePage(assignment: ExerciseAssignment, context: EntryTapContext): Promise<void> {
  const day = {
    day: context.folder,
    week: context.parent ?? undefined,
    markSetCompleted: () => inProgressWorkoutNotifierProvider.markSetCompleted({ program: context.folder, parent: context.parent }),
  };
  const request = { assignment, allItems: context.entries, day };
  await (await loadExercisePage()).openExercisePage(request);
}

/**
 * The page's own tap action for an entry, or none (the entry's item then opens itself): a week
 * opens its week page, an app link its page, an exercise the workout player with this page as its
 * day; the page loads again when those pages close.
 */
export function entryTap(entry: FolderEntry, context: EntryTapContext): (() => void) | undefined {
  const program = programOfEntry(entry);
  // The pages close however they end; the page loads again after them.
  const thenReload = (opened: Promise<void>) => {
    opened.then(context.reload).catch(() => undefined);
  };
  if (program && isWeek(program)) return () => thenReload(context.openWeek(program, context.folder));
  if (program && program.tabs.includes(ItemType.lifestyleItem)) return () => openAppLink(program, context);
  if (isAssignment(entry)) return () => thenReload(openExercisePage(entry, context));
  return undefined;
}

/**
 * Exchanges the exercise of an assignment for one of its alternatives: picking the prescribed
 * exercise again removes the swap. The page loads again afterwards, whatever the outcome.
 */
async function chooseSwap(assignment: ExerciseAssignment, reload: () => void): Promise<void> {
  const { pickAlternate } = await loadPickAlternate();
  const picked = await pickAlternate(assignment);
  if (!picked || picked.id == null) return;
  const own = (assignment.child as Exercise | null)?.id;
  try {
    if (picked.id === own) await swapsNotifierProvider().deleteSwap(assignment);
    else await swapsNotifierProvider().saveSwap(assignment, picked.id);
  } finally {
    // Refused or not, the folder shows what is stored.
    reload();
  }
}

/** The swap button of an exercise entry that has alternatives; none for any other entry. */
export function SwapButton({ entry, reload }: { entry: FolderEntry; reload: () => void }) {
  const swap = useMutation({
    mutationFn: (assignment: ExerciseAssignment) => chooseSwap(assignment, reload),
    onError: (error) => showPrettySnackbar(error.message),
  });
  if (!isAssignment(entry)) return null;
  const exercise = entry.child as Exercise | null;
  if (!exercise || exercise.alternates.length === 0) return null;
  return (
    <Tooltip label="Alternative exercises">
      <ActionIcon
        variant="subtle"
        radius="xl"
        aria-label="Alternative exercises"
        className={classes.swap}
        data-swapped={entry.swappedChild != null || undefined}
        onClick={(event) => {
          event.stopPropagation();
          swap.mutate(entry);
        }}
      >
        <Icon path={iconSwapHoriz} />
      </ActionIcon>
    </Tooltip>
  );
}
