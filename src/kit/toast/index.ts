export {
  BotToast,
  BotToastInit,
  DEFAULT_ANIMATION_DURATION,
  DEFAULT_TOAST_DURATION,
  NOTIFICATION_KEY,
  SLIDE_DISTANCE,
  SWIPE_DISTANCE,
  notificationCardWidth,
  type BotToastInitProps,
  type DismissFunc,
  type SimpleNotificationOptions,
} from './bot-toast';
