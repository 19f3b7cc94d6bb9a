/*
 * Checks how text settings become usable values, and which default stands in when a setting is
 * missing or unusable.
 */
import { readConfig } from './config';
import { readAreaSettings } from './area-settings';

describe('the request timeout setting', () => {
  // The text is trimmed and then converted. Empty text converts to 0, so it fails the same "above
  // zero" test as "0" does. The upper limit is exclusive at 2 ** 31 = 2147483648, one above the
  // longest accepted value.
  it.each([
    ['unset', 20_000, undefined],
    ['empty', 20_000, ''],
    ['a whole number of milliseconds', 5000, '5000'],
    ['written with surrounding spaces', 45_000, ' 45000 '],
    ['the longest timer a browser keeps', 2_147_483_647, '2147483647'],
    ['zero', 20_000, '0'],
    ['negative', 20_000, '-5'],
    ['a fraction', 20_000, '1.5'],
    ['not a number', 20_000, '20s'],
    ['longer than a timer can wait', 20_000, '2147483648'],
  ])('%s gives %i ms', (_name, expected, value) => {
    expect(readConfig({ VITE_REQUEST_TIMEOUT_MS: value }, 'http://page.test').requestTimeoutMs).toBe(expected);
  });
});

describe('the picture settings', () => {
  it('leave own storage unnamed and the picture proxy off by default', () => {
    const settings = readAreaSettings({});
    expect(settings.ownStorageMarkers).toEqual([]);
    expect(settings.imageProxyUrl).toBe('');
  });

  it('read the storage names as a comma-separated list', () => {
    // The blank entry between the two commas must not become a name.
    const settings = readAreaSettings({ VITE_OWN_STORAGE_MARKERS: ' app-prod.storage.test, ,app-staging ', VITE_IMAGE_PROXY_URL: ' https://proxy.test/?url= ' });
    expect(settings.ownStorageMarkers).toEqual(['app-prod.storage.test', 'app-staging']);
    expect(settings.imageProxyUrl).toBe('https://proxy.test/?url=');
  });
});
