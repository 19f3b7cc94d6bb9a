import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import type { UserData } from '@/core/records/user-data';
import { selectedUserNotifierProvider, type CoachingDashboardOptions } from '@/features/users';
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
  addDashboardTile: async () => null,
};

/** The recipe form's place until it is built: it saves nothing. */
export const showMealFormStandIn = (): Promise<null> => standIn('Edit Meal', 'The recipe form opens here.', 'Close').then(() => null);

/**
 * The coach's dashboard on a client until it is built: the client becomes the acted-for user while
 * a dialog named after the dashboard shows, and the signed-in user acts again once it closes.
 */
export async function showCoachingDashboardStandIn(user: UserData, options?: CoachingDashboardOptions): Promise<void> {
  selectedUserNotifierProvider.set(user).catch(logFailure(log, 'Selecting the client'));
  try {
    await standIn('CoachingDashboard', `The dashboard on ${user.firstName || user.email} opens here (${options?.initialPage ?? 'dashboard'}).`, 'Close');
  } finally {
    selectedUserNotifierProvider.clear();
  }
}
