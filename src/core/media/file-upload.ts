import * as z from 'zod/mini';
import { firebaseObjectFields, firebaseObjectLocal } from '@/core/records/base';
import { JSONFirebaseTimestamp, parseIso } from '@/core/records/converters';
import { defineRecord, field, type RecordOf } from '@/core/records/record';
import { mimeTypeOfName } from './mime-types';

/** A required ISO-8601 time: absent or unreadable text fails the read. */
const requiredTime = () =>
  z.codec(z.string(), z.date(), {
    decode: (v, ctx) => {
      const parsed = parseIso(v);
      if (parsed) return new Date(parsed.date.getTime());
      ctx.issues.push({ code: 'custom', message: 'expected an ISO-8601 time', input: v });
      return z.NEVER;
    },
    encode: (v) => JSONFirebaseTimestamp.toJson(v),
  });

/**
 * What the store says about a stored file.
 * @public (the media picker's benchmark builds stored files with it)
 */
export const FileUploadMetadata = defineRecord('FileUploadMetadata', {
  contentType: field.requiredText(),
  timeCreated: requiredTime(),
});
type FileUploadMetadata = RecordOf<typeof FileUploadMetadata>;

interface FileUploadLocal {
  readonly accessProductIds: readonly string[];
  /** Set only on a record that stands for a failed upload. */
  readonly uploadError: string | null;
}

const FileUploadKind = defineRecord(
  'FileUpload',
  {
    ...firebaseObjectFields,
    url: field.requiredText(),
    metadata: field.requiredNested(FileUploadMetadata),
  },
  { local: (): FileUploadLocal => ({ ...firebaseObjectLocal(), uploadError: null }) },
);

/** A file of the media library, or the stand-in of an upload that failed. */
export const FileUpload = {
  ...FileUploadKind,
  /** The record of a failed upload: no address, no type, the time now and the message. */
  error(message: string, now: Date = new Date()): FileUpload {
    return FileUploadKind.create({ url: '', metadata: FileUploadMetadata.create({ contentType: '', timeCreated: now }), uploadError: message });
  },
};
export type FileUpload = RecordOf<typeof FileUploadKind>;

/** The categories of the media library, in the order their lists reload. */
export const FILE_UPLOAD_CATEGORIES = ['images', 'videos', 'audio', 'pdfs', 'files'] as const;
export type FileUploadCategory = (typeof FILE_UPLOAD_CATEGORIES)[number];

/** The category of a MIME type; "files" for none or any other type. */
export function categoryOfType(type: string | null): FileUploadCategory {
  if (!type) return 'files';
  if (type.startsWith('image')) return 'images';
  if (type.startsWith('video')) return 'videos';
  if (type.startsWith('audio')) return 'audio';
  if (type.includes('application/pdf')) return 'pdfs';
  return 'files';
}

/** The category of a stored file's address, told by its extension alone. */
export function categoryFromUrl(url: string): FileUploadCategory {
  let path = url;
  try {
    path = new URL(url, 'relative:///').pathname;
  } catch {
    // An address that cannot be read is judged as written.
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  return categoryOfType(mimeTypeOfName(last));
}

/** Upload progress: percent complete by file name. */
export interface UploadState {
  readonly progress: Readonly<Record<string, number>>;
}

/** The mean percent of the files, cut toward zero; null when there are none. */
export function percentComplete(state: UploadState): number | null {
  const values = Object.values(state.progress);
  if (values.length === 0) return null;
  return Math.trunc(values.reduce((sum, v) => sum + v, 0) / values.length);
}

/** Whether two states hold the same entries. */
export function sameUploadState(a: UploadState, b: UploadState): boolean {
  const keys = Object.keys(a.progress);
  return keys.length === Object.keys(b.progress).length && keys.every((k) => Object.hasOwn(b.progress, k) && b.progress[k] === a.progress[k]);
}
