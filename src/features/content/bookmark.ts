import { firebaseObjectFields, firebaseObjectLocal, type FirebaseObjectLocal } from '@/core/records/base';
import { defineRecord, field, type JsonObject, type NestedKind, type RecordKind, type RecordOf } from '@/core/records/record';
import { Program } from './program';

const nestedProgram: NestedKind<Program> = {
  fromJson: (json) => Program.fromJson(json),
  toJson: (program) => Program.toJson(program),
};

const shape = {
  ...firebaseObjectFields,
  /** The bookmarked folder, when known: set on bookmarks added since the list was read. */
  bookmark: field.nested(nestedProgram),
  /** The bookmarked folder's id. */
  bookmarkId: field.requiredText(),
};

const kind: RecordKind<typeof shape, FirebaseObjectLocal> = defineRecord('Bookmark', shape, { local: firebaseObjectLocal });

/**
 * A folder the user bookmarked. Bookmarks read from the backend name only the folder's id; the
 * one who shows them looks the folder up by it. Bookmarks are written (for the views) but never read
 * from JSON.
 */
export type Bookmark = RecordOf<typeof kind>;

export const Bookmark = {
  toJson: (bookmark: Bookmark): JsonObject => kind.toJson(bookmark),
  create: (fields: Partial<Bookmark> & Pick<Bookmark, 'bookmarkId'>): Bookmark => kind.create(fields),
};
