import { createElement, type ComponentType } from 'react';
import type { Menu } from '@/features/builder/menu';
import { builderPorts } from '@/features/builder/ports';
import { HighlightWidget } from '@/features/builder/widgets/highlight-widget';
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

function FormsMenu() {
  const view = builderPorts.formsMenu.get();
  return view ? createElement(view) : <PlaceholderMenu name="FormsMenu" />;
}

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
