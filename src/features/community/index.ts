export {
  
  
  
  
  
  
  
  
  
  
  
  
  type Group as CommunityGroup,
  Comment,
  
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
export { tell } from './widgets/dialogs';
/**
 * The dynamic import loads the menu module when this is first called; a static export here would
 * load it along with this index.
 */
export const loadCommunityMenu = () => import('./builder/community-menu');
