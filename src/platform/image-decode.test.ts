/*
 * Checks the height calculation, then the fake encoder, which reads sizes from fake pictures and
 * decodes no real ones.
 */
import { createFakePhotoEncoder, ImageDecodeError, scaledHeight } from './image-decode';
import { fakeImage, readFakeImage } from './image-ops';

// For 4032 x 3024 the height is 3024 * 1000 / 4032 = 750; for 3000 x 1 it rounds to 0 and is
// raised to 1.
it.each([
  [{ width: 400, height: 600 }, 1500],
  [{ width: 4032, height: 3024 }, 750],
  [{ width: 1000, height: 1 }, 1],
  [{ width: 3000, height: 1 }, 1],
])('a picture of %j is %i high at 1000 wide', (size, height) => {
  expect(scaledHeight(size, 1000)).toBe(height);
});

it('the fake encoder gives a PNG of the asked width and fails for bytes that are no picture', async () => {
  const encoder = createFakePhotoEncoder();
  const png = await encoder.uprightPng(fakeImage(500, 250, { type: 'image/jpeg' }), 1000);
  expect(png.type).toBe('image/png');
  expect(await readFakeImage(png)).toEqual({ width: 1000, height: 500 });
  await expect(encoder.uprightPng(new Blob(['heic bytes']), 1000)).rejects.toBeInstanceOf(ImageDecodeError);
});
