/*
 * Tests the library's list queries against the test backend: what each category returns, which
 * answers count as errors, and when filesAreLoading reports the library as busy. Each test gets
 * its own query client, passed explicitly to the notifiers, the uploads and the checks, so no
 * cached list crosses over. Tests about loading first call watchLists, because only watched lists
 * load and reload by themselves, and then read the cache state through stateOf.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { FILE_UPLOAD_CATEGORIES, type FileUpload } from '@/core/media/file-upload';
import { uploadPrivate, uploadPublic } from '@/core/media/upload-public';
import { createQueryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { resetTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { filesAreLoading, MediaListNotifier } from './media-lists';
import { mediaKeys } from './queries';

const backend = setupTestBackend();
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

let client: QueryClient;
/**
 * The unsubscribe functions of the observers that the current test started.
 */
const stops: Array<() => void> = [];

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  client = createQueryClient();
});

afterEach(() => {
  // Taking everything out with splice leaves the array empty for the next test. The observers stop
  // before the client they watch is cleared.
  stops.splice(0).forEach((stop) => stop());
  client.clear();
  resetTestApp();
});

/** Watches every list, as a page showing the library does. */
function watchLists() {
  // Fixed at the time of the call: after a change of user these observers still watch the earlier
  // identity's lists, and a second call adds five for the new one.
  const identity = currentIdentity();
  for (const category of FILE_UPLOAD_CATEGORIES) {
    const observer = new QueryObserver(client, new MediaListNotifier(category, client).queryOptions(identity));
    // Subscribing is what starts the fetch; the listener itself has nothing to do.
    stops.push(observer.subscribe(() => {}));
  }
}

/**
 * Looks up the identity on each call, so after a change of user it reads the new user's lists.
 */
const stateOf = (category: (typeof FILE_UPLOAD_CATEGORIES)[number]) => client.getQueryState<FileUpload[]>(mediaKeys.list(currentIdentity(), category));
const urls = (list: readonly FileUpload[] | undefined) => list?.map((f) => f.url);

describe('the five lists', () => {
  it('read the library by category in the backend order', async () => {
    const lists = await Promise.all(FILE_UPLOAD_CATEGORIES.map((c) => new MediaListNotifier(c, client).list()));
    expect(lists.map(urls)).toEqual([
      ['/demo/welcome.jpg', '/demo/start-here.jpg', '/demo/strength-foundations.jpg', '/demo/classic-plan.jpg'],
      ['/demo/media/tour.mp4'],
      ['/demo/media/breathing-cue.wav'],
      ['/demo/media/handbook.pdf'],
      // The other files: everything that is neither a picture nor a video.
      ['/demo/media/handbook.pdf', '/demo/media/breathing-cue.wav'],
    ]);
    expect(backend.db.requests).toEqual(FILE_UPLOAD_CATEGORIES.map((c) => `GET mobile/v1/apps/${DEMO_APP_ID}/files/${c}`));
  });

  // Covers the three ways to fail: a status other than 200, even a 201 with a proper empty list; a
  // 200 whose body cannot be read; and no answer at all.
  it.each([
    ['a 404 answer', 404, undefined],
    ['a 500 answer', 500, undefined],
    ['a 201 answer', 201, []],
    ['an element without an address', 200, [{ metadata: { contentType: 'image/png', timeCreated: '2024-01-01T00:00:00Z' } }]],
    ['an element without metadata', 200, [{ url: 'https://files.test/a.png' }]],
    ['an answer that is no list', 200, { images: [] }],
    ['no answer', 'network' as const, undefined],
  ])('are in their error state after %s', async (_name, status, body) => {
    backend.db.fail('GET', 'files/images', status, { body });
    await expect(new MediaListNotifier('images', client).list()).rejects.toThrow();
    expect(stateOf('images')?.status).toBe('error');
  });

  // The counterpart of the 201 case above: the same empty body is a valid list when the status is
  // 200.
  it('give an empty list for an empty answer', async () => {
    backend.db.fail('GET', 'files/audio', 200, { body: [] });
    expect(await new MediaListNotifier('audio', client).list()).toEqual([]);
  });
});

describe('filesAreLoading', () => {
  it('is true while the lists load for the first time, and false once they have loaded or failed', async () => {
    backend.db.fail('GET', 'files/pdfs', 500);
    watchLists();
    // Checked without waiting, while all five first loads are still pending.
    expect(filesAreLoading(client)).toBe(true);
    // Waits until no list is fetching. A list missing from the cache has no state and would not
    // pass as idle.
    await vi.waitFor(() => expect(FILE_UPLOAD_CATEGORIES.every((c) => stateOf(c)?.fetchStatus === 'idle')).toBe(true));
    expect(stateOf('pdfs')?.status).toBe('error');
    // The failed list has the status "error" rather than "pending", so it does not keep the
    // library busy.
    expect(filesAreLoading(client)).toBe(false);
  });

  it('is true while an upload runs, and not while the lists reload after it, which keep their old lists meanwhile', async () => {
    watchLists();
    await vi.waitFor(() => expect(filesAreLoading(client)).toBe(false));
    // Set only after the first load, so that it holds up the reload and not the lists the test
    // starts from.
    backend.db.hang('GET', 'files/images');
    const upload = uploadPublic(new File([PNG_BYTES], 'new.png', { type: 'image/png' }), { client });
    // The upload counts as a change from the moment it is called, before it is awaited.
    expect(filesAreLoading(client)).toBe(true);
    await upload;
    await vi.waitFor(() => expect(stateOf('images')?.fetchStatus).toBe('fetching'));
    expect(filesAreLoading(client)).toBe(false);
    // Still the 4 old files and not 5, as the reload is hanging.
    expect(urls(stateOf('images')?.data)).toHaveLength(4);
  });

  it('reloads the watched lists after a public upload, with the new file, and not after a private one', async () => {
    watchLists();
    await vi.waitFor(() => expect(filesAreLoading(client)).toBe(false));
    // Marks the place in the request log, so the checks below see only what follows the first
    // load.
    const before = backend.db.requests.length;
    await uploadPrivate(new File([PNG_BYTES], 'me.png', { type: 'image/png' }), { client });
    expect(backend.db.requests.slice(before).filter((r) => r.startsWith('GET'))).toEqual([]);
    const address = await uploadPublic(new File([PNG_BYTES], 'new.png', { type: 'image/png' }), { client });
    await vi.waitFor(() => expect(urls(stateOf('images')?.data)).toContain(address));
    // One reload for each watched list. The slice also spans the private upload, which added none.
    expect(backend.db.requests.slice(before).filter((r) => r.startsWith('GET'))).toHaveLength(5);
  });

  it('counts the first load for another acted-for user as loading', async () => {
    watchLists();
    await vi.waitFor(() => expect(filesAreLoading(client)).toBe(false));
    signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
    // The new identity has its own keys, and nothing has loaded under them yet. A list without any
    // state does not count as loading.
    expect(filesAreLoading(client)).toBe(false);
    watchLists();
    expect(filesAreLoading(client)).toBe(true);
  });
});
