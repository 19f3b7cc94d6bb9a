;
;
export {
  
  
  
  
  
  
  
  
  
  useMediaList,
  
} from './media-lists';
;
export { useMediaChanges,  } from './upload-mutations';
