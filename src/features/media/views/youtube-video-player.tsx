/*
 * Shows an embedded player for the video id found in an address, and can open a second copy of
 * itself as a full-screen page. An effect creates the player asynchronously inside a host element
 * and keeps it in a ref, which the buttons, the outside controller and the full-screen round trip
 * all use. On the way to full screen the position is read, the player in place is paused and the
 * page starts from there; closing the page sends its position back, and the player in place seeks
 * to it and plays.
 */
import { useEffect, useRef, useState } from 'react';
import { Loader } from '@mantine/core';
import { getYouTubeIdFromUrl } from '@/core/media/media-utils';
import { webOrientation } from '@/platform/orientation';
import { embeddedPlayerApi, type EmbeddedPlayer } from '@/platform/youtube-player';
import { Icon } from '@/kit/icon';
import { iconClose } from '@/kit/icon-paths';
import { takeController, type VideoController } from '@/features/media/video-type';
import { showFullScreen } from './full-screen-dialog';
import { FullScreenIcon } from './full-screen-icon';
import { VideoMessage } from './video-loading-view';
import { logFailure } from '@/features/media/log-failure';
import classes from './video-players.module.css';
import { areaSettings } from '@/core/area-settings';

export interface YoutubeVideoPlayerProps {
  url: string;
  muted?: boolean;
  /** This player is the full-screen page. */
  fullScreen?: boolean;
  /** Opens the full-screen page as soon as the player is shown (the player in place then waits). */
  startFullScreen?: boolean;
  /** Seconds to start from (the full-screen page). */
  startAt?: number;
  hideControls?: boolean;
  controller?: VideoController;
  autoPlay?: boolean;
  /** What closing the full-screen page does with the position reached. */
  onClose?: (position: number) => void;
}

/**
 * Starts at loading and moves once, to ready or failed. Without a video id it stays at loading,
 * but the view then shows its message and no spinner.
 */
type PlayerState = 'loading' | 'ready' | 'failed';

/** The first video site's player, in place or as the full-screen page. */
export function YoutubeVideoPlayer({
  url,
  muted = false,
  fullScreen = false,
  startFullScreen = false,
  startAt = 0,
  hideControls = false,
  controller,
  autoPlay = false,
  onClose,
}: YoutubeVideoPlayerProps) {
  // Read once when the component mounts. A later change of url makes no new player, so showing
  // another video takes a new key.
  const [videoId] = useState(() => getYouTubeIdFromUrl(url));
  const hostRef = useRef<HTMLDivElement>(null);
  // Null until creation has finished and again after cleanup, so each use outside the creation
  // step has to allow for null.
  const playerRef = useRef<EmbeddedPlayer | null>(null);
  const [state, setState] = useState<PlayerState>('loading');
  // What the player was made with: a later change of these makes no new player.
  const setup = useRef({ muted, hideControls, startAt, autoPlay: autoPlay && !startFullScreen, controller });

  useEffect(() => {
    const host = hostRef.current;
    if (!videoId || !host) return;
    // Creation cannot be cancelled, so this flag tells its handlers that the effect has been
    // cleaned up. A player that arrives late is then destroyed at once and no state is set.
    let live = true;
    // The site's script puts its frame in place of this element, outside React's own tree.
    const element = document.createElement('div');
    host.append(element);
    const options = setup.current;
    embeddedPlayerApi(() => areaSettings().youtubePlayerHost)
      .create(element, { videoId, autoPlay: options.autoPlay, muted: options.muted, controls: !options.hideControls, startSeconds: Math.floor(options.startAt) })
      .then((player) => {
        if (!live) return player.destroy();
        playerRef.current = player;
        // The controller is connected only when there is a player to drive. The function returns
        // whether the video plays after the call: false after a pause, true after a play.
        if (options.controller) {
          takeController(options.controller, () => {
            if (player.isPlaying()) {
              player.pause();
              return false;
            }
            player.play();
            return true;
          });
        }
        setState('ready');
      })
      .catch(() => {
        if (live) setState('failed');
      });
    return () => {
      live = false;
      // Covers a player that has already arrived; one still on its way is handled by the live
      // flag. It is destroyed before the element it was built on is removed.
      playerRef.current?.destroy();
      playerRef.current = null;
      element.remove();
    };
  }, [videoId]);

  useEffect(() => {
    // A device that cannot turn keeps its orientation.
    if (fullScreen) webOrientation.allowLandscape().catch(() => undefined);
    return () => {
      webOrientation.lockPortrait().catch(() => undefined);
    };
  }, [fullScreen]);

  const goFullScreen = async () => {
    // Falls back to 0 where the page opens before the player in place exists, as can happen with
    // startFullScreen.
    const position = playerRef.current?.currentTime() ?? 0;
    playerRef.current?.pause();
    const reached = await showFullScreen<number>('Video', (close) => (
      <YoutubeVideoPlayer url={url} muted={muted} fullScreen startAt={position} autoPlay onClose={(at) => close(at)} />
    ));
    // Escape (back) instead of the close button leaves the player in place as it was.
    if (typeof reached !== 'number') return;
    playerRef.current?.seekTo(reached);
    playerRef.current?.play();
  };
  // Holds the goFullScreen of the latest render, so the effect that opens the page by itself can
  // call it without depending on a function that is new in each render.
  const goFullScreenRef = useRef(goFullScreen);
  useEffect(() => {
    goFullScreenRef.current = goFullScreen;
  });

  useEffect(() => {
    if (!startFullScreen || !videoId) return;
    const frame = requestAnimationFrame(() => {
      goFullScreenRef.current().catch(logFailure('Full screen'));
    });
    // An unmount before the frame comes cancels the opening, so no page appears for a player that
    // is gone.
    return () => cancelAnimationFrame(frame);
  }, [startFullScreen, videoId]);

  // Before the player exists the start position is handed back: a page opened at 90.7 and closed
  // while loading returns 90.7, not 0.
  const close = () => onClose?.(playerRef.current?.currentTime() ?? startAt);

  // The host element is rendered in all three states, with the spinner and the failure text beside
  // it. The creating effect runs once per video id, and would find no host if it appeared only
  // when ready.
  return (
    <div className={classes.youtube} data-full-screen={fullScreen || undefined}>
      {fullScreen && !hideControls ? (
        <div className={classes.topBar}>
          <button type="button" className={classes.close} onClick={close} aria-label="Close">
            <Icon path={iconClose} color="#ffffff" />
          </button>
        </div>
      ) : null}
      <div className={classes.youtubeBody}>
        {videoId ? (
          <div className={classes.aspect}>
            <div ref={hostRef} className={classes.embed} data-ready={state === 'ready' || undefined} />
            {state === 'loading' ? (
              <div className={classes.center}>
                <Loader color="gray" role="progressbar" aria-label="Loading the video" />
              </div>
            ) : null}
            {state === 'failed' ? <VideoMessage>The video player could not be loaded.</VideoMessage> : null}
          </div>
        ) : (
          <VideoMessage>No video found.</VideoMessage>
        )}
      </div>
      {videoId && state === 'ready' && !hideControls ? (
        <div className={classes.bottomBar}>
          {fullScreen ? (
            <button type="button" className={classes.close} onClick={close} aria-label="Exit full screen">
              <FullScreenIcon exit />
            </button>
          ) : (
            <button type="button" className={classes.close} onClick={() => goFullScreen().catch(logFailure('Full screen'))} aria-label="Full screen">
              <FullScreenIcon />
            </button>
          )}
        </div>
      ) : null}
    </div>
  );
}
