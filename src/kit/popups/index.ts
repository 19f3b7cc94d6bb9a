export { ClientDialog, type ClientDialogProps } from './client-dialog';
export { CommunityGroup, fetchCommunityGroups, sortGroupsByName } from './community-groups';
export { DesignPopup, type DesignPopupProps } from './design-popup';
export { GenericPopup, type GenericPopupProps } from './generic-popup';
export { InAppLinkPopup, communityGroupsQueryKey, linkToEntry, showInAppLinkPopup, type InAppLinkPopupProps } from './in-app-link-popup';
export {
  IntegrationPopup,
  getIntegrationExample,
  getIntegrationIcon,
  getIntegrationName,
  integrationLinkUrl,
  showIntegrationPopup,
  type IntegrationPopupProps,
} from './integration-popup';
export {
  popupFormViews,
  setPopupFormViews,
  type FormValues,
  type PopupFormField,
  type PopupFormViews,
  type PopupGenericFormProps,
  type PopupTileDesignFormProps,
} from './popup-forms';
export { PopupPanel, type PopupPanelProps } from './popup-panel';
export { popupSources, registerPopupSources, resetPopupSources, type CompletedChallenge, type PopupSources } from './popup-sources';
export type { LinkedHomeElement, Program } from './program';
export {
  MAX_PROFILE_BADGES,
  SAVE_BADGES_FAILED,
  SelectProfileBadgesPopup,
  completedChallengesQueryKey,
  earnedBadges,
  reduceSelection,
  showSelectProfileBadgesPopup,
  toggleBadge,
} from './select-profile-badges-popup';
export { WELCOME_PAGE_TIMEOUT_MS, WelcomePopup, showWelcomePopup, welcomeFrameSandbox, welcomePageUrl, type WelcomePopupProps } from './welcome-popup';
export { SETTINGS_ROW_HEIGHT, WidgetSettingsPopup, settingsColumnTop, type TargetRect, type WidgetSettingsPopupProps } from './widget-settings-popup';
