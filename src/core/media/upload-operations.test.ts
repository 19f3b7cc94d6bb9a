/*
 * Drives the upload and delete operations against a test backend that records each request as
 * method and path, and that can be told to fail or hang. A new query client is made before each
 * test and passed to the operations, so its cache and mutation state show their side effects.
 * Tests first seed the media lists, run an operation, then look at which lists were invalidated,
 * what the backend stored and whether a change is still counted as running. The list keys contain
 * the current identity, so signing in has to come before seeding.
 */
import type { QueryClient } from '@tanstack/react-query';
import { createQueryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { resetTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { privateFilesOf, publicFilesOf } from '@/testing/handlers/media-handlers';
import { signInDemoUser, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { FileUpload, FILE_UPLOAD_CATEGORIES } from './file-upload';
import { mediaKeys } from './media-keys';
import { deleteFiles, MAX_UPLOAD_BYTES, uploadFiles, uploadPrivate, uploadPublic } from './upload-public';

const backend = setupTestBackend();
const APP_PATH = `mobile/v1/apps/${DEMO_APP_ID}`;
/**
 * These leading bytes are enough for a file without a type to be accepted as a picture; the text
 * "plain" in the batch test is not.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const png = (name: string) => new File([PNG_BYTES], name, { type: 'image/png' });

function fileOfSize(size: number): File {
  const file = new File(['x'], 'big.mp4', { type: 'video/mp4' });
  // The size of a File is a getter without a setter, so an own property has to shadow it. The file
  // claims to be over the limit while holding one byte.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

let client: QueryClient;

beforeEach(() => {
  startInDemoApp();
  signInDemoUser(backend.db, 'coach@demo.test');
  client = createQueryClient();
});

afterEach(() => {
  client.clear();
  resetTestApp();
});

/** Puts a loaded list of every category into the client, so a test can see which are marked stale. */
function seedLists(): void {
  // Setting data also clears an earlier invalidation mark, so a test can seed again halfway to
  // check a second operation by itself.
  for (const category of FILE_UPLOAD_CATEGORIES) client.setQueryData(mediaKeys.list(currentIdentity(), category), []);
}

/**
 * A list that was never seeded has no state and is left out, so an empty result means something
 * only after seeding.
 */
const staleLists = () => FILE_UPLOAD_CATEGORIES.filter((c) => client.getQueryState(mediaKeys.list(currentIdentity(), c))?.isInvalidated);
const changesUnderWay = () => client.isMutating({ mutationKey: mediaKeys.changes(currentIdentity()) });

describe('uploadPrivate', () => {
  it('stores the file for the acted-for user under the name it was given, and leaves the lists alone', async () => {
    // Replaces the coach's own session from the setup with one acting for the client, which is why
    // the owner below is user-client.
    signInDemoUser(backend.db, 'coach@demo.test', 'client@demo.test');
    seedLists();
    const name = 'user-client/2024-05-01 09:30:00.000.png';
    const address = await uploadPrivate(png(name), { client });
    const [stored] = privateFilesOf(backend.db);
    expect(backend.db.requests).toEqual([`POST ${APP_PATH}/files/private`]);
    expect(stored).toMatchObject({ name, owner: `${DEMO_APP_ID}/user-client`, contentType: 'image/png' });
    expect(address).toBe(stored!.record.url);
    expect(staleLists()).toEqual([]);
  });

  // An answer of 200 gives null just as a 500 does, and no mutation may stay pending after a
  // failure.
  it.each([
    ['a 500 answer', 500],
    ['a 200 answer', 200],
    ['no answer', 'network' as const],
  ])('gives null for %s', async (_name, status) => {
    backend.db.fail('POST', 'files/private', status);
    expect(await uploadPrivate(png('a.png'), { client })).toBeNull();
    expect(changesUnderWay()).toBe(0);
  });

  it('keeps a file under the account it acts for whatever folder its name claims, and serves it only to it and its coaches, or with its download token', async () => {
    signInDemoUser(backend.db, 'client@demo.test');
    const address = await uploadPrivate(png('user-sam/2024-05-01 09:30:00.000.png'), { client });
    expect(privateFilesOf(backend.db)[0]?.owner).toBe(`${DEMO_APP_ID}/user-client`);
    // Dropping the query removes the download token, so the reads below depend on the
    // Authorization header alone.
    const bare = new URL(address!);
    bare.search = '';
    const readAs = async (email: string) => {
      const account = backend.db.account(DEMO_APP_ID, email)!;
      const { idToken } = backend.db.issueTokens(account);
      return (await fetch(bare, { headers: { Authorization: `Bearer ${idToken}` } })).status;
    };
    expect(await readAs('client@demo.test')).toBe(200);
    expect(await readAs('coach@demo.test')).toBe(200);
    // Another signed-in user gets 404, as if the file did not exist, while a request with no
    // credentials or a wrong token gets 403.
    expect(await readAs('sam@demo.test')).toBe(404);
    expect((await fetch(bare)).status).toBe(403);
    // The address itself carries the download token a picture element needs.
    expect((await fetch(address!)).status).toBe(200);
    bare.searchParams.set('token', 'guessed');
    expect((await fetch(bare)).status).toBe(403);
  });
});

describe('uploadPublic', () => {
  it('marks the five lists stale, stored or not, and shows as under way only while it runs', async () => {
    seedLists();
    const running = uploadPublic(png('a.png'), { client });
    // Read before any await: the mutation must already be pending when the call returns its
    // promise.
    expect(changesUnderWay()).toBe(1);
    await running;
    expect(changesUnderWay()).toBe(0);
    expect(staleLists()).toEqual(FILE_UPLOAD_CATEGORIES);
    // Clears the marks of the first upload, so the last check proves that a file refused for its
    // size invalidates the lists too.
    seedLists();
    expect(await uploadPublic(fileOfSize(MAX_UPLOAD_BYTES + 1), { client })).toBeNull();
    expect(staleLists()).toEqual(FILE_UPLOAD_CATEGORIES);
  });
});

describe('uploadFiles', () => {
  it('gives one record per file in their order, the failed ones as error records, and keeps the stored ones', async () => {
    // Only the first POST fails, which is the one for lost.png; the later uploads reach the store.
    backend.db.fail('POST', 'files/public', 'network', { times: 1 });
    const records = await uploadFiles(
      [png('lost.png'), png('a.png'), fileOfSize(MAX_UPLOAD_BYTES + 1), new File(['plain'], 'notes', { type: '' }), new File([PNG_BYTES], '', { type: '' })],
      { client },
    );
    // Results line up with the input by index: 0 fails on the network, 2 and 3 are refused, 1 and
    // 4 are stored. The generated name below therefore ends in "_4", counted from zero with the
    // failed files included.
    expect(records.map((r) => r.uploadError)).toEqual(['Failed to upload file', null, 'File is too large', 'Invalid file type', null]);
    expect(records.map((r) => r.url === '')).toEqual([true, false, true, true, false]);
    // A nameless file is named after the time and its place in the batch.
    expect(publicFilesOf(backend.db).map((f) => f.name)).toEqual(['a.png', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}_4$/)]);
    expect(changesUnderWay()).toBe(0);
  });

  it('has at most three uploads under way at once', async () => {
    // Uploads that never finish keep their slots, so a fourth request could appear only if the
    // limit were broken.
    backend.db.hang('POST', 'files/public');
    void uploadFiles([png('1.png'), png('2.png'), png('3.png'), png('4.png'), png('5.png')], { client });
    await vi.waitFor(() => expect(backend.db.requests).toHaveLength(3));
    // The wait above ends as soon as three requests are seen; this pause gives a fourth one time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backend.db.requests).toHaveLength(3);
  });

  it('marks the lists stale for no files too', async () => {
    seedLists();
    expect(await uploadFiles([], { client })).toEqual([]);
    expect(staleLists()).toEqual(FILE_UPLOAD_CATEGORIES);
  });
});

describe('deleteFiles', () => {
  // The content type is left empty, so it gives no hint of the file's kind.
  const record = (id: string, url: string) => FileUpload.create({ id, url, metadata: { contentType: '', timeCreated: new Date() } });
  const files = [record('f-mp4', 'https://files.test/clip.mp4'), record('f-pdf', 'https://files.test/a.pdf'), record('f-bare', 'https://files.test/readme')];

  // Under "images" and "videos" the category is the path for every file, whatever its address.
  // Under "files" the path is chosen per file: clip.mp4 goes to videos, a.pdf to pdfs, and readme,
  // without an extension, to files.
  it.each([
    ['images', ['images/f-mp4', 'images/f-pdf', 'images/f-bare']],
    ['videos', ['videos/f-mp4', 'videos/f-pdf', 'videos/f-bare']],
    ['files', ['videos/f-mp4', 'pdfs/f-pdf', 'files/f-bare']],
  ] as const)('under "%s" deletes one file at a time at %j', async (category, paths) => {
    seedLists();
    await deleteFiles(files, category, { client });
    expect(backend.db.requests).toEqual(paths.map((p) => `DELETE ${APP_PATH}/files/${p}`));
    expect(staleLists()).toEqual(FILE_UPLOAD_CATEGORIES);
  });

  it('goes on past a failed deletion and gives the files it could not delete', async () => {
    await uploadFiles([png('a.png'), png('b.png'), png('c.png')], { client });
    // Ids are given by the backend, so the records to delete are built from what it stored.
    const stored = publicFilesOf(backend.db).map((f) => record(f.id, String(f.record.url)));
    // The id picks out the request that fails. The first two deletions fail in different ways and
    // the third must still go through, leaving a.png and b.png.
    backend.db.fail('DELETE', stored[0]!.id!, 'network');
    backend.db.fail('DELETE', stored[1]!.id!, 500);
    const failed = await deleteFiles(stored, 'images', { client });
    expect(failed.map((f) => f.id)).toEqual([stored[0]!.id, stored[1]!.id]);
    expect(publicFilesOf(backend.db).map((f) => f.name)).toEqual(['a.png', 'b.png']);
    expect(changesUnderWay()).toBe(0);
  });

  it('deletes a stored file from the library', async () => {
    const address = await uploadPublic(png('a.png'), { client });
    const [stored] = publicFilesOf(backend.db);
    expect(await deleteFiles([record(stored!.id, address!)], 'images', { client })).toEqual([]);
    expect(publicFilesOf(backend.db)).toEqual([]);
  });

  it('sends an id as one path segment', async () => {
    // Unescaped, "images/a/../b" would be normalised to "images/b" and name a different file;
    // escaping the slashes keeps the id whole.
    await deleteFiles([record('a/../b', 'https://files.test/x.png')], 'images', { client });
    expect(backend.db.requests).toEqual([`DELETE ${APP_PATH}/files/images/a%2F..%2Fb`]);
  });
});
