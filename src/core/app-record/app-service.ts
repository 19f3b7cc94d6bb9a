import { App } from '@/core/app-holder';
import { apiClient, plainClient } from '@/core/api/api-client';
import { settleAnswer, within, type HttpClient } from '@/core/api/http-client';
import { requestTimeout } from '@/core/api/plain-clients';
import type { HttpResponse } from '@/core/api/http-response';
import { isSuccess, success, type ApiResponse } from '@/core/api/api-response';
import { serviceCall } from '@/core/api/service-call';
import { appEndpoint, mobileEndpoint, segment } from '@/core/api/endpoints';
import { takeEarlyRead } from '@/core/load/early-reads';
import { debugLog } from '@/core/logging/logger';
import { AppSettings, copyWith, type DisplayType } from '@/core/records/app-settings';
import { isDark } from '@/core/records/color';
import { defineRecord, field, type JsonObject, type RecordOf } from '@/core/records/record';
import { sharedPreferences } from '@/core/shared-preferences';
import { AppThemeData } from '@/core/theme/theme-presets';

/** Preference under which every successful app fetch stores the page's "referrer" query value. */
export const REFERRER_KEY = 'referrer';

/** The sign-up wizard's category choice, as the onboarding call sends it. */
export interface AppTemplate {
  readonly category: string;
  readonly subcategory: string;
}

export const AppTemplate = {
  toJson(template: AppTemplate): JsonObject {
    return { category: template.category, subcategory: template.subcategory };
  },
};

/** The publishing state of the app's store builds and whether push notifications are set up. */
export const AppStatus = defineRecord('AppStatus', {
  iosStatus: field.textOr(''),
  androidStatus: field.textOr(''),
  pushNotificationStatus: field.bool(false),
});
export type AppStatus = RecordOf<typeof AppStatus>;

/** The style settings kept beside the app record. */
export interface AppStyles {
  readonly font: string;
  readonly showLogoOnSplash: boolean;
  readonly lightenSplash: boolean;
  readonly displayType: DisplayType;
}

const isRecordObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads a styles answer. Each key falls back to its default when missing or of another kind; the
 * navigation is the drawer only for "drawer" in any letter case.
 */
function readAppStyles(json: Record<string, unknown>): AppStyles {
  const font = typeof json.font === 'string' ? json.font : 'Inter';
  const flag = (v: unknown) => (typeof v === 'boolean' ? v : false);
  const displayType = typeof json.displayType === 'string' ? json.displayType.toUpperCase() : '';
  return {
    font,
    showLogoOnSplash: flag(json.showLogoOnSplash),
    lightenSplash: flag(json.lightenSplash),
    displayType: displayType === 'DRAWER' ? 'drawer' : 'bottomNav',
  };
}

/** The styles answer's JSON as the backend expects it. */
function appStylesJson(settings: Pick<AppSettings, 'font' | 'showLogoOnSplash' | 'lightenSplash' | 'displayType'>): JsonObject {
  return {
    font: settings.font,
    showLogoOnSplash: settings.showLogoOnSplash,
    lightenSplash: settings.lightenSplash,
    displayType: settings.displayType === 'bottomNav' ? 'bottomNav' : 'drawer',
  };
}

/** The "referrer" query value of the address the app was opened at; none outside a browser. */
function pageReferrer(): string | null {
  if (typeof location === 'undefined' || typeof location.search !== 'string') return null;
  try {
    return new URLSearchParams(location.search).get('referrer');
  } catch {
    return null;
  }
}

function storeReferrer(referrer: string | null): void {
  try {
    sharedPreferences().setString(REFERRER_KEY, referrer ?? '');
  } catch {
    // Without an open preference store the referrer is simply not remembered.
    debugLog('Failed to store the referrer preference');
  }
}

/** The "message" field of an error answer, empty when it has none. */
function answerMessage(data: unknown): string {
  if (!isRecordObject(data) || data.message == null) return '';
  const { message } = data;
  if (typeof message === 'string') return message;
  if (Array.isArray(message) && message.every((m) => typeof m === 'string')) return message.join('\n');
  return JSON.stringify(message);
}

/**
 * A read without the session's headers; the entry's early read of the same address when it made
 * one, given up as the plain client gives up its requests.
 */
function plainRead(url: string): Promise<HttpResponse<unknown>> {
  const early = takeEarlyRead(url);
  return early ? settleAnswer(within(early, requestTimeout()), true) : plainClient().get<unknown>(url);
}

/**
 * Reads and writes the current app's record and style settings, links and unlinks the coach's own
 * domain, and makes the onboarding calls of the sign-up wizard. Made per use; never throws.
 */
export class AppServices {
  constructor(private readonly client: HttpClient = apiClient()) {}

  /** The app record with its styles applied, read without the session's headers. */
  async fetchAppData(): Promise<ApiResponse<AppSettings>> {
    const referrer = pageReferrer();
    const record = await serviceCall({
      action: 'fetch app data',
      request: () => plainRead(appEndpoint('')),
      read: (data) => AppSettings.fromJson(data),
    });
    if (!isSuccess(record)) return record;
    storeReferrer(referrer);
    const styles = await this.loadStyles();
    return success(
      isSuccess(styles)
        ? copyWith(record.data, { ...styles.data, darkMode: isDark(record.data.backgroundColor) })
        : copyWith(record.data, { font: 'Inter', displayType: 'bottomNav' }),
    );
  }

  /** The style settings, read without the session's headers. */
  loadStyles(): Promise<ApiResponse<AppStyles>> {
    return serviceCall({
      action: 'load styles',
      request: () => plainRead(appEndpoint('styles')),
      read: (data) => {
        if (!isRecordObject(data)) throw new Error('Failed to load styles');
        return readAppStyles(data);
      },
    });
  }

  saveAppData(settings: AppSettings): Promise<ApiResponse<void>> {
    return serviceCall({ action: 'save app data', request: () => this.client.put(appEndpoint(''), AppSettings.toJson(settings)) });
  }

  /** Saves the style fields of `settings`; the data is "success". */
  saveStyles(settings: AppSettings): Promise<ApiResponse<string>> {
    return serviceCall({
      action: 'save styles',
      request: () => this.client.put(appEndpoint('styles'), appStylesJson(settings)),
      read: () => 'success',
    });
  }

  /** The backend's explanation of a refusal is for the coach, not for the log. */
  addCustomDomain(customDomain: string): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'add custom domain',
      request: () => this.client.post(appEndpoint('custom-domain'), { customDomain }),
      expect: 201,
      statusMessage: (response) => `Failed to add custom domain!\n${answerMessage(response.data)}`,
    });
  }

  removeCustomDomain(): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'unlink domain',
      request: () => this.client.delete(appEndpoint('custom-domain')),
      statusMessage: (response) => `Failed to unlink domain!\n${answerMessage(response.data)}`,
    });
  }

  setAppCategory(template: AppTemplate): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'set app category',
      request: () => this.client.post(onboardingEndpoint('category'), AppTemplate.toJson(template)),
      expect: 201,
    });
  }

  generateInstagramContent(instagramHandle: string): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'create app theme',
      request: () => this.client.post(onboardingEndpoint('instagram'), { instagramHandle }),
      expect: 201,
    });
  }

  updateAppThemeOnboarding(theme: AppThemeData): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'create app theme',
      request: () => this.client.post(appEndpoint('theme'), AppThemeData.toJson(theme)),
      expect: 201,
    });
  }
}

function onboardingEndpoint(step: 'category' | 'instagram'): string {
  const appId = App.appId;
  if (!appId) throw new Error('The app id is not set');
  return mobileEndpoint(`onboarding/${segment(appId)}/${step}`);
}

/** A fresh service on the current configured client. @public */
export const appServicesProvider = (): AppServices => new AppServices();

/** Reads the store-publishing status of the app. A transport failure is not caught here. */
export class AppStatusService {
  constructor(private readonly client: HttpClient = apiClient()) {}

  fetchAppStatus(): Promise<ApiResponse<AppStatus>> {
    return serviceCall({
      action: 'fetch app status',
      request: () => this.client.get<unknown>(appEndpoint('status')),
      read: (data) => AppStatus.fromJson(data),
      rethrowTransport: true,
    });
  }
}

/** A fresh status service on the current configured client. @public */
export const appStatusServiceProvider = (): AppStatusService => new AppStatusService();
