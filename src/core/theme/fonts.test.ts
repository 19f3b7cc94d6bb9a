// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setConfigForTesting } from '@/core/config';
import { Fonts, ensureFontLoaded, fontLoadState, fontStack, fontStylesheetUrl, resetFontLoadingForTesting } from './fonts';

/**
 * Checks how font families become stylesheet links in the document head and CSS font values. The
 * tests share three pieces of state: the configured service address, the loader's record of
 * families and the head itself, which are reset around each test. A test sets the address before
 * it asks for a family, then compares the links found in the head.
 */
const SERVICE = 'https://fonts.example.test/css';
/**
 * Links come back in document order, so comparing the list also checks the order in which families
 * were added.
 */
const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href);

// Lato is used by several tests, so the loader's record must be cleared along with the links; a
// remembered load would break the case that expects a null state.
beforeEach(() => {
  resetFontLoadingForTesting();
  document.head.innerHTML = '';
});
afterEach(() => setConfigForTesting({ fontServiceUrl: '' }));

describe('ensureFontLoaded', () => {
  it('adds the font service stylesheet once per family, with the family encoded', () => {
    setConfigForTesting({ fontServiceUrl: SERVICE });
    ensureFontLoaded('Space Grotesk');
    ensureFontLoaded('Space Grotesk');
    ensureFontLoaded('Lato');
    expect(links()).toEqual([`${SERVICE}?family=Space%20Grotesk`, `${SERVICE}?family=Lato`]);
  });

  it.each([
    ['no font service is set', '', 'Lato'],
    ['the family ships with the app', SERVICE, 'Drupadi'],
  ])('adds nothing when %s', (_case, service, family) => {
    setConfigForTesting({ fontServiceUrl: service });
    ensureFontLoaded(family);
    expect(links()).toEqual([]);
    // Null means no load was ever started, which is distinct from "failed".
    expect(fontLoadState(family)).toBeNull();
  });

  it('notes a stylesheet that cannot be fetched without retrying or failing', () => {
    setConfigForTesting({ fontServiceUrl: SERVICE });
    ensureFontLoaded('Lora');
    const link = document.head.querySelector('link')!;
    // The failure is simulated by sending the link an error event; listeners run synchronously, so
    // the state can be read on the next line.
    expect(() => link.dispatchEvent(new Event('error'))).not.toThrow();
    expect(fontLoadState('Lora')).toBe('failed');
    ensureFontLoaded('Lora');
    // The failed family still counts as requested, so the second call leaves the single link in
    // place.
    expect(links()).toHaveLength(1);
  });

  it('appends the family to a service address that already has a query', () => {
    // The address already contains a question mark, so the family is joined with an ampersand.
    expect(fontStylesheetUrl('PT Sans', 'https://f.test/css2?display=swap')).toBe('https://f.test/css2?display=swap&family=PT%20Sans');
    expect(fontStylesheetUrl('PT Sans', '')).toBeNull();
  });
});

describe('Fonts.getFont', () => {
  // Inter is also the first fallback, so asking for it must not list it twice, and an unknown name
  // leaves only the fallbacks.
  it.each([
    ['a supported family', 'Playfair Display', '"Playfair Display", "Inter", system-ui, sans-serif'],
    ['Inter itself, listed once', 'Inter', '"Inter", system-ui, sans-serif'],
    ['the asset family', 'Drupadi', '"Drupadi", "Inter", system-ui, sans-serif'],
    ['an unknown family', 'Comic Sans', '"Inter", system-ui, sans-serif'],
  ])('%s', (_case, family, stack) => {
    expect(Fonts.getFont(family).fontFamily).toBe(stack);
  });

  it('turns the named options into CSS and leaves out what is not given', () => {
    // 0xff2b6ff2 splits into alpha 255, red 43, green 111 and blue 242. Letter spacing gains a px
    // unit, while the font size stays a number.
    expect(Fonts.getFont('Lato', { color: 0xff2b6ff2, fontSize: 14, fontWeight: 500, letterSpacing: 1 })).toEqual({
      fontFamily: fontStack('Lato'),
      color: 'rgba(43, 111, 242, 1)',
      fontSize: 14,
      fontWeight: 500,
      letterSpacing: '1px',
    });
    // Compares the keys because toEqual ignores properties that are undefined.
    expect(Object.keys(Fonts.getFont('Lato', { fontSize: 12 }))).toEqual(['fontFamily', 'fontSize']);
  });

  it('loads the family it shows: Inter for an unknown name, nothing for the asset family', () => {
    setConfigForTesting({ fontServiceUrl: SERVICE });
    Fonts.getFont('Comic Sans');
    Fonts.getFont('Drupadi');
    Fonts.getFont('Rubik');
    // Getting a font also requests its stylesheet, and the unknown name requests Inter, the family
    // actually shown.
    expect(links()).toEqual([`${SERVICE}?family=Inter`, `${SERVICE}?family=Rubik`]);
  });
});
