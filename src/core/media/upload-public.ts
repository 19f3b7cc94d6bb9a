import { apiClient } from '@/core/api/api-client';
import { failure, messageOf, type ApiResponse } from '@/core/api/api-response';
import { appEndpoint } from '@/core/api/endpoints';
import { serviceCall } from '@/core/api/service-call';
import { debugLog } from '@/core/logging/logger';
import { sniffMimeType, SNIFF_LENGTH } from '@/core/utils/file-extensions';
import { mediaListsChangedPort } from './ports';

/**
 * Public uploads: a picked file goes to the app's public file store and its address comes back.
 * After every public upload the media library's lists (images, videos, audio, PDFs, other files)
 * are out of date; the media area supplies what reloads them (`mediaListsChangedPort`).
 */

/** The largest file that is sent: 100 MiB. */
export const MAX_UPLOAD_BYTES = 104_857_600;

export const UploadMessages = {
  tooLarge: 'File is too large',
  invalidType: 'Invalid file type',
  failed: 'Failed to upload file',
} as const;

const EXTENSION_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  bmp: 'image/bmp',
  ico: 'image/x-icon',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  '3gp': 'video/3gpp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/opus',
  flac: 'audio/flac',
  aif: 'audio/x-aiff',
  aiff: 'audio/x-aiff',
  pdf: 'application/pdf',
  ps: 'application/postscript',
  txt: 'text/plain',
  csv: 'text/csv',
  html: 'text/html',
  htm: 'text/html',
  json: 'application/json',
  rtf: 'application/rtf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  epub: 'application/epub+zip',
  zip: 'application/zip',
};

/** The MIME type of a file name's extension, or null. */
export function mimeTypeOfName(name: string): string | null {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  return EXTENSION_TYPES[name.slice(dot + 1).toLowerCase()] ?? null;
}

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(`^${TOKEN}/${TOKEN}\\s*(;.*)?$`);

/** Whether a text reads as a media type ("image/png", "text/plain; charset=utf-8"). */
export const isMediaType = (text: string): boolean => MEDIA_TYPE.test(text.trim());

/** The file's own type; else the one its leading bytes show; else the one of its extension. */
export async function mimeTypeOf(file: Blob & { readonly name?: string }): Promise<string | null> {
  if (file.type) return file.type;
  const head = new Uint8Array(await file.slice(0, SNIFF_LENGTH).arrayBuffer());
  return sniffMimeType(head) ?? mimeTypeOfName(file.name ?? '');
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The name of a file made in memory (no name of its own): the local time, "_" and its index. */
export function generatedFileName(now: Date, index = 0): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
  return `${date} ${time}_${index}`;
}

// ---------------------------------------------------------------------------------------------
// Upload

function mediaListsChanged(): void {
  try {
    mediaListsChangedPort.get()();
  } catch (error) {
    debugLog(`Failed to mark the media lists for reloading: ${messageOf(error)}`);
  }
}

function addressOf(body: unknown): string {
  const url = typeof body === 'object' && body !== null ? (body as { url?: unknown }).url : undefined;
  if (typeof url !== 'string' || url === '') throw new Error('the answer has no address');
  return url;
}

async function send(file: File): Promise<ApiResponse<string>> {
  if (file.size > MAX_UPLOAD_BYTES) return failure(UploadMessages.tooLarge);
  const type = await mimeTypeOf(file);
  if (type == null || type === '' || !isMediaType(type)) return failure(UploadMessages.invalidType);
  const name = file.name !== '' ? file.name : generatedFileName(new Date());
  const form = new FormData();
  form.append('file', new File([file], name, { type }));
  return serviceCall({
    action: 'upload file',
    // A file of up to 100 MiB goes in one request: it may take as long as the line needs.
    request: () =>
      apiClient().post<unknown>(appEndpoint('files/public'), form, { headers: { 'Content-Type': 'multipart/form-data' }, timeout: false }),
    expect: 201,
    read: addressOf,
    statusMessage: () => UploadMessages.failed,
    errorMessage: () => UploadMessages.failed,
  });
}

/**
 * Uploads a file to the public file store. Gives its address, or the message why it was not
 * stored: "File is too large" (over 100 MiB, nothing is sent), "Invalid file type" (no type can
 * be told) or "Failed to upload file". Never throws.
 */
export async function uploadPublicFile(file: File): Promise<ApiResponse<string>> {
  debugLog(`Uploading file (${file.size} bytes)`);
  let result: ApiResponse<string>;
  try {
    result = await send(file);
  } catch (error) {
    // Reading the file's leading bytes failed; the request itself never throws.
    debugLog(`Failed to upload file: ${messageOf(error)}`);
    result = failure(UploadMessages.failed);
  }
  if (result.message !== undefined && result.message !== UploadMessages.failed) debugLog(`Failed to upload file: ${result.message}`);
  mediaListsChanged();
  return result;
}

/** Uploads a file to the public file store; its address, or null when it was not stored. */
export async function uploadPublic(file: File): Promise<string | null> {
  return (await uploadPublicFile(file)).data ?? null;
}
