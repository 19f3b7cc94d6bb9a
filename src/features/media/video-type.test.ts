/*
 * Checks how a video address is sorted into a site or a plain file, how an id is taken from it,
 * and how a player address is built from that id. The cases are tables of input and expected
 * result, with no page or network involved. The last test covers a controller that no player has
 * taken yet.
 */
import { describe, expect, it } from 'vitest';
import { createVideoController, videoTypeOf, vimeoIdOf, vimeoPlayerUrl } from './video-type';

describe('VideoType', () => {
  // Letter case in the host makes no difference, and whatever matches neither site is a 'file',
  // including a relative path and a `blob:` address.
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'youtube'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'youtube'],
    ['https://www.YOUTUBE.com/watch?v=a', 'youtube'],
    // The first site wins over the second.
    ['https://vimeo.com/youtu', 'youtube'],
    ['https://VIMEO.com/123', 'vimeo'],
    ['https://player.vimeo.com/video/42', 'vimeo'],
    ['https://cdn.example.com/files/clip.mp4', 'file'],
    ['/demo/media/tour-hls/tour.m3u8', 'file'],
    ['blob:https://app.example.com/5', 'file'],
  ])('%s is %s', (url, type) => {
    expect(videoTypeOf(url)).toBe(type);
  });
});

describe("the second site's id", () => {
  // The last row has an unclosed bracket and cannot be parsed as an address; the result is null,
  // not an exception.
  it.each([
    ['https://vimeo.com/123456789', '123456789'],
    ['https://vimeo.com/channels/staff/76979871', '76979871'],
    // Query and fragment are left out.
    ['https://vimeo.com/123?h=abc', '123'],
    ['https://vimeo.com/123#t=30', '123'],
    ['https://player.vimeo.com/video/42?autoplay=1', '42'],
    // A path ending in "/" has an empty last segment: no video, not the segment before it.
    ['https://vimeo.com/123/', null],
    ['https://player.vimeo.com/video/42/?autoplay=1', null],
    // Only an id of digits reaches the player's address.
    ['https://vimeo.com/', null],
    ['https://vimeo.com/showcase', null],
    ['https://vimeo.com/123abc', null],
    ['https://vimeo.com/%2E%2E', null],
    ['https://vimeo.com/12%3Fx=1', null],
    ['http://[::1', null],
  ])('%s has the id %j', (url, id) => {
    expect(vimeoIdOf(url)).toBe(id);
  });

  // A false option is written out as 0 rather than left off, so `muted: false` gives `muted=0`.
  it.each([
    [{ loop: true, autoPlay: true, muted: false }, 'https://player.example.com/video/42?loop=1&autoplay=1&muted=0'],
    [{ loop: true, autoPlay: false, muted: true }, 'https://player.example.com/video/42?loop=1&autoplay=0&muted=1'],
  ])('plays %o at %s', (options, url) => {
    expect(vimeoPlayerUrl('42', options, 'player.example.com')).toBe(url);
  });
});

describe('VideoController', () => {
  it('does nothing and says it plays until a player takes it', () => {
    expect(createVideoController().togglePlay()).toBe(true);
  });
});
