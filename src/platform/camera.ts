import { createWebFilePicker, type FilePicker } from './file-picker';

/**
 * Photos from the device camera. A browser has no "take a photo at quality" call: the photo comes
 * from a file input with `capture` (the camera on a phone, a file chooser on a desktop) that offers
 * images only, and is then drawn on a canvas and encoded again as JPEG at the asked quality. The
 * new encoding carries none of the original's metadata (location included).
 *
 * `takePhoto` opens the input, so call it in a tap's handler before anything is awaited.
 */

interface PhotoOptions {
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** Which camera a phone opens; the back one by default. */
  facing?: 'environment' | 'user';
}

interface VideoOptions {
  /** The longest video taken, in seconds. */
  maxSeconds: number;
  /** Which camera a phone opens; the front one by default. */
  facing?: 'environment' | 'user';
}

export interface Camera {
  /** The photo taken, as a JPEG file; none when the user cancelled or the picture could not be read. */
  takePhoto(options: PhotoOptions): Promise<File | null>;
  /**
   * A video from the camera; none when cancelled, when the file is no video, or when it runs longer
   * than `maxSeconds`. A browser cannot cap the recording: the length is read from the file's
   * metadata after it was taken.
   */
  recordVideo(options: VideoOptions): Promise<File | null>;
}

/** A video's length in seconds from its metadata; none when it cannot be read. */
export type VideoLength = (video: Blob) => Promise<number | null>;

const metadataLength: VideoLength = (video) =>
  new Promise((resolve) => {
    const element = document.createElement('video');
    const url = URL.createObjectURL(video);
    const done = (seconds: number | null) => {
      URL.revokeObjectURL(url);
      element.removeAttribute('src');
      resolve(seconds);
    };
    element.preload = 'metadata';
    element.muted = true;
    element.onloadedmetadata = () => done(Number.isFinite(element.duration) ? element.duration : null);
    element.onerror = () => done(null);
    element.src = url;
  });

/** Encodes a picture again as JPEG; none when it cannot be decoded. */
export type Reencode = (picture: Blob, quality: number) => Promise<Blob | null>;

/** The canvas way: decode, draw on a white ground (JPEG has no transparency), encode. */
const canvasReencode: Reencode = async (picture, quality) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    return null;
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  } finally {
    bitmap.close();
  }
};

const jpegName = (name: string) => `${name.replace(/\.[^.]*$/, '') || 'photo'}.jpg`;

export function createWebCamera(picker: FilePicker = createWebFilePicker(), reencode: Reencode = canvasReencode, lengthOf: VideoLength = metadataLength): Camera {
  return {
    async recordVideo({ maxSeconds, facing = 'user' }) {
      const [file] = await picker.pick('video', { capture: facing });
      if (!file || (file.type !== '' && !file.type.startsWith('video/'))) return null;
      const seconds = await lengthOf(file);
      return seconds != null && seconds <= maxSeconds ? file : null;
    },
    async takePhoto({ quality, facing = 'environment' }) {
      const [file] = await picker.pick('image', { capture: facing });
      // A file the browser could not type goes on to the decoder, which turns away what is no picture.
      if (!file || (file.type !== '' && !file.type.startsWith('image/'))) return null;
      const jpeg = await reencode(file, Math.min(1, Math.max(0, quality)));
      return jpeg && new File([jpeg], jpegName(file.name), { type: 'image/jpeg' });
    },
  };
}

export interface FakeCamera extends Camera {
  /** The photos the next takes give, in order (none: cancelled). */
  readonly queue: (File | null)[];
  /** The options of every take. */
  readonly takes: PhotoOptions[];
  /** The videos the next recordings give, in order (none: cancelled). */
  readonly videos: (File | null)[];
  /** The options of every recording. */
  readonly recordings: VideoOptions[];
}

export function createFakeCamera(): FakeCamera {
  const queue: (File | null)[] = [];
  const takes: PhotoOptions[] = [];
  const videos: (File | null)[] = [];
  const recordings: VideoOptions[] = [];
  return {
    queue,
    takes,
    videos,
    recordings,
    recordVideo: async (options) => {
      recordings.push(options);
      return videos.shift() ?? null;
    },
    takePhoto: async (options) => {
      takes.push(options);
      return queue.shift() ?? null;
    },
  };
}

let current: Camera | null = null;

/** The camera in use: the browser's unless replaced. */
export function camera(): Camera {
  current ??= createWebCamera();
  return current;
}

/** Replaces the camera; returns the function that puts the previous one back (tests). */
export function setCamera(next: Camera): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
