import { relativeLuminance, toDBString, type Color } from '@/core/records/color';
import type { JsonObject } from '@/core/records/record';

/** A ready-made theme: a name, the four colours of an app's look and a font family. */
export interface AppThemeData {
  readonly name: string;
  readonly themeColor: Color;
  readonly toolbarColor: Color;
  readonly backgroundColor: Color;
  readonly cardColor: Color;
  readonly font: string;
}

/** Themes are only ever sent to the backend, never read from it. */
export const AppThemeData = {
  toJson(theme: AppThemeData): JsonObject {
    return {
      name: theme.name,
      themeColor: toDBString(theme.themeColor),
      toolbarColor: toDBString(theme.toolbarColor),
      backgroundColor: toDBString(theme.backgroundColor),
      cardColor: toDBString(theme.cardColor),
      font: theme.font,
    };
  },
};

/** A theme is dark when its background's relative luminance is below one half. */
export function isDarkTheme(theme: Pick<AppThemeData, 'backgroundColor'>): boolean {
  return relativeLuminance(theme.backgroundColor) < 0.5;
}

/** The key that identifies a theme's look: its four colour texts and its font, not its name. */
export function themeKey(theme: AppThemeData): string {
  return JSON.stringify([
    toDBString(theme.themeColor),
    toDBString(theme.toolbarColor),
    toDBString(theme.backgroundColor),
    toDBString(theme.cardColor),
    theme.font,
  ]);
}

/** Two themes are the same when they look the same; the name does not count. */
export function sameTheme(a: AppThemeData, b: AppThemeData): boolean {
  return themeKey(a) === themeKey(b);
}

const preset = (
  name: string,
  themeColor: Color,
  toolbarColor: Color,
  backgroundColor: Color,
  cardColor: Color,
  font: string,
): AppThemeData => Object.freeze({ name, themeColor, toolbarColor, backgroundColor, cardColor, font });

/** The ready-made themes, in the order the design menu lists them. */
export const themePresets: readonly AppThemeData[] = Object.freeze([
  preset('Basic Light', 0xffe96b6b, 0xffffffff, 0xfff3f3f3, 0xffffffff, 'Poppins'),
  preset('Basic dark', 0xff2196f3, 0xff363740, 0xff363740, 0xff656573, 'Poppins'),
  preset('Raven', 0xff88728f, 0xff4c3552, 0xff37253a, 0xff4c3552, 'Outfit'),
  preset('Blue & Pink', 0xff2f3c7e, 0xfffbeaeb, 0xfffbeaeb, 0xfffff8fa, 'Poppins'),
  preset('Minimal', 0xff000000, 0xffffffff, 0xfff3f3f3, 0xffffffff, 'Manrope'),
  preset('Nitro', 0xffca3333, 0xff373737, 0xff373737, 0xff505050, 'Rubik'),
  preset('City Lights', 0xffffee00, 0xff0b0939, 0xff0b0939, 0xff393560, 'DM Sans'),
  preset('Sage', 0xff819171, 0xffcbd5c0, 0xfff3f3f3, 0xffffffff, 'Proza Libre'),
  preset('Slopes', 0xff2f3335, 0xffdfe8ed, 0xffcad9e2, 0xffdfe8ed, 'DM Sans'),
  preset('Spaceship', 0xff00cc31, 0xff111111, 0xff111111, 0xff222224, 'Space Grotesk'),
  preset('Beige', 0xffc6a671, 0xfff5f1e6, 0xffe8e2d1, 0xfff5f1e6, 'IBM Plex Sans'),
]);
