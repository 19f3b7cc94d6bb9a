/*
 * Draws one week's days as sortable cards. Control passes from a null check on the selected week
 * to a component that queries that week's days and keeps them in the query cache. Reordering and
 * deleting write the expected list into that cache before the backend answers, and write the
 * earlier list back when it refuses, so both carry a `before` copy through the mutation. Adding
 * and duplicating are left to the days notifier and change nothing in the cache here. Drag
 * positions are translated through an array of ids that runs parallel to the list.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, horizontalListSortingStrategy, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { logFailure } from '@/core/logging/logger';
import { useSessionIdentity } from '@/core/query/session-identity';
import { useAppTheme } from '@/core/theme/app-theme';
import { fitnessDaysNotifierProvider, folderNotifierProvider, programNotifierProvider, programOfEntry, type FolderEntry, type Program } from '@/features/content';
import { Icon } from '@/kit/icon';
import { iconAdd, iconDragIndicator } from '@/kit/icon-paths';
import { cssVars } from '@/kit/style-helpers';
import { DayLoadingWidget } from '@/features/programs/day/day-loading-widget';
import { MacroDayView } from '@/features/programs/day/macro-day-view';
import { editorLog, failureText, sayNotSaved } from './editor-feedback';
import { moved, orderedListing } from './editor-rules';
import { LoadingScreenWidget } from './loading-screen';
import { confirmDelete } from './week-dialogs';
import classes from './program-editor.module.css';

/** Five placeholder cards, the place of a week's days while they load or while no week is selected. */
function DaysRowLoadingWidget() {
  return (
    <div className={classes.dayRow} aria-busy="true" aria-label="Days loading">
      {Array.from({ length: 5 }, (_, i) => (
        <DayLoadingWidget key={i} isWorkout={false} />
      ))}
    </div>
  );
}

/** The days of the selected week as day cards that reorder by drag, with a card that adds a day at the end. */
export function MacroDayRow({ week }: { readonly week: FolderEntry | null }) {
  const program = week ? programOfEntry(week) : null;
  // A week entry that holds no program, or one whose program has no id yet, gets the placeholders
  // too, because the days are looked up by that id.
  if (!week || !program?.id) return <DaysRowLoadingWidget />;
  // The key remounts the component when another week is selected, so pending mutations and drag
  // state of one week do not show up in the next.
  return <WeekDays key={program.id} weekEntry={week} weekId={program.id} />;
}

function WeekDays({ weekEntry, weekId }: { readonly weekEntry: FolderEntry; readonly weekId: string }) {
  const identity = useSessionIdentity();
  const client = useQueryClient();
  const notifier = fitnessDaysNotifierProvider(weekId);
  const options = notifier.queryOptions(identity);
  const days = useQuery(options);
  const surface = useAppTheme().colors.surface;
  // A pointer must travel 4 pixels before a drag starts, so a plain press on the handle moves
  // nothing. The keyboard sensor makes the same reordering possible without a pointer.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 4 } }), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  // Writes under the key the days query reads, so the cards redraw at once. The list is copied
  // because the cache wants a mutable array of its own.
  const show = (list: readonly FolderEntry[]) => client.setQueryData<FolderEntry[]>(options.queryKey, [...list]);

  const add = useMutation({ mutationFn: (count: number) => notifier.addDay(weekEntry, count, surface) });

  const reorder = useMutation({
    mutationFn: async ({ next }: { next: FolderEntry[]; before: FolderEntry[] }) => {
      const folder = folderNotifierProvider(weekId);
      // The listing is read afresh: entries added since it was last read are in it only then.
      await folder.reload();
      // Only the days' own slots in the folder are refilled: with a listing of a, note, b and a
      // shown order of b, a, the stored order is b, note, a.
      await folder.saveOrder(orderedListing(await folder.entries(), next));
    },
    // Runs before the request is sent, so a dropped card stays where it was dropped instead of
    // jumping back while the save is under way.
    onMutate: ({ next }) => show(next),
    onError: (error, { before }) => {
      show(before);
      sayNotSaved(`The new order of the days was not saved: ${failureText(error, 'the backend refused it')}`);
    },
  });

  const remove = useMutation({
    mutationFn: async ({ entry }: { entry: FolderEntry; before: FolderEntry[] }) => {
      // The folder entry goes first: if that is refused, the day's program is still there and the
      // card can be restored. A failure to delete the program afterwards goes to `logFailure`.
      await notifier.deleteDay(entry);
      const day = programOfEntry(entry);
      if (day?.id) await programNotifierProvider.deleteProgram(day).catch(logFailure(editorLog, 'Deleting the day program'));
    },
    // Filters what the cache holds now, not the list captured at the click, because the list may
    // have changed while the confirmation was open.
    onMutate: ({ entry }) => show((client.getQueryData<FolderEntry[]>(options.queryKey) ?? []).filter((e) => e.id !== entry.id)),
    onError: (error, { before }) => {
      // The days are as they were: shown again, out of the error state the refusal left.
      show(before);
      sayNotSaved(`The day was not deleted: ${failureText(error, 'the backend refused it')}`);
    },
  });

  if (days.isError) return <LoadingScreenWidget message="Error loading program days" />;
  if (days.isPending) return <DaysRowLoadingWidget />;
  const list = days.data;
  // Each position here matches the same position in `list`, which lets a drop be turned back into
  // indexes. An entry without an id is identified by its place.
  const ids = list.map((entry, i) => entry.id ?? `day-${i}`);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    // An id that is no longer in the row gives -1, for which `moved` returns null, as it does for
    // a drop on the same place; nothing is saved then.
    const next = moved(list, ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
    if (next) reorder.mutate({ next, before: [...list] });
  };

  const deleteDay = async (entry: FolderEntry) => {
    if (!(await confirmDelete('day'))) return;
    // `onError` has already restored the row and told the coach, so the rejection ends here and
    // the card's `onDelete` still resolves.
    await remove.mutateAsync({ entry, before: [...list] }).catch(() => undefined);
  };

  return (
    <div className={classes.dayRow}>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={ids} strategy={horizontalListSortingStrategy}>
          <div className={classes.dayItems} role="list" aria-label="Days">
            {list.map((entry, i) => {
              const day = programOfEntry(entry);
              // An entry without a program draws no card but keeps its index in `list` and `ids`,
              // so the positions of the others still agree.
              if (!day) return null;
              return (
                <SortableDay
                  key={ids[i]}
                  id={ids[i] ?? ''}
                  day={day}
                  onDelete={() => deleteDay(entry)}
                  onDuplicate={() => notifier.duplicateDay(weekEntry, entry).catch(() => undefined)}
                />
              );
            })}
          </div>
        </SortableContext>
      </DndContext>
      <button
        type="button"
        className={classes.addDay}
        aria-label="Add day"
        disabled={add.isPending}
        onClick={() => add.mutate(list.length)}
      >
        <Icon path={iconAdd} size={48} color="#ffffff" />
      </button>
    </div>
  );
}

interface SortableDayProps {
  readonly id: string;
  readonly day: Program;
  readonly onDelete: () => Promise<void>;
  readonly onDuplicate: () => Promise<void>;
}

function SortableDay({ id, day, onDelete, onDuplicate }: SortableDayProps) {
  // The whole card is the moving node, while only the handle gets the listeners, so the card's
  // other controls do not start a drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id });
  const title = day.title || 'day';
  return (
    <div
      ref={setNodeRef}
      role="listitem"
      className={classes.sortableDay}
      data-dragging={isDragging || undefined}
      style={cssVars({ '--drag-transform': CSS.Transform.toString(transform) ?? undefined, '--drag-transition': transition ?? undefined })}
    >
      <MacroDayView
        day={day}
        onDelete={onDelete}
        onDuplicate={onDuplicate}
        handle={
          <span ref={setActivatorNodeRef} className={classes.dayHandle} {...attributes} {...listeners} aria-label={`Move ${title}`}>
            <Icon path={iconDragIndicator} size={18} />
          </span>
        }
      />
    </div>
  );
}
