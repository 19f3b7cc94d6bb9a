/**
 * The app's settings, read once from the build's environment. Every optional outside service is off
 * while its setting is empty. Settings that only areas loading after start-up read are in
 * `area-settings.ts`, so the start-up path does not carry them.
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
function resolveBaseUrl(raw: string, origin: string = pageOrigin()): string {
  const url = new URL(raw || '/api/', origin).toString();
  return url.endsWith('/') ? url : url + '/';
}

export function readConfig(env: Env, origin: string = pageOrigin()): AppConfig {
  const value = (key: keyof ImportMetaEnv) => (env[key] ?? '').trim();
  const hostOrigins = value('VITE_HOST_ORIGINS')
    .split(',')
    .map((o) => o.trim().replace(/\/$/, ''))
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
    buildNumber: Number.isFinite(build) ? build : 1,
    requestTimeoutMs: readTimeout(value('VITE_REQUEST_TIMEOUT_MS')),
  };
}

let current: AppConfig | null = null;

/** The settings of this build. */
export function config(): AppConfig {
  // Outside a Vite build (the benchmarks under node) there are no build settings: the defaults hold.
  current ??= readConfig((import.meta.env ?? {}) as Env);
  return current;
}

/** Replaces the settings (tests). */
export function setConfigForTesting(next: Partial<AppConfig>): void {
  current = { ...config(), ...next };
}
