import { describe, expect, it } from 'vitest';
import { getUrlsFromString, governingSide, imageSources, proxiedUrl, sizeBucket, sourceText, type ProxyPolicy } from './image-urls';

const BUCKET = 'my-app-prod.storage.test';
const MARKERS = [BUCKET, 'my-app-staging'];
const OWN = `https://${BUCKET}/o/uploads%2Fabc.jpg?alt=media&token=t`;
const STOCK = 'https://images.pexels.com/photos/1/a.jpeg?auto=compress&cs=tinysrgb&dpr=2';

describe('the size that serves a side', () => {
  it.each([
    [0, 75],
    [74.9, 75],
    [75, 200],
    [199.9, 200],
    [200, 400],
    [400, 400],
    [400.1, null],
    [Infinity, null],
  ])('%f takes %s', (side, bucket) => {
    expect(sizeBucket(side)).toBe(bucket);
  });

  it.each([
    [{}, 'w', Infinity],
    [{ height: 90 }, 'h', 90],
    [{ width: 130 }, 'w', 130],
    [{ width: 300, height: 100 }, 'h', 100],
    [{ width: 100, height: 100 }, 'w', 100],
    [{ width: 100, height: 300 }, 'w', 100],
  ])('the smaller requested side governs, the width on a tie: %o', (box, key, side) => {
    expect(governingSide(box)).toEqual({ key, side });
  });
});

describe('the address pair', () => {
  it.each([
    ['own storage, small', OWN, { width: 74.9 }, `https://${BUCKET}/o/uploads%2Fabc_75x75.jpg?alt=media&token=t`],
    ['own storage, 75 takes 200', OWN, { width: 75 }, `https://${BUCKET}/o/uploads%2Fabc_200x200.jpg?alt=media&token=t`],
    ['own storage, 200 takes 400', OWN, { width: 200 }, `https://${BUCKET}/o/uploads%2Fabc_400x400.jpg?alt=media&token=t`],
    ['own storage, by the smaller height', OWN, { width: 400, height: 90 }, `https://${BUCKET}/o/uploads%2Fabc_200x200.jpg?alt=media&token=t`],
    ['own storage, larger than 400', OWN, { width: 400.1 }, OWN],
    ['own storage, no size', OWN, {}, OWN],
    ['the second marker', 'https://cdn.test/my-app-staging/p.png', { width: 40 }, 'https://cdn.test/my-app-staging/p_75x75.png'],
    ['own storage keeps port and fragment', `https://${BUCKET}:8443/p.png#top`, { width: 40 }, `https://${BUCKET}:8443/p_75x75.png#top`],
    ['a stock photo by width', STOCK, { width: 100, height: 100 }, 'https://images.pexels.com/photos/1/a.jpeg?w=200'],
    ['a stock photo by height', STOCK, { width: 300, height: 100 }, 'https://images.pexels.com/photos/1/a.jpeg?h=200'],
    ['the other stock host', 'https://images.unsplash.com/photo-1?ixid=x&fm=jpg', { width: 400 }, 'https://images.unsplash.com/photo-1?w=400'],
    ['a stock photo with no size', STOCK, {}, STOCK],
    ['a stock photo larger than 400', STOCK, { width: 800 }, STOCK],
    ['both kinds of marker: own storage wins', `https://${BUCKET}/unsplash-photo.jpg?w=1`, { width: 100 }, `https://${BUCKET}/unsplash-photo_200x200.jpg?w=1`],
    ['own storage holds no variants of a stock photo', `https://${BUCKET}/pexels-photo.jpg?w=1`, { width: 100 }, `https://${BUCKET}/pexels-photo.jpg?w=1`],
    ['any other host', 'https://cdn.test/a.jpg', { width: 50 }, 'https://cdn.test/a.jpg'],
    ['an SVG', `https://${BUCKET}/logo.svg`, { width: 50 }, `https://${BUCKET}/logo.svg`],
    ['".svg" inside the path', `https://${BUCKET}/logo.svg/preview.png`, { width: 50 }, `https://${BUCKET}/logo.svg/preview.png`],
    ['".SVG" is resized like any picture', `https://${BUCKET}/logo.SVG`, { width: 50 }, `https://${BUCKET}/logo.SVG_75x75`],
    ['a text that is not an address', 'http://[bad', { width: 50 }, 'http://[bad'],
  ])('%s', (_name, source, box, display) => {
    expect(getUrlsFromString(source, box, MARKERS)).toEqual({ display, full: source });
  });

  it('treats no address as two empty texts, and asks nothing of empty markers', () => {
    expect(getUrlsFromString(null, { width: 50 }, MARKERS)).toEqual({ display: '', full: '' });
    expect(getUrlsFromString('https://cdn.test/a.jpg', { width: 50 }, [''])).toEqual({ display: 'https://cdn.test/a.jpg', full: 'https://cdn.test/a.jpg' });
  });
});

describe('the source text', () => {
  const LOGO = 'https://cdn.test/logo.png';
  it.each([
    ['an item picture before its thumbnail', { item: { imageUrl: 'a.jpg', thumbnail: 't.jpg' } }, false, 'a.jpg'],
    ['the thumbnail without a picture', { item: { imageUrl: null, thumbnail: 't.jpg' } }, false, 't.jpg'],
    ['an item with an address ignores the address', { item: { imageUrl: 'a.jpg' }, url: 'u.jpg' }, false, 'a.jpg'],
    ['an item with neither: the logo', { item: {}, url: 'u.jpg' }, false, LOGO],
    ['the address', { url: 'u.jpg' }, false, 'u.jpg'],
    ['no address: the logo', {}, false, LOGO],
    ['no address with an error view: nothing', {}, true, null],
  ])('%s', (_name, source, hasErrorView, expected) => {
    expect(sourceText(source, LOGO, hasErrorView)).toBe(expected);
  });

  it('is the empty text for an app without a logo', () => {
    expect(sourceText({}, null, false)).toBe('');
  });
});

describe('the picture proxy', () => {
  const policy: ProxyPolicy = { prefix: 'https://proxy.test/?url=', ownStorageMarkers: MARKERS, ownOrigins: ['https://app.test', 'https://api.test'] };

  it.each([
    ['an outside picture, encoded', 'https://cdn.test/a.jpg?x=1&y=2#f', false, 'https://proxy.test/?url=https%3A%2F%2Fcdn.test%2Fa.jpg%3Fx%3D1%26y%3D2%23f'],
    ['a private picture', 'https://cdn.test/a.jpg', true, null],
    ['own storage', OWN, false, null],
    ['the app origin', 'https://app.test/demo/a.jpg', false, null],
    ['the backend', 'https://api.test/files/a.jpg', false, null],
    ['an address relative to the page', '/demo/a.jpg', false, null],
    ['a data address', 'data:image/png;base64,AAAA', false, null],
    ['an address with a password', 'https://me:secret@cdn.test/a.jpg', false, null],
    ['the empty text', '', false, null],
  ])('%s', (_name, url, isPrivate, expected) => {
    expect(proxiedUrl(url, policy, isPrivate)).toBe(expected);
  });

  it('is off while its setting is empty', () => {
    expect(proxiedUrl('https://cdn.test/a.jpg', { ...policy, prefix: '' }, false)).toBeNull();
  });
});

describe('the fallback order', () => {
  it.each([
    ['display, full size, proxy', { display: 'd', full: 'f' }, 'p', [['d', 'display'], ['f', 'full'], ['p', 'proxy']]],
    ['an unresized address is asked for once', { display: 'f', full: 'f' }, 'p', [['f', 'display'], ['p', 'proxy']]],
    ['no proxy', { display: 'd', full: 'f' }, null, [['d', 'display'], ['f', 'full']]],
    ['no source', { display: '', full: '' }, null, []],
  ])('%s', (_name, pair, proxied, expected) => {
    expect(imageSources(pair, proxied).map((s) => [s.url, s.kind])).toEqual(expected);
  });
});
