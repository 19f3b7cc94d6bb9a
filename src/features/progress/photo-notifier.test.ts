/*
 * Drives PhotoNotifier and the real PhotoService behind it against a test backend, checking both
 * ends of a change: what the backend stored and what the query cache holds. Before each case Sam
 * is signed in with one stored photo, and a new query client and notifier are made. Cases usually
 * load the list first, then run a change, then compare the request log, the stored JSON and the
 * held list. Injected failures check that a rejected call also leaves its message on the list's
 * query.
 */
import type { QueryClient } from '@tanstack/react-query';
import { listError } from '@/core/query/list-state';
import { createQueryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { resetTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { privateFilesOf } from '@/testing/handlers/media-handlers';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { PhotoNotifier } from './photo-notifier';
import { PhotoMessages, PhotoService } from './photo-service';
import { ProgressPhoto } from './progress-photo';
import { progressKeys } from './queries';

const backend = setupTestBackend();
const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], { type: 'image/png' });
const USER = `mobile/v1/apps/${DEMO_APP_ID}/user`;

let client: QueryClient;
let notifier: PhotoNotifier;

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'sam@demo.test');
  // Sam's first photo alone: the cases count from it.
  const photos = backend.db.photos.get(`${DEMO_APP_ID}/user-sam`)!;
  backend.db.photos.set(`${DEMO_APP_ID}/user-sam`, photos.filter((p) => p.id === 'photo-sam-1'));
  // A client of its own for each case: the photo list has an infinite stale time, so a shared
  // cache could carry one case's list into the next. The notifier must get this same client,
  // otherwise it falls back to the application's shared one and `held` would read a different
  // cache.
  client = createQueryClient();
  notifier = new PhotoNotifier(client);
});
afterEach(() => {
  client.clear();
  resetTestApp();
});

/**
 * A function rather than a constant, because the key contains the identity: cases that sign in
 * again as the coach need the key worked out after that sign-in.
 */
const key = () => progressKeys.photos(currentIdentity());
/**
 * Reads the cache without sending a request, so it can't disturb the request log; undefined until
 * a list has been loaded.
 */
const held = () => client.getQueryData<ProgressPhoto[]>(key());
const load = () => client.fetchQuery(notifier.queryOptions());
const stored = (email: string) => backend.db.photos.get(`${DEMO_APP_ID}/${backend.db.account(DEMO_APP_ID, email)!.user.id as string}`) ?? [];
/**
 * Builds the stored JSON form, with the date in milliseconds, as the backend map holds JSON and
 * not records. `day` is a day of January 2024, so a higher number means a newer photo.
 */
const photo = (id: string, day: number) =>
  ProgressPhoto.toJson(ProgressPhoto.create({ id, path: `p/${id}`, imageUrl: `/demo/${id}.png`, date: new Date(2024, 0, day) }));

describe('loading', () => {
  it('reads the acted-for user photos newest first, whatever order they are stored in', async () => {
    backend.db.photos.set(`${DEMO_APP_ID}/user-sam`, [photo('b', 2), photo('c', 3), photo('a', 1)]);
    expect((await load()).map((p) => p.id)).toEqual(['c', 'b', 'a']);
  });

  it('shows a coach acting for a client the client photos', async () => {
    // Replaces the sign-in of beforeEach: the coach is signed in, while Sam is the user acted for.
    // The photo expected is the one beforeEach left for Sam.
    signInDemoUser(backend.db, 'coach@demo.test', 'sam@demo.test');
    expect((await load()).map((p) => p.imageUrl)).toEqual(['/demo/start-here.jpg']);
  });

  it('shows a failed load, first or later, as the error state, never as no photos', async () => {
    // The two failures are used up by `load()` and the first `loadPhotos()`, so the third read
    // succeeds and finds Sam's single photo.
    backend.db.fail('GET', 'user/photos', 500, { times: 2 });
    await expect(load()).rejects.toThrow('Failed to load photos');
    await expect(notifier.loadPhotos()).rejects.toThrow('Failed to load photos');
    expect(listError(client, key())).toBe('Failed to load photos');
    await expect(notifier.loadPhotos()).resolves.toHaveLength(1);
    expect(held()).toHaveLength(1);
  });
});

describe('adding a photo', () => {
  it('stores the picture privately under "<userId>/<local time>.png" and then the photo dated now, and loads the list again', async () => {
    const now = new Date(2024, 2, 5, 14, 7, 9, 123);
    vi.spyOn(Date, 'now').mockReturnValue(now.getTime());
    // Only Date is faked. Timers stay real, so asynchronous work that waits on them can still
    // finish.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    try {
      // Read at the same fixed time: a list read later than the clock shows would still count as fresh.
      await load();
      await expect(notifier.addPhoto(PNG)).resolves.toBeUndefined();
    } finally {
      // Restored in `finally`, so that a failing expectation can't leave the fixed clock in place
      // for later cases.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
    // Month index 2 is March, so the fixed time gives "2024-03-05 14:07:09.123". The service reads
    // the clock when `addPhoto` is called, which is why the fixed time reaches the file name.
    expect(privateFilesOf(backend.db)[0]).toMatchObject({ name: 'user-sam/2024-03-05 14:07:09.123.png', contentType: 'image/png' });
    // The order matters: the picture goes first because the record needs its address, and the last
    // GET is the reload through which the new photo gets its id.
    expect(backend.db.requests).toEqual([
      `GET ${USER}/photos`,
      `POST mobile/v1/apps/${DEMO_APP_ID}/files/private`,
      `POST ${USER}/photos`,
      `GET ${USER}/photos`,
    ]);
    const [added] = stored('sam@demo.test').slice(-1);
    expect(added).toMatchObject({ imageUrl: privateFilesOf(backend.db)[0]!.record.url, date: now.getTime() });
    // Dated 2024, it sorts after the photo of 2026.
    expect(held()?.map((p) => p.id)).toEqual(['photo-sam-1', added!.id]);
  });

  it.each([
    ['the upload is refused', 'POST', 'files/private', 500, PhotoMessages.uploadFailed],
    ['the upload is answered 200', 'POST', 'files/private', 200, PhotoMessages.uploadFailed],
    ['the upload gets no answer', 'POST', 'files/private', 'network' as const, PhotoMessages.uploadFailed],
    ['the photo is refused', 'POST', 'user/photos', 500, PhotoMessages.saveFailed],
    ['the photo is answered 200', 'POST', 'user/photos', 200, PhotoMessages.saveFailed],
    ['the photo gets no answer', 'POST', 'user/photos', 'network' as const, PhotoMessages.saveFailed],
  ])('says why when %s, and leaves the list in its error state', async (_name, method, path, status, message) => {
    await load();
    // A 200 counts as a failure too: the service expects 201 for the photo record, and the cases
    // hold the upload to the same outcome.
    backend.db.fail(method, path, status);
    await expect(notifier.addPhoto(PNG)).rejects.toThrow(message);
    expect(listError(client, key())).toBe(message);
    // The photo loaded before the failure is still held. The notifier rejects before its reload,
    // so the error isn't cleared by a fresh read.
    expect(held()).toHaveLength(1);
    expect(stored('sam@demo.test')).toHaveLength(1);
  });

  it('never uploads a photo of the acted-for user anywhere but into that user files', async () => {
    signInDemoUser(backend.db, 'coach@demo.test', 'sam@demo.test');
    await load();
    await expect(notifier.addPhoto(PNG)).resolves.toBeUndefined();
    // Both the owner and the name prefix must be Sam's: the notifier takes the folder from the
    // selected user, not from the coach who is signed in.
    expect(privateFilesOf(backend.db)[0]).toMatchObject({ owner: `${DEMO_APP_ID}/user-sam`, name: expect.stringMatching(/^user-sam\//) });
  });
});

describe('changing and deleting', () => {
  // Runs after the outer beforeEach and replaces its single photo. Loading gives b before a, which
  // is why the cases below take b as the first element.
  beforeEach(() => backend.db.photos.set(`${DEMO_APP_ID}/user-sam`, [photo('a', 1), photo('b', 2)]));

  it('moves a photo to midnight of the chosen day, stores it and loads the list again', async () => {
    const [b] = await load();
    await expect(notifier.changeDate(b!, new Date(2023, 11, 24, 18, 30))).resolves.toBeUndefined();
    // Skips the GET of the initial load; what remains is the change followed by the reload.
    expect(backend.db.requests.slice(1)).toEqual([`PUT ${USER}/photos/b`, `GET ${USER}/photos`]);
    // Month index 11 is December: 18:30 on 24 December 2023 is cut to 00:00 local time of that
    // day.
    expect(stored('sam@demo.test').find((p) => p.id === 'b')?.date).toBe(new Date(2023, 11, 24).getTime());
    // b moved from 2 January 2024 to 24 December 2023, so it now sorts behind a, dated 1 January
    // 2024.
    expect(held()?.map((p) => p.id)).toEqual(['a', 'b']);
  });

  it('puts the stored photo in place of the one of its id', async () => {
    const [b] = await load();
    await expect(notifier.updatePhoto({ ...b!, imageUrl: '/demo/new.png' })).resolves.toMatchObject({ imageUrl: '/demo/new.png' });
    // The replacement keeps its position, since the change maps over the list by id and doesn't
    // sort it.
    expect(held()?.map((p) => p.imageUrl)).toEqual(['/demo/new.png', '/demo/a.png']);
  });

  it('drops a deleted photo from the list', async () => {
    const [b] = await load();
    await expect(notifier.deletePhoto(b!)).resolves.toBeUndefined();
    expect(held()?.map((p) => p.id)).toEqual(['a']);
    expect(stored('sam@demo.test').map((p) => p.id)).toEqual(['a']);
  });

  it.each([
    ['a change', (p: ProgressPhoto) => notifier.updatePhoto(p), 'PUT'],
    ['a deletion', (p: ProgressPhoto) => notifier.deletePhoto(p), 'DELETE'],
  ])('leaves the list in its error state when %s is refused, holding what it held', async (_name, run, method) => {
    const [b] = await load();
    backend.db.fail(method, 'user/photos/b', 500);
    await expect(run(b!)).rejects.toThrow();
    // The text comes from the general service call and not from PhotoMessages, so only its
    // presence is checked.
    expect(listError(client, key())).toEqual(expect.any(String));
    expect(held()?.map((p) => p.id)).toEqual(['b', 'a']);
  });

  it('sends a photo id as one path segment', async () => {
    await PhotoService.deletePhoto(ProgressPhoto.create({ id: '../me', date: new Date() }));
    // The slash in the id is sent as %2F. Left unencoded, "../me" could resolve to a path outside
    // the photos.
    expect(backend.db.requests).toEqual([`DELETE ${USER}/photos/..%2Fme`]);
  });
});
