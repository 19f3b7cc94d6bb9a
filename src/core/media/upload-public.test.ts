/*
 * Checks the upload of a single public file from both sides: one function answers with the stored
 * address or a message saying why not, the other with the address or null. No client is passed
 * here, so the uploads work on the app's shared query client, and a spy on it counts how often the
 * lists are invalidated. The test backend supplies the recorded requests and stored files, and can
 * be set to answer wrongly, fail or hang. The last tests cover how a type is told and how a name
 * is generated.
 */
import { hashKey, type QueryClient } from '@tanstack/react-query';
import type { MockInstance } from 'vitest';
import { queryClient } from '@/core/query/query-client';
import { currentIdentity } from '@/core/query/session-identity';
import { resetTestApp } from '@/testing/app-record';
import { DEMO_APP_ID } from '@/testing/demo-data';
import { publicFilesOf } from '@/testing/handlers/media-handlers';
import { signInTestAccount, startInDemoApp } from '@/testing/session';
import { setupTestBackend } from '@/testing/test-backend';
import { mediaKeys } from './media-keys';
import { generatedFileName, MAX_UPLOAD_BYTES, mimeTypeOf, uploadPublic, uploadPublicFile } from './upload-public';

const backend = setupTestBackend();
/**
 * Comparing the whole request list with this one entry also proves that nothing was sent twice.
 */
const UPLOAD = `POST mobile/v1/apps/${DEMO_APP_ID}/files/public`;
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/** A file whose size claims more than it holds, so a large file costs no memory. */
function fileOfSize(size: number): File {
  const file = new File(['x'], 'big.mp4', { type: 'video/mp4' });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

let invalidations: MockInstance<QueryClient['invalidateQueries']>;

beforeEach(() => {
  startInDemoApp();
  signInTestAccount(backend.db, 'coach@demo.test');
  // The spy only records; the real invalidation still runs.
  invalidations = vi.spyOn(queryClient, 'invalidateQueries');
});

afterEach(() => {
  // One test switches to fake timers. Restoring them here happens even when that test fails, so
  // later tests do not wait on a stopped clock.
  vi.useRealTimers();
  resetTestApp();
});

/** How often the media library's image list was marked for reloading. */
function listChanges(): number {
  // Keys are arrays, so they are compared by hash rather than by reference. Only a call with
  // exactly the image list's key counts; invalidating through a shorter, shared key would not be
  // counted.
  const images = hashKey(mediaKeys.list(currentIdentity(), 'images'));
  return invalidations.mock.calls.filter(([filters]) => filters?.queryKey !== undefined && hashKey(filters.queryKey) === images).length;
}

describe('uploadPublic', () => {
  it('sends the file as the multipart part "file" and gives the stored address', async () => {
    const file = new File([PNG_BYTES], 'logo.png', { type: 'image/png' });
    const address = await uploadPublic(file);
    const [stored] = publicFilesOf(backend.db);
    expect(backend.db.requests).toEqual([UPLOAD]);
    expect(stored).toMatchObject({ name: 'logo.png', contentType: 'image/png' });
    expect(new Uint8Array(await stored!.bytes.arrayBuffer())).toEqual(PNG_BYTES);
    expect(address).toBe(stored!.record.url);
    expect(listChanges()).toBe(1);
  });

  it('labels a file without a type with the type its bytes show, and names a nameless file after the time', async () => {
    // Neither name nor type is given, so the type has to come from the bytes, and the name ends in
    // "_0", the index of a lone file.
    const response = await uploadPublicFile(new File([PNG_BYTES], '', { type: '' }));
    expect(response.data).toEqual(expect.any(String));
    const [stored] = publicFilesOf(backend.db);
    expect(stored?.contentType).toBe('image/png');
    expect(stored?.name).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}_0$/);
  });

  // The files come from functions because each case makes two, one per upload function. "not a
  // type" is a non-empty type without a slash, so it is refused.
  it.each([
    ['over 100 MiB', () => fileOfSize(MAX_UPLOAD_BYTES + 1), 'File is too large'],
    ['of no type that can be told', () => new File(['plain words'], 'notes', { type: '' }), 'Invalid file type'],
    ['whose type is no media type', () => new File(['x'], 'a.bin', { type: 'not a type' }), 'Invalid file type'],
  ])('sends nothing for a file %s and says why', async (_name, make, message) => {
    const response = await uploadPublicFile(make());
    expect(response).toEqual({ message });
    expect(backend.db.requests).toEqual([]);
    expect(await uploadPublic(make())).toBeNull();
  });

  // The limit is inclusive: this size is sent, while one byte more is refused in the cases above.
  it('sends a file of exactly 100 MiB', async () => {
    // The store refuses what it cannot take; the point is that the file went out.
    backend.db.fail('POST', 'files/public', 413);
    expect(await uploadPublicFile(fileOfSize(MAX_UPLOAD_BYTES))).toEqual({ message: 'Failed to upload file' });
    expect(backend.db.requests).toEqual([UPLOAD]);
  });

  // Success needs both the right status and an address: a 200 answer with an address fails, and so
  // does a 201 answer without one.
  it.each([
    ['a 200 answer', 200, { url: 'https://files.test/a.png' }],
    ['a 500 answer', 500, undefined],
    ['a 403 answer', 403, undefined],
    ['a 201 answer without an address', 201, { id: 'f-1' }],
  ])('reports "Failed to upload file" for %s', async (_name, status, body) => {
    // Two failures are set up because both functions below send a request of their own.
    backend.db.fail('POST', 'files/public', status, { body, times: 2 });
    const file = () => new File([PNG_BYTES], 'logo.png', { type: 'image/png' });
    expect(await uploadPublicFile(file())).toEqual({ message: 'Failed to upload file' });
    expect(await uploadPublic(file())).toBeNull();
  });

  it('reports a network failure as a failed upload instead of throwing', async () => {
    backend.db.fail('POST', 'files/public', 'network');
    await expect(uploadPublicFile(new File([PNG_BYTES], 'logo.png', { type: 'image/png' }))).resolves.toEqual({ message: 'Failed to upload file' });
  });

  it('waits for an upload as long as it takes, past the timeout of other requests', async () => {
    backend.db.hang('POST', 'files/public');
    vi.useFakeTimers();
    let settled = false;
    // The promise stays pending, so it is not awaited; the flag shows whether it ever settled.
    void uploadPublicFile(new File([PNG_BYTES], 'film.png', { type: 'image/png' })).finally(() => (settled = true));
    // Ten minutes pass on the fake clock, and the async form lets pending promises run so the
    // request can go out. The request check that follows matters: an upload that never started
    // would be unsettled too.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(backend.db.requests).toEqual([UPLOAD]);
    expect(settled).toBe(false);
  });

  it('marks the media lists for reloading after every public upload, stored or not', async () => {
    await uploadPublic(new File([PNG_BYTES], 'a.png', { type: 'image/png' }));
    await uploadPublic(fileOfSize(MAX_UPLOAD_BYTES + 1));
    // One mark for each call, although the second file was refused for its size.
    expect(listChanges()).toBe(2);
  });

  it('serves the stored bytes at the address it gave', async () => {
    const address = await uploadPublic(new File([PNG_BYTES], 'my logo.png', { type: 'image/png' }));
    // Fetched without an Authorization header, unlike the signed-in reads of private files.
    const response = await fetch(address!);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(PNG_BYTES);
  });
});

describe('mimeTypeOf', () => {
  // The first two cases hold the same bytes and differ only in having a type. The second shows
  // that the PDF bytes win over the ".png" name; the last has no dot in its name, so nothing is
  // left to go by.
  it.each([
    ['the file type when it has one', new File(['%PDF-1.4'], 'x.png', { type: 'application/pdf' }), 'application/pdf'],
    ['the leading bytes before the extension', new File(['%PDF-1.4'], 'x.png'), 'application/pdf'],
    ['the extension, whatever its case', new File(['plain'], 'Slides.PPTX'), 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['nothing for unknown bytes without extension', new File(['plain'], 'README'), null],
  ])('gives %s', async (_name, file, type) => {
    expect(await mimeTypeOf(file)).toBe(type);
  });
});

it('names a generated file after the local time with milliseconds and its index', () => {
  // Months count from zero in the Date constructor, so 4 is May, and 7 milliseconds are padded to
  // "007".
  expect(generatedFileName(new Date(2024, 4, 1, 9, 30, 0, 7), 3)).toBe('2024-05-01 09:30:00.007_3');
});
