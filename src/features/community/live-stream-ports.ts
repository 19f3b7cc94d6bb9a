import type { ComponentType } from 'react';
import { definePort } from '@/core/ports';

/** The current stream as the community page needs it. */
export interface CommunityLiveStream {
  readonly active: boolean;
}

/**
 * What the live-stream area gives the community page (it builds on the community's records, so
 * the page cannot import it): the current stream, read again every 6 seconds with `poll`; its
 * refresh; the watch that keeps the user's chat identity ready; and the two stream pages.
 */
export const liveStreamPorts = {
  useCurrentStream: definePort<(options: { poll: boolean; enabled: boolean }) => { readonly stream: CommunityLiveStream | null }>('community.currentLiveStream', () => ({ stream: null })),
  refreshStream: definePort<() => Promise<void>>('community.refreshLiveStream', () => Promise.resolve()),
  useChatIdentityWatch: definePort<() => void>('community.liveChatIdentity', () => undefined),
  viewerPage: definePort<ComponentType>('community.liveStreamView', () => null),
  publisherPage: definePort<ComponentType>('community.liveStreamRecordView', () => null),
};
