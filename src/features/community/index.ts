export { CommunityGroup, sortGroupsByName } from './community-group';
export { CommunityService, communityServiceProvider } from './community-service';
export { communityGroupsQueryOptions, communityKeys } from './queries';
