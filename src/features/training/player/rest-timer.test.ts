/*
 * Drives the rest timer with a fake clock, in-memory preferences and a counter in place of the
 * sound. Time passes only when a test advances the clock, which moves both the animation frames
 * and the wall time the timer measures from. Several timers made in one test share the same
 * preferences, which is how a test plays leaving one page and opening the next. The cases follow a
 * timer through start, ticks, the ding at zero, stopping, and resuming from the stored start and
 * length.
 */
import { createFakeClock, type FakeClock } from '@/platform/clock';
import { createMemoryPreferences, type PreferenceStore } from '@/platform/preferences';
import { RestTimer, TIMER_DURATION_KEY, TIMER_TIME_KEY, timerText } from './rest-timer';

const EPOCH = Date.UTC(2026, 11, 27, 4, 0);

let clock: FakeClock;
let prefs: PreferenceStore;
let dings: number;
/**
 * The clock and preferences are read through functions, so each timer uses the ones the latest
 * beforeEach made.
 */
const make = () => new RestTimer({ clock: () => clock, prefs: () => prefs, wallNow: () => EPOCH + clock.now(), ding: () => void (dings += 1) });
const text = (timer: RestTimer) => timerText(timer.shown());
const stored = () => [prefs.getInt(TIMER_TIME_KEY), prefs.getInt(TIMER_DURATION_KEY)];

// Fresh preferences matter here: a timer left stored by one test would be picked up by the next
// test's attach.
beforeEach(() => {
  clock = createFakeClock();
  prefs = createMemoryPreferences();
  dings = 0;
});

describe('timerText', () => {
  it.each<[number | null, string]>([
    [90_000, '1:30.00'],
    [59_504, '0:59.50'],
    [1_234, '0:01.23'],
    [3_725_000, '1:02:05.00'],
    [-40, '0:00.00'],
    [null, ''],
  ])('%s ms reads "%s"', (ms, expected) => {
    expect(timerText(ms)).toBe(expected);
  });
});

describe('RestTimer', () => {
  it('counts a 90-second rest down from the clock, dings once at zero and clears', () => {
    const timer = make();
    timer.attach();
    timer.startCountdown(90);
    expect([text(timer), stored()]).toEqual(['1:30.00', [EPOCH, 90]]);
    // 90,000 less 30,500 leaves 59,500 ms. The next 60 seconds cross zero, where the tick dings
    // and clears both stored values, so no later frame can ding again.
    clock.advance(30_500);
    expect(text(timer)).toBe('0:59.50');
    clock.advance(60_000);
    expect([dings, timer.running, stored()]).toEqual([1, false, [null, null]]);
    clock.advance(5_000);
    expect(dings).toBe(1);
  });

  // The time is counted from the start of the countdown, not from leaving: 90 - 50 leaves 40
  // seconds. At 150 seconds the rest is 60 seconds overdue, so attaching dings at once and clears
  // the timer.
  it.each<[string, number, string | null, number]>([
    ['20 seconds after leaving 30 seconds in', 50_000, '0:40.00', 0],
    ['two minutes after leaving', 150_000, null, 1],
  ])('resumes on the next page %s', (_case, later, shown, expectedDings) => {
    const first = make();
    const detach = first.attach();
    first.startCountdown(90);
    clock.advance(30_000);
    detach();
    clock.advance(later - 30_000);
    const next = make();
    next.attach();
    expect([next.shown() == null ? null : text(next), dings]).toEqual([shown, expectedDings]);
  });

  it('dings once when the page shows again after the countdown ran out behind a hidden page', () => {
    const timer = make();
    timer.attach();
    timer.startCountdown(10);
    clock.setVisible(false);
    clock.advance(60_000);
    expect(dings).toBe(0);
    // Showing the page ticks the timer through the handler attach registered. The ding clears the
    // start, so a frame still waiting finds nothing to show and returns without a second ding.
    clock.setVisible(true);
    clock.advance(1_000);
    expect([dings, timer.running, stored()]).toEqual([1, false, [null, null]]);
  });

  it('runs a stopwatch that never dings, gives each frame the time since its start, and drops a stored countdown length', () => {
    const timer = make();
    timer.attach();
    timer.startCountdown(90);
    clock.advance(5_000);
    const ticks: number[] = [];
    timer.startStopwatch((elapsed) => ticks.push(elapsed));
    expect(stored()).toEqual([EPOCH + 5_000, null]);
    clock.advance(200_000, 1_000);
    expect([text(timer), dings, ticks.at(-1)]).toEqual(['3:20.00', 0, 200_000]);
    // The next page resumes it as a stopwatch, not as a countdown of the old rest.
    const next = make();
    // Had the length of 90 stayed stored, this page would work out 90 - 200 = -110 seconds and
    // ding straight away.
    next.attach();
    expect([text(next), dings]).toEqual(['3:20.00', 0]);
  });

  it.each<[string, (timer: RestTimer) => void, boolean]>([
    ['a countdown shows its time at once', (timer) => timer.startCountdown(90), true],
    ["a row's stopwatch leaves the title until its first tick", (timer) => timer.startStopwatch(), false],
  ])('%s', (_case, start, atOnce) => {
    const timer = make();
    timer.attach();
    const changes = vi.fn();
    timer.subscribe(changes);
    start(timer);
    expect([timer.running, timer.showsTime, changes.mock.calls.length]).toEqual([true, atOnce, 1]);
    clock.advance(10, 10);
    // The stopwatch's second change comes from its first tick, when its time may replace the
    // title; a countdown showed its time from the start and has nothing new to tell.
    expect([timer.showsTime, changes.mock.calls.length]).toEqual([true, atOnce ? 1 : 2]);
    timer.setTimer(null);
    expect(timer.showsTime).toBe(false);
  });

  it('stops without a ding, and a page without a stored timer shows none', () => {
    const timer = make();
    timer.attach();
    timer.startCountdown(30);
    clock.advance(1_000);
    timer.setTimer(null);
    clock.advance(60_000);
    expect([dings, stored(), timer.shown()]).toEqual([0, [null, null], null]);
    const next = make();
    next.attach();
    expect(next.running).toBe(false);
  });

  it('tells its listeners when it starts and stops, not on each frame', () => {
    const timer = make();
    timer.attach();
    const changes = vi.fn();
    const frames = vi.fn();
    timer.subscribe(changes);
    timer.onFrame(frames);
    timer.startCountdown(1);
    clock.advance(2_000, 100);
    // One change comes from starting and one from the clearing at zero. That clearing also sends
    // the final frame, whose null tells listeners to blank the time.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(frames.mock.calls.length).toBeGreaterThan(5);
    expect(frames.mock.calls.at(-1)).toEqual([null]);
  });
});
