import { config } from '@/core/config';

/**
 * Addresses of the backend that need nothing but the build's settings, so the entry can use them
 * before the rest of the code has loaded. The builders only join text; an id placed into a path
 * goes through `segment` so it can never change the path.
 */

/** Percent-encodes one path segment. "." and ".." are refused: even encoded, a URL resolves them as steps. */
export function segment(id: string): string {
  if (id === '.' || id === '..') throw new Error(`"${id}" cannot name a record`);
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

/** An address under the app `appId`; an empty path is the app record itself. */
export function appAddress(appId: string, path: string): string {
  return mobileEndpoint(`apps/${segment(appId)}/` + path);
}
