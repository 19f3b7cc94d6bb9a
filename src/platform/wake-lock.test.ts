import { describe, expect, it } from 'vitest';
import { createWakeLock, type ScreenWakeLockApi } from './wake-lock';

function environment() {
  const log: string[] = [];
  let visible: DocumentVisibilityState = 'visible';
  const target = new EventTarget();
  const api: ScreenWakeLockApi = {
    request: async () => {
      log.push('request');
      return { release: async () => void log.push('release') };
    },
  };
  // EventTarget methods need a real target as their receiver, hence the bind. The getter lets the
  // lock read the visibility of the moment, not the one at creation.
  const doc = {
    get visibilityState() {
      return visible;
    },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  } as unknown as Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  // The state changes before the event goes out, because the listener reads visibilityState while
  // it is being dispatched.
  const setVisible = (next: DocumentVisibilityState) => {
    visible = next;
    target.dispatchEvent(new Event('visibilitychange'));
  };
  return { log, api, doc, setVisible };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a granted lock has been
 * stored or released by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('wake lock', () => {
  // Steps: "+a" acquires holder a, "-a" lets a go. The screen lock is asked for once and released
  // only when the last holder lets go.
  it.each([
    ['one holder', ['+a', '-a'], ['request', 'release'], 0],
    ['two holders, the first leaves', ['+a', '+b', '-a'], ['request'], 1],
    ['two holders, both leave', ['+a', '+b', '-a', '-b'], ['request', 'release'], 0],
    ['letting go twice counts once', ['+a', '+b', '-a', '-a'], ['request'], 1],
    ['held again after all left', ['+a', '-a', '+b'], ['request', 'release', 'request'], 1],
  ])('%s', async (_name, steps, expected, holders) => {
    const env = environment();
    const lock = createWakeLock({ api: env.api, doc: env.doc });
    const releases = new Map<string, () => void>();
    for (const step of steps) {
      const name = step.slice(1);
      if (step.startsWith('+')) releases.set(name, lock.acquire());
      else releases.get(name)!();
      // Without this wait, "+a", "-a", "+b" would log a single request: the first would still be
      // pending when b arrives.
      await settle();
    }
    expect(env.log).toEqual(expected);
    expect(lock.holders).toBe(holders);
  });

  it('asks again when the page becomes visible while held, and not after everyone left', async () => {
    const env = environment();
    const lock = createWakeLock({ api: env.api, doc: env.doc });
    const release = lock.acquire();
    await settle();
    env.setVisible('hidden');
    env.setVisible('visible');
    await settle();
    // No release between the two: hiding the page only forgets the lock, as the browser has
    // dropped it.
    expect(env.log).toEqual(['request', 'request']);
    release();
    env.setVisible('hidden');
    env.setVisible('visible');
    await settle();
    expect(env.log).toEqual(['request', 'request', 'release']);
  });

  it('releases a lock that arrives after everyone let go', async () => {
    const env = environment();
    const lock = createWakeLock({ api: env.api, doc: env.doc });
    // Lets go in the same turn, before the request is answered, so the lock is released on
    // arrival.
    lock.acquire()();
    await settle();
    expect(env.log).toEqual(['request', 'release']);
  });

  it('counts holders and asks for nothing where the browser has no wake lock', () => {
    const lock = createWakeLock({ api: null, doc: null });
    const release = lock.acquire();
    expect(lock.holders).toBe(1);
    release();
    expect(lock.holders).toBe(0);
  });
});
