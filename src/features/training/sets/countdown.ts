import { useEffect, useReducer } from 'react';
import { clock, type Clock } from '@/platform/clock';

/**
 * A countdown measured from timestamps: what has run is the time between starts and pauses on the
 * clock, so frames missed while the page was hidden are made up on the next read.
 */
export class Countdown {
  private runningSince: number | null = null;
  private banked = 0;
  private begun = false;

  constructor(
    /** Milliseconds. */
    public length: number,
    private readonly time: Clock = clock(),
  ) {}

  get started(): boolean {
    return this.begun;
  }

  get paused(): boolean {
    return this.begun && this.runningSince === null;
  }

  get running(): boolean {
    return this.runningSince !== null;
  }

  /** Runs from zero. */
  start(): void {
    this.begun = true;
    this.banked = 0;
    this.runningSince = this.time.now();
  }

  pause(): void {
    if (this.runningSince === null) return;
    this.banked += this.time.now() - this.runningSince;
    this.runningSince = null;
  }

  resume(): void {
    if (!this.begun || this.runningSince !== null) return;
    this.runningSince = this.time.now();
  }

  /** Milliseconds run, at most the length. */
  elapsed(): number {
    const live = this.runningSince === null ? 0 : this.time.now() - this.runningSince;
    return Math.min(this.length, this.banked + live);
  }

  remaining(): number {
    return this.length - this.elapsed();
  }

  /** 0 at the start, 1 at the end. */
  progress(): number {
    return this.length <= 0 ? 1 : this.elapsed() / this.length;
  }

  get done(): boolean {
    return this.begun && this.elapsed() >= this.length;
  }
}

/**
 * Renders the calling view on every frame while `active`, and when the page shows again after it
 * was hidden (no frames run behind a locked screen).
 */
export function useFrames(active: boolean, time: Clock = clock()): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!active) return;
    let cancel = () => {};
    const loop = () => {
      tick();
      cancel = time.frame(loop);
    };
    cancel = time.frame(loop);
    const stopWatching = time.onVisibilityChange((shown) => {
      if (shown) tick();
    });
    return () => {
      cancel();
      stopWatching();
    };
  }, [active, time]);
}
