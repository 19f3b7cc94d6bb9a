import type { AxiosInstance } from 'axios';
import { App } from '@/core/app-holder';
import { apiClient, plainClient } from '@/core/api/api-client';
import { failure, messageOf, success, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, mobileEndpoint, segment } from '@/core/api/endpoints';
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
export function readAppStyles(json: Record<string, unknown>): AppStyles {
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
export function appStylesJson(settings: Pick<AppSettings, 'font' | 'showLogoOnSplash' | 'lightenSplash' | 'displayType'>): JsonObject {
  return {
    font: settings.font,
    showLogoOnSplash: settings.showLogoOnSplash,
    lightenSplash: settings.lightenSplash,
    displayType: settings.displayType === 'bottomNav' ? 'bottomNav' : 'drawer',
  };
}

/** The "referrer" query value of the address the app was opened at; none outside a browser. */
export function pageReferrer(): string | null {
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
 * Reads and writes the current app's record and style settings, links and unlinks the coach's own
 * domain, and makes the onboarding calls of the sign-up wizard. Made per use; never throws.
 */
export class AppServices {
  constructor(private readonly client: AxiosInstance = apiClient()) {}

  /** The app record with its styles applied, read without the session's headers. */
  async fetchAppData(): Promise<ApiResponse<AppSettings>> {
    try {
      const referrer = pageReferrer();
      const response = await plainClient().get<unknown>(appEndpoint(''));
      if (response.status !== 200) return failure('Failed to fetch app data');
      let settings = AppSettings.fromJson(response.data);
      storeReferrer(referrer);
      const styles = await this.loadStyles();
      settings =
        styles.message === undefined && styles.data
          ? copyWith(settings, { ...styles.data, darkMode: isDark(settings.backgroundColor) })
          : copyWith(settings, { font: 'Inter', displayType: 'bottomNav' });
      return success(settings);
    } catch (error) {
      return this.caught(error);
    }
  }

  /** The style settings, read without the session's headers. */
  async loadStyles(): Promise<ApiResponse<AppStyles>> {
    try {
      const response = await plainClient().get<unknown>(appEndpoint('styles'));
      if (response.status !== 200 || !isRecordObject(response.data)) return failure('Failed to load styles');
      return success(readAppStyles(response.data));
    } catch (error) {
      return this.caught(error);
    }
  }

  async saveAppData(settings: AppSettings): Promise<ApiResponse<void>> {
    try {
      const response = await this.client.put(appEndpoint(''), AppSettings.toJson(settings));
      return response.status === 200 ? success(undefined) : failure('Failed to save app data');
    } catch (error) {
      return this.caught(error);
    }
  }

  /** Saves the style fields of `settings`; the data is "success". */
  async saveStyles(settings: AppSettings): Promise<ApiResponse<string>> {
    try {
      const response = await this.client.put(appEndpoint('styles'), appStylesJson(settings));
      return response.status === 200 ? success('success') : failure('Failed to save styles');
    } catch (error) {
      return this.caught(error);
    }
  }

  async addCustomDomain(customDomain: string): Promise<ApiResponse<void>> {
    try {
      const response = await this.client.post(appEndpoint('custom-domain'), { customDomain });
      if (response.status === 201) return success(undefined);
      // The backend's explanation is for the coach, not for the log.
      debugLog(`Failed to add custom domain! (status ${response.status})`);
      return failure(`Failed to add custom domain!\n${answerMessage(response.data)}`);
    } catch (error) {
      return this.caught(error);
    }
  }

  async removeCustomDomain(): Promise<ApiResponse<void>> {
    try {
      const response = await this.client.delete(appEndpoint('custom-domain'));
      if (response.status === 200) return success(undefined);
      return failure(`Failed to unlink domain!\n${answerMessage(response.data)}`);
    } catch (error) {
      return this.caught(error);
    }
  }

  async setAppCategory(template: AppTemplate): Promise<ApiResponse<void>> {
    try {
      const response = await this.client.post(onboardingEndpoint('category'), AppTemplate.toJson(template));
      return response.status === 201 ? success(undefined) : failure('Failed to set app category');
    } catch (error) {
      return this.caught(error);
    }
  }

  async generateInstagramContent(instagramHandle: string): Promise<ApiResponse<void>> {
    try {
      const response = await this.client.post(onboardingEndpoint('instagram'), { instagramHandle });
      return response.status === 201 ? success(undefined) : failure('Failed to create app theme');
    } catch (error) {
      return this.caught(error);
    }
  }

  async updateAppThemeOnboarding(theme: AppThemeData): Promise<ApiResponse<void>> {
    try {
      const response = await this.client.post(appEndpoint('theme'), AppThemeData.toJson(theme));
      return response.status === 201 ? success(undefined) : failure('Failed to create app theme');
    } catch (error) {
      return this.caught(error);
    }
  }

  private caught<T>(error: unknown): ApiResponse<T> {
    const message = messageOf(error);
    debugLog(message);
    return failure(message);
  }
}

function onboardingEndpoint(step: 'category' | 'instagram'): string {
  const appId = App.appId;
  if (!appId) throw new Error('The app id is not set');
  return mobileEndpoint(`onboarding/${segment(appId)}/${step}`);
}

/** A fresh service on the current configured client. */
export const appServicesProvider = (): AppServices => new AppServices();

/** Reads the store-publishing status of the app. Errors are not caught here. */
export class AppStatusService {
  constructor(private readonly client: AxiosInstance = apiClient()) {}

  async fetchAppStatus(): Promise<ApiResponse<AppStatus>> {
    const response = await this.client.get<unknown>(appEndpoint('status'));
    if (response.status !== 200) return failure('Failed to fetch app status');
    return success(AppStatus.fromJson(response.data));
  }
}

/** A fresh status service on the current configured client. */
export const appStatusServiceProvider = (): AppStatusService => new AppStatusService();
