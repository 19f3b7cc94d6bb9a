/*
 * Pins down how the fake clock ties frames to time and visibility: `advance` runs the waiting
 * frames after each step while the page is shown, and `setVisible(true)` runs those held back
 * without moving time.
 */
import { createFakeClock } from './clock';

describe('createFakeClock', () => {
  it('runs the frames asked for as time moves on, once each', () => {
    const time = createFakeClock(100);
    const seen: number[] = [];
    const loop = () => {
      seen.push(time.now());
      if (seen.length < 3) time.frame(loop);
    };
    time.frame(loop);
    // Steps of 20 from 100 stop at 120, 140, 160, 180 and 200; the loop stops asking after its
    // third frame, so the last two run nothing.
    time.advance(100, 20);
    expect(seen).toEqual([120, 140, 160]);
    expect(time.now()).toBe(200);
  });

  it('runs no frames while hidden, and the waiting ones when shown again', () => {
    const time = createFakeClock();
    const shown: boolean[] = [];
    time.onVisibilityChange((v) => shown.push(v));
    const frame = vi.fn();
    time.setVisible(false);
    time.frame(frame);
    time.advance(5_000);
    expect(frame).not.toHaveBeenCalled();
    time.setVisible(true);
    expect(frame).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([false, true]);
  });

  it('cancels a frame', () => {
    const time = createFakeClock();
    const frame = vi.fn();
    time.frame(frame)();
    time.advance(100);
    expect(frame).not.toHaveBeenCalled();
    expect(time.pendingFrames).toBe(0);
  });
});
