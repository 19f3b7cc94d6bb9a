import type { ComponentType } from 'react';
import { definePort } from '@/core/ports';
import { showPushComposerStandIn } from './stand-ins';

/** What the builder asks of later areas: the push-notification composer, a small stand-in until it is built. */
export const builderPorts = {
  showPushNotificationModal: definePort<() => Promise<void>>('builder.showPushNotificationModal', showPushComposerStandIn),
  /** The forms menu of the sidebar; null shows its placeholder. */
  formsMenu: definePort<ComponentType | null>('builder.formsMenu', null),
  /** The hook of the sidebar's "Forms" badge: how many submissions await review (0 until the forms area supplies it). */
  useFormsBadgeCount: definePort<() => number>('builder.useFormsBadgeCount', () => 0),
};
