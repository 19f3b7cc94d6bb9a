/*
 * Checks the text helpers: capitals, list filtering, reps parsing, markup and spacing cleanup, and
 * the two groups that work on addresses. The file name functions build on one another, so a single
 * table runs each address through the three of them. The resize table uses one size for the edge
 * cases, and a short test after it tells the sizes apart. Unreadable addresses differ between the
 * groups: the name functions fall back to the text they were given, while resizing gives null.
 */
import { describe, expect, it } from 'vitest';
import {
  capitalize,
  getFilenameWithoutExtension,
  getFullFilename,
  getShortFilename,
  image200,
  image400,
  image75,
  matchesQuery,
  parseRepsInt,
  removeHtmlTags,
  replaceExcessSpaceWithNewLine,
} from './string-extensions';

/**
 * Ends in the "o/" before the object path. The slashes inside that path are written as %2F, so
 * without replacing them the last segment would be the whole object path.
 */
const STORAGE = 'https://firebasestorage.googleapis.com/v0/b/demo.appspot.com/o/';

describe('capitalize', () => {
  it.each([
    ['', ''],
    ['bench', 'Bench'],
    ['Bench', 'Bench'],
    ['bENCH pRESS', 'BENCH pRESS'],
    ['1st set', '1st set'],
    ['élan', 'Élan'],
    // A character outside the basic plane is upper-cased whole.
    ['𐐨x', '𐐀x'],
  ])('capitalize(%j) is %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('matchesQuery', () => {
  // Two ways to match are mixed here. "barbellbench" matches once spaces and punctuation are gone,
  // "press bench" only word by word. Queries of blanks or punctuation reduce to the empty text,
  // which any text contains. The doubled space in "press  bench" splits into an extra empty word
  // that "Bench Press" lacks, so that row fails both ways.
  it.each([
    ['Barbell Bench Press', 'bench', true],
    ['Barbell Bench Press', 'BENCH press', true],
    ['Barbell Bench Press', 'press bench', true],
    ['Barbell Bench Press', 'barbellbench', true],
    ['Barbell Bench Press', 'bench curl', false],
    ['Barbell Bench Press', '', true],
    ['Barbell Bench Press', '   ', true],
    ['Barbell Bench Press', '  Bench  ', true],
    ['Bench-Press', 'benchpress', true],
    ['Bench-Press', 'bench press', true],
    ['Bench-Press', '-!?', true],
    ['Squat', 'bench', false],
    ['', 'bench', false],
    ['', '', true],
    ['Press Bench', 'bench press', true],
    ['Bench Press', 'press  bench', false],
    ['Deadlift 5x5', '5x5', true],
  ])('%j with %j is %s', (text, query, expected) => {
    expect(matchesQuery(text, query)).toBe(expected);
  });
});

describe('parseRepsInt', () => {
  // The first run of digits decides alone: when it is too large the result is null, even with a
  // usable 5 after it. The limit is on the value, not the length, so 23 digits with leading zeros
  // still give 1. A minus sign is not part of the run, and digits outside 0-9 do not count.
  it.each([
    ['8-10', 8],
    ['10+', 10],
    ['AMRAP 12', 12],
    ['12-15', 12],
    ['007', 7],
    ['-5', 5],
    ['', null],
    ['max', null],
    ['9223372036854775807', Number(2n ** 63n - 1n)],
    ['9223372036854775808', null],
    ['99999999999999999999 then 5', null],
    ['00000000000000000000001', 1],
    ['٣ sets', null],
  ])('parseRepsInt(%j) is %s', (text, expected) => {
    expect(parseRepsInt(text)).toBe(expected);
  });
});

describe('removeHtmlTags', () => {
  // A tag is whatever stands between "<" and the next ">", so in the comparison row "< 6 and 7 >"
  // is removed and the spaces on both sides of it remain. A "<" that is never closed stays.
  it.each([
    ['<p>Hello <b>world</b></p>', 'Hello world'],
    ['a &amp; b', 'a &amp; b'],
    ['<br/>line<br>', 'line'],
    ['5 < 6 and 7 > 6', '5  6'],
    ['no closing <tag', 'no closing <tag'],
    ['', ''],
  ])('removeHtmlTags(%j) is %j', (text, expected) => {
    expect(removeHtmlTags(text)).toBe(expected);
  });
});

describe('replaceExcessSpaceWithNewLine', () => {
  // Runs of spaces count, tabs do not. Undefined comes back as null, so callers have one absent
  // value to handle.
  it.each([
    ['Line one  Line two', 'Line one\nLine two'],
    ['a     b  c', 'a\nb\nc'],
    ['single spaces stay', 'single spaces stay'],
    ['tabs\t\tstay', 'tabs\t\tstay'],
    ['', ''],
    [null, null],
    [undefined, null],
  ])('replaceExcessSpaceWithNewLine(%j) is %j', (text, expected) => {
    expect(replaceExcessSpaceWithNewLine(text)).toBe(expected);
  });
});

describe('file names of storage addresses', () => {
  // Names over 20 characters are shortened to 10 + 3 + 7, which is 20 again. When an address
  // cannot be read, the whole text acts as the name: it is cut at its first dot, which lies in the
  // host, and shortened like any other name. The %E0 row is well formed as an escape and fails
  // later, when `decodeURIComponent` throws.
  it.each([
    ['a storage address', `${STORAGE}images%2Fprofile%20pic.jpg?alt=media&token=abc`, 'profile pic.jpg', 'profile pic', 'profile pic.jpg'],
    ['the end of a storage address alone', 'o/images%2Fprofile%20pic.jpg?alt=media', 'profile pic.jpg', 'profile pic', 'profile pic.jpg'],
    ['a plain path', 'folder/report.final.pdf', 'report.final.pdf', 'report', 'report.final.pdf'],
    ['a bare name', 'notes.txt', 'notes.txt', 'notes', 'notes.txt'],
    ['a fragment is not part of the name', 'https://x.test/a/b.png#top', 'b.png', 'b', 'b.png'],
    ['exactly 20 characters', 'https://x.test/abcdefghijklmnop.pdf', 'abcdefghijklmnop.pdf', 'abcdefghijklmnop', 'abcdefghijklmnop.pdf'],
    ['21 characters', 'https://x.test/abcdefghijklmnopq.pdf', 'abcdefghijklmnopq.pdf', 'abcdefghijklmnopq', 'abcdefghij...opq.pdf'],
    ['no path segment', 'https://x.test', 'https://x.test', 'https://x', 'https://x.test'],
    ['only a root path', 'https://x.test/?a=1', 'https://x.test/?a=1', 'https://x', 'https://x.test/?a=1'],
    ['a bad port cannot be read', 'https://x.test:port/a.jpg', 'https://x.test:port/a.jpg', 'https://x', 'https://x....t/a.jpg'],
    ['a bad escape cannot be read', 'https://x.test/100%.jpg', 'https://x.test/100%.jpg', 'https://x', 'https://x....00%.jpg'],
    ['an escape that is not UTF-8', 'https://x.test/a%E0.jpg', 'https://x.test/a%E0.jpg', 'https://x', 'https://x....%E0.jpg'],
    ['the empty text', '', '', '', ''],
  ])('%s', (_name, address, full, withoutExtension, short) => {
    expect(getFullFilename(address)).toBe(full);
    expect(getFilenameWithoutExtension(address)).toBe(withoutExtension);
    expect(getShortFilename(address)).toBe(short);
  });

  // Null and undefined both give null, unlike the empty text, which comes back as itself.
  it('keeps no address as none', () => {
    expect(getFullFilename(null)).toBeNull();
    expect(getFilenameWithoutExtension(undefined)).toBeNull();
    expect(getShortFilename(null)).toBeNull();
  });
});

describe('resized image addresses', () => {
  // The label is placed by the path's position in the original text, so escapes such as %2F and
  // letter case survive. The extension must end the path: in "a.png.jpg" the label goes before
  // ".jpg", and a ".png" in the query is ignored. The rows with a bad port, escape or scheme give
  // null instead of an address with a label in the wrong place.
  it.each([
    ['a storage image', `${STORAGE}uploads%2Fabc.jpg?alt=media&token=t`, `${STORAGE}uploads%2Fabc_400x400.jpg?alt=media&token=t`],
    ['the end of a storage address alone', 'o/uploads%2Fabc.jpg?alt=media', 'o/uploads%2Fabc_400x400.jpg?alt=media'],
    ['an image without a query', 'https://cdn.test/a/b.png', 'https://cdn.test/a/b_400x400.png'],
    ['an upper-case extension', 'https://cdn.test/PHOTO.JPEG', 'https://cdn.test/PHOTO_400x400.JPEG'],
    ['webp', 'https://cdn.test/p.webp?v=2', 'https://cdn.test/p_400x400.webp?v=2'],
    ['the last extension counts', 'https://cdn.test/a.png.jpg', 'https://cdn.test/a.png_400x400.jpg'],
    ['a stock photo', 'https://images.pexels.com/photos/1/a.jpeg?w=800', 'https://images.pexels.com/photos/1/a.jpeg?w=800'],
    ['another type without a query', 'https://cdn.test/file.gif', 'https://cdn.test/file.gif_400x400'],
    ['another type with a query', 'https://cdn.test/file.gif?v=1', 'https://cdn.test/file.gif_400x400?v=1'],
    ['port, user and fragment are kept', 'https://me@cdn.test:8443/file.gif?v=1#f', 'https://me@cdn.test:8443/file.gif_400x400?v=1#f'],
    ['scheme and host keep their case', 'HTTPS://CDN.test/file.gif?v=1', 'HTTPS://CDN.test/file.gif_400x400?v=1'],
    ['an extension followed by a fragment', 'https://cdn.test/a.jpg#f', 'https://cdn.test/a_400x400.jpg#f'],
    ['a fragment without a query', 'https://cdn.test/file.gif#f', 'https://cdn.test/file.gif_400x400#f'],
    ['an extension in the query is not the file', 'https://cdn.test/a.gif?name=b.png', 'https://cdn.test/a.gif_400x400?name=b.png'],
    ['a host without a path', 'https://cdn.test?v=1', 'https://cdn.test/_400x400?v=1'],
    ['a path alone', '/demo/welcome.jpg', '/demo/welcome_400x400.jpg'],
    ['an address with a bad port', 'https://cdn.test:abc/a.jpg', null],
    ['an address with a bad escape', 'https://cdn.test/a%zz.jpg', null],
    ['an address with a bad scheme', 'my photo:a.jpg', null],
    ['the empty text', '', ''],
    ['no address', null, null],
  ])('%s', (_name, address, expected) => {
    expect(image400(address)).toBe(expected);
  });

  // The function under test is itself the first column, so a size label swapped between two
  // variants would show here.
  it.each([
    [image400, 'https://cdn.test/a_400x400.jpg'],
    [image200, 'https://cdn.test/a_200x200.jpg'],
    [image75, 'https://cdn.test/a_75x75.jpg'],
  ])('each size gives its own variant', (variant, expected) => {
    expect(variant('https://cdn.test/a.jpg')).toBe(expected);
  });
});
