/*
 * Checks colours as unsigned 32-bit ARGB numbers, first in their stored text form and then in the
 * calculations made on them. Writing and reading both turn alpha 0 into opaque, so a round trip is
 * exact only for a non-zero alpha; random values check both sides of that line. The later groups
 * cover the choice of a contrasting colour by luminance, and the darkening and hue turn that go
 * through HSL and keep alpha.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  alphaOf,
  analogousColor,
  BLACK,
  ColorFormatError,
  darkened,
  isDark,
  onColor,
  parseColor,
  toDBString,
  TRANSPARENT,
  WHITE,
} from './color';

describe('toDBString', () => {
  // 0x0aff0000 in base 16 is "aff0000", seven digits, so without padding the alpha would be
  // misread. The -1 case needs the unsigned shift, which turns it into 0xffffffff.
  it.each([
    ['opaque red', 0xffff0000, '#ffff0000'],
    ['red with alpha 0 is written opaque', 0x00ff0000, '#ffff0000'],
    ['red with alpha 10 is zero-padded', 0x0aff0000, '#0aff0000'],
    ['alpha 1 is zero-padded', 0x01000000, '#01000000'],
    ['the all-zero value is written opaque black', 0x00000000, '#ff000000'],
    ['a small blue with alpha 0 keeps its zeros', 0x00000001, '#ff000001'],
    ['half-transparent white', 0x80ffffff, '#80ffffff'],
    ['a negative 32-bit value is read unsigned', -1, '#ffffffff'],
  ])('%s', (_name, color, text) => {
    expect(toDBString(color)).toBe(text);
  });

  it.each([null, undefined])('writes no colour (%s) as null', (color) => {
    expect(toDBString(color)).toBeNull();
  });

  it('reads back every colour with a non-zero alpha unchanged', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0x01000000, max: 0xffffffff }), (color) => {
        expect(parseColor(toDBString(color))).toBe(color);
      }),
    );
  });

  it('reads back a colour with alpha 0 as the opaque colour', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0x00ffffff }), (rgb) => {
        // The | operator gives a signed result, so rgb 1 would become -16777215. The >>> 0 makes
        // it 0xff000001, the non-negative form that parseColor returns.
        expect(parseColor(toDBString(rgb))).toBe((rgb | 0xff000000) >>> 0);
      }),
    );
  });
});

describe('parseColor', () => {
  // "#1ffff0000" has nine digits, and masking to 32 bits drops the leading 1. "#3366cc" reads as
  // 0x003366cc, whose alpha of 0 is then made opaque.
  it.each([
    ['an opaque colour', '#ffff0000', 0xffff0000],
    ['alpha 0 is made opaque', '#00ff0000', 0xffff0000],
    ['all zeros gives opaque black', '#00000000', BLACK],
    ['six digits give an opaque colour', '#3366cc', 0xff3366cc],
    ['upper-case digits', '#FF3366CC', 0xff3366cc],
    ['a kept alpha', '#0aff0000', 0x0aff0000],
    ['only the low 32 bits are kept', '#1ffff0000', 0xffff0000],
    ['the first character is skipped whatever it is', 'x80112233', 0x80112233],
  ])('%s', (_name, text, color) => {
    expect(parseColor(text)).toBe(color);
  });

  // An absent or empty text is the one input that gives alpha 0, since "#00000000" reads as opaque
  // black.
  it.each([['', TRANSPARENT], [null, TRANSPARENT], [undefined, TRANSPARENT]])('reads %j as transparent', (text, color) => {
    expect(parseColor(text)).toBe(color);
  });

  // The first character is skipped unchecked, so "green" fails on "reen", and "#" fails because no
  // digit is left.
  it.each(['#zz0000', '#', '#ff 000', 'green'])('throws a format error for %j', (text) => {
    expect(() => parseColor(text)).toThrow(ColorFormatError);
  });
});

describe('isDark and onColor', () => {
  // The rule (L + 0.05)² ≤ 0.15 puts the limit at L ≈ 0.337. Pure red has L 0.2126 and is dark;
  // pure green has 0.7152 and is light.
  it.each([
    ['black', BLACK, true],
    ['white', WHITE, false],
    ['mid grey 0x808080', 0xff808080, true],
    ['light grey 0xcccccc', 0xffcccccc, false],
    ['pure red', 0xffff0000, true],
    ['pure green', 0xff00ff00, false],
    ['a medium blue', 0xff2196f3, true],
    ['amber', 0xffffc107, false],
    ['a grey just below the threshold (L ≈ 0.332)', 0xff9c9c9c, true],
    ['a grey just above the threshold (L ≈ 0.342)', 0xff9e9e9e, false],
  ])('%s', (_name, color, dark) => {
    expect(isDark(color)).toBe(dark);
    expect(onColor(color)).toBe(dark ? WHITE : BLACK);
  });

  it('ignores alpha', () => {
    expect(isDark(0x00ffffff)).toBe(false);
    expect(isDark(0x10000000)).toBe(true);
  });
});

describe('darkened', () => {
  // Yellow has lightness 0.5, which drops to 0.2. Its chroma is then 0.4, and 0.4 × 255 = 102, or
  // 0x66, in red and green.
  it.each([
    ['white loses 0.3 lightness', WHITE, 0xffb3b3b3],
    ['alpha is kept', 0x80ffffff, 0x80b3b3b3],
    ['yellow keeps hue and saturation', 0xffffff00, 0xff666600],
    ['cyan', 0xff00ffff, 0xff006666],
    ['light grey 0xcccccc goes to mid grey', 0xffcccccc, 0xff808080],
    ['red (L 0.21) is unchanged', 0xffff0000, 0xffff0000],
    ['mid grey (L 0.22) is unchanged', 0xff808080, 0xff808080],
    ['black is unchanged', BLACK, BLACK],
  ])('%s', (_name, color, expected) => {
    expect(darkened(color)).toBe(expected);
  });

  it('darkens only colours with a luminance above 0.5 (0xbcbcbc is 0.503, 0xbababa is 0.491)', () => {
    expect(darkened(0xffbcbcbc)).not.toBe(0xffbcbcbc);
    expect(darkened(0xffbababa)).toBe(0xffbababa);
  });
});

describe('analogousColor', () => {
  // For the wrapping case, 345 + 30 = 375 must become 15. Left at 375, the hue would land in the
  // last sector of fromHsl and put the small channel in blue instead of green.
  it.each([
    ['red turns to orange', 0xffff0000, 0xffff8000],
    ['blue turns to violet', 0xff0000ff, 0xff8000ff],
    ['magenta (300°) turns to 330°', 0xffff00ff, 0xffff0080],
    ['a hue of about 345° wraps round to about 15°', 0xffff0040, 0xffff4000],
    ['grey has no hue and stays grey', 0xff808080, 0xff808080],
    ['alpha is kept', 0x7f00ff00, 0x7f00ff80],
  ])('%s', (_name, color, expected) => {
    expect(analogousColor(color)).toBe(expected);
    expect(alphaOf(analogousColor(color))).toBe(alphaOf(color));
  });
});
