export { ClientAlert,  } from './client-alert';
export { ClientDialog,  } from './client-dialog';
export { DesignPopup, type DesignPopupProps } from './design-popup';
;
;
;
export {  WidgetSettingsPopup,    } from './widget-settings-popup';
