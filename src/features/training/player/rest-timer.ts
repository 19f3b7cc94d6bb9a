import { sharedPreferences } from '@/core/shared-preferences';
import { toMillisString, type Duration } from '@/core/extensions/duration-extensions';
import { clock as sharedClock, type Clock } from '@/platform/clock';
import type { PreferenceStore } from '@/platform/preferences';
import { soundPlayer, unlockSoundOnFirstTap } from '@/platform/sound';

/** The start of the running timer, in whole milliseconds since the epoch. */
export const TIMER_TIME_KEY = 'stavelo_timer_time';
/** The length of the running countdown, in whole seconds. */
export const TIMER_DURATION_KEY = 'stavelo_timer_duration';

export const REST_TEXT = 'Rest';
export const STOP_TEXT = 'Stop';

export interface RestTimerDeps {
  readonly prefs: () => PreferenceStore;
  readonly clock: () => Clock;
  /** Milliseconds since the epoch: the stored start survives the page. */
  readonly wallNow: () => number;
  readonly ding: () => void;
}

const sharedDeps = (): RestTimerDeps => ({
  prefs: sharedPreferences,
  clock: sharedClock,
  wallNow: () => Date.now(),
  ding: () => soundPlayer().ding(),
});

/** What the timer shows: the time left of a countdown, the time since the start of a stopwatch. */
export function timerText(shown: Duration | null): string {
  return shown == null ? '' : toMillisString(Math.max(0, shown));
}

/**
 * The page's one timer: a countdown of a rest or a set, or a stopwatch. Its start and length live
 * in the preferences, so a countdown goes on when the page is left and the next exercise page picks
 * it up. What it shows is always worked out from the start and the time now, on animation frames;
 * a countdown that ran out while the page was hidden or closed dings once and clears.
 */
export class RestTimer {
  private readonly deps: RestTimerDeps;
  private start: number | null = null;
  private seconds: number | null = null;
  private onTick: ((elapsed: Duration) => void) | null = null;
  /** Whether the running timer has ticked once: a stopwatch shows no time before. */
  private ticked = false;
  private cancelFrame: (() => void) | null = null;
  private readonly changes = new Set<() => void>();
  private readonly frames = new Set<(shown: Duration | null) => void>();

  constructor(deps: Partial<RestTimerDeps> = {}) {
    this.deps = { ...sharedDeps(), ...deps };
  }

  /**
   * Starts the timer's work for a page that shows it: picks up the stored timer and watches the
   * page's visibility. Answers the function that stops that work; the stored timer stays.
   */
  attach(): () => void {
    unlockSoundOnFirstTap();
    const stopVisibility = this.deps.clock().onVisibilityChange((visible) => {
      if (visible) this.tick();
    });
    this.getTimer();
    return () => {
      stopVisibility();
      this.cancel();
    };
  }

  /** Whether a timer runs: the button then reads "Stop". */
  get running(): boolean {
    return this.start != null;
  }

  /**
   * Whether the app bar shows the time in place of the title: a countdown at once, a stopwatch from
   * its first tick.
   */
  get showsTime(): boolean {
    return this.start != null && (this.seconds != null || this.ticked);
  }

  /** The time shown now, or none when no timer runs. */
  shown(): Duration | null {
    if (this.start == null) return null;
    const elapsed = Math.trunc(this.deps.wallNow() - this.start);
    return this.seconds == null ? elapsed : this.seconds * 1000 - elapsed;
  }

  /**
   * Starts a countdown of `seconds` from `start`, a stopwatch from `start` (no seconds), or stops the
   * timer (no start). `onTick` gets the time since the start on every frame.
   */
  setTimer(start: number | null, seconds: number | null = null, onTick?: (elapsed: Duration) => void): void {
    const prefs = this.deps.prefs();
    this.cancel();
    this.start = start == null ? null : Math.floor(start);
    this.seconds = start == null || seconds == null ? null : Math.trunc(seconds);
    this.onTick = onTick ?? null;
    this.ticked = false;
    if (this.start == null) {
      prefs.remove(TIMER_TIME_KEY);
      prefs.remove(TIMER_DURATION_KEY);
    } else {
      prefs.setInt(TIMER_TIME_KEY, this.start);
      // A stopwatch takes the place of a countdown: its old length must not turn it into one later.
      if (this.seconds == null) prefs.remove(TIMER_DURATION_KEY);
      else prefs.setInt(TIMER_DURATION_KEY, this.seconds);
      this.schedule();
    }
    this.emitChange();
    this.emitFrame();
  }

  /** Starts a countdown of `seconds` from now. */
  startCountdown(seconds: number): void {
    this.setTimer(this.deps.wallNow(), seconds);
  }

  /** Starts a stopwatch from now; `onTick` gets the time since the start on every frame. */
  startStopwatch(onTick?: (elapsed: Duration) => void): void {
    this.setTimer(this.deps.wallNow(), null, onTick);
  }

  /** Picks up the stored timer; one that ran out meanwhile dings now and shows nothing. */
  getTimer(): void {
    const prefs = this.deps.prefs();
    const start = prefs.getInt(TIMER_TIME_KEY);
    if (start == null) return;
    this.cancel();
    this.start = start;
    this.seconds = prefs.getInt(TIMER_DURATION_KEY);
    this.onTick = null;
    this.ticked = false;
    this.tick();
    this.emitChange();
  }

  /** Calls `listener` when the timer starts or stops, and when a stopwatch first shows its time. */
  subscribe = (listener: () => void): (() => void) => {
    this.changes.add(listener);
    return () => this.changes.delete(listener);
  };

  /** Calls `listener` with the time shown on every frame while a timer runs, and once when it stops. */
  onFrame(listener: (shown: Duration | null) => void): () => void {
    this.frames.add(listener);
    return () => this.frames.delete(listener);
  }

  private tick = (): void => {
    this.cancelFrame = null;
    const shown = this.shown();
    if (shown == null) return;
    this.onTick?.(Math.trunc(this.deps.wallNow() - this.start!));
    if (this.seconds != null && shown <= 0) {
      this.deps.ding();
      this.setTimer(null);
      return;
    }
    const first = !this.ticked;
    this.ticked = true;
    this.emitFrame();
    this.schedule();
    // A stopwatch's time replaces the title only now.
    if (first && this.seconds == null) this.emitChange();
  };

  private schedule(): void {
    this.cancelFrame?.();
    this.cancelFrame = this.deps.clock().frame(this.tick);
  }

  private cancel(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private emitChange(): void {
    for (const listener of [...this.changes]) listener();
  }

  private emitFrame(): void {
    const shown = this.shown();
    for (const listener of [...this.frames]) listener(shown);
  }
}
