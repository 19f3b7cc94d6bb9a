import { memo, type DragEvent } from 'react';
import { ActionIcon, Menu } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { endBuilderDrag, startBuilderDrag } from '@/core/builder/drag-session';
import { createLogger, logFailure } from '@/core/logging/logger';
import { useSessionIdentity } from '@/core/query/session-identity';
import { plainSubtitle, plainTitle } from '@/core/records/base';
import { programNotifierProvider, type Program } from '@/features/content';
import { exerciseNotifierProvider, showExerciseForm, type Exercise } from '@/features/training';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { Icon } from '@/kit/icon';
import { iconDragIndicator, iconMoreVert } from '@/kit/icon-paths';
import { CustomImage } from '@/kit/image';
import { DELETE_RED } from '@/features/programs/editor/week-dialogs';
import { showWorkoutEditor } from '@/features/programs/workout-editor/workout-editor';
import classes from './library-rows.module.css';

const log = createLogger('LibraryRows');

/** Width of the picture the pointer carries while an exercise is dragged. */
const DRAG_IMAGE_WIDTH = 240;

/** The coach's own exercises (tab 0) or the built-in ones (tab 1). */
export type ExerciseTab = 0 | 1;

/** Whether an exercise row offers "Edit" and "Delete": only on the coach's own exercises. */
export const exerciseRowHasMenu = (tab: number): boolean => tab === 0;

const DELETE_TEXTS = {
  exercise: { title: 'Delete exercise', text: 'Are you sure you want to delete this exercise? It will be removed from all workouts. You cannot undo this action.' },
  workout: { title: 'Delete workout', text: 'Are you sure you want to delete this workout? It will be removed from all workouts. You cannot undo this action.' },
} as const;

/** The question before a row's record goes: true for "Yes, Delete". */
export async function confirmRowDelete(kind: keyof typeof DELETE_TEXTS): Promise<boolean> {
  const { title, text } = DELETE_TEXTS[kind];
  const choice = await showBuilderDialog<boolean>(
    (close) => (
      <BuilderDialog
        title={title}
        width={350}
        content={text}
        actions={[<BuilderButton.cancel key="cancel" text="Cancel" />, <BuilderButton key="delete" text="Yes, Delete" color={DELETE_RED} onPressed={() => close(true)} />]}
      />
    ),
    { target: 'page' },
  );
  return choice === true;
}

function RowMenu({ label, onEdit, onDelete }: { label: string; onEdit: () => void; onDelete: () => void }) {
  return (
    <Menu position="bottom-end" withinPortal>
      <Menu.Target>
        <ActionIcon variant="subtle" color="gray" aria-label={`More for ${label}`} onClick={(event) => event.stopPropagation()}>
          <Icon path={iconMoreVert} size={18} />
        </ActionIcon>
      </Menu.Target>
      <Menu.Dropdown onClick={(event) => event.stopPropagation()}>
        <Menu.Item onClick={onEdit}>Edit</Menu.Item>
        <Menu.Item onClick={onDelete}>Delete</Menu.Item>
      </Menu.Dropdown>
    </Menu>
  );
}

function RowText({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <span className={classes.text}>
      <span className={classes.title}>{title || 'Untitled'}</span>
      {subtitle !== '' && <span className={classes.subtitle}>{subtitle}</span>}
    </span>
  );
}

/** Gives the drag a picture of the exercise 240 wide, drawn from an element that goes once the drag has taken it. */
function setDragPicture(event: DragEvent<HTMLElement>, imageUrl: string | null): void {
  if (!imageUrl || typeof event.dataTransfer.setDragImage !== 'function') return;
  const picture = document.createElement('img');
  picture.src = imageUrl;
  picture.width = DRAG_IMAGE_WIDTH;
  picture.className = classes.dragPicture ?? '';
  document.body.append(picture);
  event.dataTransfer.setDragImage(picture, DRAG_IMAGE_WIDTH / 2, 20);
  setTimeout(() => picture.remove(), 0);
}

export interface ExerciseTileProps {
  readonly exercise: Exercise;
  /** The menu's tab: 0 the coach's own exercises, 1 the built-in ones. */
  readonly tab: number;
  /** Shows a tab of the menu again (after a delete, with an empty search). */
  readonly onTab: (tab: number) => void;
}

/**
 * One exercise of the library menu: dragged onto the app's preview, edited and deleted from its
 * menu on the coach's own tab. It reads its exercise from the library by id, so a change of the
 * library draws again only the rows whose exercise changed.
 */
export const ExerciseTile = memo(function ExerciseTile({ exercise: given, tab, onTab }: ExerciseTileProps) {
  const identity = useSessionIdentity();
  const id = given.id;
  const held = useQuery({ ...exerciseNotifierProvider().queryOptions(identity), select: (list: readonly Exercise[]) => list.find((e) => e.id === id) ?? null, enabled: id != null });
  const exercise = held.data ?? given;
  const title = plainTitle(exercise);

  const remove = async () => {
    if (!(await confirmRowDelete('exercise')) || exercise.id == null) return;
    await exerciseNotifierProvider().deleteExercise(exercise.id);
    onTab(tab);
  };

  return (
    <div
      className={classes.card}
      data-grab=""
      draggable
      onDragStart={(event) => {
        startBuilderDrag(event.dataTransfer, { kind: 'exercise', record: exercise, title });
        setDragPicture(event, exercise.imageUrl);
      }}
      onDragEnd={endBuilderDrag}
    >
      <div className={classes.row}>
        <Icon path={iconDragIndicator} size={20} className={classes.handle} />
        <CustomImage url={exercise.imageUrl ?? ''} width={40} height={40} className={classes.picture} alt="" />
        <RowText title={title} subtitle={plainSubtitle(exercise)} />
        {exerciseRowHasMenu(tab) && (
          <RowMenu
            label={title || 'Untitled'}
            onEdit={() => showExerciseForm(exercise).catch(logFailure(log, 'Editing the exercise'))}
            onDelete={() => remove().catch(logFailure(log, 'Deleting the exercise'))}
          />
        )}
      </div>
    </div>
  );
});

/** One saved workout of the workouts menu: a tap opens it in the workout editor; its menu edits or deletes it. */
export function WorkoutTile({ workout }: { readonly workout: Program }) {
  const title = plainTitle(workout);
  const open = () => showWorkoutEditor(workout);
  const remove = async () => {
    if (!(await confirmRowDelete('workout'))) return;
    await programNotifierProvider.deleteProgram(workout);
  };
  return (
    <div className={classes.card}>
      <div className={classes.row}>
        <button type="button" className={classes.open} onClick={open}>
          <RowText title={title} subtitle={plainSubtitle(workout)} />
        </button>
        <RowMenu label={title || 'Untitled'} onEdit={open} onDelete={() => remove().catch(logFailure(log, 'Deleting the workout'))} />
      </div>
    </div>
  );
}
