import type { ComponentType } from 'react';
import { plainTitle } from '@/core/records/base';
import { fitnessMenuPorts, type ExerciseTileProps, type Program, type WorkoutTileProps } from '@/features/content';
import { BuilderButton } from '@/kit/builder-button';
import { PlaceholderMenu } from './menus/placeholder-menu';
import classes from './menus/menus.module.css';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { createLogger, logFailure } from '@/core/logging/logger';

const log = createLogger('BuilderStandIns');

function standIn(title: string, text: string, button: string): Promise<void> {
  return showBuilderDialog(
    (close) => <BuilderDialog title={title} width={400} content={text} actions={[<BuilderButton key="close" text={button} onPressed={() => close()} />]} />,
    { target: 'page' },
  ).then(() => undefined);
}

/** The editors and pickers of other areas that the folder's builder tools open, until those areas supply them: each closes without a result. */
export const editorStandIns = {
  showMacroProgramEditor: () => standIn('MacroProgramEditor', 'The program editor opens here.', 'Close'),
  showMealForm: () => standIn('Recipe form', 'The recipe form opens here.', 'Close').then(() => undefined),
  selectMeal: () => standIn('Select Meal', 'The meal picker opens here.', 'Close').then(() => undefined),
};

/** The recipe form's place until it is built: it saves nothing. */
export const showMealFormStandIn = (): Promise<null> => standIn('Edit Meal', 'The recipe form opens here.', 'Close').then(() => null);

const placeholder = (name: string): ComponentType => {
  const View = () => <PlaceholderMenu name={name} />;
  View.displayName = name;
  return View;
};

/** The sidebar's menus of other areas, until each area draws its own: their places, by name. */
export const menuStandIns = {
  meals: placeholder('NutritionMenu'),
} as const;

/** The program building that the fitness menu shows, until the program areas supply it. */
export const fitnessStandIns = {
  programsMenu: placeholder('ProgramsMenu'),
  showWorkoutEditor: (workout: Program) => standIn('Workout editor', `The workout editor on "${plainTitle(workout)}" opens here.`, 'Close'),
  /** A saved workout's row: its title; a tap opens the workout editor. */
  workoutTile: function WorkoutTileStandIn({ workout }: WorkoutTileProps) {
    return (
      <button type="button" className={classes.standInRow} onClick={() => fitnessMenuPorts.showWorkoutEditor.get()(workout).catch(logFailure(log, 'The workout editor'))}>
        {plainTitle(workout)}
      </button>
    );
  },
  /** An exercise's row: its title. */
  exerciseTile: function ExerciseTileStandIn({ exercise }: ExerciseTileProps) {
    return <div className={classes.standInRow}>{plainTitle(exercise)}</div>;
  },
};
