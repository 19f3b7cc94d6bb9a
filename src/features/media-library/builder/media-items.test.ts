/*
 * Checks the helpers behind the media menu: sorting files into sub-kinds, captions, drag records,
 * search, selection and grid rows, and the batching of dropped files. The helpers are called
 * directly with uploads that differ only in their address. The batching tests run on fake timers,
 * so the delay between drops is stepped through exactly.
 */
import { FileUpload, FileUploadMetadata } from '@/core/media/file-upload';
import { setAreaSettingsForTesting } from '@/core/area-settings';
import { DropBatcher, deleteText, dragItemOf, gridRows, shortName, subKindOf, toggled, uploadIndex, uploadsMatching } from './media-items';

/**
 * The address is all that varies, since the helpers take a file's name and kind from it and not
 * from the metadata.
 */
const upload = (url: string) => FileUpload.create({ url, metadata: FileUploadMetadata.create({ contentType: '', timeCreated: new Date(0) }) });

// The area settings are shared by the module, so the PDF picture set in one test is cleared before
// the next.
afterEach(() => setAreaSettingsForTesting(null));

describe('the media files', () => {
  // The kind follows the MIME type of the file name; a type that is neither audio nor PDF, or no
  // type at all, ends as 'files'.
  it.each([
    ['https://store.test/o/apps%2Fa%2Fbreathing.mp3?alt=media', 'audio'],
    ['/demo/media/cue.wav', 'audio'],
    ['/demo/media/handbook.pdf', 'pdfs'],
    ['/demo/media/sheet.xlsx', 'files'],
    ['/demo/media/no-extension', 'files'],
  ])('%s is of the sub-kind %s', (url, kind) => {
    expect(subKindOf(upload(url))).toBe(kind);
  });

  // The boundary: 20 characters stay whole, while 21 become the first 10, three dots and the last
  // 7, which is 20 again.
  it.each([
    ['/f/abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
    ['/f/abcdefghijklmnopqrstu', 'abcdefghij...opqrstu'],
  ])('captions %s as %s', (url, caption) => {
    expect(shortName(upload(url))).toBe(caption);
  });

  it('drags each kind as its record', () => {
    // A PDF's record takes its picture from the area settings, so one must be set before the
    // record is made.
    setAreaSettingsForTesting({ pdfItemImageUrl: '/pdf.svg' });
    expect(dragItemOf(upload('/a.jpg'), 'images')).toMatchObject({ kind: 'image', record: { imageUrl: '/a.jpg' } });
    expect(dragItemOf(upload('/a.mp4'), 'videos')).toMatchObject({ kind: 'video', record: { videoUrl: '/a.mp4' } });
    expect(dragItemOf(upload('/a.mp3'), 'files')).toMatchObject({ kind: 'program', record: { title: 'My Audio', subtitle: 'Click here', size: 'small', tabs: ['link'], linkUrl: '/a.mp3' } });
    expect(dragItemOf(upload('/a.pdf'), 'files')).toMatchObject({ kind: 'program', record: { title: 'PDF', tabs: ['onePdf'], pdfUrl: '/a.pdf', imageUrl: '/pdf.svg' } });
    expect(dragItemOf(upload('/a.zip'), 'files')).toMatchObject({ kind: 'program', record: { title: 'My File', tabs: ['link'], linkUrl: '/a.zip' } });
  });

  // Blank searches keep the whole list. ' warm ' is trimmed and matches 'warm-up.jpg' in lower
  // case, and 'x' finds nothing because the folder /x/ is not part of the file name.
  it.each([
    ['', ['/x/Warm-Up.jpg', '/x/cool.jpg']],
    ['   ', ['/x/Warm-Up.jpg', '/x/cool.jpg']],
    [' warm ', ['/x/Warm-Up.jpg']],
    ['x', []],
  ])('search %j keeps %j', (search, urls) => {
    expect(uploadsMatching(uploadIndex([upload('/x/Warm-Up.jpg'), upload('/x/cool.jpg')]), search).map((u) => u.url)).toEqual(urls);
  });

  it('selects and unselects by a tap, and names the delete', () => {
    const a = upload('/a.jpg');
    const b = upload('/b.jpg');
    const two = toggled(toggled([], a), b);
    expect(deleteText(two.length)).toBe('Delete 2 items');
    // Toggling returns a new list, so two still holds both files here and taking out a leaves one.
    expect(deleteText(toggled(two, a).length)).toBe('Delete 1 item');
    expect(gridRows([1, 2, 3, 4, 5], 3)).toEqual([[1, 2, 3], [4, 5]]);
  });
});

describe('drops of files', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const file = (name: string) => new File(['x'], name);

  it('uploads the files of every drop in the burst together, once', async () => {
    const batches: string[][] = [];
    const batcher = new DropBatcher((files) => batches.push(files.map((f) => f.name)), 500);
    batcher.add(Promise.resolve([file('a.png')]));
    // The second drop comes at 300 ms and restarts the 500 ms wait, so the batch is due at 800:
    // nothing has gone at 799, and all three files go together one step later.
    await vi.advanceTimersByTimeAsync(300);
    batcher.add(Promise.resolve([file('b.png'), file('c.png')]));
    await vi.advanceTimersByTimeAsync(499);
    expect(batches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(batches).toEqual([['a.png', 'b.png', 'c.png']]);
    // The earlier batch was emptied when it was sent, so this drop goes alone.
    batcher.add(Promise.resolve([file('d.png')]));
    await vi.advanceTimersByTimeAsync(500);
    expect(batches).toEqual([['a.png', 'b.png', 'c.png'], ['d.png']]);
  });

  it('skips a drop that could not be read, and sends nothing once cancelled', async () => {
    const batches: string[][] = [];
    const batcher = new DropBatcher((files) => batches.push(files.map((f) => f.name)), 500);
    // The batcher turns a failed read into an empty list; otherwise this rejection would also lose
    // a.png from the same batch.
    batcher.add(Promise.reject(new Error('unreadable')));
    batcher.add(Promise.resolve([file('a.png')]));
    await vi.advanceTimersByTimeAsync(500);
    expect(batches).toEqual([['a.png']]);
    batcher.add(Promise.resolve([file('b.png')]));
    batcher.cancel();
    // Twice the delay passes, so a timer left running by cancel would have sent b.png by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(batches).toEqual([['a.png']]);
  });
});
