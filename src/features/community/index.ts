export {
  Comment,
  DEFAULT_GROUP_ICON,
  Group,
  JSONIconData,
  Member,
  Post,
  authorName,
  groupAvatar,
  memberFromUserData,
  newComment,
  newPost,
  sortGroupsByName,
  type Group as CommunityGroup,
  type GroupAvatar,
} from './community-records';
export { CommunityService, communityServiceProvider } from './community-service';
export { CommunityUtils, getTimeAgo, getTimeAgoShort, insertTag, storedTags, tagQuery, tagSuggestions, visibleItems } from './community-utils';
export { CommentNotifier, commentNotifierProvider } from './comment-notifier';
export { CommentService, commentServiceProvider } from './comment-service';
export { useComments, useFeed, useGroups, useNewCommentCounts, usePinnedPosts } from './community-hooks';
export { currentCommunityId, currentGroupNotifierProvider, currentGroupStore, useCurrentGroup } from './current-group';
export { GroupNotifier, groupNotifierProvider } from './group-notifier';
export { GroupService, groupServiceProvider } from './group-service';
export { commentOptions, postOptions } from './moderation';
export { PinnedPostNotifier, pinnedPostNotifierProvider } from './pinned-post-notifier';
export { PostNotifier, postNotifierProvider } from './post-notifier';
export { PostService, postServiceProvider } from './post-service';
export { communityGroupsQueryOptions, communityKeys } from './queries';
