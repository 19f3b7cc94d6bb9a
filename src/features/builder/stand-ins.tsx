import type { ComponentType } from 'react';
import { loadCourseForm } from '@/features/courses';
import { ActionButton } from '@/kit/builder-controls';
import { Icon } from '@/kit/icon';
import { iconAdd } from '@/kit/icon-paths';
import { BuilderButton } from '@/kit/builder-button';
import { PlaceholderMenu } from './menus/placeholder-menu';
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
  addDashboardTile: async () => null,
};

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

/** Until the courses menu is built: its place, from which a course can be made already. */
function CoursesMenu() {
  return (
    <PlaceholderMenu name="CoursesMenu">
      <ActionButton
        text="Create a course"
        icon={<Icon path={iconAdd} />}
        onPressed={() => {
          loadCourseForm()
            .then((m) => m.showCourseForm())
            .catch(logFailure(log, 'The course dialog'));
        }}
      />
    </PlaceholderMenu>
  );
}

const placeholder = (name: string): ComponentType => {
  const View = () => <PlaceholderMenu name={name} />;
  View.displayName = name;
  return View;
};

/** The sidebar's menus of other areas, until each area draws its own: their places, by name. */
export const menuStandIns = {
  content: placeholder('ContentMenu'),
  course: CoursesMenu,
  coaching: placeholder('CoachingMenu'),
  gamification: placeholder('GamificationMenu'),
  community: placeholder('CommunityMenu'),
  programs: placeholder('FitnessMenu'),
  exercises: placeholder('ExerciseMenu'),
  media: placeholder('MediaMenu'),
} as const;
