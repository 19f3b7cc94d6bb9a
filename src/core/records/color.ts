/**
 * Colours are 32-bit ARGB values held as non-negative numbers (alpha in the highest byte).
 * Records store them as "#" and eight lower-case hexadecimal digits, alpha first.
 */
export type Color = number;

export const TRANSPARENT: Color = 0x00000000;
export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;

export function argb(a: number, r: number, g: number, b: number): Color {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export const alphaOf = (c: Color) => (c >>> 24) & 0xff;
export const redOf = (c: Color) => (c >>> 16) & 0xff;
export const greenOf = (c: Color) => (c >>> 8) & 0xff;
export const blueOf = (c: Color) => c & 0xff;

export function withAlpha(c: Color, alpha: number): Color {
  return argb(alpha, redOf(c), greenOf(c), blueOf(c));
}

export class ColorFormatError extends Error {
  constructor(text: string) {
    super(`Invalid colour text: ${JSON.stringify(text)}`);
    this.name = 'ColorFormatError';
  }
}

/**
 * Reads a stored colour text. Empty gives transparent; otherwise the text after its first character
 * is read as hexadecimal (low 32 bits kept), and an alpha of 0 is made opaque, so "#3366cc" is opaque.
 */
export function parseColor(text: string | null | undefined): Color {
  if (text == null || text === '') return TRANSPARENT;
  const hex = text.slice(1);
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new ColorFormatError(text);
  const value = Number(BigInt('0x' + hex) & 0xffffffffn);
  return alphaOf(value) === 0 ? (value | 0xff000000) >>> 0 : value;
}

/**
 * Writes a colour as "#" and eight lower-case hexadecimal digits. An alpha of 0 is written as opaque
 * (reading makes it opaque anyway); any other alpha is written as it is, zero-padded.
 */
export function toDBString(color: Color | null | undefined): string | null {
  if (color == null) return null;
  const c = color >>> 0;
  const value = alphaOf(c) === 0 ? (c | 0xff000000) >>> 0 : c;
  return '#' + value.toString(16).padStart(8, '0');
}

/** Colour as a CSS colour text. */
export function toCss(color: Color): string {
  const a = alphaOf(color) / 255;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${Number(a.toFixed(3))})`;
}

function linear(channel: number): number {
  const s = channel / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (sRGB), as used for contrast ratios. */
export function relativeLuminance(color: Color): number {
  return 0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color));
}

/** Dark when (L + 0.05)² is at most 0.15. */
export function isDark(color: Color): boolean {
  const l = relativeLuminance(color);
  return !((l + 0.05) * (l + 0.05) > 0.15);
}

/** White on a dark colour, black on a light one. */
export function onColor(color: Color): Color {
  return isDark(color) ? WHITE : BLACK;
}

export interface Hsl {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

/** The colour in HSL (hue in degrees, saturation and lightness 0 to 1), alpha kept. */
export function toHsl(color: Color): Hsl {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const lightness = (max + min) / 2;
  const saturation = lightness === 1 || lightness === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return { alpha: alphaOf(color), hue, saturation: Math.min(1, saturation), lightness };
}

/** The colour of an HSL value. */
export function fromHsl({ alpha, hue, saturation, lightness }: Hsl): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = lightness - chroma / 2;
  let rgb: [number, number, number];
  if (h < 1) rgb = [chroma, x, 0];
  else if (h < 2) rgb = [x, chroma, 0];
  else if (h < 3) rgb = [0, chroma, x];
  else if (h < 4) rgb = [0, x, chroma];
  else if (h < 5) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x];
  const to = (v: number) => Math.round((v + m) * 255);
  return argb(alpha, to(rgb[0]), to(rgb[1]), to(rgb[2]));
}

/** A light colour (luminance above 0.5) with its HSL lightness lowered by 0.3; others unchanged. */
export function darkened(color: Color): Color {
  if (relativeLuminance(color) <= 0.5) return color;
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, lightness: Math.max(0, hsl.lightness - 0.3) });
}

/** The colour with its HSL hue turned by 30 degrees. */
export function analogousColor(color: Color): Color {
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, hue: (hsl.hue + 30) % 360 });
}
