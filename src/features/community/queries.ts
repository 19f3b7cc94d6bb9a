import { identityKey, type SessionIdentity } from '@/core/query/session-identity';

/**
 * Query keys of the community. Every key holds the app id and the signed-in and acted-for user
 * ids: listings are filtered for the acted-for user.
 */
export const communityKeys = {
  all: (identity: SessionIdentity) => ['community', ...identityKey(identity)] as const,
  /** The app's groups, sorted by name. */
  groups: (identity: SessionIdentity) => [...communityKeys.all(identity), 'groups'] as const,
  /** The saves and deletions of groups under way (mutation key and scope). */
  groupSaves: (identity: SessionIdentity) => [...communityKeys.groups(identity), 'saves'] as const,
  /** The feed of a group, newest first; null is the general feed. */
  feed: (identity: SessionIdentity, communityId: string | null) => [...communityKeys.all(identity), 'feed', communityId] as const,
  /** The operations on posts under way (mutation key and scope): they run one at a time. */
  postSaves: (identity: SessionIdentity) => [...communityKeys.all(identity), 'postSaves'] as const,
  /** The comments created here since each post of the feeds was read, by post id. */
  newComments: (identity: SessionIdentity) => [...communityKeys.all(identity), 'newComments'] as const,
  /** The pinned posts of a group; null is the general feed. */
  pinned: (identity: SessionIdentity, communityId: string | null) => [...communityKeys.all(identity), 'pinned', communityId] as const,
  /** The comments of one post, oldest first. */
  comments: (identity: SessionIdentity, postId: string) => [...communityKeys.all(identity), 'comments', postId] as const,
  /** The changes of one post's comments under way (mutation key and scope). */
  commentSaves: (identity: SessionIdentity, postId: string) => [...communityKeys.comments(identity, postId), 'saves'] as const,
};
