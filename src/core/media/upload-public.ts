import { apiClient } from '@/core/api/api-client';
import { failure, messageOf, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint, segment } from '@/core/api/endpoints';
import { serviceCall } from '@/core/api/service-call';
import { debugLog } from '@/core/logging/logger';
import { queryClient as sharedQueryClient } from '@/core/query/query-client';
import { runMutation } from '@/core/query/run-mutation';
import { currentIdentity, type SessionIdentity } from '@/core/query/session-identity';
import type { QueryClient } from '@tanstack/react-query';
import { categoryFromUrl, FILE_UPLOAD_CATEGORIES, FileUpload, type FileUploadCategory } from './file-upload';
import { mediaKeys } from './media-keys';
import { isMediaType, mimeTypeOf } from './mime-types';

export {  mimeTypeOf,  } from './mime-types';

/**
 * Uploads: a picked file goes to the app's public file store (the media library) or to the private
 * store of the user the request acts for, and its address comes back. Every operation runs as a
 * mutation under `mediaKeys.changes`, so the library shows as loading while it runs. After every
 * public upload, batch and deletion the media library's five lists are marked for reloading.
 */

/** The largest file that is sent: 100 MiB. */
export const MAX_UPLOAD_BYTES = 104_857_600;

const UploadMessages = {
  tooLarge: 'File is too large',
  invalidType: 'Invalid file type',
  failed: 'Failed to upload file',
} as const;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local time in its default text form: "2024-05-01 09:30:00.007". */
export function localTimeText(now: Date): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `${date} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
}

/** The name of a file made in memory (no name of its own): the local time, "_" and its index. */
export function generatedFileName(now: Date, index = 0): string {
  return `${localTimeText(now)}_${index}`;
}

// ---------------------------------------------------------------------------------------------
// Upload

/** Where an operation keeps its pending state and which lists it marks: the shared ones unless given. */
export interface MediaChangeOptions {
  readonly client?: QueryClient;
  readonly identity?: SessionIdentity;
}

/** The most uploads of one batch that are under way at once. */
const MAX_PARALLEL_UPLOADS = 3;

function targetOf(options: MediaChangeOptions): { client: QueryClient; identity: SessionIdentity } {
  return { client: options.client ?? sharedQueryClient, identity: options.identity ?? currentIdentity() };
}

/**
 * Runs an operation as a mutation under the library's change key, so its pending state is what
 * the library reads while it runs; it ends however the operation ends.
 */
function asChange<T>(client: QueryClient, identity: SessionIdentity, run: () => Promise<T>): Promise<T> {
  return runMutation({ mutationKey: mediaKeys.changes(identity), mutationFn: run }, undefined, client);
}

/** Marks the five lists for reloading, in their order; a watched list reloads at once (a failed read is that list's error state). */
function mediaListsChanged(client: QueryClient, identity: SessionIdentity): void {
  for (const category of FILE_UPLOAD_CATEGORIES) client.invalidateQueries({ queryKey: mediaKeys.list(identity, category) }).catch(() => undefined);
}

function readStored(body: unknown): FileUpload {
  const stored = FileUpload.fromJson(body);
  if (stored.url === '') throw new Error('the answer has no address');
  return stored;
}

async function send(file: File, isPublic: boolean, index: number): Promise<FileUpload> {
  if (file.size > MAX_UPLOAD_BYTES) return FileUpload.error(UploadMessages.tooLarge);
  const type = await mimeTypeOf(file);
  if (type == null || type === '' || !isMediaType(type)) return FileUpload.error(UploadMessages.invalidType);
  const name = file.name !== '' ? file.name : generatedFileName(new Date(), index);
  const form = new FormData();
  form.append('file', new File([file], name, { type }));
  const response = await serviceCall({
    action: 'upload file',
    // A file of up to 100 MiB goes in one request: it may take as long as the line needs.
    request: () =>
      apiClient().post<unknown>(appEndpoint(isPublic ? 'files/public' : 'files/private'), form, {
        headers: { 'Content-Type': 'multipart/form-data' },
        timeout: false,
      }),
    expect: 201,
    read: readStored,
    statusMessage: () => UploadMessages.failed,
    errorMessage: () => UploadMessages.failed,
  });
  return response.data ?? FileUpload.error(response.message ?? UploadMessages.failed);
}

/**
 * One upload, to the public store or the private one: the stored file's record, or an error record
 * saying why it was not stored: "File is too large" (over 100 MiB; nothing is read or sent),
 * "Invalid file type" (no type can be told) or "Failed to upload file". A file without a name is
 * named after the local time, "_" and `index`. Never throws.
 */
async function uploadFile(file: File, isPublic: boolean, index = 0): Promise<FileUpload> {
  debugLog(`Uploading file: ${file.name}`);
  let record: FileUpload;
  try {
    record = await send(file, isPublic, index);
  } catch (error) {
    // Reading the file's leading bytes failed; the request itself never throws.
    debugLog(`Failed to upload file: ${messageOf(error)}`);
    record = FileUpload.error(UploadMessages.failed);
  }
  if (record.uploadError != null && record.uploadError !== UploadMessages.failed) debugLog(`Failed to upload file: ${record.uploadError}`);
  return record;
}

/** One upload as a library change; a public one marks the lists for reloading, even when it failed. */
async function simpleFileUpload(file: File, isPublic: boolean, options: MediaChangeOptions): Promise<FileUpload> {
  const { client, identity } = targetOf(options);
  const record = await asChange(client, identity, () => uploadFile(file, isPublic));
  if (isPublic) mediaListsChanged(client, identity);
  return record;
}

/**
 * Uploads a file to the public file store. Gives its address, or the message why it was not
 * stored: "File is too large", "Invalid file type" or "Failed to upload file". Never throws.
 */
export async function uploadPublicFile(file: File, options: MediaChangeOptions = {}): Promise<ApiResponse<string>> {
  const record = await simpleFileUpload(file, true, options);
  return record.uploadError == null ? { data: record.url } : failure(record.uploadError);
}

/** Uploads a file to the public file store; its address, or null when it was not stored. */
export async function uploadPublic(file: File, options: MediaChangeOptions = {}): Promise<string | null> {
  return (await uploadPublicFile(file, options)).data ?? null;
}

/**
 * Uploads a file to the private store of the user the request acts for; its address, or null when
 * it was not stored. The media library's lists are left alone.
 */
export async function uploadPrivate(file: File, options: MediaChangeOptions = {}): Promise<string | null> {
  const record = await simpleFileUpload(file, false, options);
  return record.uploadError == null ? record.url : null;
}

/** Runs `work` over the items with at most `limit` under way at once; the results keep the items' order. */
async function mapLimited<T, R>(items: readonly T[], limit: number, work: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index]!, index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/**
 * Uploads the files to the public store, at most three at once, and gives one record per file in
 * their order: a failed upload is an error record, and the others are kept. The lists are marked
 * for reloading afterwards, even for no files.
 */
export async function uploadFiles(files: readonly File[], options: MediaChangeOptions = {}): Promise<FileUpload[]> {
  const { client, identity } = targetOf(options);
  const records = await asChange(client, identity, () => mapLimited(files, MAX_PARALLEL_UPLOADS, (file, index) => uploadFile(file, true, index)));
  mediaListsChanged(client, identity);
  return records;
}

/**
 * The category a file is deleted under: the one given, except "files", where each file's own
 * category is told by its address.
 */
function deleteCategoryOf(record: Pick<FileUpload, 'url'>, category: FileUploadCategory): FileUploadCategory {
  return category === 'files' ? categoryFromUrl(record.url) : category;
}

/**
 * Deletes the files from the library, one request at a time, and marks the lists for reloading.
 * Gives the files that were not deleted (the store refused, or no answer); a failure does not
 * stop the others.
 */
export async function deleteFiles(records: readonly FileUpload[], category: FileUploadCategory, options: MediaChangeOptions = {}): Promise<FileUpload[]> {
  const { client, identity } = targetOf(options);
  const kept = await asChange(client, identity, async () => {
    const failed: FileUpload[] = [];
    for (const record of records) {
      if (record.id == null) {
        failed.push(record);
        continue;
      }
      const id = record.id;
      const response = await serviceCall({
        action: 'delete file',
        request: () => apiClient().delete(appEndpoint(`files/${deleteCategoryOf(record, category)}/${segment(id)}`)),
        expect: [200, 204],
      });
      if (response.message !== undefined) failed.push(record);
    }
    return failed;
  });
  mediaListsChanged(client, identity);
  return kept;
}
