/*
 * Checks how file contents are recognised by their leading bytes, gathered from streams into
 * blobs, and collected from dropped items. Small hand-built byte arrays stand for real files and
 * hold little more than a signature. The same samples go through the type check alone, then
 * through `toBlob`, and at last through `getFiles` as dropped files, where the detected type has
 * to win over the browser's label.
 */
import { baseName, getFiles, sniffMimeType, toBlob, type DropItem } from './file-extensions';

/**
 * Builds a byte array from a mix of numbers, taken as they are, and texts, taken one byte per
 * character: `bytes('PK', 3, 4)` is 0x50, 0x4b, 3, 4. Texts must stay within Latin-1, because a
 * larger character code would be cut to its low eight bits.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])));

const PNG = bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 'IHDR');
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 16, 'JFIF');
const PDF = bytes('%PDF-1.7\n');

/**
 * Queues every chunk and closes at once, so a reader gets them in order and then the end. Chunks
 * are `unknown` so that tests can also pass values that are not bytes.
 */
function streamOf(chunks: unknown[]): ReadableStream<unknown> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
}

describe('sniffMimeType', () => {
  // Some formats share their opening bytes and are told apart further in: webp and wav both start
  // with 'RIFF' and differ after the four size bytes, while mp4, mov and heic differ in the brand
  // after 'ftyp'. A docx file is a zip archive and is reported as one. An incomplete signature
  // gives null, not a guess.
  it.each([
    ['png', PNG, 'image/png'],
    ['jpeg', JPEG, 'image/jpeg'],
    ['gif', bytes('GIF89a', 1, 0), 'image/gif'],
    ['webp', bytes('RIFF', 1, 2, 3, 4, 'WEBPVP8 '), 'image/webp'],
    ['wav', bytes('RIFF', 1, 2, 3, 4, 'WAVEfmt '), 'audio/wav'],
    ['pdf', PDF, 'application/pdf'],
    ['zip (docx)', bytes('PK', 3, 4, 20, 0), 'application/zip'],
    ['mp4', bytes(0, 0, 0, 0x18, 'ftypisom', 0, 0), 'video/mp4'],
    ['mov', bytes(0, 0, 0, 0x14, 'ftypqt  '), 'video/quicktime'],
    ['heic', bytes(0, 0, 0, 0x18, 'ftypheic'), 'image/heic'],
    ['webm', bytes(0x1a, 0x45, 0xdf, 0xa3, 0x9f), 'video/webm'],
    ['mp3', bytes('ID3', 4, 0), 'audio/mpeg'],
    ['svg', bytes('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg">'), 'image/svg+xml'],
    ['plain text', bytes('Week 1\nDay 1: squats'), null],
    ['nothing', bytes(), null],
    ['a cut-off signature', bytes(0x89, 'PN'), null],
  ])('%s', (_name, head, expected) => {
    expect(sniffMimeType(head)).toBe(expected);
  });
});

describe('toBlob', () => {
  it('joins the byte chunks in order and types the blob by its leading bytes', async () => {
    // The PNG signature is split after three bytes, too few to recognise by themselves, so the
    // type has to come from the joined bytes and not from the first chunk.
    const blob = await toBlob(streamOf([PNG.subarray(0, 3), PNG.subarray(3), bytes(1, 2, 3)]));
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes(...PNG, 1, 2, 3));
  });

  it('gives an untyped blob for bytes of no known format, and an empty one for an empty stream', async () => {
    expect((await toBlob(streamOf([bytes('hello')]))).type).toBe('');
    const empty = await toBlob(streamOf([]));
    expect(empty.size).toBe(0);
  });

  it('accepts an async iterable of chunks', async () => {
    async function* chunks() {
      yield PDF;
      // A bare `ArrayBuffer` rather than a `Uint8Array`: both kinds of chunk must be accepted, and
      // this one adds the single extra byte in the expected size.
      yield new Uint8Array([0x0a]).buffer;
    }
    const blob = await toBlob(chunks());
    expect(blob.type).toBe('application/pdf');
    expect(blob.size).toBe(PDF.length + 1);
  });

  // The outer bracket of each row is the argument list, so `[['text']]` passes the chunk list
  // `['text']`. In the second row valid bytes come first, and the whole call must still fail at
  // the 42.
  it.each([[['text']], [[PNG, 42]], [[{ bytes: [1] }]]])('fails for a stream of anything but bytes: %j', async (chunks) => {
    await expect(toBlob(streamOf(chunks))).rejects.toThrow('Stream type not supported');
  });
});

it.each([
  ['program.pdf', 'program.pdf'],
  ['folder/sub/program.pdf', 'program.pdf'],
  ['C:\\Users\\coach\\program.pdf', 'program.pdf'],
])('baseName of %j is %j', (path, expected) => {
  expect(baseName(path)).toBe(expected);
});

describe('getFiles', () => {
  const fileItem = (file: File): DropItem => ({ kind: 'file', getAsFile: () => file });
  const textItem: DropItem = {
    kind: 'string',
    // Throws instead of returning null, so asking a text item for its file cannot pass for an
    // ordinary empty answer.
    getAsFile: () => {
      throw new Error('a text snippet is not a file');
    },
  };

  it('returns the dropped files in item order, leaving out a text snippet', async () => {
    const files = await getFiles({
      items: [
        fileItem(new File([PDF], 'week-plan.pdf', { type: 'application/pdf' })),
        textItem,
        fileItem(new File([JPEG], 'photo.jpg', { type: 'image/jpeg' })),
      ],
    });
    expect(files.map((f) => [f.name, f.type, f.size])).toEqual([
      ['week-plan.pdf', 'application/pdf', PDF.length],
      ['photo.jpg', 'image/jpeg', JPEG.length],
    ]);
    // Compares the content too, since name, type and size could match with the wrong bytes.
    expect(new Uint8Array(await files[1]!.arrayBuffer())).toEqual(JPEG);
  });

  // The PNG bytes override the 'text/plain' label, while 'Week 1' matches no signature and so
  // keeps the type it came with.
  it('types a file by its bytes, falling back to the type the browser gave it', async () => {
    const files = await getFiles({
      items: [fileItem(new File([PNG], 'mislabelled.txt', { type: 'text/plain' })), fileItem(new File(['Week 1'], 'plan.txt', { type: 'text/plain' }))],
    });
    expect(files.map((f) => f.type)).toEqual(['image/png', 'text/plain']);
  });

  it('leaves out an item whose file cannot be read and keeps the others', async () => {
    const broken = new File([PDF], 'broken.pdf');
    // An own property hides the inherited `stream` method for this one file. The call itself
    // succeeds and the failure appears only as a rejected read, as with a file that becomes
    // unreadable after the drop.
    broken.stream = () =>
      new ReadableStream({
        pull(controller) {
          controller.error(new Error('disk gone'));
        },
      });
    // Two kinds of loss sit before the good file, a failed read and an item that yields no file,
    // and neither may make the whole call reject.
    const files = await getFiles({
      items: [fileItem(broken), { kind: 'file', getAsFile: () => null }, fileItem(new File([PDF], 'ok.pdf'))],
    });
    expect(files.map((f) => f.name)).toEqual(['ok.pdf']);
  });

  it('takes every item before waiting, as a drop event allows', async () => {
    const items: DropItem[] = [fileItem(new File([PDF], 'a.pdf')), fileItem(new File([PDF], 'b.pdf'))];
    const session = { items };
    // Deliberately not awaited: an async function runs synchronously up to its first await, and
    // the files must all be taken from the items in that stretch. `session` holds the same array
    // that is emptied next, so an item fetched later would be missing from the result.
    const pending = getFiles(session);
    items.length = 0; // what a browser does once the drop handler has returned
    expect((await pending).map((f) => f.name)).toEqual(['a.pdf', 'b.pdf']);
  });
});
