/*
 * Shows one round of a circuit and turns taps into calls on a CircuitRun, which holds the phase,
 * the position and the timing. The run is a plain mutable object, so React doesn't notice its
 * changes: a frame loop updates it and forces a render, and the control buttons do the same after
 * each tap. During work the mounted video hands its play/pause toggle up to the page, so that the
 * countdown can follow the video. When the run finishes, an effect closes the page or opens the
 * next round in its place.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActionIcon, UnstyledButton } from '@mantine/core';
import { navigate, popPage } from '@/core/navigation/navigation';
import { Icon } from '@/kit/icon';
import { iconClose, iconFastForward, iconFastRewind, iconPause, iconPlayArrow } from '@/kit/icon-paths';
import { clock } from '@/platform/clock';
import { wakeLock } from '@/platform/wake-lock';
import type { ExerciseAssignment } from '@/features/training/exercise-assignment';
import { CircuitRun } from './circuit-run';
import { playableVideoUrl } from './video-submissions';
import { cssVars } from '@/kit/style-helpers';
import classes from './circuit-player.module.css';

/** The circuit player for the members of a circuit. */
export interface CircuitPlayerRequest {
  readonly members: readonly ExerciseAssignment[];
  /**
   * Rounds still to play, counting the one this page shows.
   */
  readonly rounds: number;
}

/**
 * An exercise swapped in takes precedence over the planned one. Markup tags are stripped, as the
 * title is shown as plain text; without an exercise the result is empty.
 */
const titleOf = (member: ExerciseAssignment): string => {
  const child = member.swappedChild ?? member.child;
  return (child?.title ?? '').replace(/<[^>]*>/g, '').trim();
};
/**
 * Not every kind of child has a video field, hence the check before reading it. A missing or null
 * URL becomes an empty string.
 */
const videoOf = (member: ExerciseAssignment): string => {
  const child = member.swappedChild ?? member.child;
  return child && 'videoUrl' in child ? ((child.videoUrl as string | null) ?? '') : '';
};

/**
 * The member's video with sound. A browser that refuses to start it with sound plays it muted
 * and offers a tap to unmute.
 */
function MemberVideo({ url, onReady }: { url: string; onReady: (toggle: () => boolean) => void }) {
  const ref = useRef<HTMLVideoElement>(null);
  const [muted, setMuted] = useState(false);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    // The answer is read after the toggle. A media element clears its paused flag as soon as play
    // is called, so the new state is known without waiting for the promise.
    onReady(() => {
      if (video.paused) void video.play().catch(() => {});
      else video.pause();
      return !video.paused;
    });
    // Tries with sound first. If the browser rejects that, the element is muted before the second
    // attempt, since muted playback is what autoplay rules generally allow; the state only brings
    // up the unmute button.
    video.muted = false;
    const started = video.play?.();
    started?.catch(() => {
      video.muted = true;
      setMuted(true);
      void video.play().catch(() => {});
    });
  }, [url, onReady]);
  // A null URL becomes undefined so that React leaves the src attribute out.
  const src = playableVideoUrl(url) ?? undefined;
  return (
    <div className={classes.video}>
      {/* eslint-disable-next-line jsx-a11y/media-has-caption -- exercise videos come without caption files */}
      <video ref={ref} src={src} playsInline loop className={classes.videoElement} aria-label="Exercise video" />
      {muted && (
        <UnstyledButton
          className={classes.unmute}
          onClick={() => {
            // Sound is switched on inside the tap's handler, because browsers tie unmuted playback
            // to a user gesture.
            if (ref.current) ref.current.muted = false;
            setMuted(false);
          }}
        >
          Tap to unmute
        </UnstyledButton>
      )}
    </div>
  );
}

/** Renders on every frame and when the page shows again, after letting the run catch up. */
function useRunFrames(run: CircuitRun): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const time = clock();
    let cancel = () => {};
    const loop = () => {
      // The run catches up before the render is requested, so the render reads the current phase.
      run.update();
      tick();
      cancel = time.frame(loop);
    };
    // Each frame books the next and replaces cancel, so the cleanup stops whichever frame is
    // pending at that moment.
    cancel = time.frame(loop);
    const stop = time.onVisibilityChange((shown) => {
      if (!shown) return;
      run.update();
      tick();
    });
    return () => {
      cancel();
      stop();
    };
  }, [run]);
}

/**
 * A circuit played full screen: a get-ready, then each member's work with its video and its rest,
 * for the rounds asked for; each further round is a fresh page. Nothing is logged. The screen
 * stays on while the page is open.
 */
export function CircuitPlayer({ members, rounds }: CircuitPlayerRequest) {
  // Created once for the life of the page: a later change of the members prop doesn't restart or
  // alter the run.
  const [run] = useState(() => new CircuitRun(members, clock()));
  // Until a video registers its own toggle, this one just answers the opposite of the current
  // state. The run calls it only during work; in get-ready and rest it switches its own clock.
  const toggleVideo = useRef<() => boolean>(() => !run.playing);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useRunFrames(run);
  // The effect returns what acquire gives back, so the lock is released as the cleanup when the
  // page unmounts.
  useEffect(() => wakeLock().acquire(), []);
  const finished = run.finished;
  // With 3 rounds the page replaces itself with one for 2, then 1, and that last one pops.
  // Depending on the finished flag keeps the frame renders from repeating this.
  useEffect(() => {
    if (!finished) return;
    if (rounds <= 1) popPage();
    else openCircuitPlayer({ members, rounds: rounds - 1 }, true);
  }, [finished, members, rounds]);

  // Renders straight after the change, so a tap shows without waiting for the next frame.
  const act = (change: () => void) => {
    change();
    rerender();
  };
  const phase = run.phase;
  const progress = run.progress();
  const text = run.countdownText();
  // True for "3", "2" and "1", false for the "Get ready..." text and for the empty text of the
  // first second.
  const numeric = /^\d+$/.test(text);
  // The callback must keep its identity. It is a dependency of the video's effect, and a new one
  // on each frame's render would run that effect again, unmuting and replaying the video.
  const onVideo = useCallback((toggle: () => boolean) => {
    toggleVideo.current = toggle;
  }, []);

  return (
    <div className={classes.page} role="main" aria-label="Circuit">
      <ActionIcon variant="transparent" className={classes.close} aria-label="Close" onClick={() => popPage()}>
        <Icon path={iconClose} size={28} />
      </ActionIcon>
      <div className={classes.safe}>
        <div className={classes.bars} aria-hidden="true">
          {members.map((m, i) => {
            // Members already done are full and later ones empty; the current one follows its work
            // and stays full through its rest. With three members and the second halfway through
            // its work, the bars read 100%, 50% and 0%.
            const fill = i < run.index ? 1 : i > run.index ? 0 : phase === 'getReady' ? 0 : phase === 'rest' ? 1 : progress;
            return (
              <div key={i} className={i === run.index ? `${classes.bar} ${classes.current}` : classes.bar} style={cssVars({ '--fill': `${fill * 100}%` })}>
                <div className={classes.barFill} />
              </div>
            );
          })}
        </div>
        <div className={classes.main}>
          {phase === 'getReady' && (
            <div key={text} className={`${classes.getReady} ${numeric ? classes.count : ''}`} role="timer">
              {text}
            </div>
          )}
          {phase === 'rest' && (
            <div className={classes.rest}>
              <div key={run.secondsLeft()} className={classes.restCount} role="timer">
                {run.secondsLeft()}
              </div>
              {run.upNext && <div className={classes.upNext}>{`Up next: ${titleOf(run.upNext)}`}</div>}
            </div>
          )}
          {phase === 'work' && (
            <div className={classes.work}>
              <MemberVideo key={`${run.index}`} url={videoOf(run.member)} onReady={onVideo} />
              <div className={classes.workTime} role="timer">
                {text}
              </div>
            </div>
          )}
        </div>
        {phase === 'work' && <div className={classes.title}>{titleOf(run.member)}</div>}
        <div className={classes.controls}>
          <ActionIcon variant="transparent" size={56} aria-label="Previous" onClick={() => act(() => run.previous())}>
            <Icon path={iconFastRewind} size={40} />
          </ActionIcon>
          <ActionIcon variant="transparent" size={56} aria-label={run.playing ? 'Pause' : 'Play'} onClick={() => act(() => run.playPause(() => toggleVideo.current()))}>
            <Icon path={run.playing ? iconPause : iconPlayArrow} size={40} />
          </ActionIcon>
          <ActionIcon variant="transparent" size={56} aria-label="Next" onClick={() => act(() => run.next())}>
            <Icon path={iconFastForward} size={40} />
          </ActionIcon>
        </div>
      </div>
    </div>
  );
}

/** Opens the circuit player; a further round takes the place of the one that ended. */
export function openCircuitPlayer(request: CircuitPlayerRequest, replace = false): void {
  navigate(<CircuitPlayer members={request.members} rounds={request.rounds} />, { fullScreenDialog: true, replace });
}
