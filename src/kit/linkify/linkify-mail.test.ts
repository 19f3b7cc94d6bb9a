/*
 * Checks how e-mail addresses in form texts are cut into links. Each case folds the resulting
 * elements into one string, so a single comparison covers the shown text, the opened address and
 * their order. The mail option is on except in the last case, which shows what the web address
 * pass makes of the same kind of text.
 */
import { linkify, ResponseLinkifier, type LinkifyElement } from './linkify';

/** Plain text as is, [shown -> opened] links, {filled-in value}. */
const picture = (elements: readonly LinkifyElement[]) =>
  elements.map((e) => (e.type === 'url' ? `[${e.text} -> ${e.url}]` : e.type === 'response' ? `{${e.text}}` : e.text)).join('');

describe('e-mail addresses in form texts', () => {
  // In the bcc row the domain stops at "?", and the "=" before the second address lets a new match
  // begin there, giving two separate links.
  it.each([
    ['an address in a sentence; the full stop stays text', 'Write to coach@example.com.', 'Write to [coach@example.com -> mailto:coach@example.com].'],
    ['"mailto:" written before it', 'mailto:Coach.Bo+forms@mail.example.org', '[Coach.Bo+forms@mail.example.org -> mailto:Coach.Bo+forms@mail.example.org]'],
    ['nothing after the address is taken into the link', 'mailto:a@example.com?bcc=b@example.com', '[a@example.com -> mailto:a@example.com]?bcc=[b@example.com -> mailto:b@example.com]'],
    ['beside a web address', 'me@example.com or example.org', '[me@example.com -> mailto:me@example.com] or [example.org -> https://example.org]'],
    ['a domain without a top-level part is no address', 'me@localhost', 'me@localhost'],
  ])('%s', (_name, text, expected) => {
    expect(picture(linkify(text, [], { mail: true }))).toBe(expected);
  });

  it('never links an address that an answer filled in', () => {
    const answers = new ResponseLinkifier('Ann', [{ questionId: 'q', response: 'evil@example.com' }]);
    // The address passes see only the placeholder; the answer goes in after them.
    expect(picture(linkify('Reply @{response:q}', [answers], { mail: true }))).toBe('Reply {evil@example.com}');
  });

  it('leaves texts cut without the option as before', () => {
    // The web pattern allows "@" among its host characters, so the whole word becomes one https
    // address.
    expect(picture(linkify('Mail anna@example.com'))).toBe('Mail [anna@example.com -> https://anna@example.com]');
  });
});
