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
