import type { Color } from '@/core/records/color';

/** The six pastel colours, by position. */
export const PASTEL_COLORS: readonly Color[] = Object.freeze([0xffe6c79c, 0xffcddfa0, 0xff6fd08c, 0xff7b9ea8, 0xffb287a3, 0xffcc8383]);

/** A 32-bit hash of a text that is the same on every call and in every process. */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function keyOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * One of the six pastel colours for a value (the placeholder colour of profile pictures). Equal values
 * always get the same colour.
 */
export function getPastel(value: unknown): Color {
  const position = ((textHash(keyOf(value)) % PASTEL_COLORS.length) + PASTEL_COLORS.length) % PASTEL_COLORS.length;
  return PASTEL_COLORS[position] as Color;
}
