import { queryOptions } from '@tanstack/react-query';
import { identityKey, type SessionIdentity } from '@/core/query/session-identity';
import { folderNotifierProvider, programNotifierProvider, type Program } from '@/features/content';
import { loadOverviewBlock, loadOverviewBlocks, loadOverviewWeek, loadOverviewWeeks, type OverviewSources } from './overview-tiles-data';

/** Keys of the program overviews: the tab page's summary and each week or block read under it. */
export const overviewKeys = {
  all: (identity: SessionIdentity) => ['overview', ...identityKey(identity)] as const,
  start: (identity: SessionIdentity, tabsPageId: string, nested: boolean) => [...overviewKeys.all(identity), 'start', tabsPageId, nested] as const,
  week: (identity: SessionIdentity, weekId: string) => [...overviewKeys.all(identity), 'week', weekId] as const,
  block: (identity: SessionIdentity, blockId: string) => [...overviewKeys.all(identity), 'block', blockId] as const,
};

/** The program and folder reads the overview makes, through the content library's notifiers. */
export const overviewSources: OverviewSources = {
  getProgram: (id) => programNotifierProvider.getProgram(id),
  entries: (folderId) => folderNotifierProvider(folderId).entries(),
};

// Read once while the overview is shown: it does not follow later changes of the program.
const held = { staleTime: Infinity, retry: false, structuralSharing: false } as const;

export function overviewStartQuery(identity: SessionIdentity, tabsPageId: string, nested: boolean, sources: OverviewSources = overviewSources) {
  return queryOptions({
    ...held,
    queryKey: overviewKeys.start(identity, tabsPageId, nested),
    queryFn: () => (nested ? loadOverviewBlocks(tabsPageId, sources) : loadOverviewWeeks(tabsPageId, sources)),
  });
}

export function overviewWeekQuery(identity: SessionIdentity, week: Program, sources: OverviewSources = overviewSources) {
  return queryOptions({ ...held, queryKey: overviewKeys.week(identity, week.id ?? ''), queryFn: () => loadOverviewWeek(week, sources) });
}

export function overviewBlockQuery(identity: SessionIdentity, block: Program, sources: OverviewSources = overviewSources) {
  return queryOptions({ ...held, queryKey: overviewKeys.block(identity, block.id ?? ''), queryFn: () => loadOverviewBlock(block, sources) });
}
