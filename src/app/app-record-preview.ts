import axios from 'axios';
import { failure, messageOf, success, type ApiResponse, bodyText } from '../core/api/api-response';
import { mobileEndpoint, segment } from '../core/api/endpoints';
import { AppSettings } from '../core/records/app-settings';

/**
 * Reads the app record for the start page. A service keeps no state, compares the status itself
 * and never throws: any other status becomes the message from the response text, an exception its
 * text, and a record that does not read becomes a failure too.
 */
export class AppRecordPreviewService {
  async fetchAppRecord(appId: string): Promise<ApiResponse<AppSettings>> {
    try {
      const response = await axios.get<unknown>(mobileEndpoint(`apps/${segment(appId)}/`), { validateStatus: () => true });
      if (response.status !== 200) return failure(bodyText(response.data) || `Status ${response.status}`);
      const read = AppSettings.tryFromJson(response.data);
      return read.ok ? success(read.value) : failure(read.error.message);
    } catch (error) {
      const message = messageOf(error);
      console.warn(`Failed to fetch app data: ${message}`);
      return failure(message);
    }
  }
}

/** The query of the app record: keyed by the app id, so another app id loads again. */
export function appRecordPreviewQuery(appId: string, service = new AppRecordPreviewService()) {
  return {
    queryKey: ['appRecordPreview', appId] as const,
    queryFn: async (): Promise<AppSettings> => {
      const response = await service.fetchAppRecord(appId);
      if (response.message !== undefined) throw new Error(response.message);
      return response.data as AppSettings;
    },
  };
}
