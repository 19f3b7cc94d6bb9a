import type { CSSProperties } from 'react';

/** The class names that are set, joined for `className`; none when no name is set. */
export function cx(...names: readonly (string | false | null | undefined)[]): string | undefined {
  const joined = names.filter(Boolean).join(' ');
  return joined === '' ? undefined : joined;
}

/** CSS custom properties; an undefined value leaves the property unset. */
export type CssVars = Readonly<Record<`--${string}`, string | undefined>>;

/**
 * Custom properties as a `style` value: the way run-time values (a colour of the app record, a size
 * from a prop) reach a component's style sheet.
 */
export function cssVars(vars: CssVars): CSSProperties {
  const set: Record<string, string> = {};
  for (const [name, value] of Object.entries(vars)) if (value !== undefined) set[name] = value;
  return set as CSSProperties;
}

/** A length in pixels for a custom property. */
export const px = (n: number): string => `${n}px`;
