import { App } from '@/core/app-holder';
import { config } from '@/core/config';

/**
 * Addresses of the backend. The builders only join text; an id placed into a path goes through
 * `segment` so it can never change the path.
 */

/** Percent-encodes one path segment. */
export function segment(id: string): string {
  return encodeURIComponent(id);
}

/** An address at the API root. */
export function apiEndpoint(path: string): string {
  return config().apiBaseUrl + path;
}

/** An address under mobile/v1/. */
export function mobileEndpoint(path: string): string {
  return apiEndpoint('mobile/v1/' + path);
}

/** An address under the current app; `appEndpoint('')` is the app record itself. */
export function appEndpoint(path: string): string {
  const appId = App.appId;
  if (!appId) throw new Error('The app id is not set');
  return mobileEndpoint(`apps/${segment(appId)}/` + path);
}

/** An address under the current app's user scope. */
export function userEndpoint(path: string): string {
  return appEndpoint('user/' + path);
}
