/** A fraction as a percentage: "12%" when whole, else one decimal ("12.5%", "7.0%" for 0.07). */
export function asPercent(x: number): string {
  const p = x * 100;
  return `${p.toFixed(Number.isInteger(p) ? 0 : 1)}%`;
}

/** A fraction as a whole percentage, halves rounded away from zero ("13%" for 0.125). */
export function asPercentRounded(x: number): string {
  const p = x * 100;
  return `${Math.sign(p) * Math.round(Math.abs(p))}%`;
}

/**
 * The number rounded to `decimals` decimals through its fixed-point text. The number of decimals is
 * cut to a whole number within 0..100, the range fixed-point texts support.
 */
export function toPrecision(x: number, decimals: number): number {
  const n = Math.min(100, Math.max(0, Math.trunc(decimals) || 0));
  return Number(x.toFixed(n));
}
