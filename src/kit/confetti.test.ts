// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const confetti = vi.fn((_options?: unknown) => Promise.resolve(undefined));
const create = vi.fn((_canvas: HTMLCanvasElement, _options?: unknown) => confetti);
// The factory can name `create` although vi.mock is lifted above the imports: the library is
// imported only inside a burst, so the factory first runs once both constants are set. A static
// import would reach them too early.
vi.mock('canvas-confetti', () => ({ default: { create } }));

import { emissionCount, fireConfetti } from './confetti';

function preferReducedMotion(reduce: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: reduce && query.includes('reduce'), media: query }) as MediaQueryList,
  );
}

describe('fireConfetti', () => {
  beforeEach(() => {
    confetti.mockClear();
    create.mockClear();
    vi.useFakeTimers();
    // burstCanvas only checks that a context exists, so an empty object is enough for a burst to
    // go on to the library.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as CanvasRenderingContext2D);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws nothing for a user who prefers reduced motion', async () => {
    preferReducedMotion(true);
    await fireConfetti({ colors: ['#ff0000'] });
    expect(confetti).not.toHaveBeenCalled();
  });

  it('spreads its emissions over the burst, downwards from the top centre, in the given colours', async () => {
    preferReducedMotion(false);
    let done = false;
    const burst = fireConfetti({ colors: ['#112233', '#ffffff'] }).then(() => (done = true));
    // Advancing by 0 ms lets the dynamic import settle. The first emission has no wait before it,
    // so one call is already made here.
    await vi.advanceTimersByTimeAsync(0);
    expect(confetti).toHaveBeenCalledTimes(1);
    // The three emissions come 500 ms apart, at 0, 500 and 1000 ms, so 1500 ms covers them all.
    await vi.advanceTimersByTimeAsync(1500);
    await burst;
    expect(done).toBe(true);
    expect(confetti).toHaveBeenCalledTimes(emissionCount());
    for (const [options] of confetti.mock.calls) {
      expect(options).toMatchObject({ origin: { x: 0.5, y: 0 }, angle: 270, particleCount: 30, colors: ['#112233', '#ffffff'] });
    }
  });

  it('draws on a canvas of its own that assistive technology skips, removed once the burst ends', async () => {
    preferReducedMotion(false);
    const burst = fireConfetti();
    await vi.advanceTimersByTimeAsync(0);
    const canvas = create.mock.calls[0]![0];
    expect(canvas.isConnected).toBe(true);
    expect(canvas.getAttribute('aria-hidden')).toBe('true');
    await vi.advanceTimersByTimeAsync(1500);
    await burst;
    expect(canvas.isConnected).toBe(false);
  });

  it('draws nothing where a canvas cannot be drawn on', async () => {
    preferReducedMotion(false);
    // Replaces the stub from beforeEach: with a null context burstCanvas returns before it adds
    // the canvas to the page.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
    await fireConfetti();
    expect(create).not.toHaveBeenCalled();
    expect(document.querySelector('canvas')).toBeNull();
  });

  // At 60 frames a second 1500 ms is 90 frames, and 90 × 0.03 = 2.7 rounds to 3. For 100 ms, 6 ×
  // 0.03 = 0.18 rounds to 0, which the minimum lifts to 1.
  it.each([
    [1500, 0.03, 3],
    [100, 0.03, 1],
    [1000, 0.6, 36],
  ])('a burst of %i ms at frequency %f makes %i emissions', (ms, frequency, count) => {
    expect(emissionCount(ms, frequency)).toBe(count);
  });
});
