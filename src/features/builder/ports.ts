import { definePort } from '@/core/ports';
import type { ChallengeRequestSummary } from './queries';
import { showPushComposerStandIn } from './stand-ins';

/**
 * What the builder asks of later areas: the push-notification composer, and the app's challenge
 * requests behind the "Gamification" badge. Until an area supplies them, the composer is a small
 * stand-in and there are no requests to count.
 */
export const builderPorts = {
  showPushNotificationModal: definePort<() => Promise<void>>('builder.showPushNotificationModal', showPushComposerStandIn),
  challengeRequests: definePort<() => Promise<readonly ChallengeRequestSummary[]>>('builder.challengeRequests', async () => []),
};
