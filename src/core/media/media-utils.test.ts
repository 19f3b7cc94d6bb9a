/*
 * Covers reading and building video addresses, fetching a video title, naming files by type, and
 * picking, cropping and resizing pictures. The address and naming tests are plain input and output
 * tables. The picking tests replace the file picker, the image operations and the crop dialog with
 * fakes: a test queues files, calls the function, then looks at the result and at what the fakes
 * recorded. The usual rule pinned here is that a cancelled, failed or abandoned step gives null
 * instead of an exception; `resizeImage` is the exception and rejects.
 */
import { HttpError } from '@/core/api/http-client';
import { createFakeFilePicker, setFilePicker, type FakeFilePicker } from '@/platform/file-picker';
import { createFakeImageOps, fakeImage, readFakeImage, setImageOps, type FakeImageOps } from '@/platform/image-ops';
import {
  cropImage,
  getUrlFromYouTubeId,
  getVimeoIdFromUrl,
  getYouTubeIdFromUrl,
  getYouTubeThumbnailFromUrl,
  getYouTubeTitle,
  isLumettaUrl,
  isVimeoUrl,
  isYouTubeUrl,
  nameForType,
  pickFile,
  pickMultipleFiles,
  ScreenshotUtils,
  youTubeOEmbedUrl,
  type CropRequest,
} from './media-utils';
import { cropDialogPort } from './ports';

describe('video addresses', () => {
  // The id is found wherever `v` stands in the query, after a trailing slash is ignored, and
  // without a scheme. An empty `v` counts as no id. The last row has an unclosed IPv6 bracket,
  // which the URL parser throws on; the answer must still be null.
  it.each([
    ['https://www.youtube.com/watch?v=abc&list=PL123', 'abc'],
    ['https://www.youtube.com/watch?list=PL123&v=abc', 'abc'],
    ['https://youtu.be/abc', 'abc'],
    ['https://youtu.be/abc/', 'abc'],
    ['youtu.be/abc', 'abc'],
    ['https://www.youtube.com/embed/xyz?start=30', 'xyz'],
    ['https://www.youtube.com/shorts/s1-_x', 's1-_x'],
    ['https://www.youtube.com/watch?v=', null],
    ['https://www.youtube.com/', null],
    ['', null],
    ['http://[::1', null],
  ])('getYouTubeIdFromUrl(%j) is %j', (url, id) => {
    expect(getYouTubeIdFromUrl(url)).toBe(id);
  });

  it.each([
    ['https://vimeo.com/123456789', '123456789'],
    ['https://player.vimeo.com/video/42?h=1', '42'],
    ['https://vimeo.com/', null],
    ['https://vimeo.com/123/', null],
    ['https://player.vimeo.com/video/42/?h=1', null],
    ['http://[::1', null],
  ])('getVimeoIdFromUrl(%j) is %j', (url, id) => {
    expect(getVimeoIdFromUrl(url)).toBe(id);
  });

  // The host is matched without regard to case. The last row belongs to neither video site and is
  // the one expected to count as own storage.
  it.each([
    // address, YouTube, Vimeo, own storage
    ['https://www.YouTube.com/watch?v=a', true, false, false],
    ['https://YOUTU.BE/a', true, false, false],
    ['https://Vimeo.com/1', false, true, false],
    ['https://files.example.com/v/clip.mp4', false, false, true],
  ])('%s: YouTube %s, Vimeo %s, uploaded %s', (url, youtube, vimeo, own) => {
    expect([isYouTubeUrl(url), isVimeoUrl(url), isLumettaUrl(url)]).toEqual([youtube, vimeo, own]);
  });

  it('builds watch and still addresses from the id', () => {
    expect(getUrlFromYouTubeId('abc')).toBe('https://www.youtube.com/watch?v=abc');
    expect(getYouTubeThumbnailFromUrl('https://youtu.be/abc')).toBe('https://img.youtube.com/vi/abc/0.jpg');
    expect(getYouTubeThumbnailFromUrl('https://www.youtube.com/')).toBeNull();
  });

  it('keeps a hostile id inside its own path segment and query value', () => {
    // The slashes stay encoded as `%2F`. Written out, the two `..` segments would climb out of
    // `/vi/` and the address would name another path.
    expect(getYouTubeThumbnailFromUrl('https://youtu.be/..%2F..%2Fadmin')).toBe('https://img.youtube.com/vi/..%2F..%2Fadmin/0.jpg');
    // Without encoding, `&v=b` would become a second parameter and `#x` a fragment, so the id
    // would shrink to `a`.
    expect(getUrlFromYouTubeId('a&v=b#x')).toBe('https://www.youtube.com/watch?v=a%26v%3Db%23x');
  });
});

describe('youTubeOEmbedUrl', () => {
  it('names the video by its watch address without TLS, percent-encoded, then asks for JSON', () => {
    // The inner address is encoded whole, so its own `?` and `=` stay within the value of `url`.
    expect(youTubeOEmbedUrl('abc')).toBe('https://www.youtube.com/oembed?url=http%3A%2F%2Fwww.youtube.com%2Fwatch%3Fv%3Dabc&format=json');
  });

  it('gives an id with query syntax no way to add or replace parameters', () => {
    // Reading `v` decodes it once, so the id now holds real `&`, `=` and `#` characters, the ones
    // that could split a query.
    const id = getYouTubeIdFromUrl('https://www.youtube.com/watch?v=x%26format%3Dxml%26url%3Dhttp%3A%2F%2Fevil.test%23')!;
    expect(id).toBe('x&format=xml&url=http://evil.test#');
    const sent = new URL(youTubeOEmbedUrl(id));
    expect([...sent.searchParams.keys()]).toEqual(['url', 'format']);
    expect(sent.searchParams.get('format')).toBe('json');
    expect(sent.hash).toBe('');
    // `get` removed one layer of encoding, and parsing the result as an address removes the
    // second. The id survives as the single `v` only if it was encoded twice, once for each
    // address.
    const watch = new URL(sent.searchParams.get('url')!);
    expect(watch.origin).toBe('http://www.youtube.com');
    expect([...watch.searchParams.entries()]).toEqual([['v', id]]);
  });
});

describe('getYouTubeTitle', () => {
  // Takes a function so that a rejecting answer is created only when `get` is called.
  const client = (answer: () => Promise<{ status: number; data: unknown }>) => ({ get: vi.fn(answer) });

  it('gets the title with one GET to the oEmbed address', async () => {
    const http = client(async () => ({ status: 200, data: { title: 'Morning mobility', author_name: 'Coach' } }));
    await expect(getYouTubeTitle('https://youtu.be/abc', http as never)).resolves.toBe('Morning mobility');
    // The whole argument list is compared, so passing request options as well would fail here.
    expect(http.get).toHaveBeenCalledExactlyOnceWith(youTubeOEmbedUrl('abc'));
  });

  // The first row does carry a title: the status has to be 200 too. The rejected request shows
  // that an `HttpError` is turned into null and does not reach the caller.
  it.each([
    ['a status other than 200', async () => ({ status: 204, data: { title: 'x' } })],
    ['an answer without a title', async () => ({ status: 200, data: { html: '<iframe>' } })],
    ['an answer that is not JSON', async () => ({ status: 200, data: '<html>' })],
    ['a failed request', async () => Promise.reject(new HttpError({ status: 404, data: '', headers: new Headers() }))],
  ])('gives nothing for %s', async (_case, answer) => {
    await expect(getYouTubeTitle('https://youtu.be/abc', client(answer) as never)).resolves.toBeNull();
  });

  it('asks nothing for an address without an id', async () => {
    const http = client(async () => ({ status: 200, data: { title: 'x' } }));
    await expect(getYouTubeTitle('https://www.youtube.com/', http as never)).resolves.toBeNull();
    expect(http.get).not.toHaveBeenCalled();
  });
});

describe('nameForType', () => {
  // Only the last extension is replaced, so `my.logo.PNG` keeps `my.logo`. A leading dot does not
  // start an extension, a missing name becomes `image`, and the generic binary type leaves the
  // name as it was.
  it.each([
    ['logo.png', 'image/jpeg', 'logo.jpg'],
    ['my.logo.PNG', 'image/jpeg', 'my.logo.jpg'],
    ['photo', 'image/png', 'photo.png'],
    [undefined, 'image/jpeg', 'image.jpg'],
    ['.hidden', 'image/png', '.hidden.png'],
    ['notes.heic', 'application/octet-stream', 'notes.heic'],
  ])('%j as %s is %j', (name, type, expected) => {
    expect(nameForType(name, type)).toBe(expected);
  });
});

describe('picking', () => {
  let picker: FakeFilePicker;
  let ops: FakeImageOps;
  let crops: CropRequest[];
  let cropAnswer: (request: CropRequest) => Promise<Blob | null>;
  const restore: (() => void)[] = [];

  beforeEach(() => {
    picker = createFakeFilePicker();
    ops = createFakeImageOps();
    crops = [];
    // The default crop is 600 by 600, deliberately not the 512 asked for below, so a result of the
    // right size shows that scaling took place.
    cropAnswer = async () => fakeImage(600, 600, { type: 'image/png' });
    restore.push(
      setFilePicker(picker),
      setImageOps(ops),
      cropDialogPort.set((request) => {
        crops.push(request);
        // `cropAnswer` is looked up when the dialog opens, so a test can replace it after this
        // setup has run.
        return cropAnswer(request);
      }),
    );
  });
  afterEach(() => {
    // Undoes the replacements last first and empties the list, so the next test starts with none
    // left over.
    while (restore.length) restore.pop()!();
  });

  describe('pickFile', () => {
    // Each row gives the type, the options and the exact request expected. Given extensions change
    // the kind to `custom`; a required size drops the camera capture even when the camera was
    // asked for. Audio asks for several files although one is returned; the test on picked audio
    // files below shows what then happens.
    it.each([
      ['a picture from the gallery', 'image', {}, { kind: 'image', options: {} }],
      ['a picture from the camera', 'image', { source: 'camera' }, { kind: 'image', options: { capture: 'environment' } }],
      ['a picture of given extensions', 'image', { allowedExtensions: ['png', 'svg'] }, { kind: 'custom', options: { accept: ['png', 'svg'] } }],
      ['a picture of a required size (the camera is not offered)', 'image', { requiredSize: { width: 512, height: 512 }, source: 'camera' }, { kind: 'image', options: {} }],
      ['a video', 'video', {}, { kind: 'video', options: {} }],
      ['audio', 'audio', {}, { kind: 'audio', options: { multiple: true } }],
      ['a PDF', 'custom', { allowedExtensions: ['pdf'] }, { kind: 'custom', options: { accept: ['pdf'] } }],
    ] as const)('asks the picker for %s', async (_case, type, options, request) => {
      const file = new File(['x'], 'a.bin');
      picker.willPick(file);
      await pickFile(type, options);
      expect(picker.requests).toEqual([request]);
    });

    it('gives the one picked file, and nothing when the pick is cancelled', async () => {
      const file = new File(['%PDF-'], 'plan.pdf', { type: 'application/pdf' });
      picker.willPick(file);
      await expect(pickFile('custom', { allowedExtensions: ['pdf'] })).resolves.toBe(file);
      // One pick was queued and the first call used it up, so this second one counts as cancelled.
      await expect(pickFile('custom', { allowedExtensions: ['pdf'] })).resolves.toBeNull();
    });

    it.each(['any', 'media'] as const)('opens no picker for %s', async (type) => {
      await expect(pickFile(type)).resolves.toBeNull();
      expect(picker.requests).toEqual([]);
    });

    // With two audio files the answer is null, not the first of them.
    it.each([
      ['one', 1, true],
      ['two', 2, false],
    ])('with %s audio file(s) picked gives a file: %s', async (_n, count, gives) => {
      const files = Array.from({ length: count }, (_, i) => new File(['ID3'], `track${i}.mp3`, { type: 'audio/mpeg' }));
      picker.willPick(...files);
      const result = await pickFile('audio');
      expect(result).toBe(gives ? files[0] : null);
    });

    it('gives nothing when the view that asked is gone before the pick ends', async () => {
      const gone = new AbortController();
      picker.willPick(new File(['x'], 'clip.mp4', { type: 'video/mp4' }));
      // Not awaited yet: the abort on the next line comes while the pick is still pending, so the
      // signal has to be looked at after the picker answers.
      const picking = pickFile('video', { signal: gone.signal });
      gone.abort();
      await expect(picking).resolves.toBeNull();
    });
  });

  describe('pickFile with a required size', () => {
    const size = { width: 512, height: 512 };

    it('gives a picture of exactly that size unchanged, without a crop', async () => {
      const exact = fakeImage(512, 512, { name: 'icon.png' });
      picker.willPick(exact);
      // `toBe` asks for the same object, so a re-encoded copy of equal size would fail.
      await expect(pickFile('image', { requiredSize: size })).resolves.toBe(exact);
      expect(crops).toEqual([]);
    });

    it('crops another size square, flattens and scales it, and labels the result as the JPEG it is', async () => {
      const picked = fakeImage(800, 600, { type: 'image/png', name: 'logo.png' });
      picker.willPick(picked);
      const result = await pickFile('image', { requiredSize: size });
      // The ratio is width over height, 512 / 512 = 1, and the dialog gets the picked file itself.
      expect(crops).toEqual([{ image: picked, aspectRatio: 1 }]);
      // Filtered because the fake records other operations as well; exactly one flatten-and-resize
      // is expected.
      expect(ops.calls.filter((c) => c.op === 'flattenAndResize')).toEqual([{ op: 'flattenAndResize', size }]);
      expect(result).toBeInstanceOf(File);
      expect(result!.type).toBe('image/jpeg');
      expect(result!.name).toBe('logo.jpg');
      expect(await readFakeImage(result!)).toEqual(size);
      // JPEG data starts with FF D8 FF. Looking at the bytes catches a PNG that was merely given
      // the JPEG type and name.
      const head = new Uint8Array(await result!.slice(0, 3).arrayBuffer());
      expect([...head]).toEqual([0xff, 0xd8, 0xff]);
    });

    // 1200 / 600 gives the ratio 2. The fake dialog still answers 600 by 600, so the final size
    // comes from the required size and not from the crop.
    it('crops to the aspect of a size that is not square and scales to that size', async () => {
      picker.willPick(fakeImage(1000, 1000));
      const result = await pickFile('image', { requiredSize: { width: 1200, height: 600 } });
      expect(crops[0]!.aspectRatio).toBe(2);
      expect(await readFakeImage(result!)).toEqual({ width: 1200, height: 600 });
    });

    // `arrange` replaces the default answer after the setup hook has set it; `void` only discards
    // the value of the assignment. The rows fail at different points: no blob, a blob of zero
    // bytes, and bytes that are not a picture.
    it.each([
      ['the crop is cancelled', () => void (cropAnswer = async () => null)],
      ['the crop gives no bytes', () => void (cropAnswer = async () => new Blob([]))],
      ['the cropped bytes cannot be decoded', () => void (cropAnswer = async () => new Blob(['not a picture'], { type: 'image/png' }))],
    ])('gives nothing when %s', async (_case, arrange) => {
      arrange();
      picker.willPick(fakeImage(800, 600));
      await expect(pickFile('image', { requiredSize: size })).resolves.toBeNull();
    });

    // Name and type both say PNG, but the bytes are text. The content decides, and it is checked
    // before the dialog opens.
    it('gives nothing, without a crop, for a picked file that is no picture', async () => {
      picker.willPick(new File(['hello'], 'notes.png', { type: 'image/png' }));
      await expect(pickFile('image', { requiredSize: size })).resolves.toBeNull();
      expect(crops).toEqual([]);
    });

    it('gives nothing when the view is gone while the crop dialog is open', async () => {
      const gone = new AbortController();
      // The abort falls between the dialog opening and its answer, so a check made only after the
      // pick would miss it. The crop itself succeeds, yet no resize may follow.
      cropAnswer = async () => {
        gone.abort();
        return fakeImage(600, 600);
      };
      picker.willPick(fakeImage(800, 600));
      await expect(pickFile('image', { requiredSize: size, signal: gone.signal })).resolves.toBeNull();
      expect(ops.calls.some((c) => c.op === 'flattenAndResize')).toBe(false);
    });
  });

  describe('cropImage', () => {
    it('passes the aspect ratio (none for a free crop) and names the result for its type', async () => {
      const picked = fakeImage(400, 300, { type: 'image/gif', name: 'anim.gif' });
      cropAnswer = async () => fakeImage(200, 100, { type: 'image/png' });
      const free = await cropImage(picked);
      // `toEqual` ignores undefined properties, so this accepts a request with `aspectRatio`
      // absent or undefined, but no number.
      expect(crops[0]).toEqual({ image: picked });
      expect(free!.name).toBe('anim.png');
      expect(free!.type).toBe('image/png');
      await cropImage(picked, { aspectRatio: 16 / 9 });
      expect(crops[1]).toEqual({ image: picked, aspectRatio: 16 / 9 });
    });

    it('gives nothing without a crop dialog, and when the dialog fails', async () => {
      // Emptying the port gives the case without a dialog; `putBack` must run before the second
      // half, which needs a dialog that rejects.
      const putBack = cropDialogPort.set(null);
      await expect(cropImage(fakeImage(10, 10))).resolves.toBeNull();
      putBack();
      cropAnswer = () => Promise.reject(new Error('No BuilderDialogHost is mounted'));
      await expect(cropImage(fakeImage(10, 10))).resolves.toBeNull();
    });
  });

  describe('pickMultipleFiles', () => {
    // Here `video` asks for the wider kind `media`, whereas `pickFile` asks for `video`.
    it.each([
      ['any', { kind: 'any', options: { multiple: true } }],
      ['image', { kind: 'image', options: { multiple: true } }],
      ['video', { kind: 'media', options: { multiple: true } }],
      ['audio', { kind: 'audio', options: { multiple: true } }],
      ['custom', { kind: 'custom', options: { multiple: true } }],
    ] as const)('asks for several files of %s', async (type, request) => {
      const files = [new File(['a'], 'a'), new File(['b'], 'b')];
      picker.willPick(...files);
      await expect(pickMultipleFiles(type)).resolves.toEqual(files);
      expect(picker.requests).toEqual([request]);
    });

    // The type `media` opens no picker, while `any` opens one that is cancelled; both give an
    // empty array, not the null of `pickFile`.
    it('gives the empty list for media and for a cancelled pick', async () => {
      await expect(pickMultipleFiles('media')).resolves.toEqual([]);
      expect(picker.requests).toEqual([]);
      await expect(pickMultipleFiles('any')).resolves.toEqual([]);
    });
  });

  describe('ScreenshotUtils.resizeImage', () => {
    it('scales to the store size as JPEG unless asked for PNG', async () => {
      // The sides are scaled separately: 390 by 844 is about 0.46 wide to high and the target
      // about 0.56, yet the result has exactly the target size.
      const jpeg = await ScreenshotUtils.resizeImage(fakeImage(390, 844), { width: 1242, height: 2208 });
      expect(jpeg.type).toBe('image/jpeg');
      expect(await readFakeImage(jpeg)).toEqual({ width: 1242, height: 2208 });
      const png = await ScreenshotUtils.resizeImage(fakeImage(390, 844), { width: 1290, height: 2796 }, { type: 'image/png' });
      expect(png.type).toBe('image/png');
    });

    // Callers must handle a rejection here, because a failed resize is not turned into null as a
    // failed pick is.
    it('fails for a capture that is no picture', async () => {
      await expect(ScreenshotUtils.resizeImage(new Blob(['x']), { width: 1, height: 1 })).rejects.toThrow('Cannot resize image');
    });
  });
});
