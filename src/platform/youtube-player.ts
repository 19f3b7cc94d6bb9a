/**
 * The first video site's embedded player. In a browser it is the site's IFrame player, driven
 * through the site's script, which loads from the player host (a setting) with the first player.
 * Where that script cannot load (no network, a blocker), `create` fails and the caller says so.
 */

interface EmbeddedPlayerOptions {
  readonly videoId: string;
  readonly autoPlay: boolean;
  readonly muted: boolean;
  /** The player's own controls. */
  readonly controls: boolean;
  /** Whole seconds to start from. */
  readonly startSeconds: number;
}

interface EmbeddedPlayerEvents {
  /** Playing or not; at the end the video starts again from the start position. */
  onPlayingChange?(playing: boolean): void;
}

export interface EmbeddedPlayer {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Position in seconds. */
  currentTime(): number;
  isPlaying(): boolean;
  destroy(): void;
}

export interface EmbeddedPlayerApi {
  /** Makes a player in place of `element`; fails when the site's script cannot be loaded. */
  create(element: HTMLElement, options: EmbeddedPlayerOptions, events?: EmbeddedPlayerEvents): Promise<EmbeddedPlayer>;
}

/** How long the site's script may take to arrive. */
const PLAYER_SCRIPT_TIMEOUT_MS = 10_000;

interface YtPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  getPlayerState(): number;
  destroy(): void;
}
interface YtNamespace {
  Player: new (element: HTMLElement, options: Record<string, unknown>) => YtPlayer;
}
type YtWindow = Window & { YT?: YtNamespace; onYouTubeIframeAPIReady?: () => void };

const PLAYING = 1;
const ENDED = 0;

let script: Promise<YtNamespace> | null = null;

function loadScript(host: string, timeoutMs: number): Promise<YtNamespace> {
  const win = window as YtWindow;
  if (win.YT?.Player) return Promise.resolve(win.YT);
  script ??= new Promise<YtNamespace>((resolve, reject) => {
    const element = document.createElement('script');
    const fail = (reason: string) => {
      clearTimeout(timer);
      element.remove();
      // A later player tries again.
      script = null;
      reject(new Error(reason));
    };
    const timer = setTimeout(() => fail('The video player did not load in time'), timeoutMs);
    const previous = win.onYouTubeIframeAPIReady;
    win.onYouTubeIframeAPIReady = () => {
      previous?.();
      clearTimeout(timer);
      if (win.YT?.Player) resolve(win.YT);
      else fail('The video player did not start');
    };
    element.src = `https://${host}/iframe_api`;
    element.async = true;
    element.onerror = () => fail('The video player could not be loaded');
    document.head.append(element);
  });
  return script;
}

function createWebEmbeddedPlayerApi(host: () => string, timeoutMs = PLAYER_SCRIPT_TIMEOUT_MS): EmbeddedPlayerApi {
  return {
    async create(element, options, events = {}) {
      const YT = await loadScript(host(), timeoutMs);
      return new Promise<EmbeddedPlayer>((resolve) => {
        const player: YtPlayer = new YT.Player(element, {
          host: `https://${host()}`,
          videoId: options.videoId,
          playerVars: {
            autoplay: options.autoPlay ? 1 : 0,
            mute: options.muted ? 1 : 0,
            controls: options.controls ? 1 : 0,
            cc_load_policy: 1,
            cc_lang_pref: 'en',
            start: options.startSeconds,
            // Looping one video takes a playlist of itself.
            loop: 1,
            playlist: options.videoId,
            playsinline: 1,
            rel: 0,
          },
          events: {
            onReady: () =>
              resolve({
                play: () => player.playVideo(),
                pause: () => player.pauseVideo(),
                seekTo: (seconds) => player.seekTo(seconds, true),
                currentTime: () => player.getCurrentTime(),
                isPlaying: () => player.getPlayerState() === PLAYING,
                destroy: () => player.destroy(),
              }),
            onStateChange: (event: { data: number }) => {
              events.onPlayingChange?.(event.data === PLAYING);
              if (event.data === ENDED) {
                player.seekTo(options.startSeconds, true);
                player.playVideo();
              }
            },
          },
        });
      });
    },
  };
}

/** A player api that makes in-memory players, or fails as if the site's script could not load (tests). */
export function createFakeEmbeddedPlayerApi(options: { fail?: boolean } = {}) {
  const players: (EmbeddedPlayer & { options: EmbeddedPlayerOptions; position: number; playing: boolean; destroyed: boolean })[] = [];
  const api: EmbeddedPlayerApi = {
    async create(_element, playerOptions, events = {}) {
      if (options.fail) throw new Error('The video player could not be loaded');
      const player = {
        options: playerOptions,
        position: playerOptions.startSeconds,
        playing: playerOptions.autoPlay,
        destroyed: false,
        play() {
          player.playing = true;
          events.onPlayingChange?.(true);
        },
        pause() {
          player.playing = false;
          events.onPlayingChange?.(false);
        },
        seekTo(seconds: number) {
          player.position = seconds;
        },
        currentTime: () => player.position,
        isPlaying: () => player.playing,
        destroy() {
          player.destroyed = true;
        },
      };
      players.push(player);
      return player;
    },
  };
  return { api, players };
}

let current: EmbeddedPlayerApi | null = null;

/** The embedded player api in use; the browser's (on the given host) unless replaced. */
export function embeddedPlayerApi(host: () => string): EmbeddedPlayerApi {
  current ??= createWebEmbeddedPlayerApi(host);
  return current;
}

/** Replaces the api; returns the function that puts the previous one back (tests). */
export function setEmbeddedPlayerApi(next: EmbeddedPlayerApi): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
