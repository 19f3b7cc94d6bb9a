import { defineRecord, field, type RecordOf } from '@/core/records/record';

/** Columns and cell shape of a carousel shown as a grid; both keys are required when present. */
export const GridSettings = defineRecord('GridSettings', {
  columns: field.requiredInt(),
  /** Width over height of one cell. */
  aspectRatio: field.requiredReal(),
});
export type GridSettings = RecordOf<typeof GridSettings>;

export function gridSettingsEqual(a: GridSettings | null, b: GridSettings | null): boolean {
  return a === b || (a != null && b != null && a.columns === b.columns && a.aspectRatio === b.aspectRatio);
}
