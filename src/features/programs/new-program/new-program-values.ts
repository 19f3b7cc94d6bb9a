import { areaSettings } from '@/core/area-settings';

/** What the "New Program" form edits. */
export interface NewProgramValues {
  readonly days: number;
  readonly title: string;
  readonly imageUrl: string;
  readonly description: string;
}

/** The form's first values: 4 days, no title or description, one of the covers chosen at random. */
export function initialProgramValues(random: () => number = Math.random, covers: readonly string[] = areaSettings().programCoverImageUrls): NewProgramValues {
  const at = Math.min(covers.length - 1, Math.floor(random() * covers.length));
  return { days: 4, title: '', imageUrl: covers[at] ?? '', description: '' };
}

/** The day count chosen in the drop-down ("1" to "7"); no choice keeps 4. */
export function daysOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isInteger(n) && n >= 1 && n <= 7 ? n : 4;
}
