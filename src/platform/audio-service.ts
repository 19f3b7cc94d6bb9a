/**
 * The background audio service. A browser has no background service: audio plays from one
 * media element while the page lives, with the Media Session controls where the browser has them.
 */
export interface AudioPlayerHandler {
  play(url: string, title?: string): Promise<void>;
  pause(): void;
  stop(): void;
}

function createWebAudioHandler(): AudioPlayerHandler {
  let element: HTMLAudioElement | null = null;
  return {
    async play(url, title) {
      element ??= new Audio();
      if (element.src !== url) element.src = url;
      if (title && 'mediaSession' in navigator && typeof MediaMetadata !== 'undefined') {
        navigator.mediaSession.metadata = new MediaMetadata({ title });
      }
      await element.play();
    },
    pause() {
      element?.pause();
    },
    stop() {
      if (!element) return;
      element.pause();
      element.currentTime = 0;
    },
  };
}

export const AudioService = {
  /** Starts the service with a builder of the handler and yields the handler. */
  async init(builder: () => AudioPlayerHandler = createWebAudioHandler): Promise<AudioPlayerHandler> {
    return builder();
  },
};

export function createFakeAudioHandler(): AudioPlayerHandler & { played: string[] } {
  const played: string[] = [];
  return { played, play: async (url) => void played.push(url), pause: () => {}, stop: () => {} };
}
