/**
 * Gives a `<video>` element its source. A browser plays files itself; an HLS playlist (".m3u8")
 * plays natively where the browser can, else through hls.js, which loads with the first such
 * playlist.
 */

export interface VideoSourceLoader {
  /**
   * Starts loading `url` into `video`. Failures the element cannot report itself (a playlist that
   * hls.js cannot read) go to `onError`. Returns the function that lets the source go.
   */
  attach(video: HTMLVideoElement, url: string, onError: (message: string) => void): () => void;
}

/** Whether an address names an HLS playlist. */
function isHlsUrl(url: string): boolean {
  const path = url.split(/[?#]/)[0] ?? '';
  return path.toLowerCase().endsWith('.m3u8');
}

const webVideoSourceLoader: VideoSourceLoader = {
  attach(video, url, onError) {
    if (!isHlsUrl(url) || video.canPlayType('application/vnd.apple.mpegurl') !== '') {
      video.src = url;
      return () => {
        video.removeAttribute('src');
        video.load();
      };
    }
    let stopped = false;
    let destroy: () => void = () => undefined;
    void import('hls.js')
      .then(({ default: Hls }) => {
        if (stopped) return;
        if (!Hls.isSupported()) return onError('This browser cannot play HLS');
        const hls = new Hls();
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) onError(`${data.type}: ${data.details}`);
        });
        hls.loadSource(url);
        hls.attachMedia(video);
        destroy = () => hls.destroy();
      })
      .catch((error: unknown) => onError(error instanceof Error ? error.message : String(error)));
    return () => {
      stopped = true;
      destroy();
    };
  },
};

/** A loader that sets the address as it is and records it (tests). */
export function createFakeVideoSourceLoader(): VideoSourceLoader & { readonly attached: string[]; fail(message: string): void } {
  const attached: string[] = [];
  let report: ((message: string) => void) | null = null;
  return {
    attached,
    fail: (message) => report?.(message),
    attach(video, url, onError) {
      attached.push(url);
      report = onError;
      video.setAttribute('src', url);
      return () => video.removeAttribute('src');
    },
  };
}

let current: VideoSourceLoader = webVideoSourceLoader;

export const videoSourceLoader = (): VideoSourceLoader => current;

/** Replaces the loader; returns the function that puts the previous one back (tests). */
export function setVideoSourceLoader(next: VideoSourceLoader): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
