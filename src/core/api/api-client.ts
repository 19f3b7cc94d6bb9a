import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse, type CreateAxiosDefaults, type InternalAxiosRequestConfig } from 'axios';
import { App } from '@/core/app-holder';
import { currentTokens, emptyTokens, sameTokens, type AuthTokens } from '@/core/auth/auth-store';
import { authNotifier } from '@/core/auth/auth-notifier';
import { selectedUser, signedInUser } from '@/core/auth/session-users';
import { debugLog } from '@/core/logging/logger';
import { essentialUserData, type EssentialUserData, type UserData } from '@/core/records/user-data';
import { segment } from './endpoints';
import { apiLogger } from './plain-clients';

export { apiLogger, plainClient, tokenExchangeClient } from './plain-clients';

/**
 * The HTTP clients of the backend.
 *
 * The configured client carries the bearer identity token, the JSON content type and the
 * `Lumetta-User` header naming the user a request acts for. It logs every request and response
 * and answers a 403 from an app path by refreshing the tokens once and repeating the request.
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
function _buildOptions(tokens: AuthTokens, acting: EssentialUserData | null): CreateAxiosDefaults {
  const headers: Record<string, string> = {};
  if (tokens.token) headers.authorization = `Bearer ${tokens.token}`;
  headers['Content-type'] = 'application/json';
  if (acting?.id) headers[ACTING_HEADER] = actingHeaderOf(acting);
  return { validateStatus: () => true, headers };
}

// ---------------------------------------------------------------------------------------------
// Addresses as they are logged and judged

function requestUrl(config: InternalAxiosRequestConfig): URL | null {
  try {
    return new URL(config.url ?? '', config.baseURL || undefined);
  } catch {
    return null;
  }
}

/** The request's address without query or fragment, with any segment that holds an e-mail masked. */
function logAddress(config: InternalAxiosRequestConfig): string {
  const url = requestUrl(config);
  const raw = url ? url.origin + url.pathname : (config.url ?? '').split(/[?#]/)[0]!;
  return raw
    .split('/')
    .map((part) => (/@|%40/i.test(part) ? '<email>' : part))
    .join('/');
}

/**
 * Only a 403 from a path of the current app is met with a refresh: the path lies under "mobile/"
 * and one of its segments is the current app id (a whole segment, so another app whose id merely
 * contains this one does not count).
 */
function isRefreshablePath(config: InternalAxiosRequestConfig): boolean {
  const appId = App.appId;
  const url = requestUrl(config);
  if (!appId || !url) return false;
  return url.pathname.includes('mobile/') && url.pathname.split('/').includes(segment(appId));
}

/** The identity token a request was sent with. */
function sentToken(config: InternalAxiosRequestConfig): string | null {
  const value = AxiosHeaders.from(config.headers).get('authorization');
  const match = typeof value === 'string' ? /^Bearer (.+)$/.exec(value) : null;
  return match ? match[1]! : null;
}

// ---------------------------------------------------------------------------------------------
// Interceptors

function logRequest(config: InternalAxiosRequestConfig, primary: EssentialUserData): void {
  apiLogger.info(`${(config.method ?? 'get').toUpperCase()} request to ${logAddress(config)}`);
  const header = AxiosHeaders.from(config.headers).get(ACTING_HEADER);
  if (typeof header !== 'string') return;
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

/** Sends a refused request once more with new tokens, on a fresh client without interceptors. */
function repeat(config: InternalAxiosRequestConfig, tokens: AuthTokens, acting: EssentialUserData): Promise<AxiosResponse> {
  const headers = AxiosHeaders.from(config.headers);
  headers.delete('authorization');
  headers.delete(ACTING_HEADER);
  // The adapter sets the length, and the boundary of a multipart body, afresh.
  headers.delete('content-length');
  if (config.data instanceof FormData) headers.delete('content-type');
  // The content type stays the request's own (the client's JSON default, or the caller's choice).
  const built = AxiosHeaders.from(_buildOptions(tokens, acting.id ? acting : null).headers as Record<string, string>);
  for (const [name, value] of Object.entries(built.toJSON())) {
    if (name.toLowerCase() !== 'content-type') headers.set(name, String(value));
  }
  // The body was already turned into what went over the wire: send it unchanged.
  return axios.create({ validateStatus: () => true }).request({ ...config, headers, transformRequest: [(data: unknown) => data] });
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
async function handleResponse(response: AxiosResponse, acting: EssentialUserData): Promise<AxiosResponse> {
  const address = logAddress(response.config);
  apiLogger.info(`${response.status} response from ${address}`);
  if (response.status !== 403 || !isRefreshablePath(response.config)) return response;

  apiLogger.info(`Call to ${address} failed with 403, trying to refresh token...`);
  const tokens = await tokensForRetry(sentToken(response.config));
  if (!tokens?.token) {
    apiLogger.info('Failed to refresh token, logging out');
    await signOutAfterRefusal();
    return response;
  }

  const repeated = await repeat(response.config, tokens, acting);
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

function createConfiguredClient(primary: EssentialUserData, acting: EssentialUserData, tokens: AuthTokens): AxiosInstance {
  const client = axios.create(_buildOptions(tokens, acting.id ? acting : null));
  client.interceptors.request.use((config) => {
    logRequest(config, primary);
    return config;
  });
  client.interceptors.response.use((response) => handleResponse(response, acting));
  return client;
}

/** Configured clients by (primary id, e-mail, acted-for id, e-mail), all built with `cachedTokens`. */
const clients = new Map<string, AxiosInstance>();
let cachedTokens: AuthTokens = emptyTokens;

/**
 * The configured HTTP client for a pair of users. Every status is a response; the service
 * compares it.
 *
 * Clients are shared per pair of user identities (id and e-mail, so two different users never
 * share one, however alike their records) and rebuilt when the tokens change.
 */
export function apiClient(options: ApiClientOptions = {}): AxiosInstance {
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
