/*
 * Drives a 60 s countdown on a fake clock through scripted steps and compares elapsed time and
 * state flags, then checks that hidden time counts as well.
 */
import { createFakeClock } from '@/platform/clock';
import { Countdown } from './countdown';

describe('Countdown', () => {
  // Time passed while paused is left out: 20 s run, 10 s paused and 5 s resumed give 25 s. Past
  // the end, 90 s is capped at 60 s, yet the countdown still reports running.
  it.each([
    ['not started', [], 0, false, false],
    ['running 20 s', [['start'], ['advance', 20_000]], 20_000, true, false],
    ['paused at 20 s, 10 s later', [['start'], ['advance', 20_000], ['pause'], ['advance', 10_000]], 20_000, false, true],
    ['resumed for 5 s more', [['start'], ['advance', 20_000], ['pause'], ['advance', 10_000], ['resume'], ['advance', 5_000]], 25_000, true, false],
    ['past its end', [['start'], ['advance', 90_000]], 60_000, true, false],
  ] as const)('%s', (_case, steps, elapsed, running, paused) => {
    const time = createFakeClock();
    const countdown = new Countdown(60_000, time);
    for (const [step, ms] of steps as readonly (readonly [string, number?])[]) {
      if (step === 'advance') time.advance(ms ?? 0, 1_000);
      else (countdown as unknown as Record<string, () => void>)[step]!();
    }
    expect([countdown.elapsed(), countdown.running, countdown.paused]).toEqual([elapsed, running, paused]);
  });

  it('counts time the page spent hidden', () => {
    const time = createFakeClock();
    const countdown = new Countdown(60_000, time);
    countdown.start();
    time.setVisible(false);
    time.advance(70_000);
    expect(countdown.done).toBe(true);
    expect(countdown.remaining()).toBe(0);
  });
});
