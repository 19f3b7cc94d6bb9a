import { toHHMMSS } from '@/core/extensions/duration-extensions';
import { clock, type Clock } from '@/platform/clock';
import type { ExerciseAssignment } from '@/features/training/exercise-assignment';

const GET_READY_SECONDS = 6;
const DEFAULT_WORK_SECONDS = 30;
const DEFAULT_REST_SECONDS = 5;

/** Seconds a member works: its first time, 30 without one. */
export const workSecondsOf = (member: ExerciseAssignment): number => member.times?.[0] ?? DEFAULT_WORK_SECONDS;
/** Seconds a member rests: its rest, 5 without one. */
export const restSecondsOf = (member: ExerciseAssignment): number => member.rest ?? DEFAULT_REST_SECONDS;

export type CircuitPhase = 'getReady' | 'work' | 'rest';

/**
 * One round of a circuit: a get-ready, then each member's work and rest. Phases are measured on
 * the clock's timestamps; `update` moves on by every phase that ended since it last ran, so a page
 * that was hidden (a locked screen) lands in the phase it would be in, not where it stopped.
 */
export class CircuitRun {
  index = 0;
  gettingReady = true;
  resting = true;
  playing = true;
  finished = false;
  /** Milliseconds of the current phase. */
  private length = GET_READY_SECONDS * 1000;
  private banked = 0;
  private runningSince: number | null;

  constructor(
    readonly members: readonly ExerciseAssignment[],
    private readonly time: Clock = clock(),
  ) {
    this.runningSince = time.now();
  }

  get phase(): CircuitPhase {
    if (this.gettingReady) return 'getReady';
    return this.resting ? 'rest' : 'work';
  }

  get member(): ExerciseAssignment {
    return this.members[this.index]!;
  }

  get isLast(): boolean {
    return this.index >= this.members.length - 1;
  }

  /** The member after the current one, none at the last. */
  get upNext(): ExerciseAssignment | null {
    return this.isLast ? null : this.members[this.index + 1]!;
  }

  private elapsed(): number {
    return this.banked + (this.runningSince === null ? 0 : this.time.now() - this.runningSince);
  }

  /** 0 at the start of the phase, 1 at its end. */
  progress(): number {
    return Math.min(1, this.elapsed() / this.length);
  }

  /** Whole seconds left of the phase, rounded up. */
  secondsLeft(): number {
    return Math.max(0, Math.ceil((this.length - this.elapsed()) / 1000));
  }

  /** The big text: the get-ready count or the work time left. */
  countdownText(): string {
    const left = this.secondsLeft();
    if (this.phase === 'getReady') {
      if (left > 5) return '';
      return left > 3 ? 'Get ready...' : String(left);
    }
    return toHHMMSS(left * 1000);
  }

  /** Starts a phase of `seconds`, `carried` milliseconds into it. */
  private startPhase(seconds: number, carried = 0): void {
    this.length = seconds * 1000;
    this.banked = carried;
    this.runningSince = this.playing ? this.time.now() : null;
  }

  /** Moves on by every phase that has ended. */
  update(): void {
    while (!this.finished && this.runningSince !== null && this.elapsed() >= this.length) {
      const over = this.elapsed() - this.length;
      this.setResting(!this.resting, over);
    }
  }

  private setResting(resting: boolean, carried = 0): void {
    if (resting === this.resting) return;
    this.resting = resting;
    if (this.gettingReady) {
      this.gettingReady = false;
      this.startPhase(workSecondsOf(this.member), carried);
    } else if (resting) {
      this.startPhase(restSecondsOf(this.member), carried);
    } else if (!this.isLast) {
      this.setIndex(this.index + 1, carried);
    } else {
      this.finish();
    }
  }

  private setIndex(index: number, carried = 0): void {
    this.index = index;
    this.startPhase(workSecondsOf(this.member), carried);
  }

  private setPlaying(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    if (playing) this.runningSince = this.time.now();
    else {
      this.banked = this.elapsed();
      this.runningSince = null;
    }
  }

  private finish(): void {
    this.finished = true;
    this.setPlaying(false);
  }

  previous(): void {
    this.update();
    if (this.index > 0) this.setIndex(this.index - 1);
    this.setPlaying(true);
    this.setResting(false);
  }

  /** On to the next phase; at the last member the circuit ends at once, in any phase. */
  next(): void {
    this.update();
    if (this.isLast) {
      this.finish();
      return;
    }
    this.setPlaying(true);
    this.setResting(!this.resting);
  }

  /**
   * Pauses or resumes. During work the video decides: `toggleVideo` plays or pauses it and says
   * whether it now plays, and the countdown follows.
   */
  playPause(toggleVideo: () => boolean = () => !this.playing): void {
    this.update();
    if (this.resting) this.setPlaying(!this.playing);
    else this.setPlaying(toggleVideo());
  }
}
