import type { ComponentType } from 'react';
import { definePort } from '@/core/ports';
import type { Exercise } from '@/features/training';
import type { Program } from '@/features/content/program';

export interface WorkoutTileProps {
  readonly workout: Program;
}

export interface ExerciseTileProps {
  readonly exercise: Exercise;
  /** 0 on the "Custom" tab, 1 on "Default". */
  readonly tabIndex: number;
  /** Shows a tab and clears the search (after an edit or a delete the row asks for its own tab). */
  readonly switchTabs: (tabIndex: number) => void;
}

const none: ComponentType = () => null;
const noRow = (): null => null;

/**
 * What the builder's fitness menu shows of the program building: the programs tab, the workout
 * editor, and the rows of a saved workout and of an exercise. The program areas supply them as the
 * builder's code loads; the builder's stand-ins hold their places until then.
 */
export const fitnessMenuPorts = {
  programsMenu: definePort<ComponentType>('content.fitnessProgramsMenu', none),
  showWorkoutEditor: definePort<(workout: Program) => Promise<void>>('content.showWorkoutEditor', async () => undefined),
  workoutTile: definePort<ComponentType<WorkoutTileProps>>('content.workoutTile', noRow),
  exerciseTile: definePort<ComponentType<ExerciseTileProps>>('content.exerciseTile', noRow),
} as const;
