/** The text region of the logo is 16:3 (width over height). */
const LOGO_REGION_RATIO = 16 / 3;
/** The transparent margin around the text region, on each side. */
export const LOGO_MARGIN = 16;

export interface TextExtent {
  readonly width: number;
  readonly height: number;
}

/**
 * The font size of the logo text in a region of `width` by `height`: from `height` - 16 down in
 * steps of 0.5, the first size whose text is narrower than `width` - 16 and lower than `height` - 8;
 * 1 at the smallest. The first size tried is `height` - 16.5.
 */
export function fitLogoFontSize(width: number, height: number, measure: (size: number) => TextExtent): number {
  let size = height - 16;
  let fits = false;
  while (!fits && size > 1) {
    size -= 0.5;
    const extent = measure(size);
    fits = extent.width < width - 16 && extent.height < height - 8;
  }
  return size;
}

/** The logo picture's size for an area `width` wide: the margin around a 16:3 region. */
export function logoAreaSize(width: number): { width: number; height: number; regionWidth: number; regionHeight: number } {
  const regionWidth = Math.max(0, width - 2 * LOGO_MARGIN);
  const regionHeight = regionWidth / LOGO_REGION_RATIO;
  return { width: Math.round(width), height: Math.round(regionHeight + 2 * LOGO_MARGIN), regionWidth, regionHeight };
}
