import { definePort } from '@/core/ports';
import type { Meal } from '@/features/nutrition';
import type { Exercise, ExerciseAssignment } from '@/features/training';
import type { DashboardTile } from '@/features/content/dashboard-tile';
import type { Program } from '@/features/content/program';

/** What the assignment editor is told besides the assignment. */
export interface AssignmentFormOptions {
  /** The dialog's title ("Edit Exercise Assignment"). */
  readonly title: string;
}

/**
 * The editors and pickers of other areas that the folder's builder tools open. Each gives what the
 * coach saved or chose, or undefined when the dialog was closed without it; until an area supplies
 * one, nothing opens and nothing is given.
 */
export const builderEditorPorts = {
  /** The assignment editor of an exercise entry: the saved assignment. */
  showAssignmentForm: definePort<(assignment: ExerciseAssignment, options: AssignmentFormOptions) => Promise<ExerciseAssignment | undefined>>(
    'content.builder.showAssignmentForm',
    async () => undefined,
  ),
  /** The exercise form: the saved exercise. */
  showExerciseForm: definePort<(exercise: Exercise) => Promise<Exercise | undefined>>('content.builder.showExerciseForm', async () => undefined),
  /** The exercise picker "Select Exercise": the chosen exercise. */
  selectExercise: definePort<() => Promise<Exercise | undefined>>('content.builder.selectExercise', async () => undefined),
  /** The program editor (`MacroProgramEditor`) of a fitness program; settles when it closes. */
  showMacroProgramEditor: definePort<(program: Program) => Promise<void>>('content.builder.showMacroProgramEditor', async () => undefined),
  /** The recipe form: the saved recipe. */
  showMealForm: definePort<(meal: Meal) => Promise<Meal | undefined>>('content.builder.showMealForm', async () => undefined),
  /** The meal picker "Select Meal": the chosen meal. */
  selectMeal: definePort<() => Promise<Meal | undefined>>('content.builder.selectMeal', async () => undefined),
  /** Stores a calendar tile (`addDashboardTile`): the stored tile, or none when it was not stored. */
  addDashboardTile: definePort<(tile: DashboardTile) => Promise<DashboardTile | null>>('content.builder.addDashboardTile', async () => null),
  /** The link dialog of an integration program: the program with its address. */
  showIntegrationPopup: definePort<(program: Program) => Promise<Program | undefined>>('content.builder.showIntegrationPopup', async () => undefined),
  /** The "Create link" dialog of an in-app link: the program to create. */
  showInAppLinkPopup: definePort<(program: Program) => Promise<Program | undefined>>('content.builder.showInAppLinkPopup', async () => undefined),
} as const;
