import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';

function standIn(title: string, text: string, button: string): Promise<void> {
  return showBuilderDialog(
    (close) => <BuilderDialog title={title} width={400} content={text} actions={[<BuilderButton key="close" text={button} onPressed={() => close()} />]} />,
    { target: 'page' },
  ).then(() => undefined);
}

/** The push-notification composer's place until it is built. */
export const showPushComposerStandIn = (): Promise<void> =>
  standIn('Send a push notification', 'Writing and sending push notifications opens here.', 'Close');

/** The sign-up wizard's place until it is built: it shows once and lets the coach go on. */
export const showFinishSignupStandIn = (): Promise<void> =>
  standIn('Finish setting up your app', 'The remaining sign-up steps open here.', 'Continue');

/** The editors and pickers of other areas that the folder's builder tools open, until those areas supply them: each closes without a result. */
export const editorStandIns = {
  showAssignmentForm: (_assignment: unknown, options: { readonly title: string }) =>
    standIn(options.title, 'The exercise assignment form opens here.', 'Close').then(() => undefined),
  showExerciseForm: () => standIn('Exercise form', 'The exercise form opens here.', 'Close').then(() => undefined),
  selectExercise: () => standIn('Select Exercise', 'The exercise picker opens here.', 'Close').then(() => undefined),
  showMacroProgramEditor: () => standIn('MacroProgramEditor', 'The program editor opens here.', 'Close'),
  showMealForm: () => standIn('Recipe form', 'The recipe form opens here.', 'Close').then(() => undefined),
  selectMeal: () => standIn('Select Meal', 'The meal picker opens here.', 'Close').then(() => undefined),
  addDashboardTile: async () => null,
};
