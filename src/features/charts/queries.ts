import type { ListSource } from '@/core/query/list';
import { identityKey, type SessionIdentity } from '@/core/query/session-identity';
import type { ChartData, ChartItem } from '@/core/records/progress';
import type { ChartsService } from './charts-service';

/** Query and mutation keys of the progress charts; each holds the app and both users. */
export const chartKeys = {
  charts: (identity: SessionIdentity) => ['charts', ...identityKey(identity)] as const,
  /** Changes of the chart list under way (mutation key): the list shows as loading. */
  chartChanges: (identity: SessionIdentity) => [...chartKeys.charts(identity), 'changes'] as const,
  items: (identity: SessionIdentity, chartId: string) => [...chartKeys.charts(identity), 'items', chartId] as const,
};

const none = <T>(): T[] => [];

/** The acted-for user's charts by `order`; a failed first read gives none. */
export function chartsListSource(identity: SessionIdentity, service: () => ChartsService): ListSource<ChartData[]> {
  return { queryKey: chartKeys.charts(identity), load: () => service().getCharts(), onFailure: none, changesKey: chartKeys.chartChanges(identity), staleTime: Infinity };
}

/**
 * The series of one chart as the server keeps them, without their exercise or goal (those come
 * from the cached library and goals); a failed first read gives none.
 */
export function chartItemsListSource(identity: SessionIdentity, chartId: string, service: () => ChartsService): ListSource<ChartItem[]> {
  return { queryKey: chartKeys.items(identity, chartId), load: () => service().getItemsForChart(chartId), onFailure: none, staleTime: Infinity };
}
