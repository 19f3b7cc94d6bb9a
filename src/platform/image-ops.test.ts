/*
 * Tests the helpers for pixels, type names and sizes on plain values, then takes one fake picture
 * through the fake operations: a GIF is cropped, the crop is flattened, and the type is checked
 * after each step.
 */
import { canvasType, createFakeImageOps, fakeImage, fitArea, flattenPixels, readFakeImage, rotatedSize } from './image-ops';

describe('flattenPixels', () => {
  it.each([
    ['a fully transparent pixel becomes white', [12, 34, 56, 0], [255, 255, 255, 255]],
    ['a half transparent red pixel becomes opaque red, not pink', [255, 0, 0, 128], [255, 0, 0, 255]],
    ['a barely visible pixel keeps its colour', [10, 200, 30, 1], [10, 200, 30, 255]],
    ['an opaque pixel stays', [1, 2, 3, 255], [1, 2, 3, 255]],
  ])('%s', (_case, pixel, expected) => {
    const data = new Uint8ClampedArray(pixel);
    // The change happens in place, so the result is read from the array that was passed in, four
    // bytes to a pixel.
    flattenPixels(data);
    expect([...data]).toEqual(expected);
  });

  it('visits every pixel of a row', () => {
    // Transparent pixels at both ends reveal a loop that starts late or stops early.
    const data = new Uint8ClampedArray([0, 0, 0, 0, 9, 9, 9, 200, 0, 0, 0, 0]);
    flattenPixels(data);
    expect([...data]).toEqual([255, 255, 255, 255, 9, 9, 9, 255, 255, 255, 255, 255]);
  });
});

describe('canvasType', () => {
  it.each([
    ['image/png', 'image/png'],
    ['image/JPEG', 'image/jpeg'],
    ['image/jpg', 'image/jpeg'],
    ['image/webp', 'image/webp'],
    ['image/gif', 'image/png'],
    ['image/heic', 'image/png'],
    ['', 'image/png'],
    [undefined, 'image/png'],
  ])('a wanted %j is written as %s', (wanted, type) => {
    expect(canvasType(wanted)).toBe(type);
  });
});

describe('sizes', () => {
  it('scales a picture larger than the canvas limit down to it, keeping its aspect', () => {
    expect(fitArea({ width: 4000, height: 3000 })).toEqual({ width: 4000, height: 3000 });
    // 8000 x 6000 is 48,000,000 pixels, well above the limit. The aspect is compared to two
    // decimals only, which leaves room for whole-pixel sizes.
    const fitted = fitArea({ width: 8000, height: 6000 });
    expect(fitted.width * fitted.height).toBeLessThanOrEqual(16_777_216);
    expect(fitted.width / fitted.height).toBeCloseTo(4 / 3, 2);
  });

  // At 90 degrees the sides swap. At 45 degrees each side is (400 + 300) * 0.7071 = 494.97,
  // expected as 495.
  it.each([
    [0, { width: 400, height: 300 }],
    [90, { width: 300, height: 400 }],
    [180, { width: 400, height: 300 }],
    [45, { width: 495, height: 495 }],
  ])('the box of a 400 x 300 picture turned %i degrees is %o', (degrees, size) => {
    expect(rotatedSize({ width: 400, height: 300 }, degrees)).toEqual(size);
  });
});

describe('fake image ops', () => {
  it('crop in the wanted type where a canvas could write it, flatten to JPEG', async () => {
    const ops = createFakeImageOps();
    const gif = fakeImage(300, 200, { type: 'image/gif' });
    expect(await readFakeImage(gif)).toEqual({ width: 300, height: 200 });
    const cropped = await ops.crop(gif, { x: 10, y: 10, width: 100, height: 100 }, { type: gif.type });
    expect(cropped!.type).toBe('image/png');
    const flat = await ops.flattenAndResize(cropped!, { width: 512, height: 512 });
    expect(flat!.type).toBe('image/jpeg');
    // Bytes that are no picture resolve to null instead of rejecting, so callers must test the
    // result.
    await expect(ops.decode(new Blob(['plain text']))).resolves.toBeNull();
  });
});
