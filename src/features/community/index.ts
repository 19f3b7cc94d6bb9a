export {
  
  
  
  
  
  
  
  
  
  
  
  
  type Group as CommunityGroup,
  
} from './community-records';
;
;
;
;
;
export {  currentGroupNotifierProvider,   } from './current-group';
export {  groupNotifierProvider } from './group-notifier';
;
;
;
export {  postNotifierProvider } from './post-notifier';
export {  postServiceProvider } from './post-service';
export { communityGroupsQueryOptions,  } from './queries';
