import type { ComponentType } from 'react';
import { codeChunk } from '@/core/load/code-chunk';
import type { Menu } from '@/features/builder/menu';
import { HighlightWidget } from '@/features/builder/widgets/highlight-widget';
import { loadFormsMenu } from '@/features/forms';
import { viewOf } from '@/kit/lazy-view';
import { DesignMenu } from '@/features/builder/design/design-menu';
import { FeaturesMenu } from '@/features/builder/features/features-menu';
import { AppDetailsMenu } from '@/features/builder/settings/app-details-menu';
import { DebugMenu } from './debug-menu';
import { PlaceholderMenu } from './placeholder-menu';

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

/** The forms area's menu, whose code loads with its first showing. */
const FormsMenu = viewOf(codeChunk(loadFormsMenu), (m) => m.FormsMenu);

/** The view of each menu. */
export const menus: Readonly<Record<Menu, ComponentType>> = Object.freeze({
  course: placeholder('CoursesMenu'),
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
