import { App } from '@/core/app-holder';
import { appAddress } from './addresses';

export { apiEndpoint, appAddress, mobileEndpoint, segment } from './addresses';

/** An address under the current app; `appEndpoint('')` is the app record itself. */
export function appEndpoint(path: string): string {
  const appId = App.appId;
  if (!appId) throw new Error('The app id is not set');
  return appAddress(appId, path);
}

/** An address under the current app's user scope. */
export function userEndpoint(path: string): string {
  return appEndpoint('user/' + path);
}
