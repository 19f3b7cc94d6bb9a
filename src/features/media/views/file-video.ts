import { useEffect, useRef, useState, type RefObject } from 'react';
import { createLogger } from '@/core/logging/logger';
import { videoSourceLoader } from '@/platform/video-source';
import { takeController, type VideoController } from '@/features/media/video-type';
import { logFailure } from '@/features/media/log-failure';

const log = createLogger('VideoPlayer');

export type FileVideoState = 'loading' | 'ready' | 'failed';

/**
 * Starts playing; where the browser refuses sound without a tap, plays muted; where it refuses
 * that too, resolves false and the caller offers a play button.
 */
async function playWithFallback(video: HTMLVideoElement): Promise<boolean> {
  try {
    await video.play();
    return true;
  } catch {
    if (video.muted) return false;
    video.muted = true;
    try {
      await video.play();
      return true;
    } catch {
      return false;
    }
  }
}

/** Keeps a muted player silent: the standard controls' mute button cannot turn the sound on. */
function keepMuted(video: HTMLVideoElement): () => void {
  video.muted = true;
  video.volume = 0;
  const silence = () => {
    if (!video.muted || video.volume !== 0) {
      video.muted = true;
      video.volume = 0;
    }
  };
  video.addEventListener('volumechange', silence);
  return () => video.removeEventListener('volumechange', silence);
}

export interface FileVideoOptions {
  readonly url: string;
  readonly muted: boolean;
  readonly autoPlay: boolean;
  readonly controller?: VideoController;
}

/**
 * The life of a file player's `<video>`: its source, its state (loading until the first frame
 * can be shown, or failed), play on load, muting, and an outside controller's play and pause.
 */
export function useFileVideo(videoRef: RefObject<HTMLVideoElement | null>, { url, muted, autoPlay, controller }: FileVideoOptions) {
  const [state, setState] = useState<FileVideoState>('loading');
  const [needsTap, setNeedsTap] = useState(false);
  const autoPlayRef = useRef(autoPlay);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    setState('loading');
    const unmute = muted ? keepMuted(video) : () => undefined;
    if (!muted) video.volume = 1;
    const fail = (message: string) => {
      log.warning(`Failed to load the video: ${message}`);
      setState('failed');
    };
    const onLoaded = () => {
      setState('ready');
      if (autoPlayRef.current) playWithFallback(video).then((playing) => setNeedsTap(!playing), logFailure('Playing the video'));
    };
    const onError = () => fail(video.error?.message || `media error ${video.error?.code ?? ''}`.trim());
    video.addEventListener('loadeddata', onLoaded);
    video.addEventListener('error', onError);
    const detach = videoSourceLoader().attach(video, url, fail);
    return () => {
      video.removeEventListener('loadeddata', onLoaded);
      video.removeEventListener('error', onError);
      unmute();
      detach();
    };
  }, [videoRef, url, muted]);

  useEffect(() => {
    if (!controller) return;
    takeController(controller, () => {
      const video = videoRef.current;
      if (!video) return false;
      if (!video.paused) {
        video.pause();
        return false;
      }
      playWithFallback(video).catch(logFailure('Playing the video'));
      return true;
    });
  }, [controller, videoRef]);

  const play = () => {
    const video = videoRef.current;
    if (!video) return;
    setNeedsTap(false);
    void video.play().catch(() => setNeedsTap(true));
  };
  return { state, needsTap, play };
}
