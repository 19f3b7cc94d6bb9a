import * as z from 'zod/mini';

/**
 * The icons a coach can pick for navigation entries, groups and pages. Records store an icon by
 * its name in this table, never by glyph; the glyphs come from the Line Awesome font.
 */

/** A glyph of an icon font: the code point and the font family that draws it. */
export interface Icon {
  readonly codePoint: number;
  readonly fontFamily: string;
}

/** The font family of Line Awesome's regular and solid glyphs. */
export const LINE_AWESOME_FREE = 'Line Awesome Free';
/** The font family of Line Awesome's brand logos. */
export const LINE_AWESOME_BRANDS = 'Line Awesome Brands';

const free = (codePoint: number): Icon => Object.freeze({ codePoint, fontFamily: LINE_AWESOME_FREE });
const brand = (codePoint: number): Icon => Object.freeze({ codePoint, fontFamily: LINE_AWESOME_BRANDS });

/** The selectable icons, by name, in the order every icon picker shows them. */
export const ICON_TABLE: readonly (readonly [name: string, icon: Icon])[] = Object.freeze([
  ['home', free(0xf015)],
  ['users', free(0xf0c0)],
  ['user', free(0xf2bd)], // the user in a circle
  ['user_cog', free(0xf4fe)],
  ['cog', free(0xf013)],
  ['envelope', free(0xf0e0)],
  ['envelope_open', free(0xf2b6)],
  ['phone', free(0xf095)],
  ['comment_dots', free(0xf4ad)],
  ['comments', free(0xf086)],
  ['calendar', free(0xf133)],
  ['shopping_cart', free(0xf07a)],
  ['shopping_bag', free(0xf290)],
  ['shopping_basket', free(0xf291)],
  ['list', free(0xf03a)],
  ['clipboard_list', free(0xf46d)],
  ['weight', free(0xf496)],
  ['bar_chart', free(0xe85e)], // not in the bundled font; see `glyphCodePoint`
  ['line_chart', free(0xf201)],
  ['check_circle', free(0xf058)],
  ['money_bill', free(0xf0d6)],
  ['rocket', free(0xf135)],
  ['car', free(0xf1b9)],
  ['plane', free(0xf072)],
  ['motorcycle', free(0xf21c)],
  ['t_shirt', free(0xf553)],
  ['utensils', free(0xf2e7)],
  ['apple', free(0xf5d1)], // the fruit, not the brand
  ['code', free(0xf121)],
  ['music', free(0xf001)],
  ['podcast', free(0xf2ce)],
  ['link', free(0xf0c1)],
  ['twitter', brand(0xf099)],
  ['facebook', brand(0xf09a)],
  ['instagram', brand(0xf16d)],
  ['youtube', brand(0xf167)],
  ['discord', brand(0xf392)],
  ['spotify', brand(0xf1bc)],
  ['film', free(0xf008)],
  ['play', free(0xf144)], // the play sign in a circle
  ['camera', free(0xf030)],
  ['headphones', free(0xf025)],
  ['dog', free(0xf6d3)],
  ['graduation_cap', free(0xf19d)],
  ['brain', free(0xf5dc)],
  ['tree', free(0xf4d8)],
  ['eye', free(0xf06e)],
  ['heart', free(0xf004)],
  ['star', free(0xf005)],
  ['moon', free(0xf186)],
  ['sun', free(0xf185)],
  ['cloud', free(0xf0c2)],
  ['dumbbell', free(0xf44b)],
  ['globe', free(0xf0ac)],
  ['checklist', free(0xf022)], // the list in a frame
] as const);

const byName: ReadonlyMap<string, Icon> = new Map(ICON_TABLE);

/** The icons of the table, in table order; every icon picker offers exactly these. */
export const selectedIconsList: readonly Icon[] = Object.freeze(ICON_TABLE.map(([, icon]) => icon));

export class UnknownIconError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnknownIconError';
  }
}

const sameIcon = (a: Icon, b: Icon) => a.codePoint === b.codePoint && a.fontFamily === b.fontFamily;

/** The first name in table order whose icon has the same code point and font; throws for an icon not in the table. */
export function iconName(icon: Icon): string {
  const entry = ICON_TABLE.find(([, candidate]) => sameIcon(candidate, icon));
  if (!entry) {
    throw new UnknownIconError(`No icon name for U+${icon.codePoint.toString(16).toUpperCase()} of ${icon.fontFamily}`);
  }
  return entry[0];
}

/** The icon stored under a name, or null when the table has no such name. */
export function iconNamed(name: string): Icon | null {
  return byName.get(name) ?? null;
}

/** Icons in JSON: an icon is stored as its name in the table. */
export const JSONIcon = {
  /** The icon stored under the name; throws for a name that is not in the table. */
  fromJson(name: string): Icon {
    const icon = typeof name === 'string' ? byName.get(name) : undefined;
    if (!icon) throw new UnknownIconError(`Unknown icon name: ${String(name)}`);
    return icon;
  },
  /** The icon's name; throws for an icon that is not in the table. */
  toJson: (icon: Icon): string => iconName(icon),
};

/**
 * Code points of table icons that the bundled font has no glyph for, with the glyph drawn instead.
 * The table keeps the icon itself unchanged, since that is what identifies the row.
 */
const SUBSTITUTE_GLYPHS: ReadonlyMap<number, number> = new Map([[0xe85e, 0xf080]]);

/** The code point to draw for an icon: its own, unless the bundled font lacks it. */
export function glyphCodePoint(icon: Icon): number {
  return (icon.fontFamily === LINE_AWESOME_FREE && SUBSTITUTE_GLYPHS.get(icon.codePoint)) || icon.codePoint;
}

// ---------------------------------------------------------------------------------------------
// Field codecs for record field lists.

const iconValue = () => z.custom<Icon>((v) => typeof v === 'object' && v !== null && 'codePoint' in v && 'fontFamily' in v);

function decodeName(name: string, ctx: z.core.ParsePayload<unknown>): Icon {
  const icon = byName.get(name);
  if (icon) return icon;
  ctx.issues.push({ code: 'custom', message: `unknown icon name "${name}"`, input: name });
  return z.NEVER;
}

function encodeIcon(icon: Icon, ctx: z.core.ParsePayload<unknown>): string {
  const entry = ICON_TABLE.find(([, candidate]) => sameIcon(candidate, icon));
  if (entry) return entry[0];
  ctx.issues.push({ code: 'custom', message: `icon U+${icon.codePoint.toString(16).toUpperCase()} is not in the icon table`, input: icon });
  return z.NEVER;
}

/** A required icon, stored by name: a missing, non-text or unknown name fails the read; an icon outside the table fails the write. */
export const iconField = () =>
  z.codec(z.string(), iconValue(), {
    decode: (name, ctx) => decodeName(name, ctx),
    encode: (icon, ctx) => encodeIcon(icon, ctx),
  });

/** An optional icon, stored by name or null. */
export const iconFieldOpt = () =>
  z.codec(z.nullish(z.string()), z.nullable(iconValue()), {
    decode: (name, ctx) => (name == null ? null : decodeName(name, ctx)),
    encode: (icon, ctx) => (icon == null ? null : encodeIcon(icon, ctx)),
  });
