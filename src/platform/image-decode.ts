/**
 * Turning a photo from the camera or the gallery into a PNG of a given width. The browser decodes
 * with `createImageBitmap`, which turns the picture upright by its orientation tag, and draws it on a
 * canvas scaled to the width (smaller pictures are enlarged), the height following the aspect.
 *
 * A browser decodes only the formats it knows: Chromium and Firefox cannot read HEIC (the iPhone's
 * own format), so such a photo fails here and the caller says so.
 */

import { fakeImage, readFakeImage } from './image-ops';

export class ImageDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

export interface PhotoEncoder {
  /** The photo upright, `width` pixels wide, as PNG; rejects with `ImageDecodeError` when it cannot be read. */
  uprightPng(photo: Blob, width: number): Promise<Blob>;
}

/** The height of a picture scaled to `width`, at least one pixel. */
export function scaledHeight(size: { width: number; height: number }, width: number): number {
  return Math.max(1, Math.round((size.height * width) / size.width));
}

function webEncoder(): PhotoEncoder {
  return {
    async uprightPng(photo, width) {
      if (typeof createImageBitmap !== 'function') throw new ImageDecodeError('This browser cannot decode pictures');
      let bitmap: ImageBitmap;
      try {
        bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
      } catch {
        throw new ImageDecodeError('The picture could not be decoded');
      }
      try {
        if (bitmap.width === 0 || bitmap.height === 0) throw new ImageDecodeError('The picture is empty');
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = scaledHeight(bitmap, width);
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new ImageDecodeError('No canvas to draw on');
        ctx.imageSmoothingEnabled = true;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
        if (!png) throw new ImageDecodeError('The picture could not be encoded');
        return png;
      } finally {
        bitmap.close();
      }
    },
  };
}

let current: PhotoEncoder | null = null;

/** The photo encoder in use: the browser's unless replaced. */
export function photoEncoder(): PhotoEncoder {
  current ??= webEncoder();
  return current;
}

/** Replaces the encoder; gives the function that puts the previous one back (tests). */
export function setPhotoEncoder(next: PhotoEncoder): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

/**
 * An encoder over the fake pictures of `image-ops` (tests): it reads their size and gives a fake
 * PNG of the asked width; other bytes fail as an undecodable photo does.
 */
export function createFakePhotoEncoder(): PhotoEncoder & { readonly widths: number[] } {
  const widths: number[] = [];
  return {
    widths,
    async uprightPng(photo, width) {
      widths.push(width);
      const size = await readFakeImage(photo);
      if (!size) throw new ImageDecodeError('The picture could not be decoded');
      return fakeImage(width, scaledHeight(size, width), { type: 'image/png' });
    },
  };
}
