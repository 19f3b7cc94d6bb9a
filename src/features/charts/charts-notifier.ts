import type { QueryClient } from '@tanstack/react-query';
import { isSuccess } from '@/core/api/api-response';
import { listChanges, listQueryOptions, reloadList, writeList } from '@/core/query/list';
import { heldList, publishList } from '@/core/query/list-state';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { ChartData } from '@/core/records/progress';
import { chartsServiceProvider, type ChartsService } from './charts-service';
import { chartsListSource } from './queries';

export const REORDER_FAILED = 'The new order of your charts could not be saved.';

/**
 * Where a dragged element goes: the list without it, with it put back before the element that
 * stood at `newIndex` (a drop index counted before it was taken out). Null when the indexes lie
 * outside the list.
 */
export function movedList<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] | null {
  if (newIndex > list.length || oldIndex >= list.length || oldIndex < 0 || newIndex < 0) return null;
  const moved = [...list];
  const [chart] = moved.splice(oldIndex, 1);
  moved.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, chart!);
  return moved;
}

/**
 * The acted-for user's progress charts. A failed first read gives none; a reload or a change that
 * fails leaves the list in its error state (the view offers "Retry") and rejects with the message.
 * A reorder shows at once; when the server does not take it, the list is read again and the
 * reorder rejects with `REORDER_FAILED`.
 */
export class ChartsNotifier {
  constructor(
    private readonly client: QueryClient = sharedQueryClient,
    private readonly service: () => ChartsService = chartsServiceProvider,
  ) {}

  private source(identity: SessionIdentity = currentIdentity()) {
    return chartsListSource(identity, this.service);
  }

  queryOptions(identity: SessionIdentity = currentIdentity()) {
    return listQueryOptions(this.source(identity));
  }

  loadCharts(): Promise<ChartData[]> {
    return reloadList(this.client, this.source());
  }

  /** Stores a new chart and appends the stored one (with its id). */
  addChart(chart: ChartData): Promise<ChartData> {
    return writeList(this.client, this.source(), { send: () => this.service().addChart(chart), apply: listChanges.append });
  }

  /** Stores a changed chart and puts the edited chart itself in place of the one with its id. */
  updateChart(chart: ChartData): Promise<ChartData> {
    return writeList(this.client, this.source(), { send: () => this.service().updateChart(chart), apply: (list) => listChanges.replace(list, chart) });
  }

  async deleteChart(chart: ChartData): Promise<void> {
    await writeList(this.client, this.source(), { send: () => this.service().deleteChart(chart), apply: (list) => listChanges.remove(list, chart.id) });
  }

  /**
   * Moves the chart at `oldIndex` to `newIndex` (a drop index counted before it was taken out) at
   * once and stores the order. Indexes outside the list change and send nothing.
   */
  async reorderCharts(oldIndex: number, newIndex: number): Promise<void> {
    const source = this.source();
    const moved = movedList(heldList<ChartData[]>(this.client, source.queryKey) ?? [], oldIndex, newIndex);
    if (!moved) return;
    // A read under way left before the move: it must not put the old order back.
    if (this.client.isFetching({ queryKey: source.queryKey, exact: true }) > 0) await this.client.cancelQueries({ queryKey: source.queryKey, exact: true });
    publishList(this.client, source.queryKey, moved);
    const answer = await this.service().reorderCharts(moved);
    if (isSuccess(answer)) return;
    // The server keeps another order: show it.
    await reloadList(this.client, source).catch(() => undefined);
    throw new Error(REORDER_FAILED);
  }
}

// Marked pure, so that the list stays out of the chunks of pages that never read it.
export const chartsNotifierProvider = /* @__PURE__ */ new ChartsNotifier();
