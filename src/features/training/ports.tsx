import type { ComponentType, ReactNode } from 'react';
import type { TileSize } from '@/core/records/base';
import type { DistanceUnit } from '@/core/records/distance-unit';
import { definePort } from '@/core/ports';
import type { Program } from '@/features/content';
import { CustomImage } from '@/kit/image/index';
import type { Entry } from './entry';
import type { Exercise } from './exercise';
import type { ExerciseAssignment } from './exercise-assignment';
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

/** The program day an exercise page was opened from, and its week. */
interface DayContext {
  readonly day: Program;
  readonly week?: Program | null;
  /** Moves the client's progress in the program to this day; the page calls it after each saved set. */
  readonly markSetCompleted: () => Promise<void>;
}

/** The exercise page (the workout player) for an assignment. */
export interface ExercisePageRequest {
  readonly assignment: ExerciseAssignment;
  /** The superset or circuit whose members hold `assignment`. */
  readonly parent?: ExerciseAssignment | null;
  /** The day's items in order, to find the next exercise. */
  readonly allItems?: readonly unknown[] | null;
  /** The program day being trained; each saved set moves the client's progress to it. */
  readonly day?: DayContext | null;
  /** The row shown when nothing was logged today and no sets are prescribed. */
  readonly initialEntry?: Entry | null;
  /** Opened from the exercise's chart page: the chart button goes back to it. */
  readonly fromChart?: boolean;
}

/** The video of an exercise on its page: in a 16:9 card, playing in place or in the full player. */
export interface ExerciseVideoProps {
  readonly url: string;
  readonly thumbnailUrl?: string | null;
  readonly openPlayerOnTap?: boolean;
}

/** The exercise's picture while no video card is supplied. */
function PlainExerciseVideo({ thumbnailUrl }: ExerciseVideoProps) {
  return <CustomImage url={thumbnailUrl} fit="cover" />;
}

/** The chart page of one exercise, opened from its exercise page. */
export interface ChartPageRequest {
  readonly exercise: Exercise;
  readonly distance: number | null;
  readonly distanceUnit: DistanceUnit | null;
  /** The chart's exercise button then goes back instead of opening another player. */
  readonly fromPlayer: boolean;
}

/**
 * What the exercise tile and page draw with code that loads apart from them: the tiles' picture
 * tile and video card (the content area's, which itself builds on training).
 */
export const trainingPorts = {
  photoTile: definePort<ComponentType<ExercisePhotoTileProps>>('training.photoTile', PlainExerciseTile),
  exerciseVideo: definePort<ComponentType<ExerciseVideoProps>>('training.exerciseVideo', PlainExerciseVideo),
  /** Opens the chart page of the exercise (the progress area's); resolves once it has closed. Opens nothing until supplied. */
  openChartPage: definePort<(request: ChartPageRequest) => Promise<void>>('training.openChartPage', () => Promise.resolve()),
};
