import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { isSuccess } from '@/core/api/api-response';
import { listQueryOptions, reloadList } from '@/core/query/list';
import { heldList, publishList } from '@/core/query/list-state';
import { notifierFamily } from '@/core/query/notifier-family';
import { runMutation } from '@/core/query/run-mutation';
import { currentIdentity, useSessionIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { ChartItem, Goal } from '@/core/records/progress';
import { useGoals } from '@/features/goals';
import { useExerciseLibrary, type Exercise } from '@/features/training';
import { chartsServiceProvider, type ChartsService } from './charts-service';
import { chartItemsListSource } from './queries';

export const ADD_ITEM_FAILED = 'The item could not be added to the chart.';
export const REMOVE_ITEM_FAILED = 'The item could not be removed from the chart.';

/**
 * The series with what they follow attached: an exercise series its exercise of the library, a
 * measurement series its goal. Series whose exercise or goal is not (or not yet) known are left out.
 */
export function resolveItems(items: readonly ChartItem[], exercises: readonly Exercise[] | undefined, goals: readonly Goal[] | undefined): ChartItem[] {
  const exerciseById = new Map<string, Exercise>();
  for (const e of exercises ?? []) if (e.id != null && !exerciseById.has(e.id)) exerciseById.set(e.id, e);
  const goalById = new Map<string, Goal>();
  for (const g of goals ?? []) if (g.id != null && !goalById.has(g.id)) goalById.set(g.id, g);
  const resolved: ChartItem[] = [];
  for (const item of items) {
    if (item.itemType === 'exercise') {
      const exercise = exerciseById.get(item.itemId);
      if (exercise) resolved.push({ ...item, exercise, goal: null });
    } else {
      const goal = goalById.get(item.itemId);
      if (goal) resolved.push({ ...item, goal, exercise: null });
    }
  }
  return resolved;
}

/**
 * The series of one chart as the server keeps them. A failed first read gives none; a failed
 * reload leaves the error state. An addition reads the series again; a removal drops the series
 * once the server has taken it. A refused addition or removal reads them again and rejects with
 * a text that says so.
 */
export class ChartNotifier {
  constructor(
    readonly chartId: string,
    private readonly client: QueryClient,
    private readonly service: () => ChartsService = chartsServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return chartItemsListSource(identity, this.chartId, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  loadItems(): Promise<ChartItem[]> {
    return reloadList(this.client, this.source());
  }

  async addItemToChart(item: ChartItem): Promise<void> {
    const answer = await runMutation({ mutationFn: () => this.service().addItemToChart(item, this.chartId) }, undefined, this.client);
    await this.loadItems().catch(() => undefined);
    if (!isSuccess(answer)) throw new Error(ADD_ITEM_FAILED);
  }

  async removeItemFromChart(item: ChartItem): Promise<void> {
    const source = this.source();
    const answer = await runMutation({ mutationFn: () => this.service().deleteItemFromChart(item, this.chartId) }, undefined, this.client);
    if (!isSuccess(answer)) {
      await this.loadItems().catch(() => undefined);
      throw new Error(REMOVE_ITEM_FAILED);
    }
    const held = heldList<ChartItem[]>(this.client, source.queryKey);
    if (held) {
      await this.client.cancelQueries({ queryKey: source.queryKey, exact: true });
      publishList(
        this.client,
        source.queryKey,
        held.filter((i) => i.id !== item.id),
      );
    }
  }
}

/** The item notifier of a chart: the same notifier for the same chart id. */
export const chartNotifierProvider = notifierFamily((chartId, client) => new ChartNotifier(chartId, client));

/**
 * The series of a chart for a view, each with its exercise or goal: a change of the library or
 * of the goals attaches them again without reading the series again.
 */
export function useChartItems(chartId: string) {
  const identity = useSessionIdentity();
  const query = useQuery(chartNotifierProvider(chartId).queryOptions(identity));
  const library = useExerciseLibrary();
  const goals = useGoals();
  const raw = query.data;
  const exercises = library.data;
  const items = useMemo(() => (raw ? resolveItems(raw, exercises, goals) : undefined), [raw, exercises, goals]);
  return { query, items };
}
