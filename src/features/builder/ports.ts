import type { ComponentType } from 'react';
import { definePort } from '@/core/ports';

const none: ComponentType = () => null;

/**
 * The sidebar's menus that other areas draw: each area sets its menu (a view whose code loads when
 * the menu is first shown) as the builder's code loads; until then the
 * builder's stand-ins hold their places.
 */
export const builderMenuPorts = {
  content: definePort<ComponentType>('builder.contentMenu', none),
  course: definePort<ComponentType>('builder.coursesMenu', none),
  coaching: definePort<ComponentType>('builder.coachingMenu', none),
  gamification: definePort<ComponentType>('builder.gamificationMenu', none),
  community: definePort<ComponentType>('builder.communityMenu', none),
  programs: definePort<ComponentType>('builder.programsMenu', none),
  exercises: definePort<ComponentType>('builder.exercisesMenu', none),
  meals: definePort<ComponentType>('builder.nutritionMenu', none),
  media: definePort<ComponentType>('builder.mediaMenu', none),
} as const;

/** Views of other areas that the builder's page places: the AI program build's banner (top 330, right 13). */
export const builderPagePorts = {
  aiProgramBanner: definePort<ComponentType>('builder.aiProgramBanner', none),
} as const;
