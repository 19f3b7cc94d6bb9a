import type { ComponentType } from 'react';
import { codeChunk } from '@/core/load/code-chunk';
import type { Menu } from '@/features/builder/menu';
import { HighlightWidget } from '@/features/builder/widgets/highlight-widget';
import { loadFormsMenu } from '@/features/forms';
import { viewOf } from '@/kit/lazy-view';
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

function DesignMenu({ tab }: { tab: 1 | 2 }) {
  return <PlaceholderMenu name={tab === 1 ? 'DesignMenu' : 'DesignMenu (second tab)'} />;
}

/** The view of each menu. */
export const menus: Readonly<Record<Menu, ComponentType>> = Object.freeze({
  course: placeholder('CoursesMenu'),
  community: placeholder('CommunityMenu'),
  gamification: placeholder('GamificationMenu'),
  programs: placeholder('FitnessMenu'),
  exercises: placeholder('ExerciseMenu'),
  meals: placeholder('NutritionMenu'),
  design: () => <DesignMenu tab={1} />,
  designTab2: () => <DesignMenu tab={2} />,
  forms: FormsMenu,
  features: placeholder('FeaturesMenu'),
  content: placeholder('ContentMenu'),
  media: MediaMenu,
  coaching: placeholder('CoachingMenu'),
  appDetails: placeholder('AppDetailsMenu'),
  debug: () => <DebugMenu />,
});
