export {
  BotToast,
  BotToastInit,
  
  
  
  
  
  
  
  preloadToastOverlay,
  
  
  type DismissFunc,
  
} from './bot-toast';
