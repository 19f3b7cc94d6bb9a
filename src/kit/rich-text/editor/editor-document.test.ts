/*
 * Checks both directions of the editor's text handling: stored text becomes a list of delta
 * operations, and operations become stored JSON again. The reading cases cover plain text, delta
 * documents, placeholders and the swap of black and white by mode. The writing cases compare exact
 * strings where key order and number form matter, and parse the result back where only the meaning
 * does.
 */
import { describe, expect, it } from 'vitest';
import { encodeDelta, prepareEditorDocument } from './editor-document';

/**
 * Builds a stored delta document: the operations, given as arguments, become one JSON list.
 */
const doc = (...ops: unknown[]) => JSON.stringify(ops);

describe('prepareEditorDocument', () => {
  // A heading level belongs to the line break, so "Welcome" with level 2 becomes two operations,
  // while without a level text and break share one. "123" parses as JSON but is no list, so it is
  // read as plain text.
  it.each([
    ['an empty text', '', undefined, [{ insert: '\n' }]],
    ['a plain text', 'Welcome', undefined, [{ insert: 'Welcome\n' }]],
    ['a plain text with heading level 2', 'Welcome', 2, [{ insert: 'Welcome' }, { insert: '\n', attributes: { header: 2 } }]],
    ['JSON that is not a list', '123', 1, [{ insert: '123' }, { insert: '\n', attributes: { header: 1 } }]],
    ['a delta document (the heading level does not apply)', doc({ insert: 'Hi\n' }), 2, [{ insert: 'Hi\n' }]],
  ])('reads %s', (_case, text, headerLevel, expected) => {
    expect(prepareEditorDocument(text, { darkMode: false, headerLevel })).toEqual(expected);
  });

  it.each([
    ['plain text', 'Hi @{firstName}, you said @{response:q1}', [{ insert: 'Hi @{firstName}, you said @{response:q1}\n' }]],
    ['a document', doc({ insert: 'Hi @{firstName}!\n' }), [{ insert: 'Hi @{firstName}!\n' }]],
  ])('keeps the placeholders of %s as written, so saving cannot write the values in', (_case, text, expected) => {
    expect(prepareEditorDocument(text, { darkMode: false })).toEqual(expected);
  });

  // The alpha digits come first, so #FF000000 is opaque black. Both letter cases are covered, and
  // the last row shows that other colours pass through.
  it.each([
    [true, '#FF000000', '#FFFFFFFF'],
    [true, '#ff000000', '#ffffffff'],
    [false, '#FFFFFFFF', '#FF000000'],
    [false, '#ffffffff', '#ff000000'],
    [true, '#FF2B6FF2', '#FF2B6FF2'],
  ])('dark %s: the colour %s is shown as %s, and words that look like colours stay', (darkMode, stored, shown) => {
    // The words repeat both colours, so a replacement run over the whole stored string instead of
    // the colour attribute would fail here.
    const text = doc({ insert: 'Use #FFFFFFFF and #FF000000', attributes: { color: stored } }, { insert: '\n' });
    expect(prepareEditorDocument(text, { darkMode })).toEqual([
      { insert: 'Use #FFFFFFFF and #FF000000', attributes: { color: shown } },
      { insert: '\n' },
    ]);
  });
});

describe('encodeDelta', () => {
  it('writes insert before attributes, without spaces, and font sizes as real numbers', () => {
    // The first operation lists its attributes before its insert to prove the reordering. Only
    // size gains a decimal: 14 becomes 14.0, 14.5 stays, and header remains 2.
    const ops = [
      { attributes: { size: 14, bold: true }, insert: 'Big' },
      { attributes: { size: 14.5 }, insert: 'x' },
      { insert: { response: '{"paramType":"firstName"}' } },
      { insert: '\n', attributes: { header: 2 } },
    ];
    expect(encodeDelta(ops)).toBe(
      '[{"insert":"Big","attributes":{"size":14.0,"bold":true}},{"insert":"x","attributes":{"size":14.5}},' +
        '{"insert":{"response":"{\\"paramType\\":\\"firstName\\"}"}},{"insert":"\\n","attributes":{"header":2}}]',
    );
  });

  it('gives JSON that reads back as the same document, texts escaped', () => {
    const ops = [{ insert: 'Quote " and \\ and \u2028 @{firstName}', attributes: { link: 'https://example.com/?a=1&b="2"', size: 20 } }, { insert: { audio: {} } }, { insert: '\n' }];
    // The size is written as 20.0, which parses back to the number 20, so the comparison still
    // holds.
    expect(JSON.parse(encodeDelta(ops))).toEqual(ops);
  });

  it('leaves out empty attributes', () => {
    expect(encodeDelta([{ insert: 'a', attributes: {} }, { insert: '\n' }])).toBe('[{"insert":"a"},{"insert":"\\n"}]');
  });
});
