/*
 * Runs the photo records, the search address, the client and the query options against a mock HTTP
 * server in place of the real service. A typical search test sets a key in the config, installs
 * its answer through `answerWith`, then checks the result and, where it matters, the requests
 * collected in `seen`. Config, handlers and `seen` are shared, and hooks put them back after each
 * test, so every test has to set up what it depends on.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config, setConfigForTesting } from '@/core/config';
import { RecordReadError } from '@/core/records/record';
import { QueryClient } from '@tanstack/react-query';
import { PEXELS_API_URL, PexelsClient, PexelsImage, PexelsSrc, PHOTO_SEARCH_NOT_SET_UP, searchAddress } from './pexels-service';
import { photoKeys, stockPhotoSearchQueryOptions } from './queries';

const KEY = 'a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6q7R8s9T0u1V2w3X4y5Z6a7B8';
const SEARCH = `${PEXELS_API_URL}v1/search`;

/**
 * The key order counts: the round-trip test compares it with the order `PexelsSrc` writes.
 */
const srcJson = {
  original: 'https://images.test/1/original.jpeg',
  large2x: 'https://images.test/1/large2x.jpeg',
  large: 'https://images.test/1/large.jpeg',
  medium: 'https://images.test/1/medium.jpeg',
  small: 'https://images.test/1/small.jpeg',
  portrait: 'https://images.test/1/portrait.jpeg',
  landscape: 'https://images.test/1/landscape.jpeg',
  tiny: 'https://images.test/1/tiny.jpeg',
};

/**
 * `extra` is spread last, so it overrides the defaults. A key set to undefined reaches `fromJson`
 * as undefined when called directly, but is dropped from the JSON when the photo travels through a
 * mock answer.
 */
const photoJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  width: 1920,
  height: 1080,
  url: `https://photos.test/photo/${id}`,
  photographer: 'Ana Ruiz',
  photographer_url: 'https://photos.test/@ana',
  photographer_id: 77,
  avg_color: '#7E8A6B',
  src: srcJson,
  alt: 'A runner at dawn',
  ...extra,
});

interface Seen {
  url: URL;
  authorization: string | null;
}
/**
 * The hook replaces this array instead of emptying it; the handlers look the variable up on each
 * request, so they push to the current one.
 */
let seen: Seen[] = [];

/** Answers every search with `answer`, remembering what was asked. */
function answerWith(answer: (url: URL) => Response | Promise<Response>) {
  // Handlers added with `use` are tried before the catch-all of `setupServer`, and `resetHandlers`
  // removes them again. The handler matches on the path, so the query string does not affect
  // whether it answers.
  server.use(
    http.get(SEARCH, ({ request }) => {
      const url = new URL(request.url);
      seen.push({ url, authorization: request.headers.get('authorization') });
      return answer(url);
    }),
  );
}

/**
 * Catches whatever no test handler answers. The request still lands in `seen`, which is what lets
 * a test prove that nothing was sent.
 */
const server = setupServer(
  http.all('*', ({ request }) => {
    seen.push({ url: new URL(request.url), authorization: request.headers.get('authorization') });
    return HttpResponse.json({ message: 'unexpected request' }, { status: 599 });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  seen = [];
});
afterAll(() => server.close());

/**
 * Read while the module loads, before any test sets a key, so the hook restores the settings the
 * file started with.
 */
const original = config();
afterEach(() => setConfigForTesting(original));

describe('PexelsImage and PexelsSrc', () => {
  it('round-trip every key in the order the service uses', () => {
    const json = photoJson(5);
    const out = PexelsImage.toJson(PexelsImage.fromJson(json));
    expect(out).toEqual(json);
    // `toEqual` ignores key order, so the order needs its own comparison of the key arrays.
    expect(Object.keys(out)).toEqual(Object.keys(json));
    expect(Object.keys(PexelsSrc.toJson(PexelsSrc.fromJson(srcJson)))).toEqual(Object.keys(srcJson));
  });

  it('cuts numbers to whole numbers and ignores keys it does not know', () => {
    // 1080.7 tells cutting from rounding: rounding would give 1081.
    const image = PexelsImage.fromJson(photoJson(5, { width: 1920.0, height: 1080.7, liked: false }));
    expect(image).toMatchObject({ width: 1920, height: 1080 });
    expect(image).not.toHaveProperty('liked');
  });

  // One bad field is enough to refuse the photo, also when it sits in the nested `src`; no default
  // is filled in.
  it.each([
    ['without alt', { alt: undefined }],
    ['with a null alt', { alt: null }],
    ['with a text id', { id: '5' }],
    ['without src', { src: undefined }],
    ['with a src missing a rendition', { src: { ...srcJson, tiny: undefined } }],
    ['with a number colour', { avg_color: 0x7e8a6b }],
  ])('fail a photo %s', (_name, extra) => {
    expect(() => PexelsImage.fromJson(photoJson(5, extra))).toThrow(RecordReadError);
  });
});

describe('searchAddress', () => {
  it.each([
    ['plain words', 'mountain lake'],
    ['a hostile query', 'cats&per_page=1&orientation=portrait#frag?x=1 /../%20+é'],
    ['an empty query', ''],
  ])('keeps %s inside the query value, then the fixed keys in order', (_name, query) => {
    const url = new URL(searchAddress(query));
    expect(url.origin + url.pathname).toBe(SEARCH);
    expect(url.hash).toBe('');
    // Comparing the full list of pairs catches an added, lost or reordered key. Left unencoded,
    // `&per_page=1` in the hostile query would become a pair of its own and `#frag` would cut off
    // the rest.
    expect([...url.searchParams]).toEqual([
      ['query', query],
      ['per_page', '80'],
      ['page', '1'],
      ['orientation', 'landscape'],
    ]);
  });

  // Without the slash that `searchAddress` adds, URL resolution would replace the last segment and
  // give `/v1/search` instead of `/pexels/v1/search`.
  it('puts the search path under an API address given without a trailing slash', () => {
    expect(searchAddress('x', 'https://proxy.test/pexels')).toMatch(/^https:\/\/proxy\.test\/pexels\/v1\/search\?query=x&/);
  });
});

describe('PexelsClient.searchImages', () => {
  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('says the search is not set up and sends nothing when the key is %s', async (_name, key) => {
    setConfigForTesting({ pexelsApiKey: key });
    const client = new PexelsClient();
    expect(await client.searchImages('cats')).toEqual({ message: PHOTO_SEARCH_NOT_SET_UP });
    // The blank key is trimmed to nothing, so both cases return before a request is made.
    expect(seen).toEqual([]);
  });

  it('sends the key as the authorization and the hostile query encoded', async () => {
    setConfigForTesting({ pexelsApiKey: KEY });
    answerWith(() => HttpResponse.json({ page: 1, per_page: 80, photos: [photoJson(1), photoJson(2)], total_results: 2 }));
    const client = new PexelsClient();
    const query = 'cats & dogs&page=9';
    const response = await client.searchImages(query);
    expect(response.message).toBeUndefined();
    expect(response.data?.map((p) => p.id)).toEqual([1, 2]);
    expect(response.data?.[0]?.src.landscape).toBe(srcJson.landscape);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.authorization).toBe(KEY);
    expect(seen[0]?.url.searchParams.getAll('query')).toEqual([query]);
    // `getAll` returns every value of a key, so a `page=9` leaking out of the query would show up
    // as a second entry.
    expect(seen[0]?.url.searchParams.getAll('page')).toEqual(['1']);
  });

  it('takes the key given to the client over the setting', async () => {
    // With the setting empty, the search can only go out if the client's own key wins.
    setConfigForTesting({ pexelsApiKey: '' });
    answerWith(() => HttpResponse.json({ photos: [] }));
    expect((await new PexelsClient({ apiKey: KEY }).searchImages('x')).data).toEqual([]);
    expect(seen[0]?.authorization).toBe(KEY);
  });

  it('answers none for a success without content', async () => {
    setConfigForTesting({ pexelsApiKey: KEY });
    answerWith(() => new HttpResponse(null, { status: 204 }));
    // Null, not an empty list: the query options rely on the difference to decide whether earlier
    // photos stay.
    expect(await new PexelsClient().searchImages('x')).toEqual({ data: null });
  });

  it.each([
    ['a 500', () => HttpResponse.json({ error: 'boom' }, { status: 500 }), 'Photo search failed with status 500.'],
    ['a 401 for a wrong key', () => HttpResponse.json({ error: 'Unauthorized' }, { status: 401 }), 'Photo search failed with status 401.'],
    ['a 429 when over the limit', () => new HttpResponse('slow down', { status: 429 }), 'Photo search failed with status 429.'],
  ])('fails on %s', async (_name, answer, message) => {
    setConfigForTesting({ pexelsApiKey: KEY });
    answerWith(answer);
    expect(await new PexelsClient().searchImages('x')).toEqual({ message });
  });

  // The photos are read in one pass and the first that cannot be read throws, so the valid photo 1
  // is not returned either.
  it.each([
    ['a photo without alt', { photos: [photoJson(1), photoJson(2, { alt: undefined })] }],
    ['an answer without photos', { page: 1 }],
    ['photos that are not a list', { photos: { 0: photoJson(1) } }],
  ])('fails the whole search on %s', async (_name, body) => {
    setConfigForTesting({ pexelsApiKey: KEY });
    answerWith(() => HttpResponse.json(body));
    const client = new PexelsClient();
    const response = await client.searchImages('x');
    expect(response.data).toBeUndefined();
    expect(response.message).toMatch(/^Photo search failed: /);
  });

  it('fails on a network error', async () => {
    setConfigForTesting({ pexelsApiKey: KEY });
    // The request fails without a response, so there is no status to report and the message takes
    // its other form, with a colon.
    answerWith(() => HttpResponse.error());
    expect((await new PexelsClient().searchImages('x')).message).toMatch(/^Photo search failed: /);
  });

});

describe('stockPhotoSearchQueryOptions', () => {
  // `fetchQuery` returns cached photos while they are fresh, so each test creates its own
  // `QueryClient`.
  const search = (client: QueryClient, query: string) => client.fetchQuery(stockPhotoSearchQueryOptions(query));

  it('keeps what a search held when it is answered again without content, and replaces it with an empty list', async () => {
    setConfigForTesting({ pexelsApiKey: KEY });
    const client = new QueryClient();
    // The handler calls whatever `answer` holds at that moment, so reassigning it changes the next
    // reply.
    let answer: () => Response = () => HttpResponse.json({ photos: [photoJson(9)] });
    answerWith(() => answer());
    await search(client, 'x');
    answer = () => new HttpResponse(null, { status: 204 });
    // A refetch ignores the five-minute `staleTime`; a second `search` would return the cached
    // list without asking.
    await client.refetchQueries({ queryKey: photoKeys.search('x') });
    expect(client.getQueryData<readonly PexelsImage[]>(photoKeys.search('x'))?.map((p) => p.id)).toEqual([9]);
    // An empty list is not null, so `??` lets it through and photo 9 goes.
    answer = () => HttpResponse.json({ photos: [] });
    await client.refetchQueries({ queryKey: photoKeys.search('x') });
    expect(client.getQueryData(photoKeys.search('x'))).toEqual([]);
  });

  it('fails with the message of the service', async () => {
    setConfigForTesting({ pexelsApiKey: KEY });
    answerWith(() => HttpResponse.json({}, { status: 500 }));
    await expect(search(new QueryClient(), 'x')).rejects.toThrow('Photo search failed with status 500.');
  });

  it('puts the answer of an earlier search that arrives late on its own key', async () => {
    setConfigForTesting({ pexelsApiKey: KEY });
    // The promise executors below run at once and assign both functions before they are used,
    // hence the `!`.
    let releaseFirst!: () => void;
    let firstArrived!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const firstSeen = new Promise<void>((resolve) => (firstArrived = resolve));
    answerWith(async (url) => {
      if (url.searchParams.get('query') === 'first') {
        firstArrived();
        await firstHeld;
        return HttpResponse.json({ photos: [photoJson(1)] });
      }
      return HttpResponse.json({ photos: [photoJson(2)] });
    });
    const client = new QueryClient();
    const first = search(client, 'first');
    // Waits until the first request has reached the server, so the second search starts while the
    // first is pending.
    await firstSeen;
    const second = await search(client, 'second');
    // Released only after the second search has finished, which makes the first answer the late
    // one.
    releaseFirst();
    expect((await first).map((p) => p.id)).toEqual([1]);
    expect(second.map((p) => p.id)).toEqual([2]);
    expect(client.getQueryData<readonly PexelsImage[]>(photoKeys.search('second'))?.map((p) => p.id)).toEqual([2]);
  });
});
