/**
 * The device locale's country. Browsers have no country setting of their own: the country is the
 * region subtag of the first preferred language ("fr-CA" gives "CA"). A language without a region
 * ("en") has no country; it is never filled in from the language.
 */
export interface DeviceLocale {
  /** The upper-case region code of the locale, or null when it names none. */
  countryCode(): string | null;
}

/** The region subtag of a language tag, or null for a tag without one or one that does not parse. */
export function regionOf(tag: string | undefined): string | null {
  if (!tag) return null;
  try {
    return new Intl.Locale(tag).region?.toUpperCase() ?? null;
  } catch {
    return null;
  }
}

export function createWebLocale(nav: Pick<Navigator, 'language' | 'languages'> | undefined = typeof navigator === 'undefined' ? undefined : navigator): DeviceLocale {
  return { countryCode: () => regionOf(nav?.languages?.[0] ?? nav?.language) };
}

/** A locale of a fixed language tag (tests). */
export function createFakeLocale(tag: string | undefined): DeviceLocale {
  return { countryCode: () => regionOf(tag) };
}

let current: DeviceLocale | null = null;

/** The locale in use: the browser's unless replaced. */
export function deviceLocale(): DeviceLocale {
  current ??= createWebLocale();
  return current;
}

/** Replaces the locale; returns the function that puts the previous one back (tests). @public */
export function useLocaleForTesting(locale: DeviceLocale): () => void {
  const previous = current;
  current = locale;
  return () => {
    current = previous;
  };
}
