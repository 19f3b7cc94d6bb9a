export { ClientAlert, type ClientAlertProps } from './client-alert';
export { ClientDialog, type ClientDialogProps } from './client-dialog';
export { DesignPopup, type DesignPopupProps } from './design-popup';
export { GenericPopup, type GenericPopupProps } from './generic-popup';
export { PopupPanel, type PopupPanelProps } from './popup-panel';
export { WELCOME_PAGE_TIMEOUT_MS, WelcomePopup, showWelcomePopup, welcomeFrameSandbox, welcomePageUrl, type WelcomePopupProps } from './welcome-popup';
export { SETTINGS_ROW_HEIGHT, WidgetSettingsPopup, settingsColumnTop, type TargetRect, type WidgetSettingsPopupProps } from './widget-settings-popup';
