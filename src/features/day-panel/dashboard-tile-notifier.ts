import type { QueryClient } from '@tanstack/react-query';
import { listChanges, listQueryOptions, loadedList, writeList } from '@/core/query/list';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { DashboardTile } from '@/features/content';
import { dashboardTileServiceProvider, type DashboardTileService } from './dashboard-tile-service';
import { dashboardTilesListSource, dayPanelKeys } from './queries';

/**
 * The app's calendar tiles in the query cache, for the current app and users. The first read never
 * ends in the error state (a refusal gives an empty list); a refused create puts the list into it
 * with the backend's text.
 */
export class DashboardTileNotifier {
  constructor(
    private readonly client: QueryClient,
    private readonly service: () => DashboardTileService = dashboardTileServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return dashboardTilesListSource(identity, this.service);
  }

  /** The query of the list for `identity` (the current one unless given). */
  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  /** The list once it has loaded. */
  tiles(): Promise<DashboardTile[]> {
    return loadedList(this.client, this.source());
  }

  /** Whether a create is under way (the list shows as loading). */
  isLoading(identity: SessionIdentity = currentIdentity()): boolean {
    return this.client.isMutating({ mutationKey: dayPanelKeys.tileWrites(identity) }) > 0;
  }

  /**
   * Stores a new calendar tile once the list has loaded, so the created tile is appended to the
   * loaded list and never replaced by it. Gives the stored tile; rejects with the backend's text
   * (the list then enters its error state).
   */
  addDashboardTile(tile: DashboardTile): Promise<DashboardTile> {
    const service = this.service();
    return writeList(this.client, this.source(), { send: () => service.addDashboardTile(tile), apply: listChanges.append });
  }
}

/** The calendar tiles of the app's shared query client. */
export const dashboardTileNotifierProvider = /* @__PURE__ */ new DashboardTileNotifier(sharedQueryClient);
