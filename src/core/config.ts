/**
 * The app's settings, read once from the build's environment. Every optional outside service is off
 * while its setting is empty.
 */
export interface AppConfig {
  /** Backend base address, absolute, ending in "/". */
  readonly apiBaseUrl: string;
  /** The app id built into the app. */
  readonly appId: string;
  /** Origins allowed to host the app in builder mode. */
  readonly hostOrigins: readonly string[];
  readonly logCollector: { readonly url: string; readonly user: string; readonly password: string } | null;
  readonly pexelsApiKey: string;
  readonly youtubeApiKey: string;
  readonly pushyAppId: string;
  readonly passwordResetUrl: string;
  readonly fontServiceUrl: string;
  readonly fileStoreBaseUrl: string;
  readonly webAppDomain: string;
  readonly webHost: string;
  /** The stock photograph a new fitness program and its video show until they get a picture of their own. */
  readonly defaultCoverImageUrl: string;
  /** Host of the first video site's embedded player and its script. */
  readonly youtubePlayerHost: string;
  /** Host of the second video site's web player. */
  readonly vimeoPlayerHost: string;
  /** E-mail addresses of staff accounts that no user picker lists. */
  readonly excludedUserEmails: readonly string[];
  /** Domain of test accounts (after the "@") that no user picker lists; none when empty. */
  readonly testAccountDomain: string;
  /**
   * Texts that mark a picture address as one of the app's own storage (the names of its storage
   * buckets): such pictures are asked for in their stored smaller sizes. Empty: none.
   */
  readonly ownStorageMarkers: readonly string[];
  /**
   * Address prefix of a public proxy that a failed outside picture is tried through last, its
   * address appended encoded. Empty (the default) turns the proxy off.
   */
  readonly imageProxyUrl: string;
  readonly buildNumber: number;
  /** Milliseconds an ordinary backend request may wait for its answer (file transfers wait without limit). */
  readonly requestTimeoutMs: number;
}

/** A whole number of milliseconds from 1 to the longest timer a browser keeps; 20 s for anything else. */
function readTimeout(text: string): number {
  const ms = Number(text);
  return Number.isInteger(ms) && ms > 0 && ms < 2 ** 31 ? ms : 20_000;
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://127.0.0.1:4173';
}

/** Resolves a possibly relative base address against the page and makes it end in "/". */
export function resolveBaseUrl(raw: string, origin: string = pageOrigin()): string {
  const url = new URL(raw || '/api/', origin).toString();
  return url.endsWith('/') ? url : url + '/';
}

export function readConfig(env: Env, origin: string = pageOrigin()): AppConfig {
  const value = (key: keyof ImportMetaEnv) => (env[key] ?? '').trim();
  const hostOrigins = value('VITE_HOST_ORIGINS')
    .split(',')
    .map((o) => o.trim().replace(/\/$/, ''))
    .filter(Boolean);
  const list = (key: keyof ImportMetaEnv) =>
    value(key)
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean);
  const collectorUrl = value('VITE_LOG_COLLECTOR_URL');
  const build = Number.parseInt(typeof __BUILD_NUMBER__ === 'string' ? __BUILD_NUMBER__ : '1', 10);
  return {
    apiBaseUrl: resolveBaseUrl(value('VITE_API_BASE_URL'), origin),
    appId: value('VITE_APP_ID') || 'demo-app',
    hostOrigins: hostOrigins.length > 0 ? hostOrigins : [origin],
    logCollector: collectorUrl
      ? { url: collectorUrl, user: value('VITE_LOG_COLLECTOR_USER'), password: value('VITE_LOG_COLLECTOR_PASSWORD') }
      : null,
    pexelsApiKey: value('VITE_PEXELS_API_KEY'),
    youtubeApiKey: value('VITE_YOUTUBE_API_KEY'),
    pushyAppId: value('VITE_PUSHY_APP_ID'),
    passwordResetUrl: value('VITE_PASSWORD_RESET_URL'),
    fontServiceUrl: value('VITE_FONT_SERVICE_URL'),
    fileStoreBaseUrl: value('VITE_FILE_STORE_BASE_URL'),
    webAppDomain: value('VITE_WEB_APP_DOMAIN') || 'app.lumetta.test',
    webHost: value('VITE_WEB_HOST') || 'www.lumetta.test',
    defaultCoverImageUrl: value('VITE_DEFAULT_COVER_IMAGE_URL') || 'https://images.pexels.com/photos/841130/pexels-photo-841130.jpeg',
    youtubePlayerHost: value('VITE_YOUTUBE_PLAYER_HOST') || 'www.youtube.com',
    vimeoPlayerHost: value('VITE_VIMEO_PLAYER_HOST') || 'player.vimeo.com',
    excludedUserEmails: value('VITE_EXCLUDED_USER_EMAILS')
      .split(',')
      .map((e) => e.trim())
      .filter(Boolean),
    testAccountDomain: value('VITE_TEST_ACCOUNT_DOMAIN').replace(/^@/, ''),
    ownStorageMarkers: list('VITE_OWN_STORAGE_MARKERS'),
    imageProxyUrl: value('VITE_IMAGE_PROXY_URL'),
    buildNumber: Number.isFinite(build) ? build : 1,
    requestTimeoutMs: readTimeout(value('VITE_REQUEST_TIMEOUT_MS')),
  };
}

let current: AppConfig | null = null;

/** The settings of this build. */
export function config(): AppConfig {
  current ??= readConfig(import.meta.env as Env);
  return current;
}

/** Replaces the settings (tests). */
export function setConfigForTesting(next: Partial<AppConfig>): void {
  current = { ...config(), ...next };
}
