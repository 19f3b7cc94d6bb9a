import ky, { type NormalizedOptions } from 'ky';
import { App } from '@/core/app-holder';
import { currentTokens, emptyTokens, sameTokens, type AuthTokens } from '@/core/auth/auth-store';
import { authNotifier } from '@/core/auth/auth-notifier';
import { selectedUser, signedInUser } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { essentialUserData, type EssentialUserData, type UserData } from '@/core/records/user-data';
import { segment } from './endpoints';
import { createHttpClient, type HttpClient, type HttpClientOptions } from './http-client';
import { apiLogger, requestTimeout } from './plain-clients';

export {  plainClient, tokenExchangeClient } from './plain-clients';

/**
 * The HTTP clients of the backend.
 *
 * The configured client carries the bearer identity token, the JSON content type and the
 * `Lumetta-User` header naming the user a request acts for. Its hooks log every request and
 * response and answer a 403 from an app path by refreshing the tokens once and repeating the request.
 *
 * Log lines name addresses without their query and users by id: no token, e-mail, query string or
 * body is ever logged.
 */

const ACTING_HEADER = 'Lumetta-User';

export interface ApiClientOptions {
  /** The requesting user; the signed-in user by default. */
  readonly primaryUser?: UserData;
  /** The user the request acts for; the selected user by default. An empty record (no id) sends no acting header. */
  readonly spoofUser?: UserData;
}

// ---------------------------------------------------------------------------------------------
// The acting header

/** Standard Base64 of the UTF-8 JSON text of a map. */
export function encodeHeader(map: Record<string, unknown>): string {
  const bytes = new TextEncoder().encode(JSON.stringify(map));
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The map of an acting header, or none when the text is not one. */
export function decodeHeader(value: string): Record<string, unknown> | null {
  try {
    const bytes = Uint8Array.from(atob(value), (c) => c.charCodeAt(0));
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const actingHeaderOf = (acting: EssentialUserData) => encodeHeader({ id: acting.id, email: acting.email });

/** The base options of a configured client: every status is a response, and the three headers. */
function _buildOptions(tokens: AuthTokens, acting: EssentialUserData | null): HttpClientOptions & { headers: Record<string, string> } {
  const headers: Record<string, string> = {};
  if (tokens.token) headers.authorization = `Bearer ${tokens.token}`;
  headers['Content-type'] = 'application/json';
  if (acting?.id) headers[ACTING_HEADER] = actingHeaderOf(acting);
  return { throwHttpErrors: false, headers };
}

// ---------------------------------------------------------------------------------------------
// Addresses as they are logged and judged

/** The request's address without query or fragment, with any segment that holds an e-mail masked. */
function logAddress(url: URL): string {
  return (url.origin + url.pathname)
    .split('/')
    .map((part) => (/@|%40/i.test(part) ? '<email>' : part))
    .join('/');
}

/**
 * Only a 403 from a path of the current app is met with a refresh: the path lies under "mobile/"
 * and one of its segments is the current app id (a whole segment, so another app whose id merely
 * contains this one does not count).
 */
function isRefreshablePath(url: URL): boolean {
  const appId = App.appId;
  if (!appId) return false;
  return url.pathname.includes('mobile/') && url.pathname.split('/').includes(segment(appId));
}

/** The identity token a request was sent with. */
function sentToken(request: Request): string | null {
  const match = /^Bearer (.+)$/.exec(request.headers.get('authorization') ?? '');
  return match ? match[1]! : null;
}

// ---------------------------------------------------------------------------------------------
// Hooks

function logRequest(request: Request, primary: EssentialUserData): void {
  apiLogger.info(`${request.method} request to ${logAddress(new URL(request.url))}`);
  const header = request.headers.get(ACTING_HEADER);
  if (header === null) return;
  const named = decodeHeader(header);
  const namedId = typeof named?.id === 'string' ? named.id : null;
  if (namedId !== primary.id) apiLogger.info(`${primary.id ?? 'no id'} making request as ${namedId ?? 'no id'}`);
}

/**
 * The tokens to repeat a refused request with. A refresh under way is shared by every request
 * refused meanwhile (the notifier runs one at a time). A request sent with an identity token that
 * has since been replaced (a refresh finished before its 403 arrived) is repeated with the
 * current tokens, without another refresh.
 */
async function tokensForRetry(sent: string | null): Promise<AuthTokens | null> {
  const held = currentTokens();
  if (!authNotifier.isRefreshing && held.token && held.token !== sent) return held;
  return authNotifier.attemptToRefresh();
}

/** Sends a refused request once more with new tokens, past the hooks. */
function repeat(request: Request, options: NormalizedOptions, tokens: AuthTokens, acting: EssentialUserData): Promise<Response> {
  // Plain entries: a copy of a Headers object can lose entries where fetch is patched (as by a
  // request interceptor).
  const headers = Object.fromEntries(request.headers);
  delete headers.authorization;
  delete headers[ACTING_HEADER.toLowerCase()];
  // The content type stays the request's own (the client's JSON default, or the caller's choice),
  // but for a form, whose boundary fetch writes afresh.
  if (options.body instanceof FormData) delete headers['content-type'];
  for (const [name, value] of Object.entries(_buildOptions(tokens, acting.id ? acting : null).headers)) {
    if (name.toLowerCase() !== 'content-type') headers[name.toLowerCase()] = value;
  }
  // The request's own options (method, query, body, signal, timeout; no hooks) with the new headers.
  return ky(request.url, { ...options, headers });
}

async function signOutAfterRefusal(): Promise<void> {
  try {
    await authNotifier.signOut();
  } catch (error) {
    debugLog(`Sign-out after a refused request failed: ${error instanceof Error ? error.name : 'unknown error'}`);
  }
}

/**
 * The 403 refresh-and-retry. A request refused for good (no new tokens, or refused again) signs
 * the user out and completes with the 403 it received, so its caller never waits forever.
 */
async function handleResponse(request: Request, options: NormalizedOptions, response: Response, acting: EssentialUserData): Promise<Response> {
  const url = new URL(request.url);
  const address = logAddress(url);
  apiLogger.info(`${response.status} response from ${address}`);
  if (response.status !== 403 || !isRefreshablePath(url)) return response;

  apiLogger.info(`Call to ${address} failed with 403, trying to refresh token...`);
  const tokens = await tokensForRetry(sentToken(request));
  if (!tokens?.token) {
    apiLogger.info('Failed to refresh token, logging out');
    await signOutAfterRefusal();
    return response;
  }

  const repeated = await repeat(request, options, tokens, acting);
  if (repeated.status === 200) {
    apiLogger.info('Retry succeeded');
    return repeated;
  }
  apiLogger.info(`Retry answered ${repeated.status}`);
  if (repeated.status !== 403) return repeated;
  apiLogger.info('Retry failed with 403, logging out');
  await signOutAfterRefusal();
  return repeated;
}

// ---------------------------------------------------------------------------------------------
// Clients

function createConfiguredClient(primary: EssentialUserData, acting: EssentialUserData, tokens: AuthTokens): HttpClient {
  return createHttpClient({
    ..._buildOptions(tokens, acting.id ? acting : null),
    timeout: requestTimeout(),
    hooks: {
      beforeRequest: [(request) => logRequest(request, primary)],
      afterResponse: [(request, options, response) => handleResponse(request, options, response, acting)],
    },
  });
}

/** Configured clients by (primary id, e-mail, acted-for id, e-mail), all built with `cachedTokens`. */
const clients = new Map<string, HttpClient>();
let cachedTokens: AuthTokens = emptyTokens;

/**
 * The configured HTTP client for a pair of users. Every status is a response; the service
 * compares it.
 *
 * Clients are shared per pair of user identities (id and e-mail, so two different users never
 * share one, however alike their records) and rebuilt when the tokens change.
 */
export function apiClient(options: ApiClientOptions = {}): HttpClient {
  const primary = essentialUserData(options.primaryUser ?? signedInUser());
  const acting = essentialUserData(options.spoofUser ?? selectedUser());
  const tokens = currentTokens();
  if (!sameTokens(tokens, cachedTokens)) {
    clients.clear();
    cachedTokens = tokens;
  }
  const key = JSON.stringify([primary.id, primary.email, acting.id, acting.email]);
  let client = clients.get(key);
  if (!client) {
    client = createConfiguredClient(primary, acting, tokens);
    clients.set(key, client);
  }
  return client;
}
