// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@/core/app-holder';
import { config, setConfigForTesting } from '@/core/config';
import { debugLog } from '@/core/logging/logger';
import { resetTestApp, setTestApp } from '@/testing/app-record';
import { renderWithProviders } from '@/testing/render';
import { CustomImage } from './custom-image';
import { areaSettings, setAreaSettingsForTesting } from '@/core/area-settings';

// Vitest lifts this call above the imports, so the component gets the mock as well. Only debugLog
// is replaced; the rest of the logger module stays real.
vi.mock('@/core/logging/logger', async (importOriginal) => ({ ...(await importOriginal<object>()), debugLog: vi.fn() }));

/**
 * This host is also the marker for own storage set before each test, which is what makes OWN, and
 * the SVG address in the last test, count as own pictures.
 */
const BUCKET = 'my-app-prod.storage.test';
const OWN = `https://${BUCKET}/p.jpg`;
/**
 * The query string is there to make encoding matter: left as it is, "&y=2" would read as a second
 * parameter of the proxy address instead of a part of the picture's own.
 */
const OUTSIDE = 'https://cdn.test/a.jpg?x=1&y=2';
const PROXY = 'https://proxy.test/?url=';
const LOGO = 'https://cdn.test/logo.png';

/**
 * Read once while the module loads, before any beforeEach has run, so these are the values from
 * before the tests changed them. A key newly overridden in the setup has to be saved here too.
 */
const saved = { fileStoreBaseUrl: config().fileStoreBaseUrl };
const savedPictures = { imageProxyUrl: areaSettings().imageProxyUrl, ownStorageMarkers: areaSettings().ownStorageMarkers };

beforeEach(() => {
  setConfigForTesting({ fileStoreBaseUrl: 'https://files.test/' });
  setAreaSettingsForTesting({ imageProxyUrl: PROXY, ownStorageMarkers: [BUCKET] });
  setTestApp({ ...App.settings, logoUrl: LOGO });
});

afterEach(() => {
  // Unmounted first: the resets below would otherwise render the views outside act().
  cleanup();
  setConfigForTesting(saved);
  setAreaSettingsForTesting(savedPictures);
  resetTestApp();
  // Drops the recorded calls but keeps the mock in place. Without it, the tests expecting no debug
  // line would see calls left by earlier ones.
  vi.mocked(debugLog).mockClear();
});

const pictures = (container: HTMLElement) => [...container.querySelectorAll('img')];
/**
 * Finds the picture now being requested and skips the old one kept on screen during a change of
 * address. Query again after each event, since the element may have been replaced; it is null once
 * no picture is left.
 */
const asked = (container: HTMLElement) => container.querySelector<HTMLImageElement>('img:not([data-image-previous])')!;
const state = (container: HTMLElement) => container.querySelector('[data-image-state]')?.getAttribute('data-image-state');

/** Fails the picture being asked for and returns what is asked for next (none at the end). */
function fail(container: HTMLElement): string | null {
  // jsdom does not fetch pictures by default, so load and error events have to be fired by hand.
  fireEvent.error(asked(container));
  return container.querySelector<HTMLImageElement>('img:not([data-image-previous])')?.getAttribute('src') ?? null;
}

describe('CustomImage fallbacks', () => {
  // Each row holds a name, the address, the private flag and the full list of addresses expected
  // in order. For own storage, the 100 x 100 picture is expected to ask for the 200 x 200 file
  // first.
  it.each([
    ['own storage: the stored size, then full size; never the proxy', OWN, false, [`https://${BUCKET}/p_200x200.jpg`, OWN]],
    ['an outside picture: itself, then through the proxy, encoded', OUTSIDE, false, [OUTSIDE, `${PROXY}${encodeURIComponent(OUTSIDE)}`]],
    ['a private outside picture: never the proxy', OUTSIDE, true, [OUTSIDE]],
    ['a picture of the page itself: never the proxy', '/demo/a.jpg', false, ['/demo/a.jpg']],
    ['a picture of the file store: never the proxy', 'https://files.test/app/a.jpg', false, ['https://files.test/app/a.jpg']],
  ])('%s, and then the toolbar-coloured box', (_name, url, isPrivate, order) => {
    const { container } = renderWithProviders(<CustomImage url={url} width={100} height={100} isPrivate={isPrivate} />);
    const seen = [asked(container).getAttribute('src')];
    // Fails one candidate after another until no picture is requested. For the outside picture,
    // seen starts with the address itself, the first failure adds the proxy address and the second
    // returns null. The loop ends only because the component removes its picture after the last
    // candidate.
    for (let next = fail(container); next !== null; next = fail(container)) seen.push(next);
    // Compares the whole list, so an extra request, such as a private picture sent to the proxy,
    // fails as surely as a missing one.
    expect(seen).toEqual(order);
    expect(state(container)).toBe('failed');
    expect(container.querySelector('[data-image-fallback="box"]')).toBeInTheDocument();
  });

  it('writes the debug line before it tries the proxy', () => {
    const { container } = renderWithProviders(<CustomImage url={OUTSIDE} />);
    // Nothing may be logged while the picture's own address is still being tried; the line belongs
    // to the step to the proxy.
    expect(debugLog).not.toHaveBeenCalled();
    fail(container);
    expect(debugLog).toHaveBeenCalledWith(`Could not find backup URL, trying proxy URL: "${PROXY}${encodeURIComponent(OUTSIDE)}"`);
  });

  it('asks no proxy while its setting is empty', () => {
    setAreaSettingsForTesting({ imageProxyUrl: '' });
    const { container } = renderWithProviders(<CustomImage url={OUTSIDE} />);
    // Null after the first failure means there was no second candidate, although the same address
    // goes on to the proxy when one is set.
    expect(fail(container)).toBeNull();
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('shows the error view after the last failure', () => {
    // Being private leaves the outside address as the only candidate, so a single failure is
    // already the last one.
    const { container } = renderWithProviders(<CustomImage url={OUTSIDE} errorWidget={<span>No picture</span>} isPrivate />);
    expect(screen.queryByText('No picture')).toBeNull();
    fail(container);
    expect(screen.getByText('No picture')).toBeInTheDocument();
    // The error view takes the place of the coloured box; the two are not shown together.
    expect(container.querySelector('[data-image-fallback]')).toBeNull();
  });

  it('shows the error view at once when there is no address, and the logo without an error view', () => {
    const { container, unmount } = renderWithProviders(<CustomImage url={null} errorWidget={<span>No picture</span>} />);
    expect(screen.getByText('No picture')).toBeInTheDocument();
    expect(pictures(container)).toHaveLength(0);
    unmount();
    // With neither an address nor an error view, the app's logo from the setup is requested. This
    // differs from an address that fails, which ends in the box.
    const logo = renderWithProviders(<CustomImage item={{ imageUrl: null, thumbnail: null }} />);
    expect(asked(logo.container)).toHaveAttribute('src', LOGO);
  });
});

describe('CustomImage while loading', () => {
  it('pulses until the picture has loaded', () => {
    const { container } = renderWithProviders(<CustomImage url={OUTSIDE} width={40} height={40} />);
    expect(state(container)).toBe('loading');
    expect(container.querySelector('[data-loading-placeholder]')).toBeInTheDocument();
    fireEvent.load(asked(container));
    expect(state(container)).toBe('loaded');
    expect(container.querySelector('[data-loading-placeholder]')).toBeNull();
  });

  it('keeps the previous picture until a changed address has loaded', () => {
    const { container, rerender } = renderWithProviders(<CustomImage url="https://cdn.test/one.jpg" />);
    // The first picture has to finish loading before the address changes, because the test is
    // about keeping a picture that is already on screen.
    fireEvent.load(asked(container));
    rerender(<CustomImage url="https://cdn.test/two.jpg" />);
    expect(container.querySelector('[data-image-previous]')).toHaveAttribute('src', 'https://cdn.test/one.jpg');
    expect(asked(container)).toHaveAttribute('src', 'https://cdn.test/two.jpg');
    // The kept picture fills the wait, so no pulse is shown even though the new one is still
    // loading.
    expect(container.querySelector('[data-loading-placeholder]')).toBeNull();
    fireEvent.load(asked(container));
    expect(container.querySelector('[data-image-previous]')).toBeNull();
    expect(pictures(container).map((p) => p.getAttribute('src'))).toEqual(['https://cdn.test/two.jpg']);
  });

  it('pulses instead when asked not to keep the previous picture', () => {
    const { container, rerender } = renderWithProviders(<CustomImage url="https://cdn.test/one.jpg" useOldImageOnUrlChange={false} />);
    fireEvent.load(asked(container));
    // A rerender replaces the props as a whole, so the flag has to be passed again or the default
    // would return.
    rerender(<CustomImage url="https://cdn.test/two.jpg" useOldImageOnUrlChange={false} />);
    expect(container.querySelector('[data-image-previous]')).toBeNull();
    expect(container.querySelector('[data-loading-placeholder]')).toBeInTheDocument();
  });
});

describe('CustomImage with an SVG', () => {
  it('draws a picture of the page as a tinted mask, never as markup', () => {
    // The quote in the address is deliberate: put unescaped into a quoted CSS url(), it would end
    // the string early.
    const { container } = renderWithProviders(<CustomImage url={'/icons/a".svg'} width={24} height={24} />);
    const mask = container.querySelector<HTMLElement>('[data-image-state="svg"] [role], [data-image-state="svg"] span')!;
    // The quote becomes the CSS escape \22, its hexadecimal code. The space after it closes the
    // escape and is not part of the address; without it, a following hex digit would be read into
    // the code.
    expect(mask.style.getPropertyValue('--svg-url')).toBe('url("/icons/a\\22 .svg")');
    expect(container.querySelector('svg, img')).toBeNull();
  });

  it('draws an outside SVG as a plain picture, without resizing or fallbacks', () => {
    const url = `https://${BUCKET}/logo.svg`;
    const { container } = renderWithProviders(<CustomImage url={url} width={24} />);
    // The host is own storage, yet the only request is for the exact address, with no size added
    // to the file name as there would be for a JPEG.
    expect(pictures(container).map((p) => p.getAttribute('src'))).toEqual([url]);
    expect(container.querySelector('svg')).toBeNull();
    // No load event has been fired at this point, so the plain picture is shown without a pulse
    // from the start.
    expect(container.querySelector('[data-loading-placeholder]')).toBeNull();
  });
});
