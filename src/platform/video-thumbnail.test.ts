/*
 * Checks the still's size at the default limit of 600: 1920 by 1080 gives a height of 337.5,
 * rounded to 338.
 */
import { thumbnailSize } from './video-thumbnail';

describe('thumbnailSize', () => {
  it.each([
    [1920, 1080, { width: 600, height: 338 }],
    [1080, 1920, { width: 600, height: 1067 }],
    [480, 270, { width: 480, height: 270 }],
    [600, 400, { width: 600, height: 400 }],
    [0, 0, null],
    [Number.NaN, 720, null],
  ])('a %s x %s video gives a still of %o', (w, h, size) => {
    expect(thumbnailSize(w, h)).toEqual(size);
  });
});
