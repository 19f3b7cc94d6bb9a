/*
 * Pairs each builder menu with the component that draws it, in a frozen record whose type makes a
 * menu without a view a compile error. Some views are imported directly, some are drawn by other
 * areas through ports, and the forms menu loads its code on demand.
 */
import { createElement, type ComponentType } from 'react';
import type { Port } from '@/core/ports';
import { builderMenuPorts } from '@/features/builder/ports';
import { codeChunk } from '@/core/load/code-chunk';
import type { Menu } from '@/features/builder/menu';
import { HighlightWidget } from '@/features/builder/widgets/highlight-widget';
import { loadFormsMenu } from '@/features/forms';
import { viewOf } from '@/kit/lazy-view';
import { DesignMenu } from '@/features/builder/design/design-menu';
import { FeaturesMenu } from '@/features/builder/features/features-menu';
import { AppDetailsMenu } from '@/features/builder/settings/app-details-menu';
import { DebugMenu } from './debug-menu';
import classes from './menus.module.css';

/** A menu that another area draws, through its port (read when the menu shows). */
const fromPort = (port: Port<ComponentType>): ComponentType => {
  // The port is read during rendering, so it may be filled after this module has loaded.
  const View = () => createElement(port.get());
  View.displayName = port.name;
  return View;
};

/**
 * Made once at module level: a call inside `MediaMenu` would give a new component type on each
 * render and remount the menu.
 */
const MenuOfMedia = fromPort(builderMenuPorts.media);

function MediaMenu() {
  return (
    <HighlightWidget highlight="media_library" className={classes.fill}>
      <MenuOfMedia />
    </HighlightWidget>
  );
}

/** The forms area's menu, whose code loads with its first showing. */
const FormsMenu = viewOf(codeChunk(loadFormsMenu), (m) => m.FormsMenu);

/** The view of each menu. */
export const menus: Readonly<Record<Menu, ComponentType>> = Object.freeze({
  course: fromPort(builderMenuPorts.course),
  community: fromPort(builderMenuPorts.community),
  gamification: fromPort(builderMenuPorts.gamification),
  programs: fromPort(builderMenuPorts.programs),
  exercises: fromPort(builderMenuPorts.exercises),
  meals: fromPort(builderMenuPorts.meals),
  // The two design entries are distinct component types, so switching between them remounts
  // `DesignMenu` and `initialTab` takes effect again.
  design: () => <DesignMenu initialTab={0} />,
  designTab2: () => <DesignMenu initialTab={1} />,
  forms: FormsMenu,
  features: FeaturesMenu,
  content: fromPort(builderMenuPorts.content),
  media: MediaMenu,
  coaching: fromPort(builderMenuPorts.coaching),
  appDetails: AppDetailsMenu,
  debug: () => <DebugMenu />,
});
