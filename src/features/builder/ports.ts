import type { ComponentType } from 'react';
import { definePort } from '@/core/ports';

/** What the builder's sidebar asks of the forms area. */
export const builderPorts = {
  /** The forms menu of the sidebar; null shows its placeholder. */
  formsMenu: definePort<ComponentType | null>('builder.formsMenu', null),
  /** The hook of the sidebar's "Forms" badge: how many submissions await review (0 until the forms area supplies it). */
  useFormsBadgeCount: definePort<() => number>('builder.useFormsBadgeCount', () => 0),
};
