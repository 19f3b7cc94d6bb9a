/*
 * Covers the stream record and the pure functions the stream pages build on: reading and writing
 * JSON, comparing two records, and deriving the picture's shape, the count text and the server
 * addresses. Nothing here needs a backend or a browser page, as the page protocol is passed in by
 * hand. Most cases probe missing, null or zero values, where a default has to take over.
 */
import { RecordReadError } from '@/core/records/record';
import { aspectRatioOf, LiveStream, PORTRAIT_ASPECT_RATIO, sameStream, streamAddresses, viewerCountText } from './live-stream-records';

describe('LiveStream', () => {
  // Whole-number fields drop the fraction: 12.7 becomes 12 and 1080.9 becomes 1080. A null falls
  // back to the field's default where it has one (false, 0) and otherwise stays null.
  it.each([
    ['only a url and a fractional count', { url: 'live.test', viewerCount: 12.7 }, { active: false, url: 'live.test', key: null, viewerCount: 12, width: null, height: null }],
    ['every field', { active: true, url: 'live.test', key: 'k', viewerCount: 3, width: 1080.9, height: 1920 }, { active: true, url: 'live.test', key: 'k', viewerCount: 3, width: 1080, height: 1920 }],
    ['nulls for the optional fields', { active: null, url: 'live.test', key: null, viewerCount: null, width: null, height: null }, { active: false, url: 'live.test', key: null, viewerCount: 0, width: null, height: null }],
  ])('reads %s', (_name, json, expected) => {
    expect(LiveStream.fromJson(json)).toEqual(expected);
  });

  // A value of the wrong type is refused, not converted: the text "3" does not become the number
  // 3.
  it.each([
    ['no url', { active: true }],
    ['a number for the url', { url: 3 }],
    ['text for the count', { url: 'live.test', viewerCount: '3' }],
    ['text for active', { url: 'live.test', active: 'yes' }],
  ])('refuses %s', (_name, json) => {
    expect(() => LiveStream.fromJson(json)).toThrow(RecordReadError);
  });

  // The list comparison also fixes the key order. `key` must be present as null, since a key left
  // out would read as undefined.
  it('writes all six keys, nulls included, and reads back to an equal record', () => {
    const stream = LiveStream.fromJson({ url: 'live.test', viewerCount: 2 });
    const written = LiveStream.toJson(stream);
    expect(Object.keys(written)).toEqual(['active', 'url', 'key', 'viewerCount', 'width', 'height']);
    expect(written.key).toBeNull();
    expect(sameStream(LiveStream.fromJson(written), stream)).toBe(true);
  });

  // A height that is left out reads as null, so it differs from a height of 1.
  it.each([
    ['the same values', { url: 'a' }, { url: 'a' }, true],
    ['another count', { url: 'a', viewerCount: 1 }, { url: 'a', viewerCount: 2 }, false],
    ['another key', { url: 'a', key: 'x' }, { url: 'a', key: 'y' }, false],
    ['another height', { url: 'a', height: 1 }, { url: 'a' }, false],
  ])('compares streams of %s', (_name, a, b, same) => {
    expect(sameStream(LiveStream.fromJson(a), LiveStream.fromJson(b))).toBe(same);
  });
});

describe('aspectRatioOf', () => {
  // 1080 / 1920 is 0.5625, the same number as the 9 / 16 fallback. Without the zero checks, a
  // height of 0 would give Infinity and a width of 0 a ratio of 0.
  it.each([
    ['portrait 1080 by 1920', { width: 1080, height: 1920 }, 0.5625],
    ['landscape 1920 by 1080', { width: 1920, height: 1080 }, 1920 / 1080],
    ['no width', { width: null, height: 1080 }, PORTRAIT_ASPECT_RATIO],
    ['no height', { width: 1920, height: null }, PORTRAIT_ASPECT_RATIO],
    ['a height of 0', { width: 1920, height: 0 }, PORTRAIT_ASPECT_RATIO],
    ['a width of 0', { width: 0, height: 1080 }, PORTRAIT_ASPECT_RATIO],
  ])('of %s', (_name, size, ratio) => {
    expect(aspectRatioOf(size)).toBeCloseTo(ratio, 6);
  });

  it('of no stream is the portrait shape', () => {
    expect(aspectRatioOf(null)).toBe(0.5625);
  });
});

describe('viewerCountText', () => {
  // A null stream and a count of 0 read the same.
  it.each([
    [null, '0'],
    [{ viewerCount: 0 }, '0'],
    [{ viewerCount: 27 }, '27'],
  ])('of %j reads %s', (stream, text) => {
    expect(viewerCountText(stream)).toBe(text);
  });
});

describe('streamAddresses', () => {
  it.each([
    ['https:', 'https://live.test:8443/live', 'https://live.test:8443/hls/stream.m3u8', 'wss://live.test:8443/ws?accessToken=a%2Bb%20c%26d'],
    ['http:', 'http://live.test:8443/live', 'http://live.test:8443/hls/stream.m3u8', 'ws://live.test:8443/ws?accessToken=a%2Bb%20c%26d'],
    // Any other page (an app shell's own scheme) keeps to the encrypted ones.
    ['capacitor:', 'https://live.test:8443/live', 'https://live.test:8443/hls/stream.m3u8', 'wss://live.test:8443/ws?accessToken=a%2Bb%20c%26d'],
  ])('on a %s page', (protocol, publish, playback, chat) => {
    // The port belongs to the host and is carried into all three addresses. The token holds
    // characters with a meaning in a query: unescaped, `&` would end the value and `+` could be
    // read as a space, so they travel as `%26` and `%2B`.
    const addresses = streamAddresses('live.test:8443', protocol);
    expect([addresses.publish, addresses.playback, addresses.chat('a+b c&d')]).toEqual([publish, playback, chat]);
  });
});
