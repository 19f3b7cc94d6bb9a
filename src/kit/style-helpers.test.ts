/*
 * Checks the helpers that turn run-time values into class names and CSS custom properties by
 * comparing their results with literal expected values.
 */
import { cssVars, cx, textStyleVars } from './style-helpers';

describe('cx', () => {
  it.each([
    [['a', 'b'], 'a b'],
    [['a', false, null, undefined, ''], 'a'],
    [[false, undefined], undefined],
  ] as const)('joins %j as %j', (names, joined) => {
    // When no name is left the result is undefined and not an empty string.
    expect(cx(...names)).toBe(joined);
  });
});

describe('cssVars', () => {
  it('leaves out the properties that are not set', () => {
    expect(cssVars({ '--a': '1px', '--b': undefined })).toEqual({ '--a': '1px' });
  });
});

describe('textStyleVars', () => {
  it('writes sizes and letter spacing in pixels, and leaves the parts a style does not set inherited', () => {
    expect(textStyleVars({ fontFamily: '"Inter"', fontSize: 14, fontWeight: 500, color: 'red' })).toEqual({
      '--text-font-family': '"Inter"',
      '--text-font-size': '14px',
      '--text-font-weight': '500',
      '--text-letter-spacing': 'initial',
      '--text-line-height': 'initial',
      '--text-color': 'red',
    });
    // The line height stays a bare 1.5, which CSS multiplies by the font size, while letter
    // spacing gets a unit.
    expect(textStyleVars({ letterSpacing: 1, lineHeight: 1.5 })).toMatchObject({ '--text-letter-spacing': '1px', '--text-line-height': '1.5' });
  });
});
