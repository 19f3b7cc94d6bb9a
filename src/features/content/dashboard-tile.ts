import { firebaseObjectLocal } from '@/core/records/base';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { tileShape } from './tile-fields';

const kind = defineRecord('DashboardTile', tileShape, { local: firebaseObjectLocal });
export type DashboardTile = RecordOf<typeof kind>;

/**
 * The home calendar tile: only the shared tile keys are stored; what it shows is worked out for the
 * acting user when it is drawn. A tile made in code (the builder's template) has no corner radius,
 * written as null; read without one it has 16.
 */
export const DashboardTile = {
  ...kind,
  create: (fields: Partial<DashboardTile> = {}): DashboardTile => kind.create({ borderRadius: null, ...fields }),
};

const isObject = (v: unknown): v is Readonly<Record<string, unknown>> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The calendar tile of a "calendar" folder entry: read from the entry's "child" when it has one,
 * else from the entry object itself, which then carries the tile's keys.
 */
export function dashboardTileOfEntry(entry: unknown): DashboardTile {
  const child = isObject(entry) ? entry.child : undefined;
  return kind.fromJson(child == null ? entry : child);
}
