/*
 * Pins how a stored file's JSON becomes a record and back, which inputs are refused, and the small
 * helpers for categories and upload progress. The `stored` object is the one valid input; the
 * refusal rows each spread it and spoil a single field. The tables below use plain values and
 * share no state.
 */
import { categoryFromUrl, FileUpload, percentComplete, sameUploadState } from './file-upload';

const stored = {
  id: 'f-1',
  path: 'apps/a/files/f-1',
  order: 3.9,
  url: 'https://files.test/a.png',
  metadata: { contentType: 'image/png', timeCreated: '2024-05-01T09:30:00.000Z' },
};

describe('FileUpload', () => {
  it('reads a stored file with the base defaults and writes its keys in order', () => {
    const record = FileUpload.fromJson(stored);
    expect(record).toMatchObject({ id: 'f-1', order: 3, tags: [], restricted: false, url: stored.url, uploadError: null });
    expect(record.metadata.timeCreated.toISOString()).toBe('2024-05-01T09:30:00.000Z');
    // Compared as an array, so key order counts; `uploadError` is on the record but is not
    // written.
    expect(Object.keys(FileUpload.toJson(record))).toEqual(['id', 'path', 'order', 'tags', 'visibleToGroups', 'restricted', 'url', 'metadata']);
    expect(Object.keys(FileUpload.toJson(record).metadata as object)).toEqual(['contentType', 'timeCreated']);
  });

  it.each([
    ['no address', { ...stored, url: undefined }],
    ['no metadata', { ...stored, metadata: undefined }],
    ['no content type', { ...stored, metadata: { timeCreated: stored.metadata.timeCreated } }],
    ['no time', { ...stored, metadata: { contentType: 'image/png' } }],
    ['an unreadable time', { ...stored, metadata: { contentType: 'image/png', timeCreated: 'yesterday' } }],
  ])('refuses a file with %s', (_name, json) => {
    // An unreadable time must come back as a failed result, not as an exception or an invalid
    // date.
    expect(FileUpload.tryFromJson(json).ok).toBe(false);
  });

  it('stands for a failed upload with its message, no address and no type', () => {
    const now = new Date(2024, 0, 2);
    expect(FileUpload.error('File is too large', now)).toMatchObject({
      url: '',
      uploadError: 'File is too large',
      metadata: { contentType: '', timeCreated: now },
      id: null,
    });
  });
});

// Only the text after the last slash of the path counts, so the dot in `a.dir` gives no extension,
// and the query and fragment are dropped first.
it.each([
  ['https://files.test/a/photo.JPG', 'images'],
  ['https://files.test/a/clip.mp4', 'videos'],
  ['https://files.test/a/clip.mp4?token=x#t=3', 'videos'],
  ['/demo/voice.m4a', 'audio'],
  ['https://files.test/a/handbook.pdf', 'pdfs'],
  ['https://files.test/a/sheet.xlsx', 'files'],
  ['https://files.test/a/no-extension', 'files'],
  ['https://files.test/a.dir/readme', 'files'],
])('files %s under %s', (url, category) => {
  expect(categoryFromUrl(url)).toBe(category);
});

// 50 and 25 average 37.5, which is cut to 37; no files gives null, not a division by zero.
it.each([
  [{}, null],
  [{ a: 50, b: 25 }, 37],
  [{ a: 100 }, 100],
  [{ a: 1, b: 0, c: 0 }, 0],
])('percentComplete of %j is %s', (progress, percent) => {
  expect(percentComplete({ progress })).toBe(percent);
});

// In the third row the key counts differ (1 and 2), so a zero entry is not the same as none.
it.each([
  [{ a: 1 }, { a: 1 }, true],
  [{ a: 1 }, { a: 2 }, false],
  [{ a: 1 }, { a: 1, b: 0 }, false],
  [{}, {}, true],
])('states %j and %j are the same: %s', (a, b, same) => {
  expect(sameUploadState({ progress: a }, { progress: b })).toBe(same);
});
