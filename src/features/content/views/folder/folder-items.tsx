import { ActionIcon, Tooltip } from '@mantine/core';
import { heldList } from '@/core/query/list-state';
import { queryClient } from '@/core/query/query-client';
import { ItemType } from '@/core/records/item-type';
import { currentGroupNotifierProvider, groupNotifierProvider, type CommunityGroup } from '@/features/community/index';
import { programOfEntry, type FolderEntry, type Program } from '@/features/content';
import { homeElementNotifierProvider, navigateToPage } from '@/features/home/index';
import { swapsNotifierProvider, type Exercise, type ExerciseAssignment } from '@/features/training/index';
import { Icon } from '@/kit/icon';
import { iconSwapHoriz } from '@/kit/icon-paths';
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
  const { trainingPorts } = await import('@/features/training/ports');
  const request = { assignment, allItems: context.entries, day: { day: context.folder, week: context.parent ?? undefined } };
  await trainingPorts.openExercisePage.get()(request);
}

/**
 * The page's own tap action for an entry, or none (the entry's item then opens itself): a week
 * opens its week page, an app link its page, an exercise the workout player with this page as its
 * day; the page loads again when those pages close.
 */
export function entryTap(entry: FolderEntry, context: EntryTapContext): (() => void) | undefined {
  const program = programOfEntry(entry);
  if (program && isWeek(program)) return () => void context.openWeek(program, context.folder).then(context.reload);
  if (program && program.tabs.includes(ItemType.lifestyleItem)) return () => openAppLink(program, context);
  if (isAssignment(entry)) {
    return () => void openExercisePage(entry, context).then(context.reload);
  }
  return undefined;
}

/**
 * Exchanges the exercise of an assignment for one of its alternatives: picking the prescribed
 * exercise again removes the swap. The page loads again afterwards, whatever the outcome.
 */
export async function chooseSwap(assignment: ExerciseAssignment, reload: () => void): Promise<void> {
  const { pickAlternate } = await import('@/features/training/views/pick-alternate');
  const picked = await pickAlternate(assignment);
  if (!picked || picked.id == null) return;
  const own = (assignment.child as Exercise | null)?.id;
  if (picked.id === own) await swapsNotifierProvider().deleteSwap(assignment);
  else await swapsNotifierProvider().saveSwap(assignment, picked.id);
  reload();
}

/** The swap button of an exercise entry that has alternatives; none for any other entry. */
export function SwapButton({ entry, reload }: { entry: FolderEntry; reload: () => void }) {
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
          void chooseSwap(entry, reload);
        }}
      >
        <Icon path={iconSwapHoriz} />
      </ActionIcon>
    </Tooltip>
  );
}
