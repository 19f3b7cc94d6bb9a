/*
 * Draws one day as a sortable column and turns what the coach does there into calls of
 * day-actions. The rows come from the day's query data, and nothing here keeps a copy of them: an
 * action changes that data and the column renders again. Local state holds what belongs to the
 * screen: ticked ids, rows to open, the title being typed, the working veil, and a flag that
 * remounts cards. Handlers let errors through to a `catch` at the call site, where `failed` turns
 * them into a notification. A superset nests a second drag context, so its members reorder among
 * themselves.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActionIcon, Button, CloseButton, Loader, Menu, TextInput, Tooltip } from '@mantine/core';
import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { plainTitle } from '@/core/records/base';
import { showSelectWorkoutDialog, type Program } from '@/features/content';
import {
  showExerciseForm,
  showSaveWorkoutDialog,
  showSelectExerciseDialog,
  showUpdateAllDialog,
  type Exercise,
  type ExerciseAssignment,
} from '@/features/training';
import { BuilderButton } from '@/kit/builder-button';
import { DELETE_RED } from '@/features/programs/colors';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconAdd, iconArrowDropDown, iconContentCopy, iconDeleteOutline, iconDragIndicator, iconEdit, iconMoreHoriz, iconRepeat, iconSwapHoriz } from '@/kit/icon-paths';
import { BotToast } from '@/kit/toast';
import { MacroAssignmentView } from './assignment-card';
import { cardExercise } from './assignment-card-model';
import {
  addExercise,
  addWorkout,
  createSuperset,
  createWorkout,
  deleteRows,
  expandSuperset,
  giveExercise,
  moveDayRow,
  moveMember,
  removeMember,
  renameDay,
  updateSelection,
} from './day-actions';
import { useDayAssignments } from './day-assignments';
import { DayLoadingWidget } from './day-loading-widget';
import { shouldAllowSuperset } from './day-rules';
import classes from './macro-day-view.module.css';
import { cssVars } from '@/kit/style-helpers';

export interface MacroDayViewProps {
  /** The day program (a week's day, or a saved workout); its id keys the day's assignments. */
  readonly day: Program;
  /** Deletes the day; the menu offers "Delete" only when given. */
  readonly onDelete?: () => Promise<void>;
  /** Duplicates the day; the menu offers "Duplicate" only when given. */
  readonly onDuplicate?: () => Promise<void>;
  /** The card edits a saved workout in the workout editor. */
  readonly isWorkout?: boolean;
  /** The close button of a workout card. */
  readonly onClose?: () => void;
  /** The week row's drag handle, drawn at the start of the header. */
  readonly handle?: ReactNode;
}

const toast = (title: string) => BotToast.showSimpleNotification({ title });
/**
 * Takes the message first and gives back a handler for `catch`: `failed('Renaming')` called with
 * an error "No access" shows "Renaming: No access". A thrown value that is no `Error` is shown as
 * a string.
 */
const failed = (what: string) => (error: unknown) => toast(`${what}: ${error instanceof Error ? error.message : String(error)}`);

/** Asks before the selected exercises go. */
async function confirmDeleteSelection(count: number): Promise<boolean> {
  const choice = await showBuilderDialog<boolean>(
    (close) => (
      <BuilderDialog
        title="Delete exercises"
        width={360}
        content={count === 1 ? 'Are you sure you want to delete this exercise?' : `Are you sure you want to delete these ${count} exercises?`}
        actions={[
          <BuilderButton.cancel key="cancel" text="Cancel" />,
          <BuilderButton key="delete" text="Delete" color={DELETE_RED} onPressed={() => close(true)} />,
        ]}
      />
    ),
    { target: 'page' },
  );
  // Just the "Delete" button closes with `true`, so leaving the dialog in another way counts as
  // no.
  return choice === true;
}

/**
 * Resolves once the dialog has closed; the last `then` drops its result, as callers need just the
 * moment.
 */
function showWorkoutSaved(): Promise<void> {
  return showBuilderDialog<void>(
    (close) => <BuilderDialog label="Workout saved" width={240} content={<p className={classes.saved}>Workout saved!</p>} actions={[<Button key="ok" variant="subtle" onClick={() => close()}>OK</Button>]} />,
    { target: 'page' },
  ).then(() => undefined);
}

/** The drag handle of a sortable row or member. */
function SortableRow({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  // The whole row moves as the sortable node, but the listeners sit on the handle button alone.
  // Text fields and buttons inside the card therefore keep their own pointer and key events and
  // never start a drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <div ref={setNodeRef} className={classes.row} data-dragging={isDragging || undefined} style={cssVars({ '--drag-transform': CSS.Transform.toString(transform) ?? undefined, '--drag-transition': transition ?? undefined })}>
      <button type="button" ref={setActivatorNodeRef} className={classes.rowHandle} aria-label={`Move ${label}`} {...attributes} {...listeners}>
        <Icon path={iconDragIndicator} size={16} />
      </button>
      <div className={classes.rowBody}>{children}</div>
    </div>
  );
}

/**
 * `||` and not `??`, so an empty title also becomes "Untitled".
 */
const rowLabel = (row: ExerciseAssignment) => (row.isSuperset ? 'superset' : plainTitle(cardExercise(row)) || 'Untitled');

/** The final index of a sortable drop, or none when nothing moved. */
function dropIndexes(list: readonly { id: string | null }[], event: DragEndEvent): [number, number] | null {
  // With rows a, b, c, dropping a on c gives [0, 2], the final index that `moveRow` takes, and the
  // order becomes b, c, a. A row without an id is dragged under a placeholder such as `row-0`,
  // which matches no record, so the lookup gives -1 and the drop is ignored.
  const { active, over } = event;
  if (!over || active.id === over.id) return null;
  const from = list.findIndex((r) => r.id === active.id);
  const to = list.findIndex((r) => r.id === over.id);
  return from < 0 || to < 0 ? null : [from, to];
}

/**
 * One day column: the day's title and menu, "Add" or the selection's actions, and the day's
 * assignments as editor cards that reorder by drag or keyboard, with supersets and circuits.
 */
export function MacroDayView({ day, onDelete, onDuplicate, isWorkout = false, onClose, handle }: MacroDayViewProps) {
  const dayId = day.id ?? '';
  const assignments = useDayAssignments(dayId);
  // Ids and not records, because records are replaced whenever the day's data changes. An id whose
  // row is gone may stay here; `selected` below leaves it out.
  const [selection, setSelection] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  // Its value means nothing; each flip changes the card keys, so the cards mount afresh and start
  // from the stored records.
  const [refresh, setRefresh] = useState(false);
  // Ids of rows just added, whose cards start expanded. The set is replaced and never changed in
  // place, since React compares state by identity.
  const [opened, setOpened] = useState<ReadonlySet<string>>(new Set());
  const [editing, setEditing] = useState(false);
  // Read from the day once, at mount. From then on the header shows this state, so a new name is
  // visible without waiting for the `day` prop.
  const [title, setTitle] = useState(() => plainTitle(day));
  const titleField = useRef<HTMLInputElement>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set here as well as in `useRef`: in development `StrictMode` runs the cleanup and the effect
    // again after mounting. Without this line the flag would stay false and `withBusy` would never
    // take the veil away.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The pointer has to travel 4 pixels before a drag starts, so a plain click on the handle moves
  // nothing. The keyboard sensor gives the same reordering without a pointer.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 4 } }), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));

  // The hooks all stand above this first return, because React needs the same hooks in the same
  // order on each render. A new hook belongs above it too.
  if (assignments.isPending) return <DayLoadingWidget isWorkout={isWorkout} />;
  if (assignments.isError) {
    return (
      <div className={classes.column} data-workout={isWorkout || undefined}>
        <p className={classes.error}>Error loading assignments</p>
      </div>
    );
  }
  const list = assignments.data;
  // Follows the order of the day and not the order of ticking, so a workout made from the
  // selection is handed its rows as the column shows them.
  const selected = list.filter((row) => row.id != null && selection.includes(row.id));
  const select = (row: ExerciseAssignment, on: boolean) => {
    if (!row.id) return;
    const id = row.id;
    // Works on the current state and skips an id already present, so ticking twice adds it once
    // and quick changes don't overwrite each other.
    setSelection((now) => (on ? (now.includes(id) ? now : [...now, id]) : now.filter((x) => x !== id)));
  };
  // Runs `work` under the veil. The `finally` lifts it after a failure too, while the error goes
  // on to the caller's `catch`.
  const withBusy = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      // The work may end after the column has gone, and then there is no veil left to lift.
      if (shown.current) setBusy(false);
    }
  };
  const markOpened = (row: ExerciseAssignment | null) => {
    if (row?.id) setOpened((now) => new Set([...now, row.id!]));
  };
  // Gives the callback a card calls once it has opened. The id is then dropped, so a later remount
  // of the card doesn't open it again; the `has` test avoids a state change when there is nothing
  // to drop.
  const seen = (id: string | null) => () => {
    if (id && opened.has(id)) setOpened((now) => new Set([...now].filter((x) => x !== id)));
  };

  // Enter and blur both end up here. The guard makes a call from a render where editing is already
  // over do nothing, so the name isn't sent a second time.
  const endRename = () => {
    if (!editing) return;
    setEditing(false);
    renameDay(day, title).catch(failed('The day could not be renamed'));
  };
  // The optional actions are checked again here, so a value without its callback does nothing.
  // "Select All" replaces the selection with the top-level rows that have an id; members of a
  // superset are not among them, since they sit inside their superset's record.
  const chooseMenu = async (value: string) => {
    if (value === 'rename') {
      setEditing(true);
      // The text field exists only after the render that `setEditing` asks for. The timeout puts
      // focus and selection after it; done at once, the ref would still be null.
      setTimeout(() => {
        titleField.current?.focus();
        titleField.current?.select();
      }, 0);
    } else if (value === 'duplicate' && onDuplicate) await withBusy(onDuplicate);
    else if (value === 'delete' && onDelete) await onDelete();
    else if (value === 'selectAll') setSelection(list.flatMap((r) => (r.id ? [r.id] : [])));
  };
  const addOne = async () => {
    const exercise = await showSelectExerciseDialog('Choose exercise');
    if (exercise) markOpened(await addExercise(dayId, exercise));
  };
  const addWhole = async () => {
    const workout = await showSelectWorkoutDialog();
    // The veil starts after the choice, so the column isn't marked as working while the dialog is
    // open.
    if (workout) await withBusy(async () => markOpened(await addWorkout(dayId, workout)));
  };
  const deleteSelected = async () => {
    if (!(await confirmDeleteSelection(selected.length))) return;
    // Clearing the selection first takes the action bar away at once. `selected` still holds the
    // rows of the render in which the button was pressed, so the next line deletes what was
    // confirmed.
    setSelection([]);
    await deleteRows(dayId, selected);
  };
  const updateAll = async () => {
    const template = await showUpdateAllDialog();
    if (!template) return;
    // Gives the number of refused records and not an error, so a partly successful update still
    // reaches the lines below. With 2 refused the notice begins "2 exercises were not updated".
    const refused = await updateSelection(dayId, selected, template);
    if (refused > 0) toast(`${refused === 1 ? 'One exercise was' : `${refused} exercises were`} not updated. The day shows what is saved.`);
    setSelection([]);
    // The cards already on screen are mounted again, so their fields start from the updated
    // records.
    setRefresh((r) => !r);
  };
  const changeExercise = async (row: ExerciseAssignment, edit: boolean) => {
    // Both ways end in one exercise for the row: the form starts from the row's current exercise,
    // the dialog picks another. Closing either without a result leaves the row alone.
    const exercise: Exercise | undefined = edit ? await showExerciseForm(cardExercise(row)) : await showSelectExerciseDialog('Select Exercise');
    if (exercise) await giveExercise(dayId, row, exercise);
  };
  const saveAsWorkout = async () => {
    const name = await showSaveWorkoutDialog();
    if (!name) return;
    // Taken before the selection is cleared, and handed to `createWorkout` once the name is known.
    const rows = [...selected];
    setSelection([]);
    await withBusy(() => createWorkout(day, rows, name));
    // Reached when the workout was stored, as a failure throws past it. A column that has gone in
    // the meantime opens no dialog.
    if (shown.current) await showWorkoutSaved();
  };
  // `index` is the upper of the two rows, the one the button sits under. The cards are remounted
  // after a success; an error skips that and goes to the button's `catch`.
  const join = (index: number) => withBusy(async () => {
    await createSuperset(dayId, index);
    setRefresh((r) => !r);
  });
  const onRowDrop = (event: DragEndEvent) => {
    const moved = dropIndexes(list, event);
    if (moved) moveDayRow(dayId, moved[0], moved[1]).catch(failed('The exercise could not be moved'));
  };

  const rows = list.map((row, index) => {
    // A row without an id gets a placeholder from its position. The `SortableContext` below builds
    // its items by the same rule, and the two must agree for the row to be sortable.
    const id = row.id ?? `row-${index}`;
    // For id `a1` the key goes from `a1false` to `a1true` on a flip. The surrounding `SortableRow`
    // of a day row keeps the plain id as its key, so the row itself stays mounted and just its
    // card starts anew.
    const key = `${id}${refresh}`;
    const isSelected = row.id != null && selection.includes(row.id);
    // A superset is drawn as its own card followed by its members. Removing means something
    // different on each: the superset's card dissolves it and keeps the members, a member's card
    // takes that member out, and a plain row's card deletes the row. Members can't be ticked, so
    // the selection holds top-level rows, and they take their rounds from the superset.
    const body = row.isSuperset ? (
      <div className={classes.superset}>
        <MacroAssignmentView
          key={key}
          dayId={dayId}
          assignment={row}
          rounds={0}
          inCircuit={false}
          selected={isSelected}
          onSelect={(on) => select(row, on)}
          onRemove={() => expandSuperset(dayId, row)}
        />
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          onDragEnd={(event) => {
            // Indexes within this superset's members and not within the day. The inner context has
            // its own items, so a drag can't carry a member out into the day or into another
            // superset.
            const moved = dropIndexes(row.subAssignments, event);
            if (moved) moveMember(dayId, row, moved[0], moved[1]).catch(failed('The exercise could not be moved'));
          }}
        >
          <SortableContext items={row.subAssignments.map((m, j) => m.id ?? `member-${j}`)} strategy={verticalListSortingStrategy}>
            {row.subAssignments.map((member, j) => (
              <SortableRow key={`${member.id ?? j}${refresh}`} id={member.id ?? `member-${j}`} label={rowLabel(member)}>
                <MacroAssignmentView
                  dayId={dayId}
                  assignment={member}
                  superset={row}
                  rounds={row.sets ?? 0}
                  inCircuit={row.isCircuit}
                  selected={false}
                  onSelect={() => undefined}
                  onRemove={() => removeMember(dayId, row, member)}
                />
              </SortableRow>
            ))}
          </SortableContext>
        </DndContext>
      </div>
    ) : (
      <MacroAssignmentView
        key={key}
        dayId={dayId}
        assignment={row}
        rounds={0}
        inCircuit={false}
        selected={isSelected}
        onSelect={(on) => select(row, on)}
        onRemove={() => deleteRows(dayId, [row])}
        startExpanded={row.id != null && opened.has(row.id)}
        onExpandedSeen={seen(row.id)}
      />
    );
    // The join button belongs to the upper row of a pair, so it moves along with that row in a
    // drag. With rows plain, plain, superset it shows under the first one alone: the second stands
    // above a superset and the third is last.
    return (
      <SortableRow key={id} id={id} label={rowLabel(row)}>
        {body}
        {shouldAllowSuperset(list, index) && (
          <div className={classes.joinRow}>
            <Tooltip label="Make superset">
              <ActionIcon radius="xl" size="sm" variant="light" aria-label="Make superset" onClick={() => join(index).catch(failed('The superset could not be made'))}>
                <Icon path={iconRepeat} size={14} />
              </ActionIcon>
            </Tooltip>
          </div>
        )}
      </SortableRow>
    );
  });

  // The bar below the divider goes by `selected` and not `selection`, so ticked ids whose rows
  // have gone don't keep it open. The veil comes last and is drawn over the column while `busy` is
  // set; the rows stay mounted beneath it and keep their state.
  return (
    <section className={classes.column} data-workout={isWorkout || undefined} aria-label={plainTitle(day) || 'Day'}>
      <div className={classes.header}>
        {handle ?? <span className={classes.gap} />}
        {editing ? (
          <TextInput
            ref={titleField}
            className={classes.titleField}
            size="xs"
            placeholder="Day Title"
            aria-label="Day Title"
            value={title}
            onChange={(e) => setTitle(e.currentTarget.value)}
            onBlur={endRename}
            onKeyDown={(e) => {
              // Leaves edit mode from the keyboard; a click elsewhere does the same through
              // `onBlur`.
              if (e.key === 'Enter') endRename();
            }}
          />
        ) : (
          <h3 className={classes.title}>{title}</h3>
        )}
        <Menu position="bottom-end">
          <Menu.Target>
            <ActionIcon variant="subtle" color="gray" aria-label={`More for ${title || 'the day'}`}>
              <Icon path={iconMoreHoriz} size={20} />
            </ActionIcon>
          </Menu.Target>
          <Menu.Dropdown>
            <Menu.Item onClick={() => chooseMenu('rename').catch(failed('Renaming'))}>Rename</Menu.Item>
            {onDuplicate && <Menu.Item onClick={() => chooseMenu('duplicate').catch(failed('The day could not be duplicated'))}>Duplicate</Menu.Item>}
            {onDelete && <Menu.Item onClick={() => chooseMenu('delete').catch(failed('The day could not be deleted'))}>Delete</Menu.Item>}
            <Menu.Item onClick={() => chooseMenu('selectAll').catch(failed('Selecting'))}>Select All</Menu.Item>
          </Menu.Dropdown>
        </Menu>
        {isWorkout && <CloseButton aria-label="Close" onClick={onClose} />}
      </div>
      <hr className={classes.divider} />
      {selected.length > 0 ? (
        <div className={classes.selectionBar}>
          <ActionIcon color="red" variant="filled" aria-label="Delete selected" onClick={() => deleteSelected().catch(failed('The exercises could not be deleted'))}>
            <Icon path={iconDeleteOutline} size={18} />
          </ActionIcon>
          <Button size="compact-sm" variant="white" onClick={() => updateAll().catch(failed('The exercises could not be updated'))}>
            Update all
          </Button>
          <Menu position="bottom-end">
            <Menu.Target>
              <Button size="compact-sm" variant="outline" color="white" className={classes.options} rightSection={<Icon path={iconArrowDropDown} size={16} />}>
                Options
              </Button>
            </Menu.Target>
            <Menu.Dropdown>
              {selected.length === 1 && (
                <>
                  <Menu.Item leftSection={<Icon path={iconSwapHoriz} size={16} />} onClick={() => changeExercise(selected[0]!, false).catch(failed('The exercise could not be changed'))}>
                    Change exercise
                  </Menu.Item>
                  <Menu.Item leftSection={<Icon path={iconEdit} size={16} />} onClick={() => changeExercise(selected[0]!, true).catch(failed('The exercise could not be changed'))}>
                    Edit exercise
                  </Menu.Item>
                </>
              )}
              <Menu.Item leftSection={<Icon path={iconAdd} size={16} />} onClick={() => saveAsWorkout().catch(failed('The workout could not be saved'))}>
                Create workout
              </Menu.Item>
            </Menu.Dropdown>
          </Menu>
        </div>
      ) : (
        <div className={classes.addRow}>
          <Menu position="bottom-end">
            <Menu.Target>
              <Button size="compact-sm" leftSection={<Icon path={iconAdd} size={16} />}>
                Add
              </Button>
            </Menu.Target>
            <Menu.Dropdown>
              <Menu.Item onClick={() => addOne().catch(failed('The exercise could not be added'))}>Add exercise</Menu.Item>
              <Menu.Item leftSection={<Icon path={iconContentCopy} size={16} />} onClick={() => addWhole().catch(failed('The workout could not be added'))}>
                Add entire workout
              </Menu.Item>
            </Menu.Dropdown>
          </Menu>
        </div>
      )}
      <div className={classes.rows}>
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onRowDrop}>
          <SortableContext items={list.map((r, i) => r.id ?? `row-${i}`)} strategy={verticalListSortingStrategy}>
            {rows}
          </SortableContext>
        </DndContext>
      </div>
      {busy && (
        <div className={classes.veil} role="status" aria-label="Working">
          <Loader size={24} />
        </div>
      )}
    </section>
  );
}
