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

/** The parts of a text style that reach a style sheet; sizes and letter spacing in CSS pixels. */
export interface TextStyleLike {
  readonly fontFamily?: string;
  readonly fontSize?: number | string;
  readonly fontWeight?: number | string;
  readonly letterSpacing?: number | string;
  readonly lineHeight?: number | string;
  readonly color?: string;
}

const length = (value: number | string | undefined) => (typeof value === 'number' ? px(value) : value);
const text = (value: number | string | undefined) => (value == null ? undefined : String(value));

/**
 * A text style of the theme as the custom properties of the `text` class of theme-text.module.css
 * (`--text-font-family`, `-font-size`, `-font-weight`, `-letter-spacing`, `-line-height`,
 * `-color`). A part the style does not set is `initial`: the property is then inherited, as it
 * would be without the style, and never taken from a text style further out.
 */
export function textStyleVars(style: TextStyleLike): CssVars {
  return {
    '--text-font-family': style.fontFamily ?? 'initial',
    '--text-font-size': length(style.fontSize) ?? 'initial',
    '--text-font-weight': text(style.fontWeight) ?? 'initial',
    '--text-letter-spacing': length(style.letterSpacing) ?? 'initial',
    '--text-line-height': text(style.lineHeight) ?? 'initial',
    '--text-color': style.color ?? 'initial',
  };
}
