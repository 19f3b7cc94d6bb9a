/*
 * Draws the page on which a builder rearranges the entries of one carousel or grid, edits them and
 * drops new ones in. The view holds the entries as local state and hands that state with its
 * setter to useFolderDrops, so drops, entry tools and reordering all work on the same list. A
 * reorder is drawn at once and then saved through the folder notifier; a failed save puts the
 * former order back. A reload goes through loadCarousel, whose result replaces the list if the
 * page is still mounted.
 */
import { closestCenter, DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { createElement, lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { messageOf } from '@/core/api/api-response';
import { userStore } from '@/core/auth/session-users';
import { SavingNotifier } from '@/core/builder/builder-state';
import { useIsBuilder } from '@/core/host/shared-state';
import { plainTitle, type TileObject } from '@/core/records/base';
import hidden from '@/kit/visually-hidden.module.css';
import { ItemType } from '@/core/records/item-type';
import { loadExerciseView, type Exercise, type ExerciseAssignment } from '@/features/training';
import { BackBar } from '@/kit/back-bar-page';
import { Icon } from '@/kit/icon';
import { iconDragIndicator } from '@/kit/icon-paths';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { cssVars } from '@/kit/style-helpers';
import { entryViewOf } from '@/features/content/entry-view-of';
import type { FolderEntry } from '@/features/content/folder-listing';
import { folderNotifierProvider } from '@/features/content/folder-notifier';
import type { Program } from '@/features/content/program';
import { programNotifierProvider } from '@/features/content/program-notifier';
import type { VideoTile } from '@/features/content/tile-records';
import { entryTap } from '@/features/content/views/folder/folder-items';
import { playVideoPage } from '@/features/content/views/folder/open-by-kind';
import { openWeekPage } from '@/features/content/views/program/week-view';
import { DropZone, useFolderDrops } from './drop-zone';
import { editorEntryOptions, EntryOptions, type EntryOptionsHost } from './entry-options';
import classes from './edit-carousel-view.module.css';

/**
 * lazy needs a default export, so the named view is wrapped as one. Until it has loaded, the
 * Suspense in EditorEntry draws a skeleton.
 */
const ExerciseView = lazy(() => loadExerciseView().then((m) => ({ default: m.ExerciseView })));

/**
 * The entries after moving the one at `from` to the gap before the entry at `to` (`to` equal to
 * the count is the end): none when either index lies outside 0 ≤ from < n, 0 ≤ to ≤ n or the move
 * changes nothing.
 */
export function movedInEditor<T>(entries: readonly T[], from: number, to: number): T[] | null {
  // The count itself is a valid `to`, since n entries have n + 1 gaps, but not a valid `from`.
  const n = entries.length;
  if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || from >= n || to < 0 || to > n) return null;
  // Taking the entry out shifts the later gaps down by one. In [A, B, C], moving 0 to gap 2
  // inserts at 1 and gives [B, A, C].
  const at = to > from ? to - 1 : to;
  // Reached for `to` equal to `from` and to `from` + 1: the gaps on both sides of an entry leave
  // it where it is.
  if (at === from) return null;
  // Works on a copy, because the caller's array is React state and is also kept for undoing the
  // move.
  const next = [...entries];
  const [moved] = next.splice(from, 1);
  next.splice(at, 0, moved as T);
  return next;
}

/** The title of the editor's page. */
export const editorTitle = (program: Pick<Program, 'gridSettings'>) => (program.gridSettings ? 'Edit grid' : 'Edit carousel');

/**
 * An entry without an id is named by its position, so that key belongs to the place and not to the
 * entry.
 */
const entryKey = (entry: FolderEntry, index: number) => entry.id ?? `entry-${index}`;

/**
 * Loads the carousel's entries again: its listing read afresh, the video set to play on start
 * opened on its first opening, and the carousel marked started.
 */
async function loadCarousel(program: Program): Promise<FolderEntry[]> {
  const id = program.id ?? '';
  // Asked before startProgram runs below, because the answer decides both whether the video opens
  // and whether a start is recorded.
  const started = await programNotifierProvider.hasStarted(id);
  const notifier = folderNotifierProvider(id);
  // A failed reload does not stop the load: entries() is still asked, and gives an empty list if
  // it fails too.
  await notifier.reload().catch(() => undefined);
  const entries = await notifier.entries().catch(() => [] as FolderEntry[]);
  const video = entries.find((e) => e.type === ItemType.oneVideo && (e.child as VideoTile | null)?.playOnStart === true)?.child as VideoTile | undefined;
  if (video && !started) playVideoPage(video.videoUrl ?? '');
  // Not awaited, so the entries are returned without waiting for the start to be recorded, and a
  // failure there is ignored.
  if (!started) programNotifierProvider.startProgram(program).catch(() => undefined);
  return entries;
}

export interface EditCarouselViewProps {
  /** The carousel or grid. */
  readonly program: Program;
  /** The entries as the folder page holds them; the editor starts from them. */
  readonly items: readonly FolderEntry[];
}

/**
 * The builder's editor of a carousel's or grid's entries: every entry as a half-size tile in two
 * columns, reordered by dragging, with its design, settings, move and delete controls, and the
 * builder's menus' items dropped onto it as new first entries.
 */
export function EditCarouselView({ program, items }: EditCarouselViewProps) {
  // `items` counts only for the first render; later changes of the prop do not reach this list.
  const [entries, setEntries] = useState<readonly FolderEntry[]>(items);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because StrictMode runs the cleanup and the effect a second time in
    // development; the initial value alone would then stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const reload = async () => {
    const next = await loadCarousel(program);
    // The load may end after the page has closed; its result is then dropped.
    if (shown.current) setEntries(next);
  };
  // `register` stays false, so this page does not offer its drop actions to the builder's menus;
  // it takes drops through its zone.
  const drops = useFolderDrops({ folder: program, entries, setEntries, reload, inEditor: true });
  const signedInAdmin = useStore(userStore, (s) => s.user.isAdmin);
  const builder = useIsBuilder();
  const host: EntryOptionsHost = { page: drops.page, parent: null, replaceChild: drops.page.replaceChild, removeShown: () => undefined };
  const context = {
    folder: program,
    parent: null,
    entries,
    openWeek: openWeekPage,
    // Callers get no promise, so a rejection has to be caught here.
    reload: () => {
      reload().catch(() => undefined);
    },
  };

  // A pointer must travel 4 pixels before a drag begins, so a plain click on the handle moves
  // nothing.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 4 } }), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  // Same order as `entries`: onDragEnd uses an index found here as an index into the entries.
  const ids = entries.map(entryKey);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // The handles are drawn in any case, so the condition that enables the drop zone is checked
    // again before anything moves.
    if (!over || active.id === over.id || !(signedInAdmin && builder)) return;
    const from = ids.indexOf(String(active.id));
    // Dragging the first of three onto the last finds 0 and 2 and passes gap 3, which
    // movedInEditor turns back into index 2. Dragging the last onto the first passes 0 unchanged.
    const to = ids.indexOf(String(over.id));
    // The grid gives where the entry ends up; the move counts the gap it was dropped in.
    const next = to < 0 ? null : movedInEditor(entries, from, to > from ? to + 1 : to);
    if (!next) return;
    // The order before this move, put back if the save fails.
    const previous = entries;
    setEntries(next);
    SavingNotifier.register(folderNotifierProvider(program.id ?? '').saveOrder(next)).catch((error: unknown) => {
      if (shown.current) setEntries(previous);
      showPrettySnackbar(messageOf(error));
    });
  };

  return (
    <div className={classes.page}>
      <BackBar title={editorTitle(program)} />
      <section className={classes.body} aria-label={editorTitle(program)} data-folder-id={program.id ?? undefined}>
        <h2 className={hidden.visuallyHidden}>{plainTitle(program) || 'Items'}</h2>
        <DropZone enabled={signedInAdmin && builder} busy={drops.busy} onDrop={drops.drop} className={classes.zone}>
          <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
            <SortableContext items={ids} strategy={rectSortingStrategy}>
              <ul className={classes.grid}>
                {entries.map((entry, i) => (
                  <SortableEntry key={ids[i]} id={ids[i] ?? String(i)} label={`Move ${labelOf(entry) || `item ${i + 1}`}`}>
                    <EditorEntry entry={entry} entries={entries} program={program} host={host} onTap={entry.type === ItemType.exercise ? () => entryTap(entry, context)?.() : undefined} />
                  </SortableEntry>
                ))}
              </ul>
            </SortableContext>
          </DndContext>
          {entries.length === 0 && <p className={classes.empty}>Drag and drop a widget here to add it.</p>}
        </DropZone>
      </section>
    </div>
  );
}

/**
 * Empty for a missing item or title, which makes the handle's label fall back to the position,
 * such as "Move item 1".
 */
const labelOf = (entry: FolderEntry) => (entry.child as TileObject | null)?.title ?? '';

function SortableEntry({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  // The whole cell moves, but only the handle gets the drag listeners, so clicks on the tile still
  // reach the tile.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition } = useSortable({ id });
  return (
    <li
      ref={setNodeRef}
      className={classes.cell}
      style={cssVars({ '--drag-transform': CSS.Transform.toString(transform) ?? undefined, '--drag-transition': transition ?? undefined })}
    >
      <span ref={setActivatorNodeRef} className={classes.handle} {...attributes} {...listeners} aria-label={label}>
        <Icon path={iconDragIndicator} size={18} />
      </span>
      {children}
    </li>
  );
}

function EditorEntry({ entry, entries, program, host, onTap }: { entry: FolderEntry; entries: readonly FolderEntry[]; program: Program; host: EntryOptionsHost; onTap?: () => void }) {
  const child = entry.child as TileObject | null;
  // An entry without an item draws no tile; its cell and handle stay, so positions still match the
  // list.
  if (child == null) return null;
  const options = <EntryOptions entry={entry} options={editorEntryOptions(entry, entries)} host={host} />;
  // An exercise has its own view, which takes the entry itself as the assignment. For any other
  // type the component is looked up at run time, hence createElement.
  const view =
    entry.type === ItemType.exercise ? (
      <ExerciseView exercise={child as Exercise} assignment={entry as ExerciseAssignment} onTap={onTap} size="half" allItems={entries} options={options} />
    ) : (
      createElement(entryViewOf(entry.type), { entry, item: child, parent: program, allItems: entries, size: 'half', options })
    );
  // Each tile has its own boundary, so one that is still loading does not hide the others.
  return <Suspense fallback={<div className={classes.skeleton} />}>{view}</Suspense>;
}
