/*
 * Checks the circuit's phase logic without rendering, by moving a fake clock and reading phase,
 * member index and seconds left. Most timings are written as sums that start with the 6 s
 * get-ready, followed by the work and rest of each member in turn.
 */
import { createFakeClock, type FakeClock } from '@/platform/clock';
import { ExerciseAssignment } from '@/features/training/exercise-assignment';
import { CircuitRun } from './circuit-run';

/**
 * Leaving an argument out gives 20 s of work or 10 s of rest, while an explicit null reaches the
 * run and triggers its own fallback.
 */
const member = (times: number[] | null = [20], rest: number | null = 10) => ExerciseAssignment.create({ times, rest });

let time: FakeClock;
beforeEach(() => {
  time = createFakeClock();
});

/** Moves time on by whole seconds and lets the run catch up. */
const run = (r: CircuitRun, seconds: number) => {
  time.advance(seconds * 1000, 1000);
  r.update();
};
/**
 * The triple used in most expectations; ['rest', 0, 7] means the first member rests with 7 s left.
 */
const where = (r: CircuitRun) => [r.phase, r.index, r.secondsLeft()];

describe('CircuitRun', () => {
  it('works 30 s without times and rests 5 s without rest', () => {
    const r = new CircuitRun([member(null, null)], time);
    run(r, 6);
    expect(where(r)).toEqual(['work', 0, 30]);
    run(r, 30);
    expect(where(r)).toEqual(['rest', 0, 5]);
  });

  // The text follows the seconds left, rounded up. At 0.5 s, 5.5 s remain and count as 6, which
  // shows nothing; at 2.5 s, 3.5 s count as 4, still the message; at 3.5 s, 2.5 s count as 3, the
  // first digit.
  it.each([
    [0.5, ''],
    [1.5, 'Get ready...'],
    [2.5, 'Get ready...'],
    [3.5, '3'],
    [4.5, '2'],
    [5.5, '1'],
  ])('shows the get-ready text at %s s as %j', (seconds, text) => {
    const r = new CircuitRun([member()], time);
    time.advance(seconds * 1000, 100);
    r.update();
    expect(r.countdownText()).toBe(text);
  });

  it('plays get-ready, each member’s work and rest, the last rest too, then finishes', () => {
    const r = new CircuitRun([member([20], 10), member([40], 15)], time);
    const seen: unknown[] = [];
    // The loop covers exactly the 91 s of the round and records a phase only when it differs from
    // the last one seen. A phase ends as soon as its full length has elapsed, so the run is
    // finished on the final step.
    for (let s = 0; s < 6 + 20 + 10 + 40 + 15; s++) {
      if (!seen.length || JSON.stringify(seen.at(-1)) !== JSON.stringify([r.phase, r.index])) seen.push([r.phase, r.index]);
      run(r, 1);
    }
    expect(seen).toEqual([['getReady', 0], ['work', 0], ['rest', 0], ['work', 1], ['rest', 1]]);
    expect(r.finished).toBe(true);
  });

  it('shows the work time left and what comes next', () => {
    const r = new CircuitRun([member([75]), member()], time);
    run(r, 6);
    expect(r.countdownText()).toBe('1:15');
    expect(r.upNext).toBe(r.members[1]);
    run(r, 75 + 10);
    expect(r.upNext).toBeNull();
  });

  it('lands in the right phase after a hidden page', () => {
    const r = new CircuitRun([member([20], 10), member([40], 15)], time);
    time.setVisible(false);
    // One jump of 41 s with a single update has to cross three phase ends. The second work began
    // at 36 s, so it is 5 s in, with 35 of 40 s left.
    time.advance(6_000 + 20_000 + 10_000 + 5_000);
    r.update();
    expect(where(r)).toEqual(['work', 1, 35]);
  });

  // "Previous" steps the index back if it can, then leaves any rest. In the second work that
  // restarts the first member's work. In the second rest, stepping back to the first member and
  // then leaving the rest moves on again to the second member's work. In the first work nothing
  // changes, and the 15 s left stand.
  it.each<[string, number, 'previous' | 'next', [string, number, number] | 'finished']>([
    ['next at get-ready', 0, 'next', ['work', 0, 20]],
    ['next during the first work', 6 + 5, 'next', ['rest', 0, 10]],
    ['next during the first rest', 6 + 20 + 2, 'next', ['work', 1, 40]],
    ['next during the last work', 6 + 20 + 10 + 5, 'next', 'finished'],
    ['next during the last rest', 6 + 20 + 10 + 40 + 1, 'next', 'finished'],
    ['previous at get-ready', 0, 'previous', ['work', 0, 20]],
    ['previous during the first work', 6 + 5, 'previous', ['work', 0, 15]],
    ['previous during the second work', 6 + 20 + 10 + 5, 'previous', ['work', 0, 20]],
    ['previous during the first rest', 6 + 20 + 2, 'previous', ['work', 1, 40]],
    ['previous during the second rest', 6 + 20 + 10 + 40 + 2, 'previous', ['work', 1, 40]],
  ])('%s', (_case, seconds, control, want) => {
    const r = new CircuitRun([member([20], 10), member([40], 15)], time);
    run(r, seconds);
    r[control]();
    expect(want === 'finished' ? r.finished : where(r)).toEqual(want === 'finished' ? true : want);
  });

  // The index can't go lower, and leaving the rest of the last member ends the run.
  it('finishes a one-member circuit from its rest on "Previous"', () => {
    const r = new CircuitRun([member([20], 10)], time);
    run(r, 6 + 20 + 2);
    r.previous();
    expect(r.finished).toBe(true);
  });

  it('pauses and resumes the rest where it stood', () => {
    const r = new CircuitRun([member([20], 10), member()], time);
    // The pause falls 3 s into the 10 s rest. The next 60 s add nothing, so 7 s remain until it
    // resumes, and 2 s later 5 s remain.
    run(r, 6 + 20 + 3);
    r.playPause();
    expect(r.playing).toBe(false);
    run(r, 60);
    expect(where(r)).toEqual(['rest', 0, 7]);
    r.playPause();
    run(r, 2);
    expect(where(r)).toEqual(['rest', 0, 5]);
  });

  it('pauses the work with the video: the countdown follows what the video says', () => {
    const r = new CircuitRun([member([20], 10)], time);
    run(r, 6 + 4);
    // The callback stands in for the video: its false means the video is now paused, so the work
    // stops at 16 of 20 s, and the later true starts it again.
    r.playPause(() => false);
    run(r, 30);
    expect(where(r)).toEqual(['work', 0, 16]);
    r.playPause(() => true);
    run(r, 1);
    expect(where(r)).toEqual(['work', 0, 15]);
  });
});
