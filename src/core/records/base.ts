import { field, type Json, type JsonObject, type RecordKind, type AnyShape, type RecordOf } from './record';
import { colorField } from './converters';
import { deltaPlainText, parseDelta } from './rich-text';

/** The fields every stored record shares, in their JSON order. */
export const firebaseObjectFields = {
  id: field.text(),
  path: field.text(),
  order: field.int(999),
  tags: field.textList(),
  visibleToGroups: field.textList(),
  restricted: field.bool(false),
};

/** Fields held in memory by every stored record but never serialised. */
export interface FirebaseObjectLocal {
  /** Products whose holders may see the record; filled from the restriction tables. */
  accessProductIds: readonly string[];
}
export const firebaseObjectLocal = (): FirebaseObjectLocal => ({ accessProductIds: [] });

export const TILE_SIZES = ['half', 'small', 'medium', 'large'] as const;
export type TileSize = (typeof TILE_SIZES)[number];

/** The fields of every record shown as a content tile, after the base fields. */
export const tileObjectFields = {
  title: field.text(),
  richTitle: field.text(),
  subtitle: field.text(),
  richSubtitle: field.text(),
  imageUrl: field.text(),
  thumbnail: field.text(),
  checkOff: field.bool(false),
  showTitle: field.bool(true),
  fullWidth: field.bool(false),
  borderRadius: field.real(16),
  backgroundColor: colorField.optional(),
  hasShadow: field.bool(true),
  size: field.enumOr(TILE_SIZES, 'large'),
};

export interface FirebaseObject {
  readonly id: string | null;
  readonly path: string | null;
  readonly order: number;
  readonly tags: readonly string[];
  readonly visibleToGroups: readonly string[];
  readonly restricted: boolean;
}

export interface TileObject extends FirebaseObject {
  readonly title: string | null;
  readonly richTitle: string | null;
  readonly subtitle: string | null;
  readonly richSubtitle: string | null;
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

class MergeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MergeError';
  }
}

/**
 * The record's JSON with the changes applied. "id" and "path" are never changed. A dotted key
 * changes one entry of a nested object ("featureFlags.coaching"); parts after the second are
 * ignored. Keys that would reach an object's prototype are skipped.
 */
export function mergeJson<S extends AnyShape, L extends object>(
  kind: RecordKind<S, L>,
  record: RecordOf<RecordKind<S, L>>,
  changes: Readonly<Record<string, unknown>>,
): JsonObject {
  const result: JsonObject = kind.toJson(record);
  for (const [key, value] of Object.entries(changes)) {
    if (key === 'id' || key === 'path') continue;
    if (key.includes('.')) {
      const [outer = '', inner = ''] = key.split('.');
      if (FORBIDDEN_KEYS.has(outer) || FORBIDDEN_KEYS.has(inner)) continue;
      const current = Object.hasOwn(result, outer) ? result[outer] : undefined;
      let target: Record<string, Json>;
      if (current == null) {
        target = {};
      } else if (typeof current === 'object' && !Array.isArray(current)) {
        target = { ...current };
      } else {
        throw new MergeError(`"${outer}" is not an object`);
      }
      Object.defineProperty(target, inner, { value: value as Json, enumerable: true, writable: true, configurable: true });
      result[outer] = target;
    } else {
      if (FORBIDDEN_KEYS.has(key)) continue;
      Object.defineProperty(result, key, { value: value as Json, enumerable: true, writable: true, configurable: true });
    }
  }
  return result;
}

/** A new record of the same kind: the kind's reader applied to `mergeJson`. Throws when the result does not read. */
export function withChanges<S extends AnyShape, L extends object>(
  kind: RecordKind<S, L>,
  record: RecordOf<RecordKind<S, L>>,
  changes: Readonly<Record<string, unknown>>,
): RecordOf<RecordKind<S, L>> {
  return kind.fromJson(mergeJson(kind, record, changes)) as RecordOf<RecordKind<S, L>>;
}

/** The given record with this record's id: an edited copy that keeps the identity of the one it replaces. */
export function withData<T extends FirebaseObject>(self: FirebaseObject, other: T): T {
  return { ...other, id: self.id };
}

function plainOf(rich: string | null, plain: string | null): string {
  if (rich != null && rich !== '') {
    const ops = parseDelta(rich);
    return ops ? deltaPlainText(ops).replace(/\n/g, ' ') : '';
  }
  return plain ?? '';
}

/** The title as plain text: from the rich title when there is one, else the plain title. */
export function plainTitle(tile: Pick<TileObject, 'title' | 'richTitle'>): string {
  return plainOf(tile.richTitle, tile.title);
}

/** The subtitle as plain text: from the rich subtitle when there is one, else the plain subtitle. */
export function plainSubtitle(tile: Pick<TileObject, 'subtitle' | 'richSubtitle'>): string {
  return plainOf(tile.richSubtitle, tile.subtitle);
}
