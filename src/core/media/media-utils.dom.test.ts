// @vitest-environment jsdom
import { createFakeImageOps, readFakeImage, setImageOps } from '@/platform/image-ops';
import { drawImageFromWidget, ScreenshotUtilsImpl } from './media-utils';

// jsdom has no object addresses.
const urlStatics = URL as unknown as { createObjectURL?: (b: Blob) => string; revokeObjectURL?: (u: string) => void };
/**
 * Plain assignment stands in for the two functions, so a test must call this before the code under
 * test asks for an address; the hook below deletes them again.
 */
function objectUrls(create: (b: Blob) => string) {
  urlStatics.createObjectURL = create;
  urlStatics.revokeObjectURL = () => {};
}
afterEach(() => {
  delete urlStatics.createObjectURL;
  delete urlStatics.revokeObjectURL;
});

describe('ScreenshotUtilsImpl.download', () => {
  it('hands every picture to the browser as a download under its name, typed by its name when it has no type', async () => {
    const blobs: Blob[] = [];
    // The push runs before the address is built, so the first blob is already counted and gets
    // `blob:test/1`.
    objectUrls((b) => (blobs.push(b), `blob:test/${blobs.length}`));
    const clicked: { href: string; download: string }[] = [];
    // A `function` is needed because an arrow has no `this` of its own; address and name are noted
    // at the moment of the click, since the links are gone from the page afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    ScreenshotUtilsImpl.download([
      { name: '1242.0x2208.0_0.jpg', bytes: new Blob(['a']) },
      { name: 'banner_img.png', bytes: new Blob(['b'], { type: 'image/png' }) },
    ]);
    expect(clicked).toEqual([
      { href: 'blob:test/1', download: '1242.0x2208.0_0.jpg' },
      { href: 'blob:test/2', download: 'banner_img.png' },
    ]);
    // The first blob has no type and takes `image/jpeg` from its `.jpg` name; the second keeps its
    // own.
    expect(blobs.map((b) => b.type)).toEqual(['image/jpeg', 'image/png']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});

describe('drawImageFromWidget', () => {
  it('takes the focus from a text field inside first and gives a PNG file', async () => {
    const ops = createFakeImageOps();
    const restore = setImageOps(ops);
    const area = document.createElement('div');
    const field = document.createElement('input');
    area.append(field);
    document.body.append(area);
    // jsdom does no layout and would measure 0 by 0, so the size is supplied here and must
    // reappear in the picture below.
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({ width: 320, height: 120 } as DOMRect);
    // Focus works only on an element already in the document, hence the append before it.
    field.focus();
    const file = await drawImageFromWidget({ current: area });
    expect(document.activeElement).not.toBe(field);
    expect(file!.name).toBe('snapshot.png');
    expect(file!.type).toBe('image/png');
    expect(await readFakeImage(file!)).toEqual({ width: 320, height: 120 });
    restore();
  });

  it('gives nothing without an element', async () => {
    await expect(drawImageFromWidget({ current: null })).resolves.toBeNull();
  });
});
