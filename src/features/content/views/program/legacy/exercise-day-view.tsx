/*
 * Loads the assignments of a legacy day, turns them into typed rows and draws each row with the
 * component for its kind. One shared context carries the day, the edit flag and the reload down to
 * the rows, so edits, removals and swaps all finish by reading the day again. Taps lead to the
 * exercise or circuit player, while builder options first close their panel and then act. A swap
 * is also held in the tile's own state, so it can show ahead of the reload. Failures end in a
 * short message to the user.
 */
import { useState } from 'react';
import { ActionIcon, Loader, Tooltip } from '@mantine/core';
import { useMutation, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { userStore } from '@/core/auth/session-users';
import { BuilderNotifier } from '@/core/builder/builder-state';
import { useIsBuilder } from '@/core/host/shared-state';
import { useSessionIdentity } from '@/core/query/session-identity';
import { builderEditorPorts } from '@/features/content/builder/builder-editor-ports';
import { PhotoTile } from '@/features/content/widgets/photo-tile';
import {
  assignmentsOfDay,
  isCircuit,
  loadExercisePage,
  loadPickAlternate,
  playCircuit,
  swapExercise,
  useAlternatives,
  useExerciseLibrary,
  type Exercise,
  type ExerciseAssignment,
  type ExerciseDay,
} from '@/features/training';
import { CircleButton } from '@/kit/circle-button';
import { Icon } from '@/kit/icon';
import { iconDeleteOutline, iconEdit, iconNotes, iconSettings, iconSwapHoriz } from '@/kit/icon-paths';
import { LabelWidget } from '@/kit/label-widget';
import { showPrettySnackbar } from '@/kit/pretty-snackbar';
import { loadExerciseDayItems } from '@/features/content/views/program/legacy-open';
import { exerciseDayRows, circuitRounds, supersetLabel, type ExerciseDayRow } from './exercise-day-rows';
import { chooseSupersetAction, confirmRemoveSuperset } from './legacy-dialogs';
import { LegacyDayPage } from './legacy-day-header';
import classes from './legacy-day.module.css';

/**
 * The tests import the exported texts, so a change of wording here carries over to them.
 */
export const ASSIGNMENTS_ERROR = 'Error loading assignments';
export const NO_SUPERSET_MEMBERS = 'No workouts in superset';
export const EMPTY_CIRCUIT = 'This circuit has no exercises.';
export const EXERCISE_NOT_REMOVED = 'The exercise could not be removed.';
export const SUPERSET_NOT_REMOVED = 'The superset could not be removed.';
const CIRCUIT_NOT_REMOVED = 'The circuit could not be removed.';
const FORM_NOT_OPENED = 'The form could not be opened.';

/** What the rows of one day share: the day, its reload and whether the coach edits it. */
interface DayContext {
  readonly day: ExerciseDay;
  /**
   * True for an admin in builder mode; it turns on the tiles' editing and the superset's settings
   * button.
   */
  readonly editMode: boolean;
  readonly reload: () => Promise<void>;
}

/** Opens the workout player for an assignment; settles once it has closed. */
async function openPlayer(assignment: ExerciseAssignment, parent: ExerciseAssignment | null = null): Promise<void> {
  // The player is loaded on demand. A failed load rejects just like a failed opening, so callers
  // need a single catch for both.
  const { openExercisePage } = await loadExercisePage();
  await openExercisePage({ assignment, parent });
}

/**
 * Returns a handler that ignores the error it is given and shows the fixed text, so it fits both
 * `catch` and `onError`.
 */
const failed = (text: string) => () => {
  showPrettySnackbar(text);
};

/** Runs a builder option: its panel is closed first, as the option acts from it. */
function option(run: () => void): () => void {
  return () => {
    // Clearing may unmount the component that owns the option, so `run` must not depend on it
    // staying on screen.
    BuilderNotifier.clear();
    run();
  };
}

/** The options of an exercise (a row or a superset's member), as the builder shows them beside its tile. */
function AssignmentOptions({ assignment, context }: { assignment: ExerciseAssignment; context: DayContext }) {
  const { day, reload } = context;
  // The callbacks belong to the mutation and not to the `mutate` call, so they still run if the
  // options panel has gone by then. `onSettled` follows success and failure alike, which brings
  // the rows back to what is stored.
  const remove = useMutation({
    mutationFn: () => assignmentsOfDay(day).deleteExerciseAssignment(assignment),
    onError: failed(EXERCISE_NOT_REMOVED),
    onSettled: reload,
  });
  // Null when the assignment has no child or its child is a circuit; "Edit exercise" is then left
  // out. It is also left out for built-in exercises, those with `isDefault` true.
  const exercise = assignment.child && !isCircuit(assignment.child) ? assignment.child : null;
  // Clears the panel, waits for the dialog to close, then reloads whether or not anything was
  // changed. The one catch covers a rejected dialog and a failed reload with the same message.
  const afterDialog = (dialog: () => Promise<unknown>) =>
    option(() => {
      dialog()
        .then(reload)
        .catch(failed(FORM_NOT_OPENED));
    });
  return (
    <>
      {exercise && exercise.isDefault !== true ? (
        <CircleButton
          tooltip="Edit exercise"
          icon={<Icon path={iconEdit} size={20} />}
          onPressed={afterDialog(() => builderEditorPorts.showExerciseForm.get()(exercise))}
        />
      ) : null}
      <CircleButton
        tooltip="Edit Assignment"
        icon={<Icon path={iconNotes} size={20} />}
        onPressed={afterDialog(() => builderEditorPorts.showAssignmentForm.get()(assignment, { title: 'Edit Exercise Assignment' }))}
      />
      <CircleButton tooltip="Remove item" icon={<Icon path={iconDeleteOutline} size={20} />} onPressed={option(() => remove.mutate())} />
    </>
  );
}

/** "Alternative exercises": swaps the exercise for one of its alternatives, or back to its own. */
function SwapControl({ assignment, exercise, context, onShown }: { assignment: ExerciseAssignment; exercise: Exercise; context: DayContext; onShown: (shown: Exercise | null) => void }) {
  const alternatives = useAlternatives(exercise);
  // `onSettled` returns the reload's promise, so the mutation stays pending, and the button
  // disabled, until the day has been read again. This keeps a second swap from starting on old
  // data.
  const change = useMutation({
    mutationFn: (chosen: Exercise) => swapExercise({ input: assignment, assignment, chosen, show: onShown }),
    onError: (error) => showPrettySnackbar(error.message),
    onSettled: context.reload,
  });
  // Has to stay below the hooks above: React needs the same hooks on each render, and the
  // alternatives can go from none to some.
  if (alternatives.length === 0) return null;
  const swap = async () => {
    const { pickAlternate } = await loadPickAlternate();
    const picked = await pickAlternate(assignment);
    // Closing the picker without a choice gives nothing to swap, so no request is made.
    if (!picked?.id) return;
    // Picking the exercise's own id passes the exercise itself, which means going back. With own A
    // and alternatives B and C, picking A passes A and picking B passes the loaded B; an id in
    // neither place falls back to the picked object.
    change.mutate(picked.id === exercise.id ? exercise : (alternatives.find((a) => a.id === picked.id) ?? (picked as Exercise)));
  };
  return (
    <Tooltip label="Alternative exercises">
      <ActionIcon
        variant="subtle"
        radius="xl"
        aria-label="Alternative exercises"
        className={classes.swap}
        data-swapped={assignment.swappedChild ? '' : undefined}
        disabled={change.isPending}
        onClick={(event) => {
          // Keeps the click from bubbling up to the tile, where a tap opens the player.
          event.stopPropagation();
          swap().catch(failed('The alternatives could not be opened.'));
        }}
      >
        <Icon path={iconSwapHoriz} />
      </ActionIcon>
    </Tooltip>
  );
}

/** One exercise: the tile of the client's replacement, else of the exercise; a tap opens the player. */
function ExerciseTile({ assignment, context, onTap }: { assignment: ExerciseAssignment; context: DayContext; onTap: (shown: ExerciseAssignment) => void }) {
  // What a swap under way shows until the day is read again.
  const [override, setOverride] = useState<{ readonly shown: Exercise | null } | null>(null);
  // The override is wrapped in an object to tell two cases apart: null means no swap was made
  // here, while `{ shown: null }` means the exercise went back to its own. The latter sets
  // `swappedChild` to null, so the tile falls back to `child`.
  const shownAssignment = override ? { ...assignment, swappedChild: override.shown } : assignment;
  // The assignment's own exercise, even while a replacement is shown: the swap control needs it to
  // find alternatives and to recognise the way back.
  const exercise = assignment.child && !isCircuit(assignment.child) ? assignment.child : null;
  const item = shownAssignment.swappedChild ?? assignment.child;
  if (!item) return null;
  return (
    <PhotoTile
      item={item}
      kind="exercise"
      size="small"
      useDefaults
      editable={context.editMode}
      onTap={() => onTap(shownAssignment)}
      options={<AssignmentOptions assignment={assignment} context={context} />}
      trailing={exercise ? <SwapControl assignment={shownAssignment} exercise={exercise} context={context} onShown={(shown) => setOverride({ shown })} /> : undefined}
    />
  );
}

function SupersetRow({ superset, members, context }: { superset: ExerciseAssignment; members: readonly ExerciseAssignment[]; context: DayContext }) {
  const remove = useMutation({
    mutationFn: async () => {
      // Awaiting each deletion keeps them in order, and a throw leaves the loop. Whatever was
      // deleted before it stays deleted, so the reload is needed after an error too.
      const notifier = assignmentsOfDay(context.day);
      // The superset first, then its members one by one; the first refusal stops the rest.
      for (const assignment of [superset, ...members]) await notifier.deleteExerciseAssignment(assignment);
    },
    onError: failed(SUPERSET_NOT_REMOVED),
    onSettled: context.reload,
  });
  const settings = async () => {
    const action = await chooseSupersetAction();
    if (action === 'edit') {
      // The second argument of `then` handles a rejected form alone. A failing reload goes on to
      // the catch on the settings button, which has its own text.
      await builderEditorPorts.showAssignmentForm.get()(superset, { title: 'Edit Exercise Assignment' }).then(context.reload, failed(FORM_NOT_OPENED));
    } else if (action === 'remove' && (await confirmRemoveSuperset())) {
      remove.mutate();
    }
  };
  const openMember = (member: ExerciseAssignment) => {
    // The player gets a copy of the member that carries the whole group, with the superset as its
    // parent. The spread leaves the loaded assignment unchanged.
    openPlayer({ ...member, supersetMembers: members }, superset).catch(failed('The exercise could not be opened.'));
  };
  return (
    <div className={classes.superset}>
      <LabelWidget label={supersetLabel(superset)} className={classes.supersetLabel}>
        {context.editMode ? (
          <ActionIcon variant="subtle" radius="xl" aria-label="Superset settings" onClick={() => settings().catch(failed('The superset could not be changed.'))}>
            <Icon path={iconSettings} size={20} />
          </ActionIcon>
        ) : null}
      </LabelWidget>
      {members.length === 0 ? (
        <p className={classes.empty}>{NO_SUPERSET_MEMBERS}</p>
      ) : (
        members.map((member, index) => <ExerciseTile key={member.id ?? index} assignment={member} context={context} onTap={openMember} />)
      )}
      <hr className={classes.divider} />
    </div>
  );
}

function CircuitRow({ circuit, members, context }: { circuit: ExerciseAssignment; members: readonly ExerciseAssignment[]; context: DayContext }) {
  const remove = useMutation({
    mutationFn: () => assignmentsOfDay(context.day).deleteExerciseAssignment(circuit),
    onError: failed(CIRCUIT_NOT_REMOVED),
    onSettled: context.reload,
  });
  // A circuit without its child has nothing to show on a tile. The check comes after `useMutation`
  // so that the hook runs on each render.
  if (!circuit.child) return null;
  const play = () => {
    // Members arrive already sorted by order, and the rounds are at least 1, so a circuit stored
    // with 0 rounds is played once.
    if (members.length === 0) showPrettySnackbar(EMPTY_CIRCUIT);
    else playCircuit({ members, rounds: circuitRounds(circuit) });
  };
  return (
    <PhotoTile
      item={circuit.child}
      kind="other"
      size="small"
      useDefaults
      editable={context.editMode}
      onTap={play}
      options={<CircleButton tooltip="Remove circuit" icon={<Icon path={iconDeleteOutline} size={20} />} onPressed={option(() => remove.mutate())} />}
    />
  );
}

function Row({ row, context }: { row: ExerciseDayRow; context: DayContext }) {
  // The switch on `kind` narrows the type, so `members` can be read in the two group cases and not
  // for a single exercise.
  switch (row.kind) {
    case 'superset':
      return <SupersetRow superset={row.assignment} members={row.members} context={context} />;
    case 'circuit':
      return <CircuitRow circuit={row.assignment} members={row.members} context={context} />;
    case 'exercise':
      return (
        <ExerciseTile
          assignment={row.assignment}
          context={context}
          onTap={(shown) => {
            openPlayer(shown).catch(failed('The exercise could not be opened.'));
          }}
        />
      );
  }
}

/**
 * The page of one legacy exercise day: its header, then its exercises, supersets and circuits by
 * order. A client plays an exercise, a superset's member or a circuit, and swaps an exercise for
 * an alternative; in the builder the coach edits and removes them.
 */
export function ExerciseDayView({ day }: { day: ExerciseDay }) {
  // The session identity goes into the query options, so the query is built for the user currently
  // signed in.
  const identity = useSessionIdentity();
  const assignments = useQuery(assignmentsOfDay(day).queryOptions(identity));
  // Kept loaded while the day shows: the swap control and the player read it.
  useExerciseLibrary();
  const admin = useStore(userStore, (s) => s.user.isAdmin);
  const builder = useIsBuilder();
  // Both conditions are needed: an admin outside the builder sees the day as a client does.
  const context: DayContext = { day, editMode: admin && builder, reload: () => loadExerciseDayItems(day) };
  // Pending and error are ruled out before `data` is read, so the rows can rely on it being there.
  // A failed re-read shows the message even when earlier data is still held.
  return (
    <LegacyDayPage day={day} label={day.title ?? 'Workout day'}>
      {assignments.isPending ? (
        <div className={classes.loading}>
          <Loader aria-label="Loading" />
        </div>
      ) : assignments.isError ? (
        <p className={classes.message}>{ASSIGNMENTS_ERROR}</p>
      ) : (
        <ul className={classes.rows} aria-label="Exercises">
          {exerciseDayRows(assignments.data).map((row, index) => (
            <li key={row.assignment.id ?? index}>
              <Row row={row} context={context} />
            </li>
          ))}
        </ul>
      )}
    </LegacyDayPage>
  );
}
