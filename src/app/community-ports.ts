import { createElement } from 'react';
import { createLogger } from '@/core/logging/logger';
import { navigate } from '@/core/navigation/navigation';
import { communityPorts, postNotifierProvider, postServiceProvider } from '@/features/community';
import { UserBadges } from '@/features/leaderboard/user-badges';
import { publicProfilePagePort } from '@/features/profile/ports';
import { ProfileHeader } from '@/features/profile/widgets/profile-header';
import { installPointsSessionPorts } from './points-session-ports';

const log = createLogger('Community');

const StackedProfileHeader = () => createElement(ProfileHeader, { stackedButtons: true });

/** What the community's pages show of other areas: badges, the drawer's header and public profiles. Loaded with the community page. */
export function installCommunityPorts(): void {
  installPointsSessionPorts();
  communityPorts.userBadges.set(UserBadges);
  communityPorts.profileHeader.set(StackedProfileHeader);
  communityPorts.publicProfilePage.set((userId) => publicProfilePagePort.get()(userId));
}

/** Opens a post of a notification with its comments; a post that cannot be read leaves the community page alone. */
export async function openPost(postId: string): Promise<void> {
  installCommunityPorts();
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
