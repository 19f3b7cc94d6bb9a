/*
 * Checks how BuilderSaves times and orders saves: changes wait and are merged, saves of one record
 * run in a queue, and different records do not hold each other up. Fake timers drive the waits,
 * and the recorder keeps a save open until the test answers it, so the log shows exactly what
 * overlapped. Each test starts saves, advances the clock to let promises settle, then compares the
 * log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuilderSaves } from './builder-saves';

/** A save whose answer the test gives, recording when it started and ended. */
function recorder() {
  const log: string[] = [];
  // Filled when a save starts, so a save can be answered only after its turn has come.
  const answers = new Map<string, () => void>();
  const save = (name: string) => () =>
    new Promise<void>((resolve) => {
      log.push(`start ${name}`);
      answers.set(name, () => {
        log.push(`end ${name}`);
        resolve();
      });
    });
  const answer = async (name: string) => {
    answers.get(name)?.();
    // Advancing by 0 ms lets promise callbacks run, so a queued save can start before the next
    // check.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { log, save, answer };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BuilderSaves', () => {
  it('sends a wait once, 500 ms after its last change', async () => {
    const saves = new BuilderSaves();
    const send = vi.fn(() => Promise.resolve());
    saves.later('prompt', 'page:a', send);
    await vi.advanceTimersByTimeAsync(400);
    // The same wait name replaces the earlier wait. At the check below 899 ms have passed since
    // the first change but only 499 since this one; one more millisecond sends it.
    saves.later('prompt', 'page:a', send);
    await vi.advanceTimersByTimeAsync(499);
    expect(send).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('runs the saves of one record one after another, in the order they were started', async () => {
    const saves = new BuilderSaves();
    const { log, save, answer } = recorder();
    void saves.now('form', save('older'));
    void saves.now('form', save('newer'));
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['start older']);
    await answer('older');
    expect(log).toEqual(['start older', 'end older', 'start newer']);
    await answer('newer');
    expect(saves.busy).toBe(false);
  });

  it('runs saves of different records side by side, and goes on after a failed save', async () => {
    const saves = new BuilderSaves();
    const { log, save } = recorder();
    // The catch handles this caller's rejection; the queue must still go on to "a again".
    void saves.now('page:a', () => Promise.reject(new Error('refused'))).catch(() => undefined);
    void saves.now('page:a', save('a again'));
    void saves.now('page:b', save('b'));
    await vi.advanceTimersByTimeAsync(0);
    // "b" comes first because "a again" has to wait for the refused save to settle.
    expect(log).toEqual(['start b', 'start a again']);
  });

  it("runs a record's saves after those an earlier opening on the same scope started, and gives a refusal to its handler", async () => {
    // Two instances with the same scope share the queue of "form", as when a builder is closed and
    // opened again before its last save ends.
    const earlier = new BuilderSaves(500, 'formBuilder:f1');
    const later = new BuilderSaves(500, 'formBuilder:f1');
    const { log, save, answer } = recorder();
    const refused = vi.fn();
    earlier.start('form', save('closing save'));
    later.start('form', () => Promise.reject(new Error('refused')), refused);
    later.start('form', save('first edit'));
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['start closing save']);
    await answer('closing save');
    // The refused save writes no log line; its effect shows in the handler's calls and in "first
    // edit" still starting.
    expect(log).toEqual(['start closing save', 'end closing save', 'start first edit']);
    expect(refused.mock.calls.map(([error]) => error)).toEqual([new Error('refused')]);
  });

  it('sends every wait at once on flush and settles after every save has ended', async () => {
    const saves = new BuilderSaves();
    const { log, save, answer } = recorder();
    void saves.now('form', save('name typed before'));
    // Two waits on separate records: "form" already has a save running, while "page:a" is free.
    saves.later('name', 'form', save('name'));
    saves.later('prompt', 'page:a', save('prompt'));
    let flushed = false;
    void saves.flush().then(() => {
      flushed = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    // The waiting name goes after the form's save under way; the prompt goes at once.
    expect(log).toEqual(['start name typed before', 'start prompt']);
    // This must come before answering "name", which starts only once the form's earlier save has
    // ended.
    await answer('name typed before');
    await answer('prompt');
    expect(flushed).toBe(false);
    await answer('name');
    expect(flushed).toBe(true);
    // Nothing is left to send once the wait's time comes.
    await vi.advanceTimersByTimeAsync(1000);
    // Three starts are the direct save and the two flushed waits; a timer left running would have
    // added a fourth within the 1000 ms.
    expect(log.filter((l) => l.startsWith('start'))).toHaveLength(3);
  });
});
