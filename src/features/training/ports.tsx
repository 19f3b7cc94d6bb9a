import type { ComponentType, ReactNode } from 'react';
import type { TileSize } from '@/core/records/base';
import { definePort } from '@/core/ports';
import type { Exercise } from './exercise';
import type { ExerciseAssignment } from './exercise-assignment';
import { openPendingPlayer } from './widgets/pending-player-page';
import { ExerciseTileView } from './widgets/exercise-tile';

/** What the exercise tile hands the picture tile it draws. */
export interface ExercisePhotoTileProps {
  readonly item: Exercise;
  readonly kind: 'exercise';
  readonly onTap?: () => void;
  readonly size: TileSize;
  /** Drawn as a small tile with the default corner radius unless half size, whatever the exercise's own look. */
  readonly useDefaults: true;
  readonly options?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onReorderUp?: () => void;
  readonly onReorderDown?: () => void;
}

/** The exercise's plain picker tile, while the picture tiles are not supplied. */
function PlainExerciseTile({ item, onTap }: ExercisePhotoTileProps) {
  return <ExerciseTileView exercise={item} onTap={onTap ?? (() => undefined)} />;
}

/** The exercise page (the workout player) for an assignment. */
export interface ExercisePageRequest {
  readonly assignment: ExerciseAssignment;
  /** The superset or circuit whose members hold `assignment`. */
  readonly parent?: ExerciseAssignment | null;
  /** The day's items in order, to find the next exercise. */
  readonly allItems?: readonly unknown[] | null;
}

/** The circuit player for the members of a circuit. */
export interface CircuitPlayerRequest {
  readonly members: readonly ExerciseAssignment[];
  readonly rounds: number;
}

/**
 * The views the exercise tile draws on and opens, supplied by the areas that build them: the
 * tiles' picture tile, the workout player and the circuit player. Until the players exist, a tap
 * opens a page named after the view.
 */
export const trainingPorts = {
  photoTile: definePort<ComponentType<ExercisePhotoTileProps>>('training.photoTile', PlainExerciseTile),
  openExercisePage: definePort<(request: ExercisePageRequest) => void>('training.openExercisePage', (request) =>
    openPendingPlayer('ExercisePage', (request.assignment.swappedChild ?? request.assignment.child)?.title ?? ''),
  ),
  openCircuitPlayer: definePort<(request: CircuitPlayerRequest) => void>('training.openCircuitPlayer', (request) =>
    openPendingPlayer('CircuitPlayer', `${request.members.length} exercises, ${request.rounds} ${request.rounds === 1 ? 'round' : 'rounds'}`),
  ),
};
