// @vitest-environment jsdom
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { QueryClient } from '@tanstack/react-query';
import { setAreaSettingsForTesting } from '@/core/area-settings';
import { decodeCharacterReferences } from './decode-references';
import { videoSearchKeys, youTubeSearchNotifierProvider, youTubeSearchQueryOptions } from './queries';
import { YouTubeSearchResult } from './youtube-search-result';
import { VIDEO_SEARCH_NOT_SET_UP, YouTubeSearchService } from './youtube-search-service';

const API = 'https://videos-api.test/';
const SEARCH = `${API}youtube/v3/search`;

const still = (size: string, width: number | string = 480, height = 360) => ({ url: `https://stills.test/${size}.jpg`, width, height });
/**
 * One readable element of an answer. `extra` is spread last and into the snippet only, so it
 * replaces snippet keys; a test that changes `id` has to spread over the whole result instead. The
 * time is written exactly as toISOString writes it, milliseconds and Z included, because the
 * round-trip test compares the text.
 */
export const resultJson = (videoId: string, extra: Record<string, unknown> = {}) => ({
  id: { kind: 'youtube#video', videoId },
  snippet: {
    title: `Squat &amp; hinge ${videoId}`,
    description: 'Two patterns',
    thumbnails: { default: still('default'), medium: still('medium'), high: still('high') },
    publishedAt: '2024-03-05T14:07:09.000Z',
    channelTitle: 'Coach&#39;s corner',
    ...extra,
  },
});

/**
 * Each request that reached the mock server since the last reset, in order of arrival. The
 * handlers read the variable itself, so giving it a new array between tests is enough.
 */
let seen: { url: URL; headers: Headers }[] = [];
const server = setupServer(
  http.all('*', ({ request }) => {
    // Requests no test has prepared for land here and are recorded too, so an empty `seen` shows
    // that nothing was sent at all.
    seen.push({ url: new URL(request.url), headers: request.headers });
    return HttpResponse.json({ message: 'unexpected request' }, { status: 599 });
  }),
);
function answerWith(answer: (url: URL) => Response | Promise<Response>) {
  // A handler added with `use` is tried before the catch-all and lasts until resetHandlers runs.
  // It has to record the request itself, because the catch-all no longer sees it.
  server.use(
    http.get(SEARCH, ({ request }) => {
      const url = new URL(request.url);
      seen.push({ url, headers: request.headers });
      return answer(url);
    }),
  );
}
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// A service made without options reads these settings at the time of each search, so a test may
// still replace them before it calls `search`.
beforeEach(() => setAreaSettingsForTesting({ videoSearchApiKey: 'search-key', videoSearchApiUrl: API }));
afterEach(() => {
  server.resetHandlers();
  seen = [];
  setAreaSettingsForTesting(null);
});
afterAll(() => server.close());

describe('YouTubeSearchResult', () => {
  it('writes every key back in the order it was read, the time as ISO text', () => {
    const json = resultJson('abc');
    const out = YouTubeSearchResult.toJson(YouTubeSearchResult.fromJson(json));
    expect(out).toEqual(json);
    // toEqual ignores the order of keys, so the order is checked on its own, here and for the
    // nested thumbnails.
    expect(Object.keys(out.snippet as object)).toEqual(['title', 'description', 'thumbnails', 'publishedAt', 'channelTitle']);
    expect(Object.keys((out.snippet as { thumbnails: object }).thumbnails)).toEqual(['default', 'medium', 'high']);
  });

  it('keeps character references in the record and sizes as whole numbers', () => {
    const read = YouTubeSearchResult.fromJson(resultJson('abc', { thumbnails: { default: still('d', 120.7), medium: still('m'), high: still('h') } }));
    expect(read.snippet.title).toBe('Squat &amp; hinge abc');
    // 120.7 becomes 120: the fraction is cut off, where rounding would give 121.
    expect(read.snippet.thumbnails.default.width).toBe(120);
    expect(read.snippet.publishedAt.toISOString()).toBe('2024-03-05T14:07:09.000Z');
  });

  it.each([
    ['no id', { id: undefined }],
    ['a snippet without title', { snippet: { ...resultJson('x').snippet, title: undefined } }],
    ['a title of another type', { snippet: { ...resultJson('x').snippet, title: 7 } }],
    ['an unreadable time', { snippet: { ...resultJson('x').snippet, publishedAt: 'yesterday' } }],
    ['a still without height', { snippet: { ...resultJson('x').snippet, thumbnails: { default: still('d'), medium: still('m'), high: { url: 'u', width: 1 } } } }],
  ])('cannot be read with %s', (_what, change) => {
    // `change` replaces whole top-level keys, which is why the snippet cases rebuild the snippet
    // around the one key they spoil. An unreadable value comes back as a result that is not ok;
    // nothing is thrown.
    expect(YouTubeSearchResult.tryFromJson({ ...resultJson('x'), ...change }).ok).toBe(false);
  });
});

describe('decodeCharacterReferences', () => {
  // Named, decimal and hexadecimal references are all decoded. Text that already holds markup
  // comes back unchanged, and escaped markup turns into the plain characters it stands for.
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['Coach&#39;s &quot;best&quot; &#x1F600;', 'Coach\'s "best" \u{1F600}'],
    ['<img src=x onerror="alert(1)">', '<img src=x onerror="alert(1)">'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['no references', 'no references'],
  ])('%s reads as %s', (text, shown) => {
    expect(decodeCharacterReferences(text)).toBe(shown);
  });
});

describe('YouTubeSearchService.search', () => {
  it('asks the data API with the search parameters and no identity headers', async () => {
    answerWith(() => HttpResponse.json({ items: [resultJson('a'), resultJson('b')] }));
    // The run of three spaces checks that the query is neither trimmed nor collapsed on its way
    // into the address.
    const response = await new YouTubeSearchService().search('knee   pain');
    expect(response.data?.map((r) => r.id.videoId)).toEqual(['a', 'b']);
    const [{ url, headers }] = seen as [(typeof seen)[0]];
    // Comparing the full set of parameters also fails the test if one is added or renamed.
    expect(Object.fromEntries(url.searchParams)).toEqual({ part: 'snippet', type: 'video', maxResults: '20', q: 'knee   pain', key: 'search-key' });
    expect(headers.get('authorization')).toBeNull();
    expect(headers.get('lumetta-user')).toBeNull();
  });

  // A key of two spaces counts as no key, because the service trims it before the check.
  it.each([
    ['an empty query', '', 'search-key'],
    ['no key', 'squat', '  '],
  ])('sends nothing for %s', async (_what, query, key) => {
    setAreaSettingsForTesting({ videoSearchApiKey: key, videoSearchApiUrl: API });
    const response = await new YouTubeSearchService().search(query);
    // The empty query is checked before the key and is a success with no results; a missing key is
    // a failure that carries only a message.
    expect(response).toEqual(query === '' ? { data: [] } : { message: VIDEO_SEARCH_NOT_SET_UP });
    expect(seen).toEqual([]);
  });

  // Only the exact empty string skips the request; spaces count as a query and reach the address
  // untrimmed.
  it('sends a query of only spaces as it is', async () => {
    answerWith(() => HttpResponse.json({ items: [] }));
    expect((await new YouTubeSearchService().search('   ')).data).toEqual([]);
    expect(seen[0]!.url.searchParams.get('q')).toBe('   ');
  });

  // The cases cover a refused status, a body of the wrong shape, a bad element after a good one
  // and a broken connection. In the third the readable first element is dropped as well, so a
  // caller never gets part of a list.
  it.each([
    ['a refused answer', () => HttpResponse.json({ error: 'quota' }, { status: 403 }), 'Video search failed with status 403.'],
    ['an answer without items', () => HttpResponse.json({ kind: 'youtube#searchListResponse' }), 'The answer holds no list of items'],
    ['one unreadable element', () => HttpResponse.json({ items: [resultJson('a'), { id: { kind: 'k' } }] }), 'Could not read YouTubeSearchResult'],
    ['no connection', () => HttpResponse.error(), 'Video search failed'],
  ])('fails the whole search on %s', async (_what, answer, message) => {
    answerWith(answer);
    // The promise resolves even when the search fails: the failure is told by `message` with
    // `data` left undefined.
    const response = await new YouTubeSearchService().search('squat');
    expect(response.data).toBeUndefined();
    expect(response.message).toContain(message);
  });
});

describe('the search queries', () => {
  it('key each text apart, so a late answer to an older text never shows under a newer one', async () => {
    // Holds, for each query text, the function that lets its answer go, so the test decides which
    // answer arrives first.
    const gates = new Map<string, () => void>();
    answerWith(async (url) => {
      const q = url.searchParams.get('q')!;
      await new Promise<void>((resolve) => gates.set(q, resolve));
      // The query doubles as the video id, so the cached result tells which search it came from.
      return HttpResponse.json({ items: [resultJson(q)] });
    });
    const client = new QueryClient();
    // Neither fetch is awaited yet, as both must be under way at the same time.
    const older = client.fetchQuery(youTubeSearchQueryOptions('squ'));
    const newer = client.fetchQuery(youTubeSearchQueryOptions('squat'));
    // Opening a gate before its request has arrived would find no function to call, so both must
    // be waiting first.
    await vi.waitFor(() => expect(gates.size).toBe(2));
    gates.get('squat')!();
    await newer;
    // The older answer is released last, the order in which it would overwrite the newer one if
    // the two shared a key.
    gates.get('squ')!();
    await older;
    expect(client.getQueryData<readonly YouTubeSearchResult[]>(videoSearchKeys.search('squat'))?.map((r) => r.id.videoId)).toEqual(['squat']);
  });

  it('gives the failure as the query error, and "Try again" asks afresh', async () => {
    let calls = 0;
    // Only the first request fails. A silent retry would already get the good second answer, and
    // the first search would then resolve instead of rejecting.
    answerWith(() => (++calls === 1 ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ items: [resultJson('a')] })));
    const client = new QueryClient();
    await expect(youTubeSearchNotifierProvider.search('squat', client)).rejects.toThrow('Video search failed with status 500.');
    await expect(youTubeSearchNotifierProvider.search('squat', client)).resolves.toHaveLength(1);
    // Two requests for two searches: the failed one was not repeated by itself, and its error was
    // not kept as the answer to the second.
    expect(calls).toBe(2);
  });
});
