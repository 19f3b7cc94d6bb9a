/*
 * The coach's page opens the camera, shows its preview, publishes the picture to the streaming
 * server and handles mute, camera switching and the chat. Control runs through one phase, held
 * both as state for drawing and in a ref for callbacks that outlive a render. The camera and the
 * publisher sit in refs, so one of each serves the page until it unmounts. Pressing start only
 * moves to 'starting'; the publisher's own report makes the page live, and its failures lead back
 * to the preview. Going to the background releases the camera, and coming back opens it again
 * without resuming the stream.
 */
import { useEffect, useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { apiClient } from '@/core/api/api-client';
import { createLogger } from '@/core/logging/logger';
import { isFlagOnForApp } from '@/core/switches/feature-flags';
import { sendPushNotification } from '@/core/utils/ui-utils';
import { Icon } from '@/kit/icon';
import { iconMic, iconMicOff, iconStop, iconSwitchCamera } from '@/kit/icon-paths';
import { tell } from '@/features/community';
import { appLifecycle } from '@/platform/app-lifecycle';
import { liveCamera, type LiveCamera } from '@/platform/live-camera';
import { createPublisher, type LivePublisher } from '@/platform/whip-publisher';
import { streamAddresses, viewerCountText } from '@/features/live-stream/live-stream-records';
import { fetchCurrentStream, heldStream, useCurrentStream } from '@/features/live-stream/live-stream-notifier';
import { LiveStreamChatView } from '@/features/live-stream/widgets/live-stream-chat-view';
import { StreamTopRow } from '@/features/live-stream/widgets/stream-top-row';
import { usePageCloser } from './use-page-closer';
import classes from './live-stream-pages.module.css';

const log = createLogger('Live stream');

export const PublisherTexts = {
  start: 'Start streaming',
  error: 'Error',
  noStream: 'Could not start streaming',
  noKey: 'The stream has no publishing key',
  noCamera: 'The camera is not ready',
  cameraRefused: 'Could not open the camera: ',
  dropped: 'The connection to the streaming server dropped. You are no longer live.',
  paused: 'Streaming stopped while the app was in the background. Start again to go live.',
  pushTitle: 'Live stream has started!',
  pushBody: 'Join now',
} as const;

/** Where the page stands: opening the camera, showing it, offering it to the server, or live. */
type Phase = 'preparing' | 'previewing' | 'starting' | 'live';

/**
 * The coach's page for going live: the camera's preview, "Start streaming" and the stop button,
 * the microphone and camera switches, the "LIVE" badge with the viewer count while live, and the
 * chat. The page is live only while the publisher reports the connection: a refused start, a
 * dropped connection and a return from the background each go back to the preview and say so.
 */
export function LiveStreamRecordView() {
  const camera = useRef<LiveCamera | null>(null);
  // Filled on the first render only; later renders keep the same camera, which the effect's
  // cleanup relies on to close the one it opened.
  camera.current ??= liveCamera();
  const [media, setMedia] = useState<MediaStream | null>(null);
  const [phase, setPhase] = useState<Phase>('preparing');
  // The publisher's callbacks and the lifecycle listener are made once and would see the first
  // render's phase for ever; they read this ref to get the current one.
  const phaseRef = useRef<Phase>('preparing');
  const [muted, setMuted] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const preview = useRef<HTMLVideoElement>(null);
  const close = usePageCloser();
  const { stream } = useCurrentStream({ enabled: phase === 'live' });

  // Each phase change must go through here. The ref is written at once, so a callback that arrives
  // before the next render already sees the new phase.
  const move = (next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  };

  const announce = useMutation({
    mutationFn: () => sendPushNotification(apiClient(), PublisherTexts.pushBody, 'community', PublisherTexts.pushTitle),
    // A refused push changes nothing for the coach.
    onError: (error) => log.warning(`Failed to send the live push: ${error.message}`),
  });
  // The publisher keeps the callbacks of the first render, so it reaches the latest mutate
  // function through this ref, refreshed after each render.
  const announceRef = useRef(announce.mutate);
  useEffect(() => {
    announceRef.current = announce.mutate;
  });

  const publisher = useRef<LivePublisher | null>(null);
  publisher.current ??= createPublisher({
    connected: () => {
      // A connection reported after the start was given up, such as when the app went to the
      // background, must not turn the page live.
      if (phaseRef.current !== 'starting') return;
      move('live');
      // Runs on each change from 'starting' to 'live', so starting again after a drop sends
      // another push.
      if (isFlagOnForApp('live_streaming')) announceRef.current();
    },
    failed: (message) => {
      // Read before move overwrites it: a failure while starting opens a dialog with the message,
      // one while live leaves the dropped notice on the page.
      const was = phaseRef.current;
      if (was !== 'starting' && was !== 'live') return;
      // The phase changes before stop is called, so a disconnect reported by that stop finds
      // 'previewing' and is ignored.
      move('previewing');
      publisher.current?.stop().catch(() => undefined);
      if (was === 'starting') tell(PublisherTexts.error, message).catch(() => undefined);
      else setNotice(PublisherTexts.dropped);
    },
    disconnected: () => {
      if (phaseRef.current !== 'live') return;
      move('previewing');
      publisher.current?.stop().catch(() => undefined);
      setNotice(PublisherTexts.dropped);
    },
  });

  // The camera opens with the page and goes with it, as does any publication.
  useEffect(() => {
    const cam = camera.current!;
    const pub = publisher.current!;
    // Marks that the page has unmounted while the camera may still be opening.
    let gone = false;
    const openCamera = () =>
      cam.open().then(
        (opened) => {
          // The cleanup has already run by now, so a camera that finishes opening late is closed
          // here instead of staying on with no page.
          if (gone) return cam.close();
          setMedia(opened);
          move('previewing');
        },
        (error: unknown) => {
          if (!gone) setNotice(PublisherTexts.cameraRefused + (error instanceof Error ? error.message : String(error)));
        },
      );
    openCamera().catch(() => undefined);
    const stopListening = appLifecycle().listen((state) => {
      if (state === 'inactive') {
        // Taken before the phase is reset below; the paused notice is for a coach who was live or
        // starting, not for one who was only previewing.
        const wasOn = phaseRef.current === 'live' || phaseRef.current === 'starting';
        pub.stop().catch(() => undefined);
        cam.close();
        setMedia(null);
        // 'preparing' keeps the start button disabled until the camera has opened again.
        move('preparing');
        if (wasOn) setNotice(PublisherTexts.paused);
      } else {
        openCamera().catch(() => undefined);
      }
    });
    return () => {
      gone = true;
      stopListening();
      pub.stop().catch(() => undefined);
      cam.close();
    };
  }, []);

  useEffect(() => {
    const element = preview.current;
    if (!element) return;
    // A media stream can only be given to the element from code, not as an attribute; null takes
    // the old stream off when the camera is released.
    element.srcObject = media;
    if (media) element.play()?.catch(() => undefined);
  }, [media]);

  const start = useMutation({
    mutationFn: async () => {
      // The stream is read when the button is pressed. These three checks throw before the phase
      // moves, so a missing stream, key or camera leaves the preview as it was and only shows the
      // dialog.
      const current = heldStream();
      if (!current) throw new Error(PublisherTexts.noStream);
      if (!current.key) throw new Error(PublisherTexts.noKey);
      if (!media) throw new Error(PublisherTexts.noCamera);
      setNotice(null);
      move('starting');
      // Resolving does not make the page live; the connected callback does that.
      await publisher.current!.start(streamAddresses(current.url).publish, current.key, media);
    },
    onError: (error) => {
      // Goes back only from 'starting'. If the app went to the background meanwhile, the phase is
      // 'preparing' and must stay so, as there is no camera to preview.
      if (phaseRef.current === 'starting') move('previewing');
      tell(PublisherTexts.error, error.message).catch(() => undefined);
    },
  });

  const stop = useMutation({
    mutationFn: () => publisher.current!.stop(),
    // Runs whether the stop succeeded or failed, so the coach gets the start button back in both
    // cases.
    onSettled: () => {
      move('previewing');
      // The community page learns that the stream ended.
      fetchCurrentStream().catch(() => undefined);
    },
  });

  const toggleMute = () => {
    camera.current!.setMuted(!muted);
    setMuted(!muted);
  };

  const switchCamera = useMutation({
    mutationFn: async () => {
      const next = await camera.current!.switchCamera();
      setMedia(next);
      // While live, the server must be sent the new camera's tracks. In the preview, updating the
      // media state is enough, because the next start publishes from it.
      if (phaseRef.current === 'live') await publisher.current!.replaceTracks(next);
    },
    onError: (error) => setNotice(PublisherTexts.cameraRefused + error.message),
  });

  const live = phase === 'live';
  return (
    <section className={classes.page} aria-label="Go live">
      <video ref={preview} className={classes.preview} muted playsInline autoPlay aria-label="Camera preview" hidden={!media} />
      <div className={classes.shade} />
      <StreamTopRow
        onClose={close}
        live={live}
        viewers={viewerCountText(stream)}
        end={
          live ? (
            <button type="button" className={classes.stop} aria-label="Stop streaming" onClick={() => stop.mutate()} disabled={stop.isPending}>
              <Icon path={iconStop} color="#ffffff" />
            </button>
          ) : (
            <button type="button" className={classes.start} onClick={() => start.mutate()} disabled={phase !== 'previewing' || start.isPending}>
              {phase === 'starting' ? 'Starting…' : PublisherTexts.start}
            </button>
          )
        }
      />
      {notice && (
        <p className={classes.notice} role="status">
          {notice}
        </p>
      )}
      <div className={classes.sideButtons}>
        <button type="button" className={classes.round} aria-label={muted ? 'Unmute the microphone' : 'Mute the microphone'} aria-pressed={muted} onClick={toggleMute}>
          <Icon path={muted ? iconMicOff : iconMic} color="#ffffff" />
        </button>
        <button type="button" className={classes.round} aria-label="Switch camera" onClick={() => switchCamera.mutate()} disabled={!media}>
          <Icon path={iconSwitchCamera} color="#ffffff" />
        </button>
      </div>
      <LiveStreamChatView onStreamEnding={close} />
    </section>
  );
}

export default LiveStreamRecordView;
