;
;
export {
  
  
  
  
  
  
  
  
  
  useMediaList,
  
} from './media-lists';
;
export { useMediaChanges,  } from './upload-mutations';
/**
 * A dynamic import: the menu's module is requested when this is called.
 */
export const loadMediaMenu = () => import('./builder/media-menu');
