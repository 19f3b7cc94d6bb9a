import * as z from 'zod/mini';
import { firebaseObjectFields, TILE_SIZES, tileObjectFields, type TileSize } from '@/core/records/base';

/** The message of a size text that names no tile size. */
function tileSizeMessage(value: unknown): string {
  return `Invalid tile size ${JSON.stringify(value) ?? String(value)}; supported values: ${TILE_SIZES.map((s) => `"${s}"`).join(', ')}`;
}

/** A tile size, `absentAs` when absent or null; any other text fails the read and is named. */
export const tileSizeField = (absentAs: TileSize) =>
  z.codec(z.nullish(z.string()), z.enum(TILE_SIZES), {
    decode: (v, ctx) => {
      if (v == null) return absentAs;
      if ((TILE_SIZES as readonly string[]).includes(v)) return v as TileSize;
      ctx.issues.push({ code: 'custom', message: tileSizeMessage(v), input: v });
      return z.NEVER;
    },
    encode: (v) => v,
  });

/** A corner radius from any JSON number, 16 when absent or null; a tile made in code may leave it unset (written as null). */
export const tileRadiusField = () =>
  z.codec(z.nullish(z.number().check(z.refine(Number.isFinite, 'expected a finite number'))), z.nullable(z.number()), {
    decode: (v) => v ?? 16,
    encode: (v) => v,
  });

/** The stored keys every tile shares, in their written order: the base keys, then the tile keys. */
export const tileShape = {
  ...firebaseObjectFields,
  ...tileObjectFields,
  borderRadius: tileRadiusField(),
  size: tileSizeField('large'),
};
