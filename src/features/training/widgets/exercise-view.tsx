import { ActionIcon } from '@mantine/core';
import { createElement, Fragment, type ReactNode } from 'react';
import type { TileSize } from '@/core/records/base';
import { Icon } from '@/kit/icon';
import { iconArrowDownward, iconArrowUpward, iconRepeat } from '@/kit/icon-paths';
import { isCircuit } from '@/features/training/circuit';
import type { Exercise } from '@/features/training/exercise';
import type { ExerciseAssignment } from '@/features/training/exercise-assignment';
import { logFailure } from '@/features/training/log-failure';
import { trainingPorts, type ExercisePageRequest, type ExercisePhotoTileProps } from '@/features/training/ports';
import { playCircuit } from '@/features/training/sets/play-circuit';
import classes from './exercise-view.module.css';

export interface ExerciseViewProps {
  readonly exercise: Exercise;
  /** The assignment that places the exercise; every size but half needs it. */
  readonly assignment?: ExerciseAssignment | null;
  /** The tap action; none opens the exercise page for `assignment`. */
  readonly onTap?: (() => void) | null;
  readonly size?: TileSize;
  readonly options?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onReorderUp?: () => void;
  readonly onReorderDown?: () => void;
  /** The day's items in order, handed to the exercise page of a superset's member. */
  readonly allItems?: readonly unknown[] | null;
}

/** The picture tile the tiles area supplies. */
const photoTile = (props: ExercisePhotoTileProps) => createElement(trainingPorts.photoTile.get(), props);

/** Opens the exercise page, whose code loads with its first opening. */
function openPage(request: ExercisePageRequest): void {
  import('@/features/training/player/open-exercise-page')
    .then((m) => m.openExercisePage(request))
    .catch(logFailure('Opening the exercise page'));
}

/** "SUPERSET - 3 ROUNDS", "CIRCUIT - 1 ROUND"; without a set count only the kind. */
export function supersetHeader(assignment: Pick<ExerciseAssignment, 'isCircuit' | 'sets'>): string {
  const kind = assignment.isCircuit ? 'CIRCUIT' : 'SUPERSET';
  if (assignment.sets == null) return kind;
  return `${kind} - ${assignment.sets} ${assignment.sets < 2 ? 'ROUND' : 'ROUNDS'}`;
}

/** The exercise a member shows: the client's replacement when there is one, else its own. */
const shownExercise = (member: ExerciseAssignment): Exercise | null =>
  member.swappedChild ?? (member.child && !isCircuit(member.child) ? member.child : null);

function SupersetGroup({ assignment, trailing, onReorderUp, onReorderDown, allItems }: ExerciseViewProps & { assignment: ExerciseAssignment }) {
  const members = assignment.subAssignments;
  const tapOf = (member: ExerciseAssignment) =>
    assignment.isCircuit
      ? () => playCircuit({ members, rounds: members[0]?.sets ?? 1 })
      : () => openPage({ assignment: member, parent: assignment, allItems });
  return (
    <section className={classes.group} aria-label={supersetHeader(assignment)}>
      <div className={classes.header}>
        <Icon path={iconRepeat} size={18} />
        <span className={classes.headerText}>{supersetHeader(assignment)}</span>
        {onReorderUp && onReorderDown ? (
          <span className={classes.reorder}>
            <ActionIcon variant="subtle" color="var(--app-on-background)" aria-label="Move up" onClick={onReorderUp}>
              <Icon path={iconArrowUpward} size={18} />
            </ActionIcon>
            <ActionIcon variant="subtle" color="var(--app-on-background)" aria-label="Move down" onClick={onReorderDown}>
              <Icon path={iconArrowDownward} size={18} />
            </ActionIcon>
          </span>
        ) : null}
      </div>
      {members.map((member, index) => {
        const exercise = shownExercise(member);
        return exercise ? (
          <Fragment key={member.id ?? index}>
            {photoTile({ item: exercise, kind: 'exercise', size: 'small', useDefaults: true, onTap: tapOf(member), trailing })}
          </Fragment>
        ) : null;
      })}
    </section>
  );
}

/**
 * The tile of an exercise in a folder or a workout day. At half size it is the exercise's own
 * picture tile. Otherwise it draws its assignment: a superset or circuit as a group under its
 * header, whose members open the exercise page (with the superset as parent) or the circuit
 * player; any other assignment as the tile of the client's replacement, else of the exercise.
 */
export function ExerciseView(props: ExerciseViewProps) {
  const { exercise, assignment, onTap, size = 'small', options, trailing, onReorderUp, onReorderDown } = props;
  const tap = onTap ?? (assignment ? () => openPage({ assignment }) : undefined);
  if (size !== 'half' && assignment?.isSuperset) return <SupersetGroup {...props} assignment={assignment} />;
  const item = size === 'half' || !assignment ? exercise : (assignment.swappedChild ?? exercise);
  return photoTile({
    item,
    kind: 'exercise',
    size,
    useDefaults: true,
    onTap: tap,
    options,
    trailing: size === 'half' ? undefined : trailing,
    onReorderUp,
    onReorderDown,
  });
}
