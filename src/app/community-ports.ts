import { createElement } from 'react';
import { createLogger } from '@/core/logging/logger';
import { navigate } from '@/core/navigation/navigation';
import { postNotifierProvider, postServiceProvider } from '@/features/community';
import { liveStreamPorts } from '@/features/community/live-stream-ports';
import { fetchCurrentStream, loadLiveStreamRecordView, loadLiveStreamView, useChatIdentityWatch, useCurrentStream } from '@/features/live-stream';
import { codeChunk } from '@/core/load/code-chunk';
import { viewOf, withoutSuspending } from '@/kit/lazy-view';
import { installPointsSessionPorts } from './points-session-ports';

/*
 * What start-up hands the community area (install-ports.ts): the post a notification names, and
 * the acted-for user's new name and picture on their posts. Loaded with the first use.
 */

const log = createLogger('Community');

/** Opens a post of a notification with its comments; a post that cannot be read leaves the community page alone. */
export async function openPost(postId: string): Promise<void> {
  // Its cards open public profiles, which draw the points area's badges and open its badge chooser.
  installPointsSessionPorts();
  let service;
  try {
    service = postServiceProvider();
  } catch (error) {
    log.warning(`Cannot open the post: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  const response = await service.getPostById(postId);
  if (!response.data) {
    log.warning(`Cannot open the post: ${response.message ?? ''}`);
    return;
  }
  const { CommentView } = await import('@/features/community/views/comment-view');
  navigate(createElement(CommentView, { post: response.data }));
}

/** Writes the acted-for user's new picture on their posts. */
export const updatePostAuthorPicture = (url: string): Promise<void> => postNotifierProvider.updateProfilePic(url);

/** Writes the acted-for user's new name on their posts. */
export const updatePostAuthorName = (name: string): Promise<void> => postNotifierProvider.updateName(name);

let communityPagePortsInstalled = false;

/** What the community page draws of the live-stream area: the stream, the chat identity and the two stream pages (each its own chunk). */
export function installCommunityPagePorts(): void {
  if (communityPagePortsInstalled) return;
  communityPagePortsInstalled = true;
  liveStreamPorts.useCurrentStream.set(useCurrentStream);
  liveStreamPorts.refreshStream.set(fetchCurrentStream);
  liveStreamPorts.useChatIdentityWatch.set(useChatIdentityWatch);
  liveStreamPorts.viewerPage.set(withoutSuspending(viewOf(codeChunk(loadLiveStreamView), (m) => m.LiveStreamView)));
  liveStreamPorts.publisherPage.set(withoutSuspending(viewOf(codeChunk(loadLiveStreamRecordView), (m) => m.LiveStreamRecordView)));
}

