import type { ListSource } from '@/core/query/list';
import { identityKey, type SessionIdentity } from '@/core/query/session-identity';
import type { DashboardTile } from '@/features/content';
import type { DashboardTileService } from './dashboard-tile-service';

/** Query keys of the day panel; each holds the app id and the signed-in and acted-for users. */
export const dayPanelKeys = {
  all: (identity: SessionIdentity) => ['dayPanel', ...identityKey(identity)] as const,
  /** The app's calendar tiles. */
  tiles: (identity: SessionIdentity) => [...dayPanelKeys.all(identity), 'tiles'] as const,
  /** The writes of the calendar tiles under way (mutation key): the list shows as loading while they run. */
  tileWrites: (identity: SessionIdentity) => [...dayPanelKeys.tiles(identity), 'writes'] as const,
  /** The next lessons of today's course events, by their ids. */
  nextLessons: (identity: SessionIdentity, eventIds: readonly string[]) => [...dayPanelKeys.all(identity), 'nextLessons', ...eventIds] as const,
  /** Where the in-progress workouts stand, by the pointers' ids. */
  programPaths: (identity: SessionIdentity, pointerKeys: readonly string[]) => [...dayPanelKeys.all(identity), 'programPaths', ...pointerKeys] as const,
};

/** The app's calendar tiles; a failed first read gives none. */
export function dashboardTilesListSource(identity: SessionIdentity, service: () => DashboardTileService): ListSource<DashboardTile[]> {
  return {
    queryKey: dayPanelKeys.tiles(identity),
    load: () => service().getDashboardTiles(),
    onFailure: () => [],
    changesKey: dayPanelKeys.tileWrites(identity),
  };
}
