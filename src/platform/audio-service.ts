import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * The one audio player of the process. A browser has no background audio service: audio plays
 * from one media element while the page lives (a phone's browser may pause it in the background),
 * and the Media Session API, where the browser has it, shows the item and its transport controls
 * in the system's media controls. The handler's state lives in a store that views read.
 *
 * The handler knows nothing of the app: whoever loads a source hands it the title and artwork of
 * the media item. Times are in milliseconds.
 */

type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
type MediaControl = 'rewind' | 'play' | 'pause' | 'stop' | 'fastForward';
type SystemAction = 'seek' | 'seekForward' | 'seekBackward';

/** What one reading of the player gives to `playbackStateOf`. */
export interface PlayerReading {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** Position as of this reading. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
}

/** A reading of the player with the media notification's controls for it. */
export interface PlaybackState extends PlayerReading {
  /** The controls of the media notification, in order. */
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly SystemAction[];
  /** Which of `controls` the collapsed notification shows. */
  readonly compactControls: readonly number[];
}

export interface MediaItem {
  /** The loaded address. */
  readonly id: string;
  readonly title: string;
  /** Known for files only; an address is published before it loads. */
  readonly duration: number | null;
  readonly artUri: string | null;
  readonly playable: boolean;
}

export interface AudioPlayerState {
  readonly playbackState: PlaybackState;
  readonly mediaItem: MediaItem | null;
}

export interface AudioPlayerHandler {
  readonly store: StoreApi<AudioPlayerState>;
  play(): Promise<void>;
  pause(): void;
  stop(): void;
  seek(position: number): void;
  setSpeed(speed: number): void;
  /**
   * Loads a source: "setUrl" with extras `url`, or "setFilePath" with `path` (a `blob:` address of
   * a file held in memory); both take an optional `title` and `artUri` for the media item. Settles
   * once the source has loaded; raises when it cannot be loaded. Other names do nothing.
   */
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void>;
  /** From now on, whenever playback completes, go back to the start and pause. */
  rewindAtEnd(): void;
}

/** A load that a later load replaced before it finished. */
export class AudioLoadInterrupted extends Error {
  constructor() {
    super('Loading interrupted by another load');
    this.name = 'AudioLoadInterrupted';
  }
}

/** How far the notification's rewind and fast-forward jump. */
const SKIP_INTERVAL_MS = 10_000;

const SYSTEM_ACTIONS: readonly SystemAction[] = ['seek', 'seekForward', 'seekBackward'];
const COMPACT_CONTROLS: readonly number[] = [0, 1, 3];

/** The playback state of one reading: rewind, play or pause, stop, fast forward. */
export function playbackStateOf(reading: PlayerReading): PlaybackState {
  return {
    controls: ['rewind', reading.playing ? 'pause' : 'play', 'stop', 'fastForward'],
    systemActions: SYSTEM_ACTIONS,
    compactControls: COMPACT_CONTROLS,
    ...reading,
  };
}

/** The artwork address of a logo: an absolute http or https address, else none. */
function artworkOf(logo: unknown): string | null {
  if (typeof logo !== 'string' || logo.trim() === '') return null;
  try {
    const url = new URL(logo.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The media item of a source: titled with the app's name (or nothing), with its logo as artwork. */
export function mediaItemFor(id: string, info: { readonly title?: unknown; readonly artUri?: unknown }, duration: number | null = null): MediaItem {
  return { id, title: typeof info.title === 'string' ? info.title : '', duration, artUri: artworkOf(info.artUri), playable: true };
}

// ---------------------------------------------------------------------------------------------
// The element and the Media Session, as the handler uses them

/** The part of an audio element the handler uses. */
type AudioElementLike = Pick<
  HTMLAudioElement,
  'src' | 'currentTime' | 'duration' | 'paused' | 'ended' | 'playbackRate' | 'defaultPlaybackRate' | 'buffered' | 'error' | 'preload' | 'play' | 'pause' | 'load' | 'addEventListener' | 'removeEventListener'
>;

type MediaSessionAction = 'play' | 'pause' | 'stop' | 'seekbackward' | 'seekforward' | 'seekto';

/** The system's media controls. */
interface MediaSessionLike {
  setMetadata(item: MediaItem | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  setPosition(duration: number, position: number, speed: number): void;
  setActionHandler(action: MediaSessionAction, handler: ((details: { seekTime?: number }) => void) | null): void;
}

/** The browser's Media Session, or one that does nothing where the browser has none. */
function webMediaSession(nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator): MediaSessionLike {
  const session = nav && 'mediaSession' in nav ? nav.mediaSession : undefined;
  const attempt = (run: () => void) => {
    try {
      run();
    } catch {
      // An action or a field this browser does not know.
    }
  };
  return {
    setMetadata(item) {
      if (!session) return;
      attempt(() => {
        session.metadata =
          item && typeof MediaMetadata !== 'undefined' ? new MediaMetadata({ title: item.title, artwork: item.artUri ? [{ src: item.artUri }] : [] }) : null;
      });
    },
    setPlaybackState(state) {
      if (session) attempt(() => (session.playbackState = state));
    },
    setPosition(duration, position, speed) {
      if (!session?.setPositionState) return;
      attempt(() => session.setPositionState({ duration: duration / 1000, position: Math.min(position, duration) / 1000, playbackRate: speed }));
    },
    setActionHandler(action, handler) {
      if (session) attempt(() => session.setActionHandler(action, handler as MediaSessionActionHandler | null));
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The handler

const PLAYER_EVENTS = [
  'emptied',
  'loadstart',
  'loadedmetadata',
  'durationchange',
  'canplay',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeked',
  'timeupdate',
  'progress',
  'ratechange',
  'ended',
  'error',
] as const;

function textExtra(extras: Readonly<Record<string, unknown>> | undefined, key: string): string {
  const value = extras?.[key];
  if (typeof value !== 'string') throw new TypeError(`The extra "${key}" must be a text`);
  return value;
}

function bufferedEnd(element: AudioElementLike): number {
  const ranges = element.buffered;
  let end = 0;
  for (let i = 0; i < (ranges?.length ?? 0); i++) end = Math.max(end, ranges.end(i));
  return end * 1000;
}

const finite = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null);

function createAudioPlayerHandler(element: AudioElementLike, session: MediaSessionLike = webMediaSession()): AudioPlayerHandler {
  element.preload = 'auto';
  let processingState: ProcessingState = 'idle';
  let rewinding = false;
  let pending: { readonly reject: (error: Error) => void; readonly settle: () => void } | null = null;

  const reading = (): PlayerReading => ({
    processingState,
    playing: !element.paused && !element.ended,
    position: element.currentTime * 1000,
    bufferedPosition: bufferedEnd(element),
    speed: element.playbackRate,
    queueIndex: element.src ? 0 : null,
  });

  const store = createStore<AudioPlayerState>(() => ({ playbackState: playbackStateOf(reading()), mediaItem: null }));

  const publish = (item: MediaItem | null) => {
    store.setState({ mediaItem: item });
    session.setMetadata(item);
  };

  const update = () => {
    const playbackState = playbackStateOf(reading());
    store.setState({ playbackState });
    session.setPlaybackState(store.getState().mediaItem ? (playbackState.playing ? 'playing' : 'paused') : 'none');
    const duration = finite(element.duration);
    if (duration !== null) session.setPosition(duration, playbackState.position, playbackState.speed);
  };

  const onEvent = (event: Event) => {
    switch (event.type) {
      case 'emptied':
      case 'error':
        processingState = 'idle';
        break;
      case 'loadstart':
        processingState = 'loading';
        break;
      case 'waiting':
        processingState = 'buffering';
        break;
      case 'ended':
        processingState = 'completed';
        break;
      case 'loadedmetadata':
      case 'canplay':
      case 'playing':
      case 'seeked':
        if (!element.ended) processingState = 'ready';
        break;
    }
    if (event.type === 'loadedmetadata') pending?.settle();
    if (event.type === 'error') pending?.reject(new Error(`Could not load the audio (${element.error?.message || `code ${element.error?.code ?? 0}`})`));
    update();
    if (event.type === 'ended' && rewinding) {
      element.pause();
      element.currentTime = 0;
    }
  };
  for (const type of PLAYER_EVENTS) element.addEventListener(type, onEvent);

  const seek = (position: number) => {
    const duration = finite(element.duration);
    element.currentTime = Math.max(0, duration === null ? position : Math.min(position, duration)) / 1000;
  };

  /** Puts the address into the element and waits for its metadata. */
  const load = (url: string) =>
    new Promise<void>((resolve, reject) => {
      pending?.reject(new AudioLoadInterrupted());
      const mine = {
        settle: () => {
          if (pending === mine) pending = null;
          resolve();
        },
        reject: (error: Error) => {
          if (pending === mine) pending = null;
          reject(error);
        },
      };
      pending = mine;
      element.src = url;
      element.load();
    });

  /** Loads an address; a source that fails to load leaves no media item behind, so nothing claims the player. */
  const setUrl = async (url: string, extras: Readonly<Record<string, unknown>> | undefined) => {
    const item = mediaItemFor(url, { title: extras?.title, artUri: extras?.artUri });
    publish(item);
    try {
      await load(url);
    } catch (error) {
      if (!(error instanceof AudioLoadInterrupted) && store.getState().mediaItem === item) publish(null);
      throw error;
    }
  };

  const handler: AudioPlayerHandler = {
    store,
    play: () => element.play(),
    pause: () => element.pause(),
    stop() {
      element.pause();
      element.currentTime = 0;
      processingState = 'idle';
      update();
    },
    seek,
    setSpeed(speed) {
      // A new source starts at the default rate, so the speed stays for every later playback.
      element.defaultPlaybackRate = speed;
      element.playbackRate = speed;
    },
    async customAction(name, extras) {
      if (name === 'setUrl') return setUrl(textExtra(extras, 'url'), extras);
      if (name === 'setFilePath') {
        const path = textExtra(extras, 'path');
        // Files are held in memory and played through object addresses; no path of a disk is reachable.
        if (!path.startsWith('blob:')) throw new TypeError(`Only blob: addresses can be played as files, not ${path}`);
        return setUrl(path, extras);
      }
    },
    rewindAtEnd() {
      rewinding = true;
    },
  };

  session.setActionHandler('play', () => void handler.play().catch(() => undefined));
  session.setActionHandler('pause', () => handler.pause());
  session.setActionHandler('stop', () => handler.stop());
  session.setActionHandler('seekbackward', () => seek(element.currentTime * 1000 - SKIP_INTERVAL_MS));
  session.setActionHandler('seekforward', () => seek(element.currentTime * 1000 + SKIP_INTERVAL_MS));
  session.setActionHandler('seekto', (details) => {
    if (typeof details.seekTime === 'number') seek(details.seekTime * 1000);
  });
  return handler;
}

// ---------------------------------------------------------------------------------------------
// The process-wide handler

let current: AudioPlayerHandler | null = null;

const AudioService = {
  /** Makes the process's handler with `builder` (once) and gives it. */
  init(builder: () => AudioPlayerHandler = () => createAudioPlayerHandler(new Audio())): AudioPlayerHandler {
    current ??= builder();
    return current;
  },
  /** Replaces the handler; returns the function that puts the previous one back (tests). */
  useForTesting(handler: AudioPlayerHandler): () => void {
    const previous = current;
    current = handler;
    return () => {
      current = previous;
    };
  },
};

/** The one handler of the process, made on first use: a browser needs no service started beforehand. */
export function audioHandler(): AudioPlayerHandler {
  return AudioService.init();
}

// ---------------------------------------------------------------------------------------------
// Fakes

class FakeTimeRanges implements TimeRanges {
  constructor(private readonly ends: number[]) {}
  get length() {
    return this.ends.length;
  }
  start(): number {
    return 0;
  }
  end(index: number): number {
    return this.ends[index] ?? 0;
  }
}

/**
 * An audio element without a decoder: a test says when a source has loaded or failed, moves the
 * time on and ends playback. `play` refuses without a loaded source, as a browser does.
 */
export class FakeAudioElement extends EventTarget implements AudioElementLike {
  src = '';
  duration = Number.NaN;
  paused = true;
  ended = false;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preload: HTMLMediaElement['preload'] = '';
  error: MediaError | null = null;
  buffered: TimeRanges = new FakeTimeRanges([]);
  private loaded = false;
  private time = 0;

  get currentTime(): number {
    return this.time;
  }

  /** Seeking clears the end, as in a browser, and reports once done. */
  set currentTime(seconds: number) {
    this.time = seconds;
    if (!(seconds >= this.duration)) this.ended = false;
    queueMicrotask(() => this.emit('seeked'));
  }

  private emit(...types: string[]): void {
    for (const type of types) this.dispatchEvent(new Event(type));
  }

  load(): void {
    this.loaded = false;
    this.paused = true;
    this.ended = false;
    this.error = null;
    this.time = 0;
    this.duration = Number.NaN;
    this.buffered = new FakeTimeRanges([]);
    this.playbackRate = this.defaultPlaybackRate;
    this.emit('emptied', 'loadstart');
  }

  play(): Promise<void> {
    if (!this.loaded) return Promise.reject(new DOMException('The element has no supported sources.', 'NotSupportedError'));
    if (this.ended) this.time = 0;
    this.ended = false;
    this.paused = false;
    this.emit('play', 'playing');
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }

  /** The source has loaded: `seconds` long (NaN for a stream of unknown length), `bufferedSeconds` buffered. */
  finishLoad(seconds: number, bufferedSeconds: number = Number.isFinite(seconds) ? seconds : 0): void {
    this.loaded = true;
    this.duration = seconds;
    this.buffered = new FakeTimeRanges(bufferedSeconds > 0 ? [bufferedSeconds] : []);
    this.emit('durationchange', 'loadedmetadata', 'progress', 'canplay');
  }

  /** The source cannot be loaded. */
  failLoad(): void {
    this.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' } as MediaError;
    this.emit('error');
  }

  /** Playback moves on to `seconds`. */
  advanceTo(seconds: number): void {
    this.time = seconds;
    this.emit('timeupdate');
  }

  /** Playback reaches the end. */
  end(): void {
    if (Number.isFinite(this.duration)) this.time = this.duration;
    this.paused = true;
    this.ended = true;
    this.emit('pause', 'ended');
  }
}

/** System media controls that remember what they were given (tests). */
export interface FakeMediaSession extends MediaSessionLike {
  readonly metadata: MediaItem | null;
  readonly playbackState: 'none' | 'paused' | 'playing';
  /** Presses a control as the system would. */
  press(action: MediaSessionAction, details?: { seekTime?: number }): void;
}

function createFakeMediaSession(): FakeMediaSession {
  const handlers = new Map<MediaSessionAction, (details: { seekTime?: number }) => void>();
  const fake = {
    metadata: null as MediaItem | null,
    playbackState: 'none' as 'none' | 'paused' | 'playing',
    setMetadata(item: MediaItem | null) {
      fake.metadata = item;
    },
    setPlaybackState(state: 'none' | 'paused' | 'playing') {
      fake.playbackState = state;
    },
    setPosition() {},
    setActionHandler(action: MediaSessionAction, handler: ((details: { seekTime?: number }) => void) | null) {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
    press(action: MediaSessionAction, details: { seekTime?: number } = {}) {
      handlers.get(action)?.(details);
    },
  };
  return fake;
}

/** The real handler over a fake element and fake media controls (tests). */
export function createFakeAudioHandler(): { handler: AudioPlayerHandler; element: FakeAudioElement; session: FakeMediaSession } {
  const element = new FakeAudioElement();
  const session = createFakeMediaSession();
  return { handler: createAudioPlayerHandler(element, session), element, session };
}
