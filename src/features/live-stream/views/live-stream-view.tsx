import { useEffect, useRef, useState } from 'react';
import { wakeLock } from '@/platform/wake-lock';
import { videoSourceLoader } from '@/platform/video-source';
import { aspectRatioOf, PORTRAIT_ASPECT_RATIO, streamAddresses, viewerCountText } from '@/features/live-stream/live-stream-records';
import { heldStream, useCurrentStream } from '@/features/live-stream/live-stream-notifier';
import { LiveStreamChatView } from '@/features/live-stream/widgets/live-stream-chat-view';
import { StreamTopRow } from '@/features/live-stream/widgets/stream-top-row';
import { usePageCloser } from './use-page-closer';
import classes from './live-stream-pages.module.css';
import { cssVars } from '@/kit/style-helpers';

export const ViewerTexts = {
  ended: 'The stream has ended.',
  unmute: 'Tap to unmute',
} as const;

/**
 * The client's page of the live stream: the stream's video over the whole page, the "LIVE" badge
 * with the viewer count, and the chat across the bottom. The video's address and shape are taken
 * from the stream once, when the page opens; later refreshes change only the count. The screen
 * stays awake while the page is open.
 */
export function LiveStreamView() {
  const { stream } = useCurrentStream();
  const [opened] = useState(() => {
    const first = heldStream();
    return first ? { playback: streamAddresses(first.url).playback, ratio: aspectRatioOf(first) } : null;
  });
  const video = useRef<HTMLVideoElement>(null);
  const [ended, setEnded] = useState(opened == null);
  const [muted, setMuted] = useState(false);
  const close = usePageCloser();

  useEffect(() => wakeLock().acquire(), []);

  useEffect(() => {
    const element = video.current;
    if (!element || !opened) return;
    const end = () => setEnded(true);
    element.addEventListener('error', end);
    const detach = videoSourceLoader().attach(element, opened.playback, end);
    // Sound may not start on its own; the video then starts muted and offers to unmute.
    element.play()?.catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        element.muted = true;
        setMuted(true);
        element.play()?.catch(() => undefined);
      }
    });
    return () => {
      element.removeEventListener('error', end);
      element.pause();
      detach();
    };
  }, [opened]);

  const unmute = () => {
    if (video.current) video.current.muted = false;
    setMuted(false);
  };

  return (
    <section className={classes.page} aria-label="Live stream">
      <div className={classes.frame}>
        {/* eslint-disable-next-line jsx-a11y/media-has-caption -- a live stream comes without caption files */}
        <video
          ref={video}
          className={classes.video}
          style={cssVars({ '--video-aspect': String(opened?.ratio ?? PORTRAIT_ASPECT_RATIO) })}
          data-aspect-ratio={opened?.ratio ?? PORTRAIT_ASPECT_RATIO}
          autoPlay
          playsInline
          aria-label="Live stream video"
          onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
        />
      </div>
      {ended && <p className={classes.ended}>{ViewerTexts.ended}</p>}
      <div className={classes.shade} />
      <StreamTopRow onClose={close} live viewers={viewerCountText(stream)} />
      {muted && !ended && (
        <button type="button" className={classes.unmute} onClick={unmute}>
          {ViewerTexts.unmute}
        </button>
      )}
      <LiveStreamChatView onStreamEnding={close} />
    </section>
  );
}

export default LiveStreamView;
