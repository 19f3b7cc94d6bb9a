/*
 * Pins down how a country is derived from a language tag, both by the parser directly and through
 * the fake and browser locales that call it.
 */
import { createFakeLocale, createWebLocale, regionOf } from './locale';

describe('the device locale country', () => {
  it.each([
    ['fr-CA', 'CA'],
    ['en-GB', 'GB'],
    ['en-us', 'US'],
    ['zh-Hant-TW', 'TW'],
    ['en', null],
    ['', null],
    [undefined, null],
    ['not a tag!', null],
  ])('of %s is %s', (tag, country) => {
    expect(regionOf(tag)).toBe(country);
    expect(createFakeLocale(tag).countryCode()).toBe(country);
  });

  it('takes the first preferred language before the single one', () => {
    expect(createWebLocale({ languages: ['fr-CA', 'en-US'], language: 'en-US' }).countryCode()).toBe('CA');
    // Index 0 of an empty list is undefined, so `??` falls through to `language`, giving AU.
    expect(createWebLocale({ languages: [], language: 'en-AU' }).countryCode()).toBe('AU');
    expect(createWebLocale(undefined).countryCode()).toBeNull();
  });
});
