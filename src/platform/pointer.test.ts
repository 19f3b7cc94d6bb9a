/*
 * Checks how the pointer device reads the browser's media query, how a user agent is judged
 * mobile, and that the fake device keeps the same contract. The browser cases run over a hand-made
 * window, whose change function plays the part of a mouse being plugged in or removed. The
 * listener set it returns lets a case see that stopping a subscription really detaches it.
 */
import { createFakePointerDevice, createWebPointerDevice, isMobileUserAgent, MOUSE_QUERY } from './pointer';

/** A window whose media query answers `matches` and can announce a change. */
function windowWith(matches: boolean, { userAgent = 'Mozilla/5.0 (X11; Linux x86_64)', maxTouchPoints = 0 } = {}) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const query = {
    matches,
    media: MOUSE_QUERY,
    addEventListener: (_: string, l: (event: MediaQueryListEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (event: MediaQueryListEvent) => void) => listeners.delete(l),
  };
  const asked: string[] = [];
  const win = {
    // The query text is recorded and the same query object is handed back on each call, so a later
    // change reaches a device that was created earlier.
    matchMedia: (q: string) => (asked.push(q), query),
    navigator: { userAgent, maxTouchPoints },
  } as unknown as Window;
  const change = (next: boolean) => {
    // The state is set before the listeners run, because isMouseConnected reads matches live from
    // the query and has to agree with the event.
    query.matches = next;
    for (const l of [...listeners]) l({ matches: next } as MediaQueryListEvent);
  };
  return { win, asked, change, listeners };
}

describe('createWebPointerDevice', () => {
  it('asks whether the primary pointer hovers and is precise, and follows changes until stopped', () => {
    const { win, asked, change, listeners } = windowWith(false);
    const device = createWebPointerDevice(win);
    expect(asked).toEqual(['(hover: hover) and (pointer: fine)']);
    expect(device.isMouseConnected()).toBe(false);
    const seen: boolean[] = [];
    const stop = device.subscribe((connected) => seen.push(connected));
    change(true);
    expect(device.isMouseConnected()).toBe(true);
    stop();
    change(false);
    // The change to false came after stop, so only the first one was heard.
    expect(seen).toEqual([true]);
    expect(listeners.size).toBe(0);
  });

  it('without a window has no mouse and no platform', () => {
    // An explicit undefined still takes the parameter's default, so the device is built on the
    // global window if the test environment has one.
    const device = createWebPointerDevice(undefined);
    expect(device.isMouseConnected()).toBe(false);
    expect(device.isMobile).toBe(false);
    expect(() => device.subscribe(() => {})()).not.toThrow();
  });
});

describe('isMobileUserAgent', () => {
  // The two Macintosh rows differ only in touch points: 5 is above 1 and means a tablet, 0 means a
  // desktop. Windows with 10 stays false, since touch alone does not make a device mobile.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126 Mobile', 5, true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari/604.1', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 0, false],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126', 10, false],
  ])('%s with %i touch points: %s', (agent, points, expected) => {
    expect(isMobileUserAgent(agent, points)).toBe(expected);
  });
});

describe('createFakePointerDevice', () => {
  it('announces only real changes', () => {
    const device = createFakePointerDevice();
    const seen: boolean[] = [];
    device.subscribe((c) => seen.push(c));
    // The fake starts without a mouse, so this call changes nothing and must not reach the
    // listener.
    device.setMouseConnected(false);
    device.setMouseConnected(true);
    expect(seen).toEqual([true]);
  });
});
