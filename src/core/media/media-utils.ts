import { plainClient } from '@/core/api/api-client';
import type { HttpClient } from '@/core/api/http-client';
import { debugLog } from '@/core/logging/logger';
import { filePicker, type FileKind, type PickOptions } from '@/platform/file-picker';
import { imageOps, FLATTENED_TYPE, type ImageSize } from '@/platform/image-ops';
import { cropDialogPort } from './ports';

export type { CropDialogOpener, CropRequest } from './ports';

/**
 * The one place where the app asks the device for files: one or several files of a kind, pictures
 * of a required size (cropped and scaled when they are not), the crop dialog, a picture of a part of
 * the page, and the helpers that recognise the addresses of the two video sites the app embeds.
 * Nothing here uploads.
 *
 * A picked or made file is a `File`: its name, its MIME type (empty when the browser cannot tell) and
 * its bytes, read on demand. Files made here are always typed by the bytes they hold.
 */

/** The kind of file to pick: any, media, image, video, audio, custom. */
export type FileType = FileKind;
export { FILE_KINDS as FILE_TYPES } from '@/platform/file-picker';

/** Where a single picture comes from. */
export type ImageSource = 'gallery' | 'camera';

export interface PickFileOptions {
  /** Extensions that may be picked ("pdf"); for a picture they make the file dialog offer only them. */
  allowedExtensions?: readonly string[];
  /** The size a picture must have; another size is cropped to its aspect and scaled to it. */
  requiredSize?: ImageSize;
  source?: ImageSource;
  /** Aborted once the view that asked is gone: a pick still in progress then gives nothing. */
  signal?: AbortSignal;
}

// ---------------------------------------------------------------------------------------------
// File names

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** The name with the extension of the type its bytes have ("logo.png" as JPEG is "logo.jpg"). */
export function nameForType(name: string | undefined, type: string, fallbackStem = 'image'): string {
  const extension = EXTENSION_OF_TYPE[type];
  const base = name && name.trim() !== '' ? name : fallbackStem;
  if (!extension) return base;
  const dot = base.lastIndexOf('.');
  const stem = dot > 0 ? base.slice(0, dot) : base;
  return `${stem}.${extension}`;
}

function fileOf(bytes: Blob, name: string | undefined, fallbackStem?: string): File {
  return new File([bytes], nameForType(name, bytes.type, fallbackStem), { type: bytes.type });
}

const isAborted = (signal?: AbortSignal) => signal?.aborted ?? false;

/** Writes a ratio as the log line does ("1.0", "1.5"). */
function ratioText(ratio: number): string {
  return Number.isInteger(ratio) ? ratio.toFixed(1) : String(ratio);
}

// ---------------------------------------------------------------------------------------------
// Picking

/**
 * Starts the pick for a kind (synchronously, so the browser still sees the user's tap) and gives the
 * one picked file, or null. A pick that fails gives null too.
 */
function pickOne(kind: FileKind, options: PickOptions, acceptOnlyOne = false): Promise<File | null> {
  let picking: Promise<File[]>;
  try {
    picking = filePicker().pick(kind, options);
  } catch (error) {
    debugLog(`Failed to pick file: ${String(error)}`);
    return Promise.resolve(null);
  }
  return picking.then(
    (files) => {
      if (acceptOnlyOne && files.length !== 1) return null;
      return files[0] ?? null;
    },
    (error: unknown) => {
      debugLog(`Failed to pick file: ${String(error)}`);
      return null;
    },
  );
}

/**
 * One picked file of a kind, or null (cancelled, a kind without a picker: any and media, a view
 * that is gone). Call it in the handler of the tap that asks for it.
 *
 * A picture with `requiredSize` that has another size is cropped to the required aspect in the crop
 * dialog, made opaque and scaled to the size; the result is a JPEG file named like the picked one
 * with the extension ".jpg".
 */
export async function pickFile(type: FileType, options: PickFileOptions = {}): Promise<File | null> {
  const { allowedExtensions, requiredSize, source = 'gallery', signal } = options;
  const hasExtensions = allowedExtensions != null && allowedExtensions.length > 0;
  let picking: Promise<File | null>;
  switch (type) {
    case 'image':
      if (!hasExtensions && !requiredSize) picking = pickOne('image', source === 'camera' ? { capture: 'environment' } : {});
      else picking = hasExtensions ? pickOne('custom', { accept: allowedExtensions }) : pickOne('image', {});
      break;
    case 'video':
      picking = pickOne('video', {});
      break;
    case 'audio':
      picking = pickOne('audio', { multiple: true }, true);
      break;
    case 'custom':
      picking = pickOne('custom', { accept: allowedExtensions ?? [] });
      break;
    default:
      return null;
  }
  const picked = await picking;
  if (!picked || isAborted(signal)) return null;
  if (type !== 'image' || !requiredSize) return picked;
  return fitToSize(picked, requiredSize, signal);
}

async function fitToSize(picked: File, size: ImageSize, signal?: AbortSignal): Promise<File | null> {
  const ops = imageOps();
  const decoded = await ops.decode(picked);
  if (!decoded) return null;
  if (decoded.width === size.width && decoded.height === size.height) return picked;
  if (isAborted(signal)) return null;
  const aspectRatio = size.width / size.height;
  debugLog(`cropping image with ${ratioText(aspectRatio)} aspect ratio`);
  const cropped = await cropImage(picked, { aspectRatio });
  if (!cropped || isAborted(signal)) return null;
  const flattened = await ops.flattenAndResize(cropped, size);
  if (!flattened) return null;
  // The bytes are JPEG whatever the picked file was: the name and type say so.
  return fileOf(new Blob([flattened], { type: FLATTENED_TYPE }), picked.name);
}

/**
 * Every picked file of a kind, in the dialog's order; empty when cancelled and for the media kind.
 * "video" offers pictures and videos, as the device's multi-media picker does.
 */
export async function pickMultipleFiles(type: FileType): Promise<File[]> {
  const kind: FileKind | null = type === 'media' ? null : type === 'video' ? 'media' : type;
  if (!kind) return [];
  try {
    return await filePicker().pick(kind, { multiple: true });
  } catch (error) {
    debugLog(`Failed to pick files: ${String(error)}`);
    return [];
  }
}

export interface CropImageOptions {
  /** Width over height; free when absent. */
  aspectRatio?: number;
}

/**
 * Shows the "Crop Image" dialog over a picture and gives the cropped picture, or null when the crop
 * was cancelled or gave no bytes. The file keeps the picked file's name and type where the browser
 * can write that type (PNG, JPEG, WebP); other pictures come back as PNG, named so.
 */
export async function cropImage(image: Blob & { readonly name?: string }, options: CropImageOptions = {}): Promise<File | null> {
  const opener = cropDialogPort.get();
  if (!opener) {
    debugLog('Failed to crop image: no crop dialog is supplied');
    return null;
  }
  let bytes: Blob | null;
  try {
    bytes = await opener(options.aspectRatio == null ? { image } : { image, aspectRatio: options.aspectRatio });
  } catch (error) {
    debugLog(`Failed to crop image: ${String(error)}`);
    return null;
  }
  if (!bytes || bytes.size === 0) return null;
  return fileOf(bytes, image.name);
}

/**
 * What an element shows, as a PNG file named "snapshot.png". The focused text field inside it loses
 * its focus first, so no caret or selection is drawn. Null when it cannot be drawn.
 */
export async function drawImageFromWidget(target: HTMLElement | { readonly current: HTMLElement | null }): Promise<File | null> {
  const element = 'current' in target ? target.current : target;
  if (!element) return null;
  const focused = element.ownerDocument.activeElement;
  if (focused instanceof HTMLElement && focused !== element && element.contains(focused)) focused.blur();
  const png = await imageOps().snapshot(element);
  return png ? fileOf(png, 'snapshot.png') : null;
}

// ---------------------------------------------------------------------------------------------
// Video addresses

/** The addresses of the video site (settings of the build, kept together here). */
export const YOUTUBE_HOSTS = Object.freeze({
  /** Watch addresses: `<watch>/watch?v=<id>`. */
  watch: 'https://www.youtube.com',
  /** The form without TLS that the oEmbed query names the video by. */
  insecureWatch: 'http://www.youtube.com',
  /** Stills: `<image>/vi/<id>/0.jpg`. */
  image: 'https://img.youtube.com',
  oEmbed: 'https://www.youtube.com/oembed',
});

/** True for an address of the video site, long or short form ("youtu" in any case). */
export function isYouTubeUrl(url: string): boolean {
  return url.toLowerCase().includes('youtu');
}

export function isVimeoUrl(url: string): boolean {
  return url.toLowerCase().includes('vimeo');
}

/** True for a video uploaded to the app's own storage: neither video site. */
export function isLumettaUrl(url: string): boolean {
  return !isYouTubeUrl(url) && !isVimeoUrl(url);
}

/** Reads an address like a URI reference: scheme and host may be missing ("youtu.be/abc"). */
function parseAddress(url: string): URL | null {
  try {
    return new URL(url.trim(), 'relative:///');
  } catch {
    return null;
  }
}

/**
 * The address's last path segment, decoded; null when there is none. With `skipTrailingSlash` a
 * path ending in "/" gives the segment before it (the first site's short links are shared both
 * ways); without it such a path has an empty last segment, so null.
 */
function lastPathSegment(address: URL, skipTrailingSlash: boolean): string | null {
  const segments = address.pathname.split('/');
  const named = skipTrailingSlash ? segments.filter((s) => s !== '') : segments;
  const last = named[named.length - 1];
  if (last == null || last === '') return null;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * The video id of an address of the video site: the query's "v", else the last path segment (the
 * short and embed forms). Null when the address cannot be read, has an empty "v", or has no path
 * segment.
 */
export function getYouTubeIdFromUrl(url: string): string | null {
  const address = parseAddress(url);
  if (!address) return null;
  if (address.searchParams.has('v')) {
    const v = address.searchParams.get('v') ?? '';
    return v === '' ? null : v;
  }
  return lastPathSegment(address, true);
}

/**
 * The last path segment of a Vimeo address, or null when it cannot be read or that segment is
 * empty (an address ending in "/" names no video).
 */
export function getVimeoIdFromUrl(url: string): string | null {
  const address = parseAddress(url);
  return address ? lastPathSegment(address, false) : null;
}

function watchUrl(origin: string, id: string): string {
  const address = new URL('/watch', origin);
  address.searchParams.set('v', id);
  return address.href;
}

/** The watch address of a video id. */
export function getUrlFromYouTubeId(id: string): string {
  return watchUrl(YOUTUBE_HOSTS.watch, id);
}

/** The address of the first still of the video, or null when the address has no id. */
export function getYouTubeThumbnailFromUrl(url: string): string | null {
  const id = getYouTubeIdFromUrl(url);
  if (id == null) return null;
  return `${YOUTUBE_HOSTS.image}/vi/${encodeURIComponent(id)}/0.jpg`;
}

/**
 * The oEmbed address that asks for a video's details. The watch address goes into the query
 * percent-encoded, so an id taken from an address someone typed cannot add or change parameters.
 */
export function youTubeOEmbedUrl(id: string): string {
  const address = new URL(YOUTUBE_HOSTS.oEmbed);
  address.searchParams.set('url', watchUrl(YOUTUBE_HOSTS.insecureWatch, id));
  address.searchParams.set('format', 'json');
  return address.href;
}

/**
 * The title of the video at an address, from the video site's oEmbed answer; null when the address
 * has no id, the answer is not 200 or has no title, or the request fails (logged).
 */
export async function getYouTubeTitle(url: string, client: Pick<HttpClient, 'get'> = plainClient()): Promise<string | null> {
  const id = getYouTubeIdFromUrl(url);
  if (id == null) return null;
  try {
    const response = await client.get<unknown>(youTubeOEmbedUrl(id));
    if (response.status !== 200) return null;
    const data = response.data as { title?: unknown } | null;
    return typeof data?.title === 'string' ? data.title : null;
  } catch (error) {
    debugLog(`Failed to get video title: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Store screenshots

/** One named picture of the store-screenshot export. */
export interface ScreenshotData {
  readonly name: string;
  readonly bytes: Blob;
}

/** MIME type of an export file from its name: ".png" PNG, everything else JPEG. */
function screenshotType(name: string | undefined): string {
  return name?.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}

export const ScreenshotUtils = {
  /**
   * A captured screen scaled to a store size. JPEG on white unless asked for PNG (store screenshots
   * take no transparency). Fails when the capture cannot be decoded.
   */
  async resizeImage(image: Blob, size: ImageSize, options: { type?: string } = {}): Promise<Blob> {
    const resized = await imageOps().resize(image, size, { type: options.type ?? 'image/jpeg' });
    if (!resized) throw new Error('Cannot resize image');
    return resized;
  },
} as const;

/** How long a download's object address stays valid after its click. */
export const DOWNLOAD_URL_LIFETIME_MS = 10_000;

export const ScreenshotUtilsImpl = {
  /**
   * Hands the pictures to the browser as downloads, one file each, under their names. Browsers may
   * ask once whether the page may download several files.
   */
  download(screenshots: readonly ScreenshotData[], doc: Document = document): void {
    for (const shot of screenshots) {
      const type = shot.bytes.type || screenshotType(shot.name);
      const url = URL.createObjectURL(shot.bytes.type ? shot.bytes : new Blob([shot.bytes], { type }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = shot.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
    }
  },
} as const;
