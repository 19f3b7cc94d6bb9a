export {
  HomeElement,
  
  PLACEHOLDER_URL,
  adjustedName,
  allowedPositions,
  correspondingRoute,
  defaultCommunity,
  defaultHabits,
  defaultHome,
  defaultLink,
  defaultMessaging,
  defaultNutrition,
  defaultProducts,
  defaultProfile,
  defaultProgress,
  defaultShoppingList,
  defaultWebPage,
  homeElementEquals,
  isGroupConfigured,
} from './home-element';
;
export {
  HomeElementSetup,
  
  
  
  
  
  
  
  
  
  
  
  
} from './home-element-setup';
export {  homeElementNotifierProvider, useHomeElementSetup,  } from './home-element-notifier';
;
;
export { HomeRepo, useHomeRepoRegistration, useIsPreview,  } from './home-repo';
export { navigateToPage, navigateToPageAtIndex, navigateToPageOfType } from './home-navigation';
export { customPageFolderId } from './custom-page';
export { useOwnAppBar } from './own-app-bar';
export { homeAppBarPorts, homeShellPorts, unreadMessagesPort,  type OnboardingHighlightProps } from './ports';
;
