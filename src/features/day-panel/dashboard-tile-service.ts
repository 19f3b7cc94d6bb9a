import { apiClient } from '@/core/api/api-client';
import { bodyText, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint } from '@/core/api/endpoints';
import type { HttpClient } from '@/core/api/http-client';
import { serviceCall } from '@/core/api/service-call';
import { DashboardTile } from '@/features/content';

const replyText = (response: { readonly data: unknown }) => bodyText(response.data);

/**
 * The app's calendar tiles (`tiles/calendar`). Keeps no state and never throws: another status
 * gives the answer's text as the message, a failed request or an unreadable answer the error's text.
 */
export class DashboardTileService {
  constructor(private readonly client: HttpClient) {}

  /** Every calendar tile of the app; one tile that does not read fails the list. */
  getDashboardTiles(): Promise<ApiResponse<DashboardTile[]>> {
    return serviceCall({
      action: 'load calendar tiles',
      request: () => this.client.get<unknown>(appEndpoint('tiles/calendar')),
      read: (data) => {
        if (!Array.isArray(data)) throw new Error('The answer is not a list of calendar tiles');
        return data.map((json) => DashboardTile.fromJson(json));
      },
      statusMessage: replyText,
    });
  }

  /** Stores a new calendar tile; the data is the tile as the backend stored it. */
  addDashboardTile(tile: DashboardTile): Promise<ApiResponse<DashboardTile>> {
    return serviceCall({
      action: 'add calendar tile',
      request: () => this.client.post<unknown>(appEndpoint('tiles/calendar'), DashboardTile.toJson(tile)),
      expect: 201,
      read: (data) => DashboardTile.fromJson(data),
      statusMessage: replyText,
    });
  }
}

/** The service on the client that acts for the selected user. */
export const dashboardTileServiceProvider = (): DashboardTileService => new DashboardTileService(apiClient());
