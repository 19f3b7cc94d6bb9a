import { createElement, useEffect, useState, type ReactNode } from 'react';
import { debugLog } from '@/core/logging/logger';

/**
 * Turning picked or dropped files into bytes and blobs. The MIME type of bytes is told from their
 * leading bytes (the signatures of the common image, video, audio, document and archive formats).
 */

// ---------------------------------------------------------------------------------------------
// MIME type from leading bytes

interface Signature {
  readonly mime: string;
  /** Bytes to match; null matches any byte. */
  readonly bytes: readonly (number | null)[];
  readonly offset?: number;
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const SIGNATURES: readonly Signature[] = [
  { mime: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { mime: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { mime: 'image/gif', bytes: ascii('GIF87a') },
  { mime: 'image/gif', bytes: ascii('GIF89a') },
  { mime: 'image/webp', bytes: [...ascii('RIFF'), null, null, null, null, ...ascii('WEBP')] },
  { mime: 'audio/wav', bytes: [...ascii('RIFF'), null, null, null, null, ...ascii('WAVE')] },
  { mime: 'video/x-msvideo', bytes: [...ascii('RIFF'), null, null, null, null, ...ascii('AVI ')] },
  { mime: 'image/bmp', bytes: ascii('BM') },
  { mime: 'image/tiff', bytes: [0x49, 0x49, 0x2a, 0x00] },
  { mime: 'image/tiff', bytes: [0x4d, 0x4d, 0x00, 0x2a] },
  { mime: 'image/x-icon', bytes: [0x00, 0x00, 0x01, 0x00] },
  { mime: 'application/pdf', bytes: ascii('%PDF-') },
  { mime: 'application/rtf', bytes: ascii('{\\rtf') },
  { mime: 'application/zip', bytes: [0x50, 0x4b, 0x03, 0x04] },
  { mime: 'application/gzip', bytes: [0x1f, 0x8b] },
  { mime: 'application/x-7z-compressed', bytes: [0x37, 0x7a, 0xbc, 0xaf, 0x27, 0x1c] },
  { mime: 'application/vnd.rar', bytes: ascii('Rar!') },
  // The compound file of old Office documents (.doc, .xls, .ppt).
  { mime: 'application/x-cfb', bytes: [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1] },
  { mime: 'video/webm', bytes: [0x1a, 0x45, 0xdf, 0xa3] },
  { mime: 'audio/ogg', bytes: ascii('OggS') },
  { mime: 'audio/flac', bytes: ascii('fLaC') },
  { mime: 'audio/mpeg', bytes: ascii('ID3') },
  { mime: 'audio/mpeg', bytes: [0xff, 0xfb] },
  { mime: 'audio/mpeg', bytes: [0xff, 0xf3] },
  { mime: 'audio/mpeg', bytes: [0xff, 0xf2] },
];

/** ISO base media files ("....ftyp<brand>"): the brand tells the kind. */
const FTYP_BRANDS: Readonly<Record<string, string>> = {
  'qt  ': 'video/quicktime',
  'M4A ': 'audio/mp4',
  'M4B ': 'audio/mp4',
  heic: 'image/heic',
  heix: 'image/heic',
  heim: 'image/heic',
  heis: 'image/heic',
  mif1: 'image/heif',
  msf1: 'image/heif',
  avif: 'image/avif',
  avis: 'image/avif',
  '3gp4': 'video/3gpp',
  '3gp5': 'video/3gpp',
  '3g2a': 'video/3gpp2',
};

/** How many leading bytes `sniffMimeType` looks at. */
export const SNIFF_LENGTH = 64;

function matches(bytes: Uint8Array, signature: Signature): boolean {
  const offset = signature.offset ?? 0;
  if (bytes.length < offset + signature.bytes.length) return false;
  return signature.bytes.every((b, i) => b === null || bytes[offset + i] === b);
}

function looksLikeSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder('utf-8', { fatal: false }).decode(bytes).replace(/^\uFEFF/, '').trimStart();
  return head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'));
}

/** The MIME type that the leading bytes of a file show, or null when they show none that is known. */
export function sniffMimeType(bytes: Uint8Array): string | null {
  if (bytes.length >= 12 && bytes[4] === 0x66 && bytes[5] === 0x74 && bytes[6] === 0x79 && bytes[7] === 0x70) {
    const brand = String.fromCharCode(bytes[8]!, bytes[9]!, bytes[10]!, bytes[11]!);
    return FTYP_BRANDS[brand] ?? 'video/mp4';
  }
  for (const signature of SIGNATURES) if (matches(bytes, signature)) return signature.mime;
  if (looksLikeSvg(bytes)) return 'image/svg+xml';
  return null;
}

// ---------------------------------------------------------------------------------------------
// Streams and blobs

/** The text of the failure of `toBlob` for a stream whose chunks are not bytes. */
const STREAM_NOT_SUPPORTED = 'Stream type not supported';

function chunkBytes(chunk: unknown): Uint8Array {
  if (chunk instanceof Uint8Array) return chunk;
  if (chunk instanceof ArrayBuffer) return new Uint8Array(chunk);
  if (ArrayBuffer.isView(chunk)) return new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);
  throw new Error(STREAM_NOT_SUPPORTED);
}

async function* chunksOf(stream: ReadableStream<unknown> | AsyncIterable<unknown>): AsyncGenerator<unknown> {
  if (Symbol.asyncIterator in stream) {
    yield* stream as AsyncIterable<unknown>;
    return;
  }
  const reader = (stream as ReadableStream<unknown>).getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

/**
 * An in-memory blob of all byte chunks of a stream, in order, typed by its leading bytes (no type
 * when they show none). Fails with "Stream type not supported" for a chunk that is not bytes.
 */
export async function toBlob(stream: ReadableStream<unknown> | AsyncIterable<unknown>): Promise<Blob> {
  const parts: Uint8Array<ArrayBuffer>[] = [];
  const head = new Uint8Array(SNIFF_LENGTH);
  let headLength = 0;
  for await (const chunk of chunksOf(stream)) {
    const bytes = chunkBytes(chunk);
    if (headLength < SNIFF_LENGTH) {
      const take = bytes.subarray(0, SNIFF_LENGTH - headLength);
      head.set(take, headLength);
      headLength += take.length;
    }
    // Copy: a reader may reuse its buffer for the next chunk.
    parts.push(new Uint8Array(bytes));
  }
  return new Blob(parts, { type: sniffMimeType(head.subarray(0, headLength)) ?? '' });
}

// ---------------------------------------------------------------------------------------------
// Picked files

interface FileBytesViewProps {
  readonly file: Blob;
  readonly builder: (bytes: Uint8Array) => ReactNode;
}

/** Reads a whole file; an empty box until the bytes are there (and when reading fails), then the builder's view. */
function FileBytesView({ file, builder }: FileBytesViewProps) {
  const [read, setRead] = useState<{ file: Blob; bytes: Uint8Array } | null>(null);
  useEffect(() => {
    let current = true;
    file.arrayBuffer().then(
      (buffer) => {
        if (current) setRead({ file, bytes: new Uint8Array(buffer) });
      },
      (error: unknown) => debugLog(`Failed to read file: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [file]);
  // A result of an earlier file never shows for the new one.
  if (!read || read.file !== file) return createElement('div', { 'data-empty': true });
  return createElement('div', { style: { display: 'contents' } }, builder(read.bytes));
}

export const XFileExtension = {
  build: (file: Blob, builder: (bytes: Uint8Array) => ReactNode) => createElement(FileBytesView, { file, builder }),
} as const;

// ---------------------------------------------------------------------------------------------
// Dropped files

/** The part of a drag-and-drop item that `getFiles` uses. */
export interface DropItem {
  readonly kind: string;
  getAsFile(): File | null;
}

/** The part of a drop's data that `getFiles` uses (a `DataTransfer`). */
export interface DropSession {
  readonly items: ArrayLike<DropItem>;
}

/** The last segment of a path, whichever separator it uses. */
export function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}

/**
 * The files dropped in a session, in the order of its items. Items that are not files (a text
 * snippet, a link) yield nothing; an item that cannot be read is logged and left out. Each file is
 * read once into memory and named by the base name of the dropped file, typed by its leading bytes
 * (or by the type the browser gave it when they show none).
 *
 * The items are taken before the first wait: a browser empties a drop's data once its event
 * handler has returned.
 */
export async function getFiles(session: DropSession): Promise<File[]> {
  const dropped: (File | Error | null)[] = Array.from(session.items, (item) => {
    if (item.kind !== 'file') return null;
    try {
      return item.getAsFile() ?? new Error('the item holds no file');
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  });
  const files = await Promise.all(
    dropped.map(async (entry) => {
      if (entry === null) return null;
      try {
        if (entry instanceof Error) throw entry;
        const blob = await toBlob(entry.stream());
        return new File([blob], baseName(entry.name), { type: blob.type || entry.type, lastModified: entry.lastModified });
      } catch (error) {
        debugLog(`Error reading value ${error instanceof Error ? error.message : String(error)}`);
        return null;
      }
    }),
  );
  return files.filter((f): f is File => f !== null);
}

