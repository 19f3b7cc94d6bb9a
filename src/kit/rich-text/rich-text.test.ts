/*
 * Checks the pure rich-text functions by feeding them small inputs and comparing the returned
 * values, with no rendering and no mocks. The cases follow the path of a stored text: it is parsed
 * into operations or wrapped as plain lines, black and white are swapped for the mode,
 * placeholders and variables get their values, and the result is split into lines or flattened to
 * plain text. The checks that turn attributes into colours, sizes and addresses are covered
 * separately, since the renderer calls them run by run. Most tables keep the label first, then the
 * inputs, then the expected value, so a new case is usually one more row.
 */
import {
  NO_DATA,
  OBJECT_REPLACEMENT,
  cssColorOf,
  cssFontSizeOf,
  documentLines,
  documentPlainText,
  fillDocumentPlaceholders,
  fillPlaceholders,
  imageSource,
  linkAddress,
  parseDocument,
  parseVariableText,
  readStoredText,
  readVariable,
  setUpDocument,
  swapDocumentColors,
  type DeltaOp,
  type EmbedFields,
} from './rich-text';

/**
 * Builds the stored form, a JSON string, so a case passes through JSON parsing as a real stored
 * text would. Rows whose shape the operation type does not allow are mostly written as raw JSON
 * strings instead.
 */
const doc = (...ops: DeltaOp[]) => JSON.stringify(ops);

describe('reading a stored text', () => {
  // An expected value of null means the text is rejected as a document and comes back whole as
  // plain text. One bad operation is enough for that: the valid closing line break in the
  // two-entry embed row does not save the rest. JSON that parses to a number, true, a string or an
  // object falls back the same way, because only a list can be a document.
  it.each([
    ['an empty text', '', [{ insert: '\n' }]],
    ['a delta document', doc({ insert: 'Hi ' }, { insert: 'there', attributes: { bold: true } }, { insert: '\n' }), [{ insert: 'Hi ' }, { insert: 'there', attributes: { bold: true } }, { insert: '\n' }]],
    ['a document with an embed', doc({ insert: { image: 'https://x/y.png' } }, { insert: '\n' }), [{ insert: { image: 'https://x/y.png' } }, { insert: '\n' }]],
    ['a document without its closing line break', doc({ insert: 'Hi' }), [{ insert: 'Hi' }, { insert: '\n' }]],
    ['a document ending with an embed', doc({ insert: 'a\n' }, { insert: { audio: {} } }), [{ insert: 'a\n' }, { insert: { audio: {} } }, { insert: '\n' }]],
    ['a list document', doc({ insert: 'one' }, { insert: '\n', attributes: { list: 'bullet' } }), [{ insert: 'one' }, { insert: '\n', attributes: { list: 'bullet' } }]],
    ['plain text', 'Welcome', [{ insert: 'Welcome\n' }]],
    ['plain text over lines', 'a\nb', [{ insert: 'a\nb\n' }]],
    ['a number', '123', [{ insert: '123\n' }]],
    ['true', 'true', [{ insert: 'true\n' }]],
    ['a quoted JSON string', '"hello"', [{ insert: '"hello"\n' }]],
    ['an object', '{"insert":"x"}', [{ insert: '{"insert":"x"}\n' }]],
    ['invalid JSON', '[{"insert":', [{ insert: '[{"insert":\n' }]],
    ['an empty list', '[]', [{ insert: '[]\n' }]],
    ['a list of numbers', '[1,2]', [{ insert: '[1,2]\n' }]],
    ['an operation without insert', '[{"text":"x"}]', [{ insert: '[{"text":"x"}]\n' }]],
    ['a change with a retain', '[{"retain":3},{"insert":"x\\n"}]', [{ insert: '[{"retain":3},{"insert":"x\\n"}]\n' }]],
    ['an embed of two entries', doc({ insert: { image: 'a', audio: {} } as never }, { insert: '\n' }), null],
    ['an embed that is a list', '[{"insert":["x"]},{"insert":"\\n"}]', null],
    ['attributes that are not an object', '[{"insert":"x\\n","attributes":"bold"}]', null],
  ])('%s', (_case, stored, expected) => {
    // The fallback keeps the stored characters unchanged and adds one line break. These rows have
    // no real line break inside, so a single insert is the full result.
    expect(readStoredText(stored)).toEqual(expected ?? [{ insert: `${stored}\n` }]);
  });

  it('gives none for a text that is not a document', () => {
    expect(parseDocument('Welcome')).toBeNull();
    // Null attributes count as absent and the key is dropped, while attributes of another
    // non-object type, such as the text "bold" above, reject the whole document.
    expect(parseDocument('[{"insert":"x\\n","attributes":null}]')).toEqual([{ insert: 'x\n' }]);
  });
});

describe('headings of plain text', () => {
  // The level sits on the line break, not on the words, so "a\nb" at level 2 becomes four
  // operations. Without a level the breaks carry no attributes and neighbouring inserts are
  // merged, which is why the paragraph rows expect one insert. An empty text returns before the
  // level is looked at.
  it.each([
    ['level 1', 'Welcome', 1, [{ insert: 'Welcome' }, { insert: '\n', attributes: { header: 1 } }]],
    ['level 3', 'Welcome', 3, [{ insert: 'Welcome' }, { insert: '\n', attributes: { header: 3 } }]],
    ['absent: a paragraph', 'Welcome', undefined, [{ insert: 'Welcome\n' }]],
    ['null: a paragraph', 'Welcome', null, [{ insert: 'Welcome\n' }]],
    ['a level out of range: a paragraph', 'Welcome', 4, [{ insert: 'Welcome\n' }]],
    ['every line of the text', 'a\nb', 2, [{ insert: 'a' }, { insert: '\n', attributes: { header: 2 } }, { insert: 'b' }, { insert: '\n', attributes: { header: 2 } }]],
    ['not for a document', doc({ insert: 'x\n' }), 1, [{ insert: 'x\n' }]],
    ['not for an empty text', '', 1, [{ insert: '\n' }]],
  ])('%s', (_case, text, level, expected) => {
    expect(readStoredText(text, level)).toEqual(expected);
  });

  it('draws a heading line with its level', () => {
    // The header ends up on the line and the text segment keeps empty attributes, because a line
    // takes its formats from the break that closes it.
    expect(documentLines(readStoredText('Welcome', 1))).toEqual([{ segments: [{ kind: 'text', text: 'Welcome', attributes: {} }], attributes: { header: 1 } }]);
  });
});

describe('the black and white swap', () => {
  // The colour sits on the first run only; the closing break has no attributes and must come
  // through unchanged.
  const colored = (color: string, text = 'x') => [{ insert: text, attributes: { color } }, { insert: '\n' }];

  // The match ignores case but needs the full nine characters with alpha ff, so #80000000 is kept.
  // The result follows the case of the input: #ff000000 gives #ffffffff, and #FF000000 gives
  // #FFFFFFFF.
  it.each([
    ['dark: upper-case black to white', '#FF000000', true, '#FFFFFFFF'],
    ['dark: lower-case black to white', '#ff000000', true, '#ffffffff'],
    ['dark: white stays', '#FFFFFFFF', true, '#FFFFFFFF'],
    ['light: upper-case white to black', '#FFFFFFFF', false, '#FF000000'],
    ['light: lower-case white to black', '#ffffffff', false, '#ff000000'],
    ['light: black stays', '#FF000000', false, '#FF000000'],
    ['dark: another colour stays', '#FF2B6FF2', true, '#FF2B6FF2'],
    ['dark: a translucent black stays', '#80000000', true, '#80000000'],
  ])('%s', (_case, color, dark, expected) => {
    expect(swapDocumentColors(colored(color), dark)).toEqual(colored(expected));
  });

  it('never changes the words, embed data or other attributes', () => {
    // White stands in four places here, but only the `color` attribute may change in light mode. A
    // swap done on the raw JSON text would also alter the words, the background and the author's
    // name.
    const ops: DeltaOp[] = [
      { insert: 'Write #FFFFFFFF or #ff000000', attributes: { color: '#FFFFFFFF', background: '#FFFFFFFF' } },
      { insert: { author: { name: '#FFFFFFFF', imageUrl: '' } } },
      { insert: '\n' },
    ];
    expect(swapDocumentColors(ops, false)).toEqual([
      { insert: 'Write #FFFFFFFF or #ff000000', attributes: { color: '#FF000000', background: '#FFFFFFFF' } },
      { insert: { author: { name: '#FFFFFFFF', imageUrl: '' } } },
      { insert: '\n' },
    ]);
  });

  it('leaves plain text alone', () => {
    // The text looks like a colour but is stored as an insert without attributes, so the swap
    // finds nothing to change.
    expect(setUpDocument('#FFFFFFFF', { dark: false })).toEqual([{ insert: '#FFFFFFFF\n' }]);
  });
});

describe('placeholders', () => {
  // A null value from the lookup leaves the placeholder as written, which covers unknown names and
  // prefixes other than "response". "@{first name}" is never looked up, since the pattern allows
  // no space. A blank name counts as no name and gives "User".
  it.each([
    ['a first name, every time', 'Hi @{firstName}, well done @{firstName}!', { firstName: 'Ann' }, 'Hi Ann, well done Ann!'],
    ['no first name', 'Hi @{firstName}, well done @{firstName}!', {}, 'Hi User, well done User!'],
    ['an empty first name', 'Hi @{firstName}', { firstName: ' ' }, 'Hi User'],
    ['an unknown name', '@{lastName}', { firstName: 'Ann' }, '@{lastName}'],
    ['an unknown name with a colon', '@{points:total}', { firstName: 'Ann' }, '@{points:total}'],
    ['a response', 'Goal: @{response:q1}', { responses: [{ questionId: 'q1', response: 'Run 5k' }] }, 'Goal: Run 5k'],
    ['the first matching response', '@{response:q1}', { responses: [{ questionId: 'q2', response: 'no' }, { questionId: 'q1', response: 'a' }, { questionId: 'q1', response: 'b' }] }, 'a'],
    ['a response not given', 'Goal: @{response:q1}', { responses: [] }, `Goal: ${NO_DATA}`],
    ['a name outside the pattern', '@{first name}', { firstName: 'Ann' }, '@{first name}'],
  ])('%s', (_case, text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });

  it.each([
    ['a JSON breakout', '"},{"insert":{"image":"x"}},{"insert":"'],
    ['a link', '","attributes":{"link":"javascript:alert(1)"}},{"insert":"'],
    ['a backslash and a quote', 'A\\"nn'],
  ])('a hostile first name stays text in its operation: %s', (_case, firstName) => {
    // The order matters: the text is parsed first and filled in afterwards, so quotes and braces
    // in a name are plain characters by then and cannot close the insert.
    const ops = readStoredText(doc({ insert: 'Hi @{firstName}', attributes: { bold: true } }, { insert: '\n' }));
    expect(fillDocumentPlaceholders(ops, { firstName })).toEqual([{ insert: `Hi ${firstName}`, attributes: { bold: true } }, { insert: '\n' }]);
  });

  it('fills in only text inserts, not embed data', () => {
    const ops: DeltaOp[] = [{ insert: { image: 'https://x/@{firstName}.png' } }, { insert: '@{firstName}\n' }];
    expect(fillDocumentPlaceholders(ops, { firstName: 'Ann' })).toEqual([{ insert: { image: 'https://x/@{firstName}.png' } }, { insert: 'Ann\n' }]);
  });
});

describe('variables', () => {
  // Exactly 40 characters, longer than the 32 a chip displays, so the cut gives "What is the one
  // goal you want to" while the full text keeps the rest.
  const prompt40 = 'What is the one goal you want to reach?!';
  // The order of the responses is deliberate: q2 stands before q1, and q9 belongs to no listed
  // question. q3 has neither a prompt nor a response. The overrides are spread at the top level,
  // so a given `user` replaces the whole default user.
  const fields = (over: Partial<EmbedFields> = {}): EmbedFields => ({
    questions: [{ id: 'q1', prompt: 'Your goal?' }, { id: 'q2', prompt: prompt40 }, { id: 'q3' }],
    responses: [{ questionId: 'q9', response: 'other' }, { questionId: 'q2', response: 'B' }, { questionId: 'q1', response: 'A' }],
    user: { firstName: 'Ann', isAdmin: false },
    isBuilder: false,
    ...over,
  });
  // Both flags are needed for the labelled view; an admin outside the builder gets real values, as
  // the "coach outside the builder" row shows.
  const coach = { user: { firstName: 'Cora', isAdmin: true }, isBuilder: true };

  // With q1 as the question and q2 as the alternate, the answer is "B": the responses are searched
  // once in list order and the first match of either id wins, so the main question has no
  // priority.
  it.each([
    ['coach: the prompt', { paramType: 'response', questionId: 'q1' }, coach, { display: 'Your goal?', full: 'Your goal?' }],
    ['coach: a long prompt cut to 32', { paramType: 'response', questionId: 'q2' }, coach, { display: prompt40.slice(0, 32), full: prompt40 }],
    ['coach: a deleted question', { paramType: 'response', questionId: 'gone' }, coach, { display: 'Question not found', full: 'Question not found' }],
    ['coach: a question without prompt', { paramType: 'response', questionId: 'q3' }, coach, { display: 'Question not found', full: 'Question not found' }],
    ['client: the answer', { paramType: 'response', questionId: 'q1' }, {}, { display: 'A', full: 'A' }],
    ['client: no answer', { paramType: 'response', questionId: 'q3' }, {}, { display: '', full: '' }],
    ['client: either question, first in list order', { paramType: 'response', questionId: 'q1', alternateQuestionId: 'q2' }, {}, { display: 'B', full: 'B' }],
    ['coach: the name label', { paramType: 'firstName' }, coach, { display: 'First name', full: 'First name' }],
    ['client: the first name', { paramType: 'firstName' }, {}, { display: 'Ann', full: 'Ann' }],
    ['client without a name', { paramType: 'firstName' }, { user: { firstName: null } }, { display: 'User', full: 'User' }],
    ['coach outside the builder: the first name', { paramType: 'firstName' }, { user: { firstName: 'Cora', isAdmin: true } }, { display: 'Cora', full: 'Cora' }],
    ['another kind', { paramType: 'points' }, coach, { display: '', full: '' }],
  ])('%s', (_case, variable, over, expected) => {
    expect(parseVariableText(variable, fields(over))).toEqual(expected);
  });

  it.each([
    ['the JSON text of the object', '{"paramType":"firstName"}', { paramType: 'firstName', questionId: null, alternateQuestionId: null }],
    ['an object as it is', { paramType: 'response', questionId: 'q1' }, { paramType: 'response', questionId: 'q1', alternateQuestionId: null }],
    ['text that is not JSON', 'firstName', null],
    ['JSON that is not an object', '[1]', null],
    ['no data', null, null],
  ])('reads %s', (_case, data, expected) => {
    // Keys that are missing or not text are read as null, so the result has all three keys
    // whatever the data held.
    expect(readVariable(data)).toEqual(expected);
  });

  it('speaks a document with each variable as its value and other embeds as the replacement character', () => {
    const ops: DeltaOp[] = [
      { insert: 'Hi ' },
      { insert: { response: '{"paramType":"firstName"}' } },
      { insert: ', your goal: ' },
      { insert: { response: '{"paramType":"response","questionId":"q1"}' } },
      { insert: { audio: {} } },
      { insert: '\n' },
    ];
    // Both variables go through the client branch, since the default fields have the builder flag
    // off. The audio embed adds one replacement character, so it still holds a place in the text.
    expect(documentPlainText(ops, fields())).toBe(`Hi Ann, your goal: A${OBJECT_REPLACEMENT}\n`);
  });
});

describe('formats that reach a style', () => {
  // Eight digits are read alpha first: 80 is 128, and 128 / 255 rounded to three decimals is
  // 0.502; 2B, 6F and F2 give 43, 111 and 242. Only strings are considered, so the numeric form
  // gives null.
  it.each([
    ['eight digits, alpha first', '#802B6FF2', 'rgba(43, 111, 242, 0.502)'],
    ['six digits are opaque', '#2b6ff2', 'rgba(43, 111, 242, 1)'],
    ['without "#"', 'FF000000', 'rgba(0, 0, 0, 1)'],
    ['rgb()', 'rgb(1, 2, 3)', 'rgba(1, 2, 3, 1)'],
    ['a CSS breakout', 'red;background:url(x)', null],
    ['a named colour', 'red', null],
    ['a number', 0xff000000, null],
  ])('colour %s', (_case, value, expected) => {
    expect(cssColorOf(value)).toBe(expected);
  });

  // Numbers become pixels and must be above zero. Text has to match the size pattern from start to
  // end, so "10px;color:red" gives null rather than being cut to 10px.
  it.each([
    ['a number', 14, '14px'],
    ['a real number', 14.0, '14px'],
    ['a number as text', '18', '18px'],
    ['pixels', '18px', '18px'],
    ['a named size', 'large', '1.5em'],
    ['a CSS breakout', '10px;color:red', null],
    ['zero', 0, null],
  ])('size %s', (_case, value, expected) => {
    expect(cssFontSizeOf(value)).toBe(expected);
  });

  // This step only normalises the address; it does not decide whether the address may be opened.
  // The javascript row therefore comes back as written, and the renderer passes the result to
  // `externalUrl` before it draws an anchor.
  it.each([
    ['https', 'https://example.com/a', 'https://example.com/a'],
    ['without a scheme', 'www.example.com', 'https://www.example.com'],
    ['javascript', 'javascript:alert(1)', 'javascript:alert(1)'],
    ['relative', '/home', '/home'],
    ['empty', ' ', null],
  ])('link address %s', (_case, value, expected) => {
    expect(linkAddress(value)).toBe(expected);
  });

  // Unlike a link, an image address is decided here: it must parse without a base address and use
  // http or https. "a.png" fails to parse, and the data address parses but has the wrong protocol.
  it.each([
    ['https', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['javascript', 'javascript:alert(1)', null],
    ['data', 'data:image/png;base64,AAAA', null],
    ['relative', 'a.png', null],
    ['not text', { src: 'https://x' }, null],
  ])('image address %s', (_case, value, expected) => {
    expect(imageSource(value)).toBe(expected);
  });
});

describe('lines', () => {
  it('splits a document at its line breaks, each line with the formats of its break', () => {
    // The last insert holds two breaks: the first closes the line with the italic text and the
    // embed, the second closes an empty line. Nothing follows it, so there are three lines and no
    // fourth.
    const ops: DeltaOp[] = [
      { insert: 'Title' },
      { insert: '\n', attributes: { header: 2, align: 'center' } },
      { insert: 'a ', attributes: { italic: true } },
      { insert: { response: '{}' } },
      { insert: '\n\n' },
    ];
    expect(documentLines(ops)).toEqual([
      { segments: [{ kind: 'text', text: 'Title', attributes: {} }], attributes: { header: 2, align: 'center' } },
      { segments: [{ kind: 'text', text: 'a ', attributes: { italic: true } }, { kind: 'embed', type: 'response', data: '{}' }], attributes: {} },
      { segments: [], attributes: {} },
    ]);
  });
});
