/*
 * Runs the text cutter on small texts and compares what comes out, from web addresses through
 * mentions and form placeholders to the link colour. Cut texts are mostly compared as one string
 * showing each element's kind and text, and a link's target, so lost characters and wrong order
 * fail the same check. A second helper joins the text of everything but links, for inputs that
 * must come back unchanged. The mention and placeholder groups add a linkifier of their own, which
 * works on what the address pass left as plain text.
 */
import { addressToOpen, linkColorFor, linkify, ResponseLinkifier, TaggingLinkifier, trimAddress, type LinkifyElement } from './linkify';

/** A compact picture of a cut text: plain text as is, [shown -> opened] links, <mention>, {value}. */
function picture(elements: readonly LinkifyElement[]): string {
  return elements
    .map((e) => {
      switch (e.type) {
        case 'url':
          return `[${e.text} -> ${e.url}]`;
        case 'tag':
          return `<${e.text}>`;
        case 'response':
          return `{${e.text}}`;
        default:
          return e.text;
      }
    })
    .join('');
}

/** Every character of the input comes out again, in order, when nothing is filled in. */
const keptText = (elements: readonly LinkifyElement[]) => elements.map((e) => (e.type === 'url' ? undefined : e.text)).join('');

describe('web addresses', () => {
  // In "(see example.com/a)" the match is "example.com/a)", where the closing bracket has no
  // partner and is dropped; "Foo_(bar)" has one of each and keeps both. Dropped characters are
  // scanned again and end up as plain text.
  it.each([
    ['a bare domain at the end of a sentence; the full stop stays text', 'See example.com.', 'See [example.com -> https://example.com].'],
    ['a bare domain with a path', 'Go to example.com/plans/2024 now', 'Go to [example.com/plans/2024 -> https://example.com/plans/2024] now'],
    ['scheme and www: shown from www, opened as written', 'https://www.example.com/a?b=1#c', '[www.example.com/a?b=1#c -> https://www.example.com/a?b=1#c]'],
    ['http is kept when opened', 'http://example.org', '[example.org -> http://example.org]'],
    ['an upper-case scheme is a scheme', 'HTTPS://example.org/x', '[example.org/x -> HTTPS://example.org/x]'],
    ['www without a scheme gets https', 'www.example.com', '[www.example.com -> https://www.example.com]'],
    ['a comma after an address', 'example.com, then more', '[example.com -> https://example.com], then more'],
    ['a question mark and an exclamation mark after an address', 'Seen example.com? Yes example.net!', 'Seen [example.com -> https://example.com]? Yes [example.net -> https://example.net]!'],
    ['dots closing a sentence', 'Try example.com...', 'Try [example.com -> https://example.com]...'],
    ['a bracket around an address', '(see example.com/a)', '(see [example.com/a -> https://example.com/a])'],
    ['brackets inside an address stay', 'en.wikipedia.org/wiki/Foo_(bar)', '[en.wikipedia.org/wiki/Foo_(bar) -> https://en.wikipedia.org/wiki/Foo_(bar)]'],
    ['an e-mail-like word is an address, not a mention', 'Mail anna@example.com', 'Mail [anna@example.com -> https://anna@example.com]'],
    ['a port and a query', 'example.com:8080/x?y=z&w=1', '[example.com:8080/x?y=z&w=1 -> https://example.com:8080/x?y=z&w=1]'],
    ['two addresses', 'a.example.com and b.example.org', '[a.example.com -> https://a.example.com] and [b.example.org -> https://b.example.org]'],
  ])('%s', (_name, text, expected) => {
    expect(picture(linkify(text))).toBe(expected);
  });

  // Apart from the empty text, each row misses a part of the pattern: "COM" is not lower case,
  // "company" does not end within four letters, "a.b" and "e.g." have one character before the
  // dot, and in "world. How" a space follows it.
  it.each([
    ['a top-level part in capitals', 'Example.COM'],
    ['a top-level part longer than four letters', 'example.company'],
    ['a single character before the dot', 'a.b is not one'],
    ['abbreviations', 'e.g. this, i.e. that'],
    ['a plain sentence', 'Hello world. How are you?'],
    ['an empty text', ''],
  ])('no address in %s', (_name, text) => {
    const elements = linkify(text);
    expect(elements.every((e) => e.type === 'text')).toBe(true);
    // The empty text gives no elements at all, and joining none gives an empty string, so it
    // passes as well.
    expect(keptText(elements)).toBe(text);
  });

  it.each([
    ['javascript: with a call', 'javascript:alert(1)'],
    ['javascript: in capitals around a domain', 'JAVASCRIPT:evil.com'],
    ['javascript: before a domain', 'javascript:x.com'],
    ['data: with a domain-like text', 'data:text/html,evil.com'],
    ['vbscript:', 'vbscript:msgbox.com'],
  ])('%s never opens anything but http or https', (_name, text) => {
    // Finding a link is allowed: "JAVASCRIPT:evil.com" may still yield "evil.com", opened over
    // https. Only the protocol is tested.
    for (const element of linkify(text)) {
      if (element.type !== 'url') continue;
      expect(new URL(element.url).protocol).toMatch(/^https?:$/);
    }
  });

  it('an address behind text that cannot be opened is still found', () => {
    expect(picture(linkify('note:example.com'))).toBe('note:[example.com -> https://example.com]');
  });

  // One character goes per turn: "example.com/a)." loses the full stop, then the bracket without a
  // partner. The quote in "it's" stays, as only the end is tested.
  it.each([
    ['example.com.', 'example.com'],
    ['example.com/a).', 'example.com/a'],
    ['example.com/(a)', 'example.com/(a)'],
    ["example.com/it's", "example.com/it's"],
    ['example.com?!', 'example.com'],
  ])('trimAddress(%j) is %j', (candidate, expected) => {
    expect(trimAddress(candidate)).toBe(expected);
  });

  it.each([
    ['example.com', 'https://example.com'],
    ['https://example.com', 'https://example.com'],
    ['http://example.com', 'http://example.com'],
    ['javascript:x.com', null],
  ])('addressToOpen(%j) is %j', (text, expected) => {
    expect(addressToOpen(text)).toBe(expected);
  });
});

describe('mentions', () => {
  const cut = (text: string) => linkify(text, [TaggingLinkifier]);

  // In "me@home" the "@" follows a word character, so the pattern's \B fails; after "(" it holds.
  // The name takes word characters and no-break spaces, so a full stop or an ordinary space ends
  // it.
  it.each([
    ['the same mention twice keeps every character', 'Thanks @anna and @anna!', 'Thanks <@anna> and <@anna>!'],
    ['a mention at the start', '@coach_1 hi', '<@coach_1> hi'],
    ['a no-break space belongs to the mention', 'hi @anna\u00a0smith.', 'hi <@anna\u00a0smith>.'],
    ['an @ after a letter is no mention', 'me@home', 'me@home'],
    ['an @ alone is no mention', 'meet @ noon', 'meet @ noon'],
    ['after punctuation', '(@bo)', '(<@bo>)'],
    ['beside an address', '@anna see example.com', '<@anna> see [example.com -> https://example.com]'],
  ])('%s', (_name, text, expected) => {
    const elements = cut(text);
    expect(picture(elements)).toBe(expected);
  });

  it('every character of the text is kept, in order', () => {
    const text = 'Thanks @anna and @anna! @bob, @anna';
    expect(keptText(cut(text))).toBe(text);
    expect(cut(text).filter((e) => e.type === 'tag')).toHaveLength(4);
  });
});

describe('form placeholders', () => {
  // Question q1 is listed twice; the lookup takes the first entry, so "Blue" is shown and not "Red
  // (later)".
  const responses = [
    { questionId: 'q1', response: 'Blue' },
    { questionId: 'q2', response: '72 kg' },
    { questionId: 'q1', response: 'Red (later)' },
  ];
  const cut = (text: string, firstName = 'Ann') => linkify(text, [new ResponseLinkifier(firstName, responses)]);

  // For "@{response:q2:alt}" the id is what lies between the first and second colon, "q2".
  // "@{total}" and "@{responseq1}" keep their wording but still come out as response elements,
  // hence the outer braces.
  it.each([
    ['the first name', 'Hello @{firstName}', 'Hello {Ann}'],
    ['an answer: the first response to the question', 'Colour: @{response:q1}.', 'Colour: {Blue}.'],
    ['an answer with a further part after the id', '@{response:q2:alt}', '{72 kg}'],
    ['an answer that is missing', '@{response:q9}', '{No data}'],
    ['an unknown placeholder stays as written', 'Sum @{total}', 'Sum {@{total}}'],
    ['a name starting "response" without a colon stays as written', '@{responseq1}', '{@{responseq1}}'],
    ['several in a row', '@{firstName}@{response:q1}', '{Ann}{Blue}'],
  ])('%s', (_name, text, expected) => {
    expect(picture(cut(text))).toBe(expected);
  });

  it('a filled-in value is never read as an address or a mention', () => {
    const linkifier = new ResponseLinkifier('@evil', [{ questionId: 'q', response: 'javascript:x.com example.com' }]);
    const elements = linkify('@{firstName} @{response:q}', [linkifier]);
    // The middle element is the space between the placeholders. The address pass is over when the
    // values go in, and they are not plain-text elements, so a later pass would leave them whole
    // too.
    expect(elements.map((e) => e.type)).toEqual(['response', 'text', 'response']);
  });

  it('an address beside a placeholder is still a link', () => {
    expect(picture(cut('Hi @{firstName}, see example.com.'))).toBe('Hi {Ann}, see [example.com -> https://example.com].');
  });
});

describe('link colour', () => {
  // Black is recognised by spelling, once whitespace is removed and case lowered: "rgba(0, 0, 0,
  // 1)" becomes "rgba(0,0,0,1)", which is listed. "#010101" and an alpha of 0.5 are not, so they
  // get the other blue.
  it.each([
    ['opaque black as CSS rgba', { color: 'rgba(0, 0, 0, 1)' }, '#1565C0'],
    ['black by name', { color: 'black' }, '#1565C0'],
    ['black in hex', { color: '#000000' }, '#1565C0'],
    ['nearly black', { color: '#010101' }, '#40C4FF'],
    ['half-transparent black', { color: 'rgba(0, 0, 0, 0.5)' }, '#40C4FF'],
    ['white', { color: '#ffffff' }, '#40C4FF'],
    ['a style without a colour', {}, '#40C4FF'],
    ['no style', undefined, '#40C4FF'],
  ])('%s', (_name, style, expected) => {
    expect(linkColorFor(style)).toBe(expected);
  });
});
