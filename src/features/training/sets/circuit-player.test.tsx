// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakeClock, setClock, type FakeClock } from '@/platform/clock';
import { createFakeWakeLock, setWakeLock } from '@/platform/wake-lock';
import { renderWithProviders } from '@/testing/render';
import { Exercise } from '@/features/training/exercise';
import { ExerciseAssignment } from '@/features/training/exercise-assignment';
import { CircuitPlayer } from './circuit-player';

/**
 * Mock factories are moved above the imports, so the spies they use must be created in a hoisted
 * block too; a plain constant would not be initialised yet.
 */
const navigation = vi.hoisted(() => ({ navigate: vi.fn(), popPage: vi.fn() }));
// Only these two functions are replaced; the rest of the navigation module stays real for the
// other code that imports it.
vi.mock(import('@/core/navigation/navigation'), async (importOriginal) => ({ ...(await importOriginal()), ...navigation }));

const member = (title: string, times: number[], rest: number) => ExerciseAssignment.create({ times, rest, child: Exercise.create({ id: title, title }) });
/**
 * With the 6 s get-ready, one round runs: Squat works from 6 to 26 s and rests to 36 s, Push-up
 * works to 66 s and rests to 71 s. The times in the tests below are taken from this line.
 */
const MEMBERS = [member('Squat', [20], 10), member('Push-up', [30], 5)];

let time: FakeClock;
let lock: ReturnType<typeof createFakeWakeLock>;
let restore: (() => void)[] = [];
// The navigation spies are shared by the whole file, so their calls are cleared for each test.
// Media playback is stubbed because jsdom doesn't implement it.
beforeEach(() => {
  time = createFakeClock();
  lock = createFakeWakeLock();
  restore = [setClock(time), setWakeLock(lock)];
  navigation.navigate.mockClear();
  navigation.popPage.mockClear();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});
// Puts back the clock and wake lock that the setup replaced, so they don't leak into other tests.
afterEach(() => {
  for (const r of restore) r();
  vi.restoreAllMocks();
});

/**
 * Frames on the fake clock set React state, so the advance runs inside act and the renders are
 * applied before the next expectation.
 */
const seconds = (s: number) => act(() => time.advance(s * 1000, 100));
const timer = () => screen.getByRole('timer');

describe('CircuitPlayer', () => {
  // The checks fall at 2, 4.5, 6.5, 27.5 and 67.5 s. At 4.5 s there is 1.5 s left, rounded up to
  // "2"; at 67.5 s the last rest runs, with nobody to announce.
  it('counts in, plays the work with its title, then rests with what comes next, holding the screen awake', () => {
    const view = renderWithProviders(<CircuitPlayer members={MEMBERS} rounds={1} />);
    expect(lock.holders).toBe(1);
    seconds(2);
    expect(timer()).toHaveTextContent('Get ready...');
    seconds(2.5);
    expect(timer()).toHaveTextContent('2');
    seconds(2);
    expect(timer()).toHaveTextContent('0:20');
    expect(screen.getByText('Squat')).toBeInTheDocument();
    seconds(21);
    expect(screen.getByText('Up next: Push-up')).toBeInTheDocument();
    seconds(10 + 30);
    expect(screen.queryByText(/Up next: /)).not.toBeInTheDocument();
    view.unmount();
    expect(lock.holders).toBe(0);
  });

  it.each([
    [1, 'closes', () => expect(navigation.popPage).toHaveBeenCalled()],
    [2, 'opens the next round in its place', () => expect(navigation.navigate).toHaveBeenCalledWith(expect.anything(), { fullScreenDialog: true, replace: true })],
  ])('with %i round(s) %s at the end', async (rounds, _case, check) => {
    // The four clicks go from get-ready to the first work, the first rest, the second work and
    // then the end, since "Next" on the last member finishes the round.
    renderWithProviders(<CircuitPlayer members={MEMBERS} rounds={rounds} />);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    check();
  });

  it('pauses and resumes the rest', async () => {
    renderWithProviders(<CircuitPlayer members={MEMBERS} rounds={1} />);
    // At 29.5 s the rest is 3.5 s in, so 6.5 s shows as "7". The 30 s spent paused don't count,
    // and 2 s more leave 4.5 s, shown as "5".
    seconds(6 + 20 + 3.5);
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    seconds(30);
    expect(timer()).toHaveTextContent('7');
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    seconds(2);
    expect(timer()).toHaveTextContent('5');
  });

  it('plays muted with a tap to unmute when sound is refused', async () => {
    // Only the first attempt to play is refused; the muted retry succeeds. The button is awaited
    // because the rejection is handled asynchronously.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValueOnce(new DOMException('no sound', 'NotAllowedError')).mockResolvedValue(undefined);
    renderWithProviders(<CircuitPlayer members={MEMBERS} rounds={1} />);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Tap to unmute' }));
    expect(screen.queryByRole('button', { name: 'Tap to unmute' })).not.toBeInTheDocument();
  });

  it('closes from the cross', async () => {
    renderWithProviders(<CircuitPlayer members={MEMBERS} rounds={3} />);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(navigation.popPage).toHaveBeenCalled();
  });
});
