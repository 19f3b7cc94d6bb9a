import { fontStack } from '@/core/theme/fonts';
import { LOGO_MARGIN, logoAreaSize, type TextExtent } from './logo-fitting';

/** The text logo as drawn: the text, its family, its weight and colour (CSS). */
export interface LogoText {
  readonly text: string;
  readonly font: string;
  readonly bold: boolean;
  readonly color: string;
}

export const logoWeight = (bold: boolean): number => (bold ? 800 : 400);

const cssFont = (logo: Pick<LogoText, 'font' | 'bold'>, size: number) => `${logoWeight(logo.bold)} ${size}px ${fontStack(logo.font)}`;

/**
 * Measures and draws the text logo. The browser's painter uses a 2D canvas; where there is none
 * (tests) the measure is an estimate and nothing is drawn.
 */
export interface LogoPainter {
  /** The laid-out size of the text at a font size (one line, no scaling). */
  measure(logo: Pick<LogoText, 'text' | 'font' | 'bold'>, size: number): TextExtent;
  /**
   * The logo area `width` wide as a PNG on a transparent ground: the text centred in the region
   * inside the margin, at `size`, once its font has loaded. Null when it cannot be drawn.
   */
  draw(logo: LogoText, size: number, width: number): Promise<Blob | null>;
}

/** A measure without a canvas: an average glyph 0.6 em wide, lines 1.2 em high. */
export function estimateExtent(text: string, size: number): TextExtent {
  return { width: text.length * size * 0.6, height: size * 1.2 };
}

function context(width = 1, height = 1): CanvasRenderingContext2D | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  try {
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}

let measuring: CanvasRenderingContext2D | null | undefined;

const webLogoPainter: LogoPainter = {
  measure(logo, size) {
    measuring ??= context();
    if (!measuring) return estimateExtent(logo.text, size);
    measuring.font = cssFont(logo, size);
    const metrics = measuring.measureText(logo.text);
    const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
    return { width: metrics.width, height: Number.isFinite(height) && height > 0 ? height : size * 1.2 };
  },
  async draw(logo, size, width) {
    const area = logoAreaSize(width);
    try {
      await document.fonts.load(cssFont(logo, size), logo.text);
    } catch {
      // Drawn in the fallback family.
    }
    const ctx = context(area.width, area.height);
    if (!ctx) return null;
    ctx.clearRect(0, 0, area.width, area.height);
    ctx.font = cssFont(logo, size);
    ctx.fillStyle = logo.color;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(logo.text, LOGO_MARGIN + area.regionWidth / 2, LOGO_MARGIN + area.regionHeight / 2);
    return new Promise<Blob | null>((resolve) => ctx.canvas.toBlob((blob) => resolve(blob), 'image/png'));
  },
};

let painter: LogoPainter = webLogoPainter;

export function logoPainter(): LogoPainter {
  return painter;
}

/** Replaces the painter; gives the function that puts the previous one back (tests). */
export function setLogoPainter(next: LogoPainter): () => void {
  const previous = painter;
  painter = next;
  return () => {
    painter = previous;
  };
}
