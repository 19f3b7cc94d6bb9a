/*
 * Checks the two sizing functions behind the text logo without a canvas. estimateExtent stands in
 * for real glyph measuring, so the expected font sizes can be worked out by hand and don't depend
 * on installed fonts.
 */
import { estimateExtent } from './logo-drawing';
import { fitLogoFontSize, logoAreaSize } from './logo-fitting';

describe('fitLogoFontSize', () => {
  // Text of `n` glyphs, each 0.6 em wide, 1.2 em high.
  const glyphs = (n: number) => (size: number) => estimateExtent('x'.repeat(n), size);

  // With four glyphs the search starts at 84, and 1.2 * 77 = 92.4 is the first height below 92.5.
  // With forty, 24 * 21.5 = 516 is the first width below 520.
  it.each([
    // region, text, expected size
    ['a short name is held by the height, below H - 8', 536, 100.5, 4, 77],
    ['a long name shrinks by halves until narrower than W - 16', 536, 100.5, 40, 21.5],
    ['a name that never fits stops at 1', 536, 100.5, 100_000, 1],
    ['a region too low to start gives H - 16 untried', 100, 16.5, 4, 0.5],
  ])('%s', (_what, width, height, length, size) => {
    expect(fitLogoFontSize(width, height, glyphs(length))).toBe(size);
  });

  it('checks both the width and the height against their margins', () => {
    const seen: number[] = [];
    const size = fitLogoFontSize(1000, 50, (s) => (seen.push(s), { width: 0, height: s * 2 }));
    expect(seen[0]).toBe(33.5);
    // Height must be below 50 - 8 = 42: 20.5 * 2 = 41.
    expect(size).toBe(20.5);
  });

  it('never ends above H - 16.5 or below 1 when H - 16 is above 1', () => {
    for (const length of [1, 5, 12, 30, 80, 400]) {
      const size = fitLogoFontSize(536, 100.5, glyphs(length));
      expect(size).toBeLessThanOrEqual(100.5 - 16.5);
      expect(size).toBeGreaterThanOrEqual(1);
    }
  });
});

describe('logoAreaSize', () => {
  it('puts a 16 margin around a 16:3 region', () => {
    // 568 - 32 = 536, and 536 * 3 / 16 = 100.5; the total height of 132.5 is rounded to 133.
    expect(logoAreaSize(568)).toEqual({ width: 568, height: 133, regionWidth: 536, regionHeight: 100.5 });
  });
});
