export {
  HomeElement,
  ONE_WAY_MESSAGING,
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
export {
  HOME_ELEMENT_POSITIONS,
  HOME_ELEMENT_TYPES,
  type HomeElementPosition,
  type HomeElementType,
} from '@/core/records/home-element-type';
export {
  HomeElementSetup,
  MAX_BOTTOM_ELEMENTS,
  arrangeHomeElements,
  cannotMoveMessage,
  dropOnBottomSlot,
  dropOnTopButton,
  dropRefusal,
  elementIsActive,
  isElementVisibleTo,
  moveBottomElement,
  placeName,
  type ArrangedElements,
  type HomeElementSetupFields,
} from './home-element-setup';
export { HomeElementNotifier, homeElementNotifierProvider, useHomeElementSetup, useHomeElementsQuery } from './home-element-notifier';
export { HomeElementService, homeElementServiceProvider, readHomeElement, type GetHomeElementsOptions } from './home-element-service';
export {
  currentHomeIdentity,
  homeElementsQueryOptions,
  homeKeys,
  saveHomeElementsMutationOptions,
  type HomeIdentity,
} from './queries';
export { HomeRepo, useIsPreview, type FolderDropActions } from './home-repo';
export { navigateToPage, navigateToPageAtIndex, navigateToPageOfType } from './home-navigation';
export { customPageFolderId } from './custom-page';
export { useOwnAppBar } from './own-app-bar';
export { homeAppBarPorts, homeShellPorts, homeTodayPort, unreadMessagesPort, type NotificationData, type OnboardingHighlightProps } from './ports';
export { PHONE_MAX_WIDTH } from './layout';
