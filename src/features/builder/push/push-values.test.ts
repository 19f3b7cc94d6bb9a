/*
 * Checks the functions that turn a composer's edits into a request, without rendering anything.
 * Each edit starts from the same two texts and goes through `withPage` or `withLink`, and
 * `pushRequest` then shows what would be posted. Rejected links must leave the values as they
 * were.
 */
import { INVALID_LINK, pushPages, pushRequest, withLink, withPage, type PushValues } from './push-values';

describe('the pages a notification can open', () => {
  // The last case names the types in another order than the expected pages, which shows that the
  // list keeps its own order.
  it.each([
    ['an app with none of the pages', [], ['home']],
    ['an app with messages', ['messaging'], ['home', 'messages']],
    ['an app with all three', ['community', 'shopping', 'messaging'], ['home', 'messages', 'products', 'community']],
  ] as const)('%s', (_case, present, values) => {
    // The cast is needed because `includes` on a literal tuple accepts only that tuple's own
    // members, and none for the empty one.
    expect(pushPages((type) => (present as readonly string[]).includes(type)).map((p) => p.value)).toEqual(values);
  });
});

describe('the values a composer sends', () => {
  const texts: PushValues = { title: 'New plan', message: 'Week two is out' };
  it.each<[string, (v: PushValues) => PushValues, ReturnType<typeof pushRequest>]>([
    ['no target: page and url null', (v) => v, { title: 'New plan', body: 'Week two is out', page: null, url: null }],
    ['a page: the page, url null', (v) => withPage(v, 'messages'), { title: 'New plan', body: 'Week two is out', page: 'messages', url: null }],
    ['a link without a scheme: https and page "url"', (v) => withLink(v, 'example.com/plan').values, { title: 'New plan', body: 'Week two is out', page: 'url', url: 'https://example.com/plan' }],
    ['a mailto link is kept', (v) => withLink(v, 'mailto:coach@example.com').values, { title: 'New plan', body: 'Week two is out', page: 'url', url: 'mailto:coach@example.com' }],
    ['a page after a link drops the link', (v) => withPage(withLink(v, 'https://example.com').values, 'community'), { title: 'New plan', body: 'Week two is out', page: 'community', url: null }],
    ['an invalid link keeps the last valid one', (v) => withLink(withLink(v, 'https://example.com').values, 'javascript:alert(1)').values, { title: 'New plan', body: 'Week two is out', page: 'url', url: 'https://example.com' }],
    ['without a title nothing is sent', (v) => ({ ...v, title: '' }), null],
    ['without a message nothing is sent', (v) => ({ ...v, message: undefined }), null],
  ])('%s', (_case, edit, request) => {
    expect(pushRequest(edit(texts))).toEqual(request);
  });

  // `%j` prints the input as JSON, so the empty string still shows as "" in the test's name.
  it.each(['javascript:alert(1)', 'ftp://example.com/file', 'not an address', ''])('refuses the link %j with its text', (typed) => {
    // Comparing with `texts` also proves that a refused link sets neither `link` nor `page`.
    expect(withLink(texts, typed)).toEqual({ values: texts, error: INVALID_LINK });
  });
});
