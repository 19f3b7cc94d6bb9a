import { apiClient } from '@/core/api/api-client';
import { bodyText, type ApiResponse } from '@/core/api/api-response';
import { segment, userEndpoint } from '@/core/api/endpoints';
import type { HttpClient, HttpResponse } from '@/core/api/http-client';
import { serviceCall, serviceLogger } from '@/core/api/service-call';
import { ChartData, ChartItem } from '@/core/records/progress';

const log = /* @__PURE__ */ serviceLogger('ChartsService');

const replyText = (response: HttpResponse) => bodyText(response.data);

const readList =
  <T>(read: (json: unknown) => T) =>
  (data: unknown): T[] => {
    if (!Array.isArray(data)) throw new Error('The answer is not a list');
    return data.map(read);
  };

/** Any success status: a reorder is judged only by whether it was taken. */
const SUCCESS_STATUSES = [200, 201, 202, 204];

export const ITEM_ADDED = 'Item added to chart';

const chartPath = (chart: Pick<ChartData, 'id'>) => `goals/charts/${segment(chart.id ?? '')}`;
const itemsPath = (chartId: string) => `goals/charts/${segment(chartId)}/items`;

/**
 * The acted-for user's progress charts and their series, through the default client. Keeps no
 * state and never throws: another status gives the reply's text as the message, a failed request
 * its error's text.
 */
export class ChartsService {
  constructor(private readonly client: HttpClient) {}

  /** The charts by `order`. */
  getCharts(): Promise<ApiResponse<ChartData[]>> {
    const read = readList((j) => ChartData.fromJson(j));
    return serviceCall({
      action: 'load charts',
      request: () => this.client.get<unknown>(userEndpoint('goals/charts')),
      read: (data) => read(data).sort((a, b) => a.order - b.order),
      statusMessage: replyText,
      log,
    });
  }

  addChart(chart: ChartData): Promise<ApiResponse<ChartData>> {
    return serviceCall({
      action: 'add chart',
      request: () => this.client.post<unknown>(userEndpoint('goals/charts'), ChartData.toJson(chart)),
      expect: 201,
      read: (data) => ChartData.fromJson(data),
      statusMessage: replyText,
      log,
    });
  }

  updateChart(chart: ChartData): Promise<ApiResponse<ChartData>> {
    return serviceCall({
      action: 'update chart',
      request: () => this.client.put<unknown>(userEndpoint(chartPath(chart)), ChartData.toJson(chart)),
      read: (data) => ChartData.fromJson(data),
      statusMessage: replyText,
      log,
    });
  }

  /** Gives the deleted chart's id. */
  deleteChart(chart: ChartData): Promise<ApiResponse<string>> {
    return serviceCall({ action: 'delete chart', request: () => this.client.delete<unknown>(userEndpoint(chartPath(chart))), read: () => chart.id ?? '', statusMessage: replyText, log });
  }

  /** Stores the order of the charts as the list gives it. */
  reorderCharts(charts: readonly ChartData[]): Promise<ApiResponse<void>> {
    return serviceCall({
      action: 'reorder charts',
      request: () => this.client.post<unknown>(userEndpoint('goals/charts/reorder'), { ids: charts.map((c) => c.id) }),
      expect: SUCCESS_STATUSES,
      statusMessage: replyText,
      log,
    });
  }

  /** The series of a chart in the server's order. */
  getItemsForChart(chartId: string): Promise<ApiResponse<ChartItem[]>> {
    return serviceCall({ action: 'load chart items', request: () => this.client.get<unknown>(userEndpoint(itemsPath(chartId))), read: readList((j) => ChartItem.fromJson(j)), statusMessage: replyText, log });
  }

  addItemToChart(item: ChartItem, chartId: string): Promise<ApiResponse<string>> {
    return serviceCall({
      action: 'add chart item',
      request: () => this.client.post<unknown>(userEndpoint(itemsPath(chartId)), ChartItem.toJson(item)),
      expect: 201,
      read: () => ITEM_ADDED,
      statusMessage: replyText,
      log,
    });
  }

  /** Deletes the series by its own record id (not the id of what it follows). */
  deleteItemFromChart(item: ChartItem, chartId: string): Promise<ApiResponse<void>> {
    return serviceCall({ action: 'delete chart item', request: () => this.client.delete<unknown>(userEndpoint(`${itemsPath(chartId)}/${segment(item.id ?? '')}`)), statusMessage: replyText, log });
  }
}

export const chartsServiceProvider = (): ChartsService => new ChartsService(apiClient());
