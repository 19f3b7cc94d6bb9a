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
export { currentCommunityId, currentGroupNotifierProvider, currentGroupStore, useCurrentGroup } from './current-group';
export { GroupNotifier, communityGroupsQueryOptions, groupNotifierProvider } from './group-notifier';
export { GroupService, groupServiceProvider } from './group-service';
export { communityKeys } from './queries';
