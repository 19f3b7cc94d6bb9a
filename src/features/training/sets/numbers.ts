/** Typed numbers of the set rows, read leniently: text that is not such a number is absent. */

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/** "12" is 12; "8.5", "", "ten" are absent. */
export function parseWhole(text: string): number | null {
  const t = text.trim();
  return WHOLE.test(t) ? Number(t) : null;
}

/** "8.5" and "8,5" are 8.5; "", "1e3", "ten" are absent. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t.replace(',', '.')) : null;
}

/** A stored number as the text of its field; empty when absent. */
export const numberText = (value: number | null | undefined): string => (value == null ? '' : String(value));

/** A stored time in seconds as whole seconds in milliseconds; zero when absent. */
export const wholeSecondsOf = (seconds: number | null | undefined): number => (seconds == null || !Number.isFinite(seconds) ? 0 : Math.trunc(seconds) * 1000);

/** The largest numbers a set may hold: above them a typing slip is more likely than a lift. */
const LIMITS = { reps: 10_000, weight: 5_000, distance: 10_000 } as const;

interface SetNumbers {
  readonly reps: number | null;
  readonly weight: number | null;
  readonly distance?: number | null;
  readonly rightSide?: { readonly reps: number | null; readonly weight: number | null } | null;
}

const outside = (value: number | null | undefined, max: number) => value != null && (!Number.isFinite(value) || value < 0 || value > max);

/** What is wrong with a set's numbers, as the row says it; null when they can be stored. */
export function setNumbersProblem(set: SetNumbers): string | null {
  const sides = [set, ...(set.rightSide ? [set.rightSide] : [])];
  if (sides.some((side) => outside(side.reps, LIMITS.reps))) return `Reps must be between 0 and ${LIMITS.reps.toLocaleString('en-US')}.`;
  if (sides.some((side) => outside(side.weight, LIMITS.weight))) return `Weight must be between 0 and ${LIMITS.weight.toLocaleString('en-US')}.`;
  if (outside(set.distance, LIMITS.distance)) return `Distance must be between 0 and ${LIMITS.distance.toLocaleString('en-US')}.`;
  return null;
}
