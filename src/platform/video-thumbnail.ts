/**
 * A still of a video, drawn from a `<video>` element onto a canvas. A canvas that has drawn a video
 * of another origin served without CORS headers refuses to give its pixels, and such a video is asked
 * for with CORS (so it fails to load where the server does not allow it): in both cases there is no
 * still, and the caller falls back. Formats the browser cannot play give no still either.
 */

export interface ThumbnailOptions {
  /** Widest still, in pixels; a narrower video keeps its own width (default 600). */
  maxWidth?: number;
  /** Where in the video, in milliseconds (default its first frame). */
  timeMs?: number;
  /** Type of the still (default PNG). */
  type?: string;
}

export interface VideoThumbnail {
  /** A still of a picked or recorded video file, or null. */
  fromFile(file: Blob, options?: ThumbnailOptions): Promise<Blob | null>;
  /** A still of the video at an address, or null. */
  fromUrl(url: string, options?: ThumbnailOptions): Promise<Blob | null>;
}

export const THUMBNAIL_MAX_WIDTH = 600;
/** A video that gives no frame within this time gives no still. */
export const THUMBNAIL_TIMEOUT_MS = 15_000;

/** The size of the still of a video: its own, scaled down to `maxWidth` where it is wider. */
export function thumbnailSize(videoWidth: number, videoHeight: number, maxWidth: number = THUMBNAIL_MAX_WIDTH): { width: number; height: number } | null {
  if (!(videoWidth > 0) || !(videoHeight > 0)) return null;
  if (videoWidth <= maxWidth) return { width: videoWidth, height: videoHeight };
  return { width: maxWidth, height: Math.max(1, Math.round((videoHeight * maxWidth) / videoWidth)) };
}

function once(target: EventTarget, type: string): Promise<Event> {
  return new Promise((resolve) => target.addEventListener(type, resolve, { once: true }));
}

async function grab(doc: Document, src: string, crossOrigin: boolean, options: ThumbnailOptions): Promise<Blob | null> {
  const video = doc.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  if (crossOrigin) video.crossOrigin = 'anonymous';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const failed = new Promise<null>((resolve) => {
    video.addEventListener('error', () => resolve(null), { once: true });
    timer = setTimeout(() => resolve(null), THUMBNAIL_TIMEOUT_MS);
  });
  const still = (async () => {
    const loaded = once(video, 'loadeddata');
    video.src = src;
    await loaded;
    // Seeking makes every browser paint the frame, the first one included.
    const seeked = once(video, 'seeked');
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    video.currentTime = Math.min(Math.max((options.timeMs ?? 0) / 1000, 0.001), duration || 0.001);
    await seeked;
    const size = thumbnailSize(video.videoWidth, video.videoHeight, options.maxWidth ?? THUMBNAIL_MAX_WIDTH);
    if (!size) return null;
    const canvas = doc.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(video, 0, 0, size.width, size.height);
    return new Promise<Blob | null>((resolve) => {
      try {
        canvas.toBlob((blob) => resolve(blob && blob.size > 0 ? blob : null), options.type ?? 'image/png', 1);
      } catch {
        // The tainted canvas of a video of another origin.
        resolve(null);
      }
    });
  })().catch(() => null);
  try {
    return await Promise.race([still, failed]);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    video.removeAttribute('src');
    video.load();
  }
}

export function createWebVideoThumbnail(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): VideoThumbnail {
  return {
    async fromFile(file, options = {}) {
      if (!doc) return null;
      const url = URL.createObjectURL(file);
      try {
        return await grab(doc, url, false, options);
      } finally {
        URL.revokeObjectURL(url);
      }
    },
    async fromUrl(url, options = {}) {
      if (!doc) return null;
      return grab(doc, url, true, options);
    },
  };
}

/** A thumbnail maker that records its requests and gives what a test set (tests). */
export interface FakeVideoThumbnail extends VideoThumbnail {
  readonly requests: readonly { readonly source: Blob | string; readonly options: ThumbnailOptions }[];
  /** The still every later request gives (null: no still, as for a tainted canvas). */
  setResult(result: Blob | null): void;
}

export function createFakeVideoThumbnail(initial: Blob | null = null): FakeVideoThumbnail {
  const requests: { source: Blob | string; options: ThumbnailOptions }[] = [];
  let result = initial;
  return {
    requests,
    setResult: (next) => void (result = next),
    fromFile: async (file, options = {}) => (requests.push({ source: file, options }), result),
    fromUrl: async (url, options = {}) => (requests.push({ source: url, options }), result),
  };
}

let current: VideoThumbnail | null = null;

/** The thumbnail maker in use: the browser's unless replaced. */
export function videoThumbnail(): VideoThumbnail {
  current ??= createWebVideoThumbnail();
  return current;
}

/** Replaces the thumbnail maker; returns the function that puts the previous one back (tests). */
export function setVideoThumbnail(next: VideoThumbnail): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
