// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { Debouncer, useDebouncer, type UseDebouncerOptions } from './debouncer';

// Installed before each test makes a request, so the `setTimeout` inside `run` is the simulated
// one and time moves only through `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Debouncer', () => {
  // The third request comes at 200 ms and is due at 700 ms. Advancing 499 reaches 699 with nothing
  // run, and 1 more runs it. The last long advance shows that the two replaced timers were really
  // cleared and not just delayed.
  it('runs only the last of three requests made 100 ms apart, 500 ms after it', () => {
    const debouncer = new Debouncer(500);
    const ran: string[] = [];
    debouncer.run(() => ran.push('first'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push('second'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push('third'));
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['third']);
  });

  it('never runs the action during run', () => {
    // Even a delay of 0 goes through `setTimeout`, so the caller's remaining statements finish
    // before the action starts.
    const debouncer = new Debouncer(0);
    const action = vi.fn();
    debouncer.run(action);
    expect(action).not.toHaveBeenCalled();
    expect(debouncer.isPending).toBe(true);
    vi.advanceTimersByTime(0);
    expect(action).toHaveBeenCalledTimes(1);
    expect(debouncer.isPending).toBe(false);
  });

  it.each([
    ['dispose', (d: Debouncer) => d.dispose()],
    ['cancel', (d: Debouncer) => d.cancel()],
  ])('%s 100 ms after run drops the action', (_name, stop) => {
    const debouncer = new Debouncer(500);
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(100);
    stop(debouncer);
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
    expect(debouncer.isPending).toBe(false);
  });

  // The first action runs at 500 ms and the second is due at 1000 ms: a finished wait must neither
  // shorten nor block the next one.
  it('starts a new wait for a request after the previous action ran', () => {
    const debouncer = new Debouncer(500);
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(500);
    debouncer.run(action);
    vi.advanceTimersByTime(499);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('flush runs the waiting action once, at once, and the timer no longer does', () => {
    const debouncer = new Debouncer(500);
    const action = vi.fn();
    debouncer.run(action);
    debouncer.flush();
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(1);
    // The first flush cleared the stored action, so a second one finds nothing to run.
    debouncer.flush();
    expect(action).toHaveBeenCalledTimes(1);
  });

  // Step 1 runs from the timer and requests step 2, the flush runs step 2 at once and that
  // requests step 3, which the timer runs 100 ms later. This holds because both the timer callback
  // and `flush` clear the pending state before calling the action; clearing it afterwards would
  // wipe out the request the action had just made.
  it('lets an action request the next run from inside itself', () => {
    const debouncer = new Debouncer(100);
    const ran: number[] = [];
    const step = (n: number) => () => {
      ran.push(n);
      if (n < 3) debouncer.run(step(n + 1));
    };
    debouncer.run(step(1));
    vi.advanceTimersByTime(100);
    debouncer.flush();
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([1, 2, 3]);
  });
});

describe('useDebouncer', () => {
  // Hands the hook's result to the test on every draw, so identity can be compared between draws.
  function Probe({ options, onRender }: { options: UseDebouncerOptions; onRender: (d: Debouncer) => void }) {
    onRender(useDebouncer(options));
    return null;
  }

  it('keeps one debouncer with the first delay for the view, whatever later draws ask', () => {
    const seen: Debouncer[] = [];
    const view = render(<Probe options={{ milliseconds: 200 }} onRender={(d) => seen.push(d)} />);
    view.rerender(<Probe options={{ milliseconds: 900 }} onRender={(d) => seen.push(d)} />);
    // A set compares objects by identity, so size 1 means both draws received the very same
    // debouncer.
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]?.milliseconds).toBe(200);
  });

  it('waits 500 ms by default', () => {
    let debouncer: Debouncer | undefined;
    render(<Probe options={{}} onRender={(d) => (debouncer = d)} />);
    expect(debouncer?.milliseconds).toBe(500);
  });

  // Unmounting runs the effect's cleanup, which flushes first if asked and then disposes; in the
  // other order the action would be gone before the flush. Advancing the clock afterwards proves
  // the timer was cleared as well, so a flushed action does not run a second time and a dropped
  // one does not run late.
  it.each([
    [false, 0],
    [true, 1],
  ])('with flushOnUnmount %s, an action waiting when the view goes away runs %i times', (flushOnUnmount, times) => {
    let debouncer: Debouncer | undefined;
    const view = render(<Probe options={{ flushOnUnmount }} onRender={(d) => (debouncer = d)} />);
    const action = vi.fn();
    act(() => debouncer?.run(action));
    view.unmount();
    expect(action).toHaveBeenCalledTimes(times);
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(times);
  });
});
