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
  HomeElementNotifier,
  HomeElementSetup,
  MAX_BOTTOM_ELEMENTS,
  arrangeHomeElements,
  cannotMoveMessage,
  dropOnBottomSlot,
  dropOnTopButton,
  dropRefusal,
  elementIsActive,
  homeElementNotifierProvider,
  isElementVisibleTo,
  moveBottomElement,
  placeName,
  useHomeElementSetup,
  type ArrangedElements,
  type HomeElementSetupFields,
} from './home-element-notifier';
export { HomeElementService, homeElementServiceProvider, readHomeElement, type GetHomeElementsOptions } from './home-element-service';
export { HomeRepo, useIsPreview, type FolderDropActions } from './home-repo';
export { registerHome } from './register';
export { HomeView, handleFirstOpen, handleNotificationData, homeShellHooks, useOwnAppBar } from './views/home-view';
export { DashboardView, HomePageView, isCoachingActive } from './views/home-page-view';
export { FolderViewPlaceholder, HOME_FOLDER_ID, PublicContentView, type PublicContentViewProps } from './views/public-content-view';
export { BackgroundScaffold, type BackgroundScaffoldProps } from './widgets/background-scaffold';
export { BOTTOM_BAR_HEIGHT, CustomBottomNavigationBar } from './widgets/bottom-navigation-bar';
export {
  HOME_APP_BAR_HEIGHT,
  HomeAppBar,
  PHONE_MAX_WIDTH,
  actionButtonFromElement,
  handleLogoTap,
  homeAppBarHooks,
  unreadMessagesStore,
} from './widgets/home-app-bar';
export { HomeSideMenu, SIDE_MENU_WIDTH, sideMenuBottomEntries } from './widgets/side-menu';
export { navigateToPage, navigateToPageAtIndex, navigateToPageOfType } from './home-navigation';
