// @vitest-environment jsdom
import { Profiler, StrictMode } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { createFakeClock, type FakeClock } from '@/platform/clock';
import { createMemoryPreferences, type PreferenceStore } from '@/platform/preferences';
import { renderWithProviders } from '@/testing/render';
import { REST_TEXT, STOP_TEXT, TIMER_DURATION_KEY, TIMER_TIME_KEY, type RestTimerDeps } from './rest-timer';
import { RestButton, TimerText, useRestTimer } from './timer-views';

let clock: FakeClock;
let prefs: PreferenceStore;
let dings: number;
let renders: number;
let deps: Partial<RestTimerDeps>;

beforeEach(() => {
  clock = createFakeClock();
  prefs = createMemoryPreferences();
  dings = 0;
  renders = 0;
  // Wall time moves in step with the fake clock, 1_000_000 ahead of it, so one `advance` ages both
  // a running timer and a stored start time.
  deps = { clock: () => clock, prefs: () => prefs, wallNow: () => 1_000_000 + clock.now(), ding: () => void (dings += 1) };
});

/**
 * Passes the hook the `deps` rebuilt before each test. The hook reads them only when it first
 * creates its timer, so preferences and clock must be arranged before `show`.
 */
function Page({ rest }: { rest: number | null }) {
  const { timer, running } = useRestTimer(deps);
  return (
    <div>
      <TimerText timer={timer} />
      <RestButton timer={timer} running={running} rest={rest} />
    </div>
  );
}

/**
 * In development StrictMode mounts, cleans up and mounts effects again, so attaching the timer and
 * listening for frames must both survive a repeat.
 */
const show = (rest: number | null = 90) =>
  renderWithProviders(
    <StrictMode>
      {/* Counts every render of the page and of anything in it. */}
      <Profiler id="page" onRender={() => void (renders += 1)}>
        <Page rest={rest} />
      </Profiler>
    </StrictMode>,
  );

describe('the timer on the page', () => {
  it('redraws only the timer text while it runs', () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: REST_TEXT }));
    expect(screen.getByRole('timer').textContent).toBe('1:30.00');
    // The count is taken after the click, because starting the timer does redraw the page to turn
    // "Rest" into "Stop".
    const before = renders;
    // 90 seconds less 1.5 leaves 88.5, shown as 1:28.50; one more second gives 1:27.50.
    act(() => clock.advance(1_500));
    expect(screen.getByRole('timer').textContent).toBe('1:28.50');
    act(() => clock.advance(1_000));
    expect(screen.getByRole('timer').textContent).toBe('1:27.50');
    // The text changed twice without a render, since `TimerText` writes each frame into its
    // element directly and React never hears of it.
    expect(renders).toBe(before);
    expect(screen.getByRole('button', { name: STOP_TEXT })).toBeTruthy();
  });

  it('reads "Stop" while a stored timer runs, and "Rest" once stopped', () => {
    prefs.setInt(TIMER_TIME_KEY, 1_000_000);
    prefs.setInt(TIMER_DURATION_KEY, 60);
    show();
    fireEvent.click(screen.getByRole('button', { name: STOP_TEXT }));
    // Stopping by hand empties the time and leaves the ding count at 0; only a rest that runs out
    // may sound.
    expect([screen.getByRole('button').textContent, screen.getByRole('timer').textContent, dings]).toEqual([REST_TEXT, '', 0]);
  });

  it('plays the ding while the page loads when the stored rest ran out, and shows no timer', () => {
    prefs.setInt(TIMER_TIME_KEY, 1_000_000);
    prefs.setInt(TIMER_DURATION_KEY, 60);
    // The clock moves before the page is shown, so 120 seconds have passed on a rest of 60 by the
    // time the timer attaches. The count must be exactly 1 even though StrictMode attaches twice.
    clock.advance(120_000);
    show();
    expect([dings, screen.getByRole('timer').textContent, screen.getByRole('button').textContent]).toEqual([1, '', REST_TEXT]);
  });

  it.each([0, null])('shows no button for a rest of %s', (rest) => {
    show(rest);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
