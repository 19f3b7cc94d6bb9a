/*
 * Checks the pure text conversions behind the toolbar with tables of input and expected output, so
 * no editor or document is needed. Colours are covered in both directions, as are the variable
 * strings and the tidying of typed link addresses.
 */
import { describe, expect, it } from 'vitest';
import { argbOfCss } from './editor-formats';
import { normalizeLinkAddress } from './link-dialog';
import { colorAttribute, readColorAttribute, responseVariable, NAME_VARIABLE } from './toolbar-commands';

describe('readColorAttribute', () => {
  it.each([
    ['#FF2B6FF2', 0xff2b6ff2],
    ['#2b6ff2', 0xff2b6ff2],
    ['2B6FF2', 0xff2b6ff2],
    ['#802B6FF2', 0x802b6ff2],
    ['#00000000', 0x00000000],
    [undefined, 0xff000000],
    ['', 0xff000000],
    ['#12345', 0xff000000],
    ['#GG0000', 0xff000000],
    ['red', 0xff000000],
    [42, 0xff000000],
  ])('reads %j as %s', (value, expected) => {
    // Six digits gain an opaque alpha, so 2B6FF2 gives 0xff2b6ff2. The expected values are
    // unsigned, so a result left negative by a 32-bit OR would fail.
    expect(readColorAttribute(value)).toBe(expected);
  });
});

describe('colorAttribute', () => {
  it.each([
    [0xff2b6ff2, '#FF2B6FF2'],
    [0x0a000000, '#0A000000'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#FFFFFFFF'],
  ])('writes %s as %s', (color, expected) => {
    // 0x0a000000 prints as only seven hexadecimal digits, so this row fails without the zero
    // padding.
    expect(colorAttribute(color)).toBe(expected);
  });
});

describe('variable data', () => {
  it.each([
    ['one question', { id: 'q1', prompt: 'Weight?' }, '{"paramType":"response","questionId":"q1"}'],
    ['two questions', [{ id: 'q1' }, { id: 'q2' }] as const, '{"paramType":"response","questionId":"q1","alternateQuestionId":"q2"}'],
  ])('for %s is written without spaces, keys in order', (_case, pick, expected) => {
    // Strings are compared, so key order counts, and the prompt must stay out of the data.
    expect(responseVariable(pick)).toBe(expected);
  });

  it('of the name is the firstName object', () => {
    expect(NAME_VARIABLE).toBe('{"paramType":"firstName"}');
  });
});

describe('argbOfCss (pasted colours)', () => {
  it.each([
    ['rgb(43, 111, 242)', '#FF2B6FF2'],
    ['rgba(0, 0, 0, 0.5)', '#80000000'],
    ['rgb(300, 0, 0)', null],
    ['blue', null],
  ])('%s is %s', (css, expected) => {
    // Alpha 0.5 is 127.5 of 255, rounded up to 128, hence 80.
    expect(argbOfCss(css)).toBe(expected);
  });
});

describe('normalizeLinkAddress', () => {
  it.each([
    ['example.com', 'https://example.com'],
    [' https://example.com/a ', 'https://example.com/a'],
    ['mailto:coach@example.com', 'mailto:coach@example.com'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
  ])('%j becomes %j', (typed, expected) => {
    expect(normalizeLinkAddress(typed)).toBe(expected);
  });
});
