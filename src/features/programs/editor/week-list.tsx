/*
 * Draws the weeks column and turns its drags, renames, repeat changes, copies and deletes into
 * saves. The cached list under `weeksKey` is the state these actions share: a move, a changed week
 * and a delete are written there before the backend answers, and each carries a `before` list that
 * is put back if the save fails. Adding and duplicating work the other way round, selecting the
 * new week only once the backend has returned it. The caller holds the selection and the set of
 * weeks to rename, so the column reports both through callbacks and gets them back as props.
 */
import type { HTMLAttributes } from 'react';
import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useAppSettings } from '@/core/app-holder';
import { SavingNotifier } from '@/core/builder/builder-state';
import { logFailure } from '@/core/logging/logger';
import { folderNotifierProvider, programNotifierProvider, programOfEntry, fitnessWeekNotifierProvider, type FolderEntry, type Program } from '@/features/content';
import { ActionButton } from '@/kit/builder-controls';
import { Icon } from '@/kit/icon';
import { iconAdd } from '@/kit/icon-paths';
import { showConsumerProgressDialog } from '@/kit/progress-dialog';
import { cssVars } from '@/kit/style-helpers';
import { editorLog, failureText, sayNotSaved } from './editor-feedback';
import { moved, orderedListing, selectionAfterDelete } from './editor-rules';
import { askRepeat, confirmDelete } from './week-dialogs';
import { weekTileKey } from './week-key';
import { WeekTile } from './week-tile';
import classes from './program-editor.module.css';

export interface MacroWeekListProps {
  /**
   * Null when no week is selected. An entry without an id is never drawn as selected, even then.
   */
  readonly selectedWeekId: string | null;
  /** Makes a week (or none) the selected one. */
  readonly onSelect: (week: FolderEntry | null) => void;
  /** The week entries of the weeks folder, in their order. */
  readonly weeks: readonly FolderEntry[];
  /** The weeks folder program. */
  readonly weeksTab: Program;
  /** The query key of the week list, whose data the list changes at once on a move or a delete. */
  readonly weeksKey: QueryKey;
  /** Ids of weeks whose tile opens in rename mode when first shown. */
  readonly renaming: ReadonlySet<string>;
  /**
   * Ends the round trip of a rename request: an id in `renaming` reaches the tile as
   * `startEditing`, and the tile calls this with the id once its field is open.
   */
  readonly onRenameStarted: (weekId: string) => void;
  /** Asks a week's tile to open in rename mode. */
  readonly onRenameWanted: (weekId: string) => void;
}

/** The week entry showing a changed week program. */
export const withChild = (entry: FolderEntry, child: Program): FolderEntry => ({ ...entry, child }) as unknown as FolderEntry;

/** The weeks column: "Add Week", and the weeks in their order, reordered by drag or from the keyboard. */
export function MacroWeekList({ selectedWeekId, onSelect, weeks, weeksTab, weeksKey, renaming, onRenameStarted, onRenameWanted }: MacroWeekListProps) {
  const client = useQueryClient();
  const cardColor = useAppSettings((s) => s.cardColor);
  const weeksTabId = weeksTab.id ?? '';
  const notifier = fitnessWeekNotifierProvider(weeksTabId);
  // The pointer must travel 4 pixels before a drag begins. Without that distance a plain click on
  // the tile, which selects the week, would already count as a drag.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 4 } }), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));

  // Reads the cache at the moment of the call, because the `weeks` prop a handler closed over can
  // be older by the time a dialog has been answered. The prop serves only while the cache holds no
  // list.
  const shown = () => client.getQueryData<FolderEntry[]>(weeksKey) ?? [...weeks];
  const show = (list: readonly FolderEntry[]) => client.setQueryData<FolderEntry[]>(weeksKey, [...list]);

  // The new week goes in at `weeks.length`, one past the last index: with three weeks that is 3.
  // The button gets no press handler while this runs, so a quick second press does not add another
  // week.
  const add = useMutation({
    mutationFn: () => notifier.addWeek(weeksTab, weeks.length, cardColor),
    onSuccess: (entry) => onSelect(entry),
    onError: (error) => sayNotSaved(failureText(error, 'Failed to add week')),
  });

  const reorder = useMutation({
    // `before` is not needed for the save itself; it travels in the variables so that `onError`
    // can restore the order from before the drop.
    mutationFn: async ({ next }: { next: FolderEntry[]; before: FolderEntry[] }) => {
      const folder = folderNotifierProvider(weeksTabId);
      // The listing is read afresh: entries added since it was last read are in it only then.
      await folder.reload();
      // The order is built from the folder's reloaded entries together with `next`, so `entries()`
      // must come after `reload()`.
      await folder.saveOrder(orderedListing(await folder.entries(), next));
    },
    onMutate: ({ next }) => show(next),
    onError: (error, { before }) => {
      show(before);
      sayNotSaved(`The new order of the weeks was not saved: ${failureText(error, 'the backend refused it')}`);
    },
  });

  // A week program changed in place: shown at once, put back when the save is refused.
  const update = useMutation({
    mutationFn: ({ week }: { entry: FolderEntry; week: Program; before: FolderEntry[] }) => SavingNotifier.register(programNotifierProvider.updateProgram(week)),
    // Only the entry with the same id is replaced. The tile's key contains the week's JSON text,
    // so the changed program also mounts a fresh tile with the new title or repeat.
    onMutate: ({ entry, week }) => show(shown().map((e) => (e.id === entry.id ? withChild(e, week) : e))),
    onError: (error, { before }) => {
      show(before);
      sayNotSaved(`The week was not saved: ${failureText(error, 'the backend refused it')}`);
    },
  });

  const remove = useMutation({
    mutationFn: async ({ entry }: { entry: FolderEntry; before: FolderEntry[]; selectedBefore: string | null }) => {
      // The folder entry goes first and is awaited: if that fails, the error skips the program's
      // deletion and the week can be put back whole.
      await folderNotifierProvider(weeksTabId).removeItem(entry);
      const week = programOfEntry(entry);
      // Not awaited, and a failure is only logged. By now the entry has left the folder, so a
      // failure here must not run `onError` and bring the week back into the list.
      if (week?.id) programNotifierProvider.deleteProgram(week).catch(logFailure(editorLog, 'Deleting the week program'));
    },
    onError: (error, { before, selectedBefore }) => {
      show(before);
      // Restores the selection from before the delete, which may be a week other than the deleted
      // one, or none if its id is not in the list.
      onSelect(before.find((e) => e.id === selectedBefore) ?? null);
      sayNotSaved(`The week was not deleted: ${failureText(error, 'the backend refused it')}`);
    },
  });

  // Runs parallel to `weeks`, one id per entry, so an index found here is also an index there. An
  // entry without an id gets one from its place, such as `week-2` for the third.
  const ids = weeks.map((entry, i) => entry.id ?? `week-${i}`);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const before = [...weeks];
    // With ids a, b, c, dragging a onto c asks for a move from 0 to 2. No result means there is
    // nothing to save.
    const next = moved(before, ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
    if (next) reorder.mutate({ next, before });
  };

  const rename = (entry: FolderEntry, week: Program, title: string) => {
    // The rich title is cleared along with the change, so the record does not keep formatted text
    // of the old title. `shown()` is evaluated before the mutation starts, so `before` still holds
    // the old week.
    update.mutate({ entry, week: { ...week, title, richTitle: null }, before: shown() });
  };

  const setRepeat = async (entry: FolderEntry, week: Program) => {
    const repeat = await askRepeat(week.repeat);
    if (repeat == null) return;
    const changed = { ...week, repeat };
    // `entry` still carries the old program, so the selection is given a copy with the new repeat.
    // This callback belongs to the one `mutate` call, which is why a rename does not select the
    // week.
    update.mutate({ entry, week: changed, before: shown() }, { onSuccess: () => onSelect(withChild(entry, changed)) });
  };

  const duplicate = async (entry: FolderEntry) => {
    const at = weeks.findIndex((e) => e.id === entry.id);
    try {
      // `at + 1` is the place right after the original: a copy of the week at index 1 goes to
      // index 2.
      const copy = await showConsumerProgressDialog(() => notifier.duplicateWeek(weeksTab, entry, at + 1), 'Duplicating Week', { target: 'page' });
      if (copy.id) onRenameWanted(copy.id);
      onSelect(copy);
    } catch {
      // The week list is in its error state, which the editor shows.
      onSelect(entry);
    }
  };

  const deleteWeek = async (entry: FolderEntry) => {
    if (!(await confirmDelete('week'))) return;
    // Read after the question is answered, since the list may have changed while the dialog was
    // open. If the week is no longer in it, nothing is deleted.
    const before = shown();
    const at = before.findIndex((e) => e.id === entry.id);
    if (at < 0) return;
    show(before.filter((_, i) => i !== at));
    onSelect(selectionAfterDelete(before, at));
    // `selectedWeekId` is still the value from the render that created this handler, so the
    // `onSelect` just above does not alter what a failed delete restores.
    remove.mutate({ entry, before, selectedBefore: selectedWeekId });
  };

  return (
    <div className={classes.weekList}>
      <div className={classes.weekHeader}>
        <span className={classes.weekHeading}>Weeks</span>
        <ActionButton text="Add Week" icon={<Icon path={iconAdd} size={18} />} onPressed={add.isPending ? null : () => add.mutate()} />
      </div>
      <div className={classes.weekScroll}>
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={ids} strategy={verticalListSortingStrategy}>
            <div className={classes.weekItems} role="list" aria-label="Weeks">
              {weeks.map((entry, i) => {
                const week = programOfEntry(entry);
                // An entry without a program draws nothing but keeps its place in `ids`, so the
                // indexes of the others stay right.
                if (!week) return null;
                const id = ids[i] ?? '';
                // The key changes with the week's content while `id` does not, so a remounted tile
                // remains the same item to the drag code.
                return (
                  <SortableWeek
                    key={weekTileKey(entry, week)}
                    id={id}
                    week={week}
                    selected={entry.id != null && entry.id === selectedWeekId}
                    onTap={() => onSelect(entry)}
                    onRename={(title) => rename(entry, week, title)}
                    onSetRepeat={() => setRepeat(entry, week).catch(logFailure(editorLog, 'Setting the repeat'))}
                    onDuplicate={() => duplicate(entry).catch(logFailure(editorLog, 'Duplicating the week'))}
                    onDelete={() => deleteWeek(entry).catch(logFailure(editorLog, 'Deleting the week'))}
                    startEditing={entry.id != null && renaming.has(entry.id)}
                    onEditingStarted={() => entry.id && onRenameStarted(entry.id)}
                  />
                );
              })}
            </div>
          </SortableContext>
        </DndContext>
      </div>
    </div>
  );
}

/**
 * The two drag props are left out because `SortableWeek` makes them itself from `id`.
 */
type SortableWeekProps = Omit<Parameters<typeof WeekTile>[0], 'dragPointer' | 'dragKeyboard'> & { readonly id: string };

/** Splits the sortable listeners: the pointer drags the whole tile, the keyboard moves it from its handle. */
function splitListeners(listeners: ReturnType<typeof useSortable>['listeners']) {
  // The listeners can be undefined, hence the empty object. Taking `onKeyDown` out keeps keys
  // pressed on the title or the menu from starting a move.
  const { onKeyDown, ...pointer } = (listeners ?? {}) as HTMLAttributes<HTMLElement>;
  return { pointer, keyboard: onKeyDown ? { onKeyDown } : {} };
}

function SortableWeek({ id, ...tile }: SortableWeekProps) {
  // The wrapper is the element that is measured and shifted. The attributes go to the handle
  // instead, making it the focusable control for keyboard moves, while the wrapper keeps its
  // `listitem` role.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  const { pointer, keyboard } = splitListeners(listeners);
  return (
    <div
      ref={setNodeRef}
      role="listitem"
      className={classes.sortable}
      data-dragging={isDragging || undefined}
      style={cssVars({ '--drag-transform': CSS.Transform.toString(transform) ?? undefined, '--drag-transition': transition ?? undefined })}
    >
      <WeekTile {...tile} dragPointer={pointer} dragKeyboard={{ ...attributes, ...keyboard }} />
    </div>
  );
}
