import { definePort } from '@/core/ports';
import { showPushComposerStandIn } from './stand-ins';

/** What the builder asks of later areas: the push-notification composer, a small stand-in until it is built. */
export const builderPorts = {
  showPushNotificationModal: definePort<() => Promise<void>>('builder.showPushNotificationModal', showPushComposerStandIn),
};
