import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { App } from '@/core/app-holder';
import { debugLog } from '@/core/logging/logger';
import { Icon } from '@/kit/icon';
import { iconPause, iconPlayArrow } from '@/kit/icon-paths';
import { AudioLoadInterrupted, audioHandler, type AudioPlayerHandler, type AudioPlayerState } from '@/platform/audio-service';
import { logFailure } from '@/features/media/log-failure';
import classes from './audio-widget.module.css';
import { SeekBar } from './seek-bar';

export interface AudioWidgetProps {
  /** Address to play; wins over `filePath` and `fetchUrl`. */
  readonly url?: string | null;
  /** A file held in memory, as a `blob:` address (a freshly recorded message). */
  readonly filePath?: string | null;
  /** Gives the address on the first play (spoken text). */
  readonly fetchUrl?: () => Promise<string | null | undefined>;
  /** A button at the end of the row. */
  readonly trailing?: ReactNode;
  /** The player; the process's one by default (tests give their own). */
  readonly handler?: AudioPlayerHandler;
  readonly className?: string;
}

/** What a view shows of the shared player: its progress only while the player holds this view's source. */
export function audioReadingFor(state: AudioPlayerState, loadedSource: string | null) {
  const mediaId = state.mediaItem?.id ?? '';
  const ours = mediaId === (loadedSource ?? '');
  const { playing, position, bufferedPosition } = state.playbackState;
  const duration = state.mediaItem?.duration || bufferedPosition;
  return {
    ours,
    playing: ours && loadedSource !== null && playing,
    duration: ours ? duration : 0,
    position: ours ? position : 0,
    bufferedPosition: ours ? bufferedPosition : 0,
  };
}

/** What a row says, for a few seconds, when its source could not be loaded. */
export const AUDIO_LOAD_ERROR = 'Error loading audio.';
export const AUDIO_LOAD_ERROR_MS = 4000;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The audio player row: play/pause, the seek bar and the caller's button. Every view plays through
 * the one shared player and shows itself playing only while that player holds the source it loaded.
 * The first tap loads and plays; later taps pause and play; a tap after another view took the
 * player loads this view's source again. A source that cannot be loaded says so in the row, in place
 * of the seek bar, and nothing is played.
 */
export function AudioWidget({ url, filePath, fetchUrl, trailing, handler: given, className }: AudioWidgetProps) {
  const [handler] = useState(() => given ?? audioHandler());
  const state = useStore(handler.store);
  const [loading, setLoading] = useState(false);
  const [ready, setReady] = useState(false);
  const [loadedSource, setLoadedSource] = useState<string | null>(null);
  // When the last load failed; the message goes after a few seconds.
  const [failedAt, setFailedAt] = useState<number | null>(null);
  useEffect(() => {
    if (failedAt === null) return;
    const timer = setTimeout(() => setFailedAt(null), AUDIO_LOAD_ERROR_MS);
    return () => clearTimeout(timer);
  }, [failedAt]);

  const reading = audioReadingFor(state, loadedSource);

  const load = async (): Promise<string | null> => {
    const media = { title: App.settings.name ?? '', artUri: App.settings.logoUrl };
    try {
      if (url) {
        debugLog(`Playing audio from URL: ${url}`);
        await handler.customAction('setUrl', { url, ...media });
        return url;
      }
      if (filePath) {
        await handler.customAction('setFilePath', { path: filePath, ...media });
        return filePath;
      }
      if (fetchUrl) {
        const fetched = await fetchUrl();
        if (!fetched) throw new Error('No audio address was given');
        await handler.customAction('setUrl', { url: fetched, ...media });
        return fetched;
      }
      return null;
    } catch (error) {
      // A tap on another view took the player over: that view plays, this one stays as it was.
      if (error instanceof AudioLoadInterrupted) return null;
      debugLog(`Error: ${errorText(error)}`);
      setFailedAt(Date.now());
      return null;
    }
  };

  const onTap = async () => {
    const wasPlaying = reading.playing;
    if (!(ready && loadedSource !== null && reading.ours)) {
      setLoading(true);
      setFailedAt(null);
      const source = await load();
      handler.rewindAtEnd();
      setLoading(false);
      // Nothing of another source is played after a failed load.
      if (source === null) return;
      setLoadedSource(source);
      setReady(true);
    } else if (wasPlaying) {
      handler.pause();
      return;
    }
    try {
      await handler.play();
    } catch (error) {
      debugLog(`Error: ${errorText(error)}`);
    }
  };

  return (
    <div className={className ? `${classes.widget} ${className}` : classes.widget} data-audio-widget="" data-loading={loading || undefined}>
      <button type="button" className={classes.toggle} onClick={() => onTap().catch(logFailure('Playing the audio'))} aria-label={loading ? 'Loading audio' : reading.playing ? 'Pause' : 'Play'} aria-busy={loading || undefined}>
        {!loading && <Icon path={reading.playing ? iconPause : iconPlayArrow} size={24} />}
      </button>
      {loading ? (
        <div className={classes.loadingBar} role="progressbar" aria-label="Loading audio" />
      ) : failedAt !== null ? (
        <span className={classes.error} role="alert">
          {AUDIO_LOAD_ERROR}
        </span>
      ) : (
        <SeekBar duration={reading.duration} position={reading.position} bufferedPosition={reading.bufferedPosition} onChangeEnd={(position) => handler.seek(position)} />
      )}
      {trailing}
    </div>
  );
}
