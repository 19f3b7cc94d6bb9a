import { ChartData, ChartItem } from '@/core/records/progress';
import type { JsonObject } from '@/core/records/record';
import { WEIGHT_GOAL_ID } from './accounts';
import { WAIST_GOAL_ID } from './progress';

const CLIENT_ID = 'user-client';

const chartPath = (appId: string, id: string) => `apps/${appId}/users/${CLIENT_ID}/charts/${id}`;

function chart(appId: string, id: string, title: string, order: number, items: readonly [ChartItem['itemType'], string][]): JsonObject {
  const path = chartPath(appId, id);
  return ChartData.toJson(
    ChartData.create({
      id,
      path,
      title,
      order,
      items: items.map(([itemType, itemId], i) => ChartItem.create({ id: `${id}-item-${i + 1}`, path: `${path}/items/${id}-item-${i + 1}`, itemType, itemId })),
    }),
  );
}

/** The demo client's progress charts, by user id: "Strength" (Back Squat, Bench Press) and "Body" (Weight, Waist). */
export function demoCharts(appId: string): Record<string, JsonObject[]> {
  return {
    [CLIENT_ID]: [
      chart(appId, 'chart-strength', 'Strength', 0, [
        ['exercise', 'ex-back-squat'],
        ['exercise', 'ex-bench-press'],
      ]),
      chart(appId, 'chart-body', 'Body', 1, [
        ['measurement', WEIGHT_GOAL_ID],
        ['measurement', WAIST_GOAL_ID],
      ]),
    ],
  };
}

/**
 * The demo client's rows on the rowing machine, timed: three of 500 m and one of 1 km over the
 * last three weeks, so the distance page lists both.
 */
export function demoRows(appId: string, now: Date): JsonObject[] {
  const rows: readonly [number, number, 'm' | 'km', number][] = [
    [21, 500, 'm', 118.4],
    [14, 500, 'm', 116.9],
    [10, 1, 'km', 245.2],
    [7, 500, 'm', 115.3],
  ];
  return rows.map(([daysAgo, distance, distanceUnit, time], i) => {
    const id = `entry-ex-rowing-${i + 1}`;
    return {
      id,
      path: `apps/${appId}/exercises/ex-rowing/entries/${id}`,
      tags: [],
      visibleToGroups: [],
      restricted: false,
      order: 0,
      weight: null,
      reps: null,
      distance,
      distanceUnit,
      notes: null,
      date: new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 7, 30).getTime(),
      time,
      assignmentId: null,
      isWarmUp: false,
      videoUrl: null,
      rightSide: null,
      exerciseId: 'ex-rowing',
    };
  });
}
