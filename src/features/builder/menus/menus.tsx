import type { ComponentType } from 'react';
import { codeChunk } from '@/core/load/code-chunk';
import type { Menu } from '@/features/builder/menu';
import { HighlightWidget } from '@/features/builder/widgets/highlight-widget';
import { loadCourseForm } from '@/features/courses';
import { loadFormsMenu } from '@/features/forms';
import { createLogger, logFailure } from '@/core/logging/logger';
import { ActionButton } from '@/kit/builder-controls';
import { Icon } from '@/kit/icon';
import { iconAdd } from '@/kit/icon-paths';
import { viewOf } from '@/kit/lazy-view';
import { DesignMenu } from '@/features/builder/design/design-menu';
import { FeaturesMenu } from '@/features/builder/features/features-menu';
import { AppDetailsMenu } from '@/features/builder/settings/app-details-menu';
import { DebugMenu } from './debug-menu';
import { PlaceholderMenu } from './placeholder-menu';

const log = createLogger('BuilderMenus');

const placeholder = (name: string): ComponentType => {
  const View = () => <PlaceholderMenu name={name} />;
  View.displayName = name;
  return View;
};

function MediaMenu() {
  return (
    <HighlightWidget highlight="media_library">
      <PlaceholderMenu name="MediaMenu" />
    </HighlightWidget>
  );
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

/** The forms area's menu, whose code loads with its first showing. */
const FormsMenu = viewOf(codeChunk(loadFormsMenu), (m) => m.FormsMenu);

/** The view of each menu. */
export const menus: Readonly<Record<Menu, ComponentType>> = Object.freeze({
  course: CoursesMenu,
  community: placeholder('CommunityMenu'),
  gamification: placeholder('GamificationMenu'),
  programs: placeholder('FitnessMenu'),
  exercises: placeholder('ExerciseMenu'),
  meals: placeholder('NutritionMenu'),
  design: () => <DesignMenu initialTab={0} />,
  designTab2: () => <DesignMenu initialTab={1} />,
  forms: FormsMenu,
  features: FeaturesMenu,
  content: placeholder('ContentMenu'),
  media: MediaMenu,
  coaching: placeholder('CoachingMenu'),
  appDetails: AppDetailsMenu,
  debug: () => <DebugMenu />,
});
